import { Temporal } from 'temporal-polyfill';

import { MemorySecureStore } from '../../testing/memory_secure_store';
import { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { ApiFailure, ApiTransport } from '../api';
import { DeviceSessionStore, VardoSession } from '../session';
import { ProfileScope } from './profile_scope';

const FAMILY = '0123456789abcdef0123456789abcdef';
const PREGNANCY = '5f0c8f0e-2a4b-4c1d-9e3f-7a6b5c4d3e2f';
const NOW = Temporal.Instant.from('2026-12-20T10:00:00Z');

async function signedIn(service: ScriptedHttpClient): Promise<VardoSession> {
  const store = new MemorySecureStore({
    'vardo.session.v1': JSON.stringify({
      access_token: 'vda_' + 'A'.repeat(43),
      refresh_token: 'vdr_' + 'B'.repeat(43),
      access_expires_at: NOW.add({ minutes: 15 }).toString(),
      session_expires_at: null,
      session_persistent: true,
    }),
  });
  service.on('GET /v1/me', { status: 200, body: { user_id: 'u1', display_name: 'Ana' } });
  const session = new VardoSession(new ApiTransport(service, 'https://service.test'), new DeviceSessionStore(store), {
    now: () => NOW,
  });
  await session.restore();
  return session;
}

describe('ProfileScope', () => {
  it('addresses the profile under its family and kind, with no slash at the end', () => {
    const scope = new ProfileScope({} as VardoSession, FAMILY, 'pregnancies', PREGNANCY);
    expect(scope.base).toBe(`/v1/families/${FAMILY}/pregnancies/${PREGNANCY}`);
  });

  it('reads the profile at its base path, and passes a refusal on', async () => {
    const service = new ScriptedHttpClient();
    const session = await signedIn(service);
    const path = `/v1/families/${FAMILY}/children/${PREGNANCY}`;
    service.on(`GET ${path}`, { status: 200, body: { id: PREGNANCY, row_version: 3 } });
    const scope = new ProfileScope(session, FAMILY, 'children', PREGNANCY);
    await expect(scope.profile()).resolves.toEqual({ id: PREGNANCY, row_version: 3 });
    expect(service.sent(`GET ${path}`)).toHaveLength(1);

    service.on(`GET ${path}`, { status: 404, body: { detail: 'Perfil o familia no disponible' } });
    const failure = await scope.profile().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).status).toBe(404);
  });
});
