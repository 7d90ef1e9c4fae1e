/** @jest-environment node */
import { request } from './test_fetch';

import { DEMO, DEVICE, useStandin } from './test_support';

const { client } = useStandin();

async function meWith(token: string) {
  return client().get('/v1/me', token);
}

describe('fault injection', () => {
  it('answers the given status to the next N matching requests, then behaves again', async () => {
    const token = (await client().login()).json.access_token;
    const set = await client().post('/_standin/faults', { prefix: '/v1/me', count: 2, status: 503, detail: 'Mantenimiento.' });
    expect(set.status).toBe(200);
    expect(set.json.faults).toHaveLength(1);

    // Other paths are untouched.
    expect((await client().login()).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const faulted = await meWith(token);
      expect(faulted.status).toBe(503);
      expect(faulted.headers.get('x-request-id')).toMatch(/^[a-f0-9]{32}$/);
      expect(faulted.json).toEqual({ detail: 'Mantenimiento.', request_id: faulted.headers.get('x-request-id') });
    }
    expect((await meWith(token)).status).toBe(200);
    expect((await client().get('/_standin/faults')).json.faults).toEqual([]);
  });

  it('lets the first standing rule that matches take the request, with a Spanish detail by default', async () => {
    await client().post('/_standin/faults', { prefix: '/v1/auth/', count: 1, status: 429 });
    await client().post('/_standin/faults', { prefix: '/v1/auth/password', count: 1, status: 500 });
    const first = await client().login();
    expect(first.status).toBe(429);
    expect(first.json.detail).toBe('Has realizado varios intentos. Espera unos minutos.');
    expect((await client().login()).status).toBe(500);
    expect((await client().login()).status).toBe(200);
  });

  it('never faults the control surface, and DELETE clears every rule', async () => {
    await client().post('/_standin/faults', { prefix: '/', count: 5, status: 500 });
    expect((await client().get('/_standin/outbox')).status).toBe(200);
    const cleared = await client().send('DELETE', '/_standin/faults');
    expect(cleared.json.faults).toEqual([]);
    expect((await client().login()).status).toBe(200);
  });

  it('drops the connection after the request ran, so a lost refresh reply can be fetched again', async () => {
    const tokens = (await client().login()).json;
    await client().post('/_standin/faults', { prefix: '/v1/auth/refresh', count: 1, drop: true });
    const body = { refresh_token: tokens.refresh_token, rotation_id: '5b0f8a8e-2c64-4f1e-9d0b-8d3f6c2a1e77' };
    await expect(client().post('/v1/auth/refresh', body)).rejects.toThrow();
    const repeated = await client().post('/v1/auth/refresh', body);
    expect(repeated.status).toBe(200);
    // The lost reply had already spent the token: a new rotation id is theft.
    const other = await client().post('/v1/auth/refresh', { ...body, rotation_id: '6b0f8a8e-2c64-4f1e-9d0b-8d3f6c2a1e77' });
    expect(other.status).toBe(401);
  });

  it('drops without running the request when a status is given too', async () => {
    await client().post('/_standin/faults', { prefix: '/v1/auth/otp/request', count: 1, drop: true, status: 503 });
    await expect(client().post('/v1/auth/otp/request', { email: DEMO.email, purpose: 'LOGIN' })).rejects.toThrow();
    expect((await client().get('/_standin/outbox')).json.messages).toEqual([]);
  });

  it('delays the head of the reply', async () => {
    await client().post('/_standin/faults', { prefix: '/v1/auth/password/login', count: 1, head_delay_ms: 300 });
    const started = Date.now();
    expect((await client().login()).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('sends the body in pieces with the given wait between them', async () => {
    // Long enough that the password check before the head never looks like a delayed head.
    await client().post('/_standin/faults', { prefix: '/v1/auth/password/login', count: 1, body_delay_ms: 250 });
    const started = Date.now();
    // undici's request() hands over each piece as it arrives.
    const response = await request(`${client().url}/v1/auth/password/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO.email, password: DEMO.password, ...DEVICE }),
    });
    const headAfter = Date.now() - started;
    const pieces: { at: number; bytes: Buffer }[] = [];
    for await (const chunk of response.body) pieces.push({ at: Date.now() - started, bytes: chunk as Buffer });
    expect(response.statusCode).toBe(200);
    expect(response.headers['x-request-id']).toMatch(/^[a-f0-9]{32}$/);
    // The head comes at once (after the password check, whose time varies with load); the waits come after it.
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces[pieces.length - 1].at - headAfter).toBeGreaterThanOrEqual(3 * 245);
    const text = Buffer.concat(pieces.map((piece) => piece.bytes)).toString('utf8');
    expect(JSON.parse(text).access_token).toMatch(/^vda_/);
  });

  it.each([
    ['no prefix', { count: 1, status: 500 }],
    ['a prefix without a leading slash', { prefix: 'v1/me', count: 1 }],
    ['a count of 0', { prefix: '/v1/me', count: 0 }],
    ['a status below 200', { prefix: '/v1/me', count: 1, status: 99 }],
    ['a negative delay', { prefix: '/v1/me', count: 1, head_delay_ms: -1 }],
    ['drop as a text', { prefix: '/v1/me', count: 1, drop: 'yes' }],
  ])('refuses a rule with %s', async (_name, rule) => {
    const answer = await client().post('/_standin/faults', rule);
    expect(answer.status).toBe(422);
    expect(answer.json.detail).toEqual(expect.any(String));
    expect((await client().get('/_standin/faults')).json.faults).toEqual([]);
  });

  it('leaves a key out of the next matching success replies, and failures alone', async () => {
    const token = (await client().login()).json.access_token;
    await client().post('/_standin/faults', { prefix: '/v1/me', count: 1, omit_key: 'email' });
    const spoiled = await meWith(token);
    expect(spoiled.status).toBe(200);
    expect(spoiled.json).not.toHaveProperty('email');
    expect(spoiled.json.display_name).toEqual(expect.any(String));
    expect((await meWith(token)).json.email).toEqual(expect.any(String));

    await client().post('/_standin/faults', { prefix: '/v1/me', count: 1, omit_key: 'detail' });
    expect((await meWith('vda_not-a-token')).json.detail).toEqual(expect.any(String));
  });

  it('is cleared by a reset', async () => {
    await client().post('/_standin/faults', { prefix: '/v1/', count: 3, status: 500 });
    await client().post('/_standin/reset');
    expect((await client().login()).status).toBe(200);
  });
});
