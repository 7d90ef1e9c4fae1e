/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fetch } from './test_fetch';

import { type RunningStandin, startStandin } from './server';

const INDEX = '<!doctype html><title>Vardo</title>';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let root: string;
let standin: RunningStandin;

beforeAll(async () => {
  const base = mkdtempSync(path.join(tmpdir(), 'standin-static-'));
  root = path.join(base, 'dist');
  mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), INDEX);
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1);');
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
