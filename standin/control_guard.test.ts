/** @jest-environment node */
import { request } from 'node:http';

import { useStandin } from './test_support';

const { client } = useStandin();

/** A request with exactly these headers, as a browser or another program would send it. */
function send(method: string, path: string, headers: Record<string, string>, body?: string): Promise<number> {
  const url = new URL(client().url);
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: url.hostname, port: url.port, method, path, headers, setHost: false }, (reply) => {
      reply.resume();
      reply.on('end', () => resolve(reply.statusCode ?? 0));
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

describe('the control surface', () => {
  const port = () => new URL(client().url).port;

  it.each<[string, number, () => Record<string, string>]>([
    ['its own address', 200, () => ({ host: `127.0.0.1:${port()}` })],
    ['localhost', 200, () => ({ host: `localhost:${port()}` })],
    ['the IPv6 loopback', 200, () => ({ host: `[::1]:${port()}` })],
    ['its own origin', 200, () => ({ host: `127.0.0.1:${port()}`, origin: `http://127.0.0.1:${port()}` })],
    // A site whose name was pointed at this machine.
    ['a foreign host name', 403, () => ({ host: `vardo.example:${port()}` })],
    ['another port', 403, () => ({ host: '127.0.0.1:1' })],
    ['a page of another site', 403, () => ({ host: `127.0.0.1:${port()}`, origin: 'https://vardo.example' })],
    ['a page of another port', 403, () => ({ host: `127.0.0.1:${port()}`, origin: 'http://127.0.0.1:1' })],
    ['a sandboxed page', 403, () => ({ host: `127.0.0.1:${port()}`, origin: 'null' })],
  ])('answers a read from %s with %i', async (_name, status, headers) => {
    expect(await send('GET', '/_standin/outbox', headers())).toBe(status);
  });

  it.each<[string, number, string | undefined, string | undefined]>([
    ['a JSON body', 200, 'application/json', '{"prefix":"/v1/x","count":1}'],
    ['a JSON body with a charset', 200, 'application/json; charset=utf-8', '{"prefix":"/v1/x","count":1}'],
    ['a plain-text body, as a form of another site sends it', 415, 'text/plain', '{"prefix":"/v1/x","count":1}'],
    ['a form body', 415, 'application/x-www-form-urlencoded', 'prefix=/v1/x'],
    ['a body without a type', 415, undefined, '{"prefix":"/v1/x","count":1}'],
  ])('answers a change with %s with %i', async (_name, status, type, body) => {
    const headers: Record<string, string> = { host: `127.0.0.1:${port()}` };
    if (type !== undefined) headers['content-type'] = type;
    if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
    expect(await send('POST', '/_standin/faults', headers, body)).toBe(status);
    expect((await client().get('/_standin/faults')).json.faults).toHaveLength(status === 200 ? 1 : 0);
  });

  it('takes a change without a body, and leaves the API to its own rules', async () => {
    expect(await send('POST', '/_standin/reset', { host: `localhost:${port()}`, 'content-length': '0' })).toBe(200);
    expect(await send('GET', '/v1/me', { host: `vardo.example:${port()}`, origin: 'https://vardo.example' })).toBe(401);
  });
});
