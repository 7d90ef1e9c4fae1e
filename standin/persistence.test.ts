/** @jest-environment node */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CHUNK, childDocuments, pdfBytes, publish, putChunk, reservation } from './document_test_support';
import { childBody, createFamily, demoToken, signUp } from './family_test_support';
import { startStandin } from './server';
import { DEVICE, StandinClient } from './test_support';

// The stand-in keeps its data in the folder: a restart, even after a kill,
// finds every acknowledged write and no half of an interrupted one.

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'vardo-persistence-test-'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

/** The stand-in as its own process on the folder, as `npm start` runs it. */
async function spawnStandin(): Promise<{ child: ChildProcess; client: StandinClient }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, VARDO_STANDIN_DATA: folder, VARDO_STANDIN_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (piece: Buffer) => {
      output += piece.toString('utf8');
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.stderr.on('data', (piece: Buffer) => (output += piece.toString('utf8')));
    child.once('exit', (code) => reject(new Error(`the stand-in exited (${code}): ${output}`)));
  });
  return { child, client: new StandinClient(url) };
}

function kill(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

/** A family with one child, made by the demo account; answers what a restart must still show. */
async function familyWithChild(client: StandinClient) {
  const login = await client.login();
  const token = login.json.access_token as string;
  const familyId = await createFamily(client, token, 'Vardo Persistente');
  const childId = randomUUID();
  const child = await client.post(`/v1/families/${familyId}/children`, { ...childBody(), child_id: childId }, token);
  expect(child.status).toBe(201);
  return { refreshToken: login.json.refresh_token as string, familyId, childId };
}

async function expectKept(client: StandinClient, kept: { refreshToken: string; familyId: string; childId: string }) {
  const refreshed = await client.post('/v1/auth/refresh', { refresh_token: kept.refreshToken, rotation_id: randomUUID() });
  expect(refreshed.status).toBe(200);
  const token = refreshed.json.access_token as string;
  expect((await client.get('/v1/families', token)).json.families).toEqual([
    { family_id: kept.familyId, name: 'Vardo Persistente', family_role: 'OWNER' },
  ]);
  const children = (await client.get(`/v1/families/${kept.familyId}/children`, token)).json.children as { child_id: string }[];
  expect(children.map((child) => child.child_id)).toEqual([kept.childId]);
}

describe('a restart on the same folder', () => {
  it('keeps the session, the family and the child after a clean stop', async () => {
    const first = await startStandin({ port: 0, distDir: null, dataDir: folder });
    const kept = await familyWithChild(new StandinClient(first.url));
    await first.close();
    const second = await startStandin({ port: 0, distDir: null, dataDir: folder });
    try {
      await expectKept(new StandinClient(second.url), kept);
    } finally {
      await second.close();
    }
  });

  it('keeps every acknowledged write of a stand-in killed right after it', async () => {
    const first = await spawnStandin();
    let kept;
    try {
      kept = await familyWithChild(first.client);
    } finally {
      await kill(first.child);
    }
    const second = await spawnStandin();
    try {
      await expectKept(second.client, kept);
    } finally {
      await kill(second.child);
    }
  }, 30_000);

  it('finds a registration killed in flight either whole or absent', async () => {
    const first = await spawnStandin();
    const email = 'en.vuelo@vardo.test';
    const { challengeId, code } = await first.client.requestCode(email, 'REGISTER', 'En Vuelo');
    // The code is spent, then the password hashed, then the account made, in one transaction.
    const verifying = first.client.verify(challengeId, code!, 'una-clave-larga-123').catch(() => null);
    await new Promise((resolve) => setTimeout(resolve, 5));
    await kill(first.child);
    const answered = await verifying;
    const second = await spawnStandin();
    try {
      const login = await second.client.login(email, 'una-clave-larga-123');
      const again = await second.client.verify(challengeId, code!, 'una-clave-larga-123');
      if (login.status === 200) {
        // Whole: the account, and the code spent with it.
        expect(again.status).toBe(422);
      } else {
        // Absent: no account, and the code still opens the registration.
        expect(answered?.status ?? null).not.toBe(200);
        expect(login.status).toBe(401);
        expect(again.status).toBe(200);
      }
    } finally {
      await kill(second.child);
    }
  }, 30_000);

  it('starts from empty when asked, and a reset empties the data but for the demo account', async () => {
    const first = await startStandin({ port: 0, distDir: null, dataDir: folder });
    await familyWithChild(new StandinClient(first.url));
    await first.close();
    const fresh = await startStandin({ port: 0, distDir: null, dataDir: folder, fresh: true });
    try {
      const client = new StandinClient(fresh.url);
      const token = await demoToken(client);
      expect((await client.get('/v1/families', token)).json.families).toEqual([]);
      await signUp(client, 'otra@vardo.test');
      await createFamily(client, token);
      expect((await client.post('/_standin/reset')).status).toBe(200);
      expect((await client.get('/v1/families', token)).status).toBe(401);
      expect((await client.post('/v1/auth/password/login', { email: 'otra@vardo.test', password: 'una-clave-larga-123', ...DEVICE })).status).toBe(401);
      expect((await client.get('/v1/families', await demoToken(client))).json.families).toEqual([]);
    } finally {
      await fresh.close();
    }
  });
});

describe('two creations with one app id at once', () => {
  it('make one row: one is created, the other answered with it', async () => {
    const standin = await startStandin({ port: 0, distDir: null, dataDir: folder });
    try {
      const client = new StandinClient(standin.url);
      const token = await demoToken(client);
      const familyId = await createFamily(client, token);
      const body = { ...childBody(), child_id: randomUUID() };
      const answers = await Promise.all(
        Array.from({ length: 6 }, () => client.post(`/v1/families/${familyId}/children`, body, token)),
      );
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 200, 200, 200, 200, 201]);
      expect(new Set(answers.map((answer) => JSON.stringify(answer.json))).size).toBe(1);
      expect((await client.get(`/v1/families/${familyId}/children`, token)).json.children).toHaveLength(1);
    } finally {
      await standin.close();
    }
  });
});

describe('what the folder holds', () => {
  it('keeps no token, portal link or code in the clear, and no issue reply across a restart', async () => {
    const first = await startStandin({ port: 0, distDir: null, dataDir: folder });
    const client = new StandinClient(first.url);
    const login = await client.login();
    const rotated = await client.post('/v1/auth/refresh', { refresh_token: login.json.refresh_token, rotation_id: randomUUID() });
    const familyId = await createFamily(client, rotated.json.access_token as string);
    const token = rotated.json.access_token as string;
    const childId = randomUUID();
    await client.post(`/v1/families/${familyId}/children`, { ...childBody(), child_id: childId }, token);
    const sharePath = `/v1/families/${familyId}/children/${childId}/shares`;
    const issue = { share_id: randomUUID(), recipient_label: null, expires_hours: 24, max_uses: 3, include_documents: false, confirm_full_history: true };
    const issued = (await client.post(sharePath, issue, token)).json;
    const { code } = await client.requestCode('nueva@vardo.test', 'REGISTER', 'Nueva');
    await first.close();

    const stored = readdirSync(folder)
      .filter((name) => name.startsWith('vardo.sqlite3'))
      .map((name) => readFileSync(path.join(folder, name)).toString('latin1'))
      .join('');
    const secrets = [
      login.json.access_token,
      login.json.refresh_token,
      rotated.json.access_token,
      rotated.json.refresh_token,
      (issued.share_url as string).split('#')[1],
      issued.access_code,
      code,
    ] as string[];
    expect(secrets.filter((secret) => stored.includes(secret))).toEqual([]);

    const second = await startStandin({ port: 0, distDir: null, dataDir: folder });
    try {
      const again = await new StandinClient(second.url).post(sharePath, issue, token);
      expect(again.status).toBe(409);
      expect(again.json.detail).toMatch(/ya no se pueden mostrar/);
    } finally {
      await second.close();
    }
  });

  it('drops at start the files no row counts, keeping the published documents and the counted chunks', async () => {
    const first = await startStandin({ port: 0, distDir: null, dataDir: folder });
    const client = new StandinClient(first.url);
    const { token, base } = await childDocuments(client);
    const { document } = await publish(client, base, token, pdfBytes(300));
    const pending = reservation(pdfBytes(CHUNK + 10));
    await client.post(`${base}/uploads`, pending, token);
    expect((await putChunk(client, `${base}/uploads/${pending.upload_id}/chunks/0`, pdfBytes(CHUNK + 10).subarray(0, CHUNK), token)).status).toBe(200);
    await first.close();

    // What a crash can leave: a publication that never committed, a chunk without
    // its row, the chunks of an upload that is gone, a half-written file.
    const files = path.join(folder, 'files');
    writeFileSync(path.join(files, 'documents', randomUUID()), 'sin fila');
    writeFileSync(path.join(files, 'uploads', pending.upload_id, '1'), 'sin fila');
    writeFileSync(path.join(files, 'uploads', pending.upload_id, '0.123.tmp'), 'a medias');
    mkdirSync(path.join(files, 'uploads', randomUUID()));

    const second = await startStandin({ port: 0, distDir: null, dataDir: folder });
    try {
      expect(readdirSync(path.join(files, 'documents'))).toEqual([document.document_id]);
      expect(readdirSync(path.join(files, 'uploads'))).toEqual([pending.upload_id]);
      expect(readdirSync(path.join(files, 'uploads', pending.upload_id))).toEqual(['0']);
      const again = new StandinClient(second.url);
      expect((await again.get(`${base}/${document.document_id}`, token)).status).toBe(200);
      expect((await again.get(`${base}/uploads/${pending.upload_id}`, token)).json.received_chunks).toEqual([0]);
    } finally {
      await second.close();
    }
  });
});
