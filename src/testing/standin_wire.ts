// Jest only, in Node: the stand-in over real HTTP for a client's wire tests. The
// server starts once for the file; each test signs in to its demo account anew.
import { randomUUID } from 'node:crypto';

import { type RunningStandin, startStandin } from '../../standin/server';
import { ApiTransport } from '../core/api';
import { DeviceSessionStore, VardoSession } from '../core/session';
import { MemorySecureStore } from './memory_secure_store';
import { undiciClient } from './undici_client';

export interface StandinWire {
  /** The stand-in's origin. */
  readonly url: string;
  /** The running test's session, signed in to the demo account. */
  readonly session: VardoSession;
}

/** Starts the stand-in for the file and signs a session in before each test; call at the top of the file. */
export function standinWire(): StandinWire {
  let standin: RunningStandin | null = null;
  let session: VardoSession | null = null;

  beforeAll(async () => {
    standin = await startStandin({ port: 0, distDir: null });
  });

  afterAll(async () => {
    await standin?.close();
  });

  beforeEach(async () => {
    session = new VardoSession(new ApiTransport(undiciClient(), standin!.url), new DeviceSessionStore(new MemorySecureStore()));
    await session.loginPassword('demo@vardo.test', 'Vardo-demo-2026');
  });

  afterEach(() => session?.dispose());

  return {
    get url() {
      if (standin === null) throw new Error('the stand-in is not running');
      return standin.url;
    },
    get session() {
      if (session === null) throw new Error('no test is running');
      return session;
    },
  };
}

/** A child created in a new family of the session's user: the ids and the child's path. */
export async function newChild(
  session: VardoSession,
  birthDate = '2024-01-02',
): Promise<{ familyId: string; childId: string; base: string }> {
  const familyId = randomUUID();
  await session.call('POST', '/v1/families', { body: { family_id: familyId, name: 'Vardo Prueba' } });
  const childId = randomUUID();
  await session.call('POST', `/v1/families/${familyId}/children`, {
    body: { child_id: childId, given_names: 'Lucía', family_names: null, birth_date: birthDate, sex_at_birth: 'FEMALE', status: 'ACTIVE' },
  });
  return { familyId, childId, base: `/v1/families/${familyId}/children/${childId}` };
}

/** Posts `body` to one of the stand-in's control paths, outside the API, and reads the reply through. */
export async function postControl(url: string, path: string, body: unknown): Promise<void> {
  const response = await undiciClient().send({
    method: 'POST',
    url: url + path,
    headers: [['Content-Type', 'application/json']],
    body: new TextEncoder().encode(JSON.stringify(body)),
    timeoutMs: 5000,
  });
  while ((await response.read()) !== null);
}
