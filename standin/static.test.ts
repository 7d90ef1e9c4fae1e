/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { fetch } from './test_fetch';

import { type RunningStandin, startStandin } from './server';

const INDEX = '<!doctype html><title>Vardo</title>';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const HASHED = '/_expo/static/js/index-0123456789abcdef0123456789abcdef.js';
const BUNDLE = 'var app = "Vardo";\n'.repeat(500);

let root: string;
let standin: RunningStandin;

beforeAll(async () => {
  const base = mkdtempSync(path.join(tmpdir(), 'standin-static-'));
  root = path.join(base, 'dist');
  mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), INDEX);
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1);');
  writeFileSync(path.join(root, '_expo', 'static', 'js', HASHED.slice('/_expo/static/js/'.length)), BUNDLE);
  writeFileSync(path.join(root, 'logo.png'), PNG);
  writeFileSync(path.join(root, 'font.ttf'), 'ttf');
  writeFileSync(path.join(root, '.env'), 'SECRET=1');
  writeFileSync(path.join(base, 'outside.txt'), 'not served');
  standin = await startStandin({ port: 0, distDir: root });
});

afterAll(async () => {
  await standin.close();
  rmSync(path.dirname(root), { recursive: true, force: true });
});

async function get(urlPath: string, method = 'GET') {
  const response = await fetch(standin.url + urlPath, { method });
  return { status: response.status, type: response.headers.get('content-type'), id: response.headers.get('x-request-id'), body: Buffer.from(await response.arrayBuffer()) };
}

describe('the web build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/entry-abc.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/font.ttf', 'font/ttf', 'ttf'],
    // Routes of the app itself get the page.
    ['/family/123', 'text/html; charset=utf-8', INDEX],
    ['/updates?x=1', 'text/html; charset=utf-8', INDEX],
  ])('serves %s as %s', async (urlPath, type, body) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe(type);
    expect(answer.id).toMatch(/^[a-f0-9]{32}$/);
    expect(answer.body.toString('utf8')).toBe(body);
  });

  it('serves binary files unchanged', async () => {
    const answer = await get('/logo.png');
    expect(answer.type).toBe('image/png');
    expect(answer.body.equals(PNG)).toBe(true);
  });

  it.each([
    ['a missing file with an extension', '/_expo/static/js/missing.js'],
    ['a dot file', '/.env'],
    ['a way out of the folder', '/%2e%2e/outside.txt'],
    ['an encoded way out', '/_expo/..%2f..%2f..%2foutside.txt'],
  ])('answers 404 to %s', async (_name, urlPath) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(404);
    expect(answer.body.toString('utf8')).not.toContain('not served');
    expect(answer.body.toString('utf8')).not.toContain('SECRET');
  });

  it('answers HEAD with the headers only', async () => {
    const answer = await get('/logo.png', 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBe(0);
  });

  it('keeps unknown API paths out of the page fallback', async () => {
    const answer = await get('/v1/unknown');
    expect(answer.status).toBe(404);
    expect(answer.type).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.body.toString('utf8'))).toEqual({ detail: expect.any(String), request_id: answer.id });
  });

  it('serves nothing without a build', async () => {
    const bare = await startStandin({ port: 0, distDir: null });
    try {
      const response = await fetch(`${bare.url}/`);
      expect(response.status).toBe(404);
      expect(response.headers.get('x-request-id')).toMatch(/^[a-f0-9]{32}$/);
    } finally {
      await bare.close();
    }
  });
});

/** The reply as it travels: headers and the bytes before any decoding. */
function raw(urlPath: string, acceptEncoding: string | null): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const url = new URL(standin.url + urlPath);
    const headers = acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding };
    const sent = httpRequest({ host: url.hostname, port: url.port, path: url.pathname, headers }, (response) => {
      const pieces: Buffer[] = [];
      response.on('data', (piece: Buffer) => pieces.push(piece));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(pieces) }));
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

const decode = (coding: string | undefined, body: Buffer) =>
  coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body;

describe('the web build as a real origin serves it', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
    [null, undefined],
  ])('answers Accept-Encoding "%s" with %s, the same bytes once decoded', async (accept, coding) => {
    const answer = await raw(HASHED, accept);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(coding, answer.body).toString('utf8')).toBe(BUNDLE);
    if (coding !== undefined) expect(answer.body.length).toBeLessThan(BUNDLE.length / 10);
  });

  it('leaves formats that are compressed already as they are', async () => {
    const answer = await raw('/logo.png', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(PNG)).toBe(true);
  });

  it.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    ['/_expo/static/js/entry-abc.js', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/family/123', 'no-cache'],
  ])('caches %s with "%s"', async (urlPath, cacheControl) => {
    expect((await raw(urlPath, 'gzip')).headers['cache-control']).toBe(cacheControl);
  });

  it('serves a file replaced while it runs anew, compressed anew', async () => {
    const file = path.join(root, 'notes.txt');
    writeFileSync(file, 'first build '.repeat(50));
    expect(decode('br', (await raw('/notes.txt', 'br')).body).toString('utf8')).toBe('first build '.repeat(50));
    writeFileSync(file, 'second build, a little longer '.repeat(50));
    for (const coding of ['br', 'gzip']) {
      expect(decode(coding, (await raw('/notes.txt', coding)).body).toString('utf8')).toBe('second build, a little longer '.repeat(50));
    }
  });
});
