/** @jest-environment node */
import { DEMO, DEVICE, otherCode, useStandin } from './test_support';

const TTL = 900;
const { client } = useStandin({ accessTtlSeconds: TTL });

const REQUEST_ID = /^[a-f0-9]{32}$/;

function expectTokenReply(json: Record<string, any>, now = Date.now()) {
  expect(json.access_token).toMatch(/^vda_[A-Za-z0-9_-]{43}$/);
  expect(json.refresh_token).toMatch(/^vdr_[A-Za-z0-9_-]{43}$/);
  expect(json.session_expires_at).toBeNull();
  expect(json.session_persistent).toBe(true);
  expect(json.access_expires_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  expect(Math.abs(Date.parse(json.access_expires_at) - (now + TTL * 1000))).toBeLessThan(5000);
}

function expectFailure(answer: { status: number; json: Record<string, any>; headers: { get(n: string): string | null } }, status: number) {
  expect(answer.status).toBe(status);
  expect(answer.headers.get('x-request-id')).toMatch(REQUEST_ID);
  expect(answer.json.request_id).toBe(answer.headers.get('x-request-id'));
  expect(typeof answer.json.detail).toBe('string');
  expect(answer.json.detail.length).toBeGreaterThan(0);
}

describe('password sign-in', () => {
  it('signs the demo account in, case and blanks of the e-mail aside', async () => {
    const login = await client().login('  Demo@Vardo.TEST ');
    expect(login.status).toBe(200);
    expect(login.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(login.headers.get('x-request-id')).toMatch(REQUEST_ID);
    expectTokenReply(login.json);

    const me = await client().get('/v1/me', login.json.access_token);
    expect(me.status).toBe(200);
    expect(me.json).toEqual({ user_id: expect.any(String), email: DEMO.email, display_name: 'Familia Demo' });
  });

  it('refuses a wrong password and an unknown e-mail alike', async () => {
    const wrong = await client().login(DEMO.email, 'not the password');
    const unknown = await client().login('nadie@vardo.test', DEMO.password);
    expectFailure(wrong, 401);
    expectFailure(unknown, 401);
    expect(unknown.json.detail).toBe(wrong.json.detail);
  });

  it('answers 429 after five wrong passwords, even for the right one, until the window passes', async () => {
    for (let i = 0; i < 5; i++) expect((await client().login(DEMO.email, `wrong ${i}`)).status).toBe(401);
    expectFailure(await client().login(), 429);
    // Another address is not affected.
    expect((await client().login('otra@vardo.test', 'x')).status).toBe(401);
    await client().advanceClock(15 * 60 + 1);
    expect((await client().login()).status).toBe(200);
  });

  it('forgets earlier wrong passwords after a successful sign-in', async () => {
    for (let i = 0; i < 4; i++) await client().login(DEMO.email, `wrong ${i}`);
    expect((await client().login()).status).toBe(200);
    for (let i = 0; i < 4; i++) expect((await client().login(DEMO.email, `wrong ${i}`)).status).toBe(401);
    expect((await client().login()).status).toBe(200);
  });
});

describe('malformed requests', () => {
  const login = { email: DEMO.email, password: DEMO.password, ...DEVICE };
  const verify = { challenge_id: 'abc', code: '123456', ...DEVICE };
  const refresh = { refresh_token: `vdr_${'a'.repeat(43)}`, rotation_id: '7d3c1a52-5e2f-4b8e-9a51-2f0c6f1d9b7e' };

  it.each<[string, string, unknown]>([
    ['not JSON', '/v1/auth/password/login', '{"email":'],
    ['a JSON array', '/v1/auth/password/login', '[]'],
    ['an empty body', '/v1/auth/password/login', ''],
    ['no e-mail', '/v1/auth/password/login', { ...login, email: undefined }],
    ['an e-mail without a dot after @', '/v1/auth/password/login', { ...login, email: 'demo@vardo' }],
    ['an e-mail with a blank inside', '/v1/auth/password/login', { ...login, email: 'de mo@vardo.test' }],
    ['a numeric password', '/v1/auth/password/login', { ...login, password: 12345678901234 }],
    ['an empty password', '/v1/auth/password/login', { ...login, password: '' }],
    ['no platform', '/v1/auth/password/login', { ...login, platform: undefined }],
    ['an unknown purpose', '/v1/auth/otp/request', { email: DEMO.email, purpose: 'RESET' }],
    ['a registration without a name', '/v1/auth/otp/request', { email: 'n@vardo.test', purpose: 'REGISTER' }],
    ['a name with a control character', '/v1/auth/otp/request', { email: 'n@vardo.test', purpose: 'REGISTER', display_name: 'A\u0007' }],
    ['a code of five digits', '/v1/auth/otp/verify', { ...verify, code: '12345' }],
    ['a code with letters', '/v1/auth/otp/verify', { ...verify, code: '12345a' }],
    ['a new password of 11 characters', '/v1/auth/otp/verify', { ...verify, password: 'a'.repeat(11) }],
    ['a new password of 129 characters', '/v1/auth/otp/verify', { ...verify, password: 'a'.repeat(129) }],
    ['a refresh without rotation id', '/v1/auth/refresh', { ...refresh, rotation_id: undefined }],
    ['a rotation id of 35 characters', '/v1/auth/refresh', { ...refresh, rotation_id: refresh.rotation_id.slice(1) }],
  ])('answers 422 to %s', async (_name, path, body) => {
    const answer =
      typeof body === 'string' ? await client().send('POST', path, { raw: body }) : await client().post(path, body);
    expectFailure(answer, 422);
  });

  it('answers 404 with a JSON detail to an unknown API path, and 405 to a wrong method', async () => {
    expectFailure(await client().get('/v1/nothing/here'), 404);
    const wrongMethod = await client().post('/v1/me');
    expectFailure(wrongMethod, 405);
    expect(wrongMethod.headers.get('allow')).toBe('GET');
  });
});

describe('e-mailed codes', () => {
  const email = 'nueva@vardo.test';
  const password = 'una-clave-larga';

  it('registers an account with the code from the outbox and signs it in', async () => {
    const { challengeId, code, answer } = await client().requestCode(` ${email} `, 'REGISTER', '  Familia Pérez ');
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ challenge_id: expect.any(String), expires_in: 600 });
    expect(code).toMatch(/^\d{6}$/);
    const outbox = (await client().get('/_standin/outbox')).json.messages;
    expect(outbox[0]).toEqual({ email, purpose: 'REGISTER', code, sent_at: expect.any(String) });
    expect(Math.abs(Date.parse(outbox[0].sent_at) - Date.now())).toBeLessThan(5000);

    const verified = await client().verify(challengeId, code!, password);
    expect(verified.status).toBe(200);
    expectTokenReply(verified.json);
    const me = await client().get('/v1/me', verified.json.access_token);
    expect(me.json).toMatchObject({ email, display_name: 'Familia Pérez' });
    // The password chosen at registration works from now on; the code was one-time.
    expect((await client().login(email, password)).status).toBe(200);
    expectFailure(await client().verify(challengeId, code!, password), 422);
  });

  it('keeps the code usable when the registration password is refused', async () => {
    const { challengeId, code } = await client().requestCode(email, 'REGISTER', 'Ana');
    expectFailure(await client().verify(challengeId, code!), 422);
    expectFailure(await client().verify(challengeId, code!, 'a'.repeat(11)), 422);
    expect((await client().verify(challengeId, code!, 'a'.repeat(12))).status).toBe(200);
  });

  it('signs in with a code alone, and recovers the password with a code and a new password', async () => {
    const login = await client().requestCode(DEMO.email, 'LOGIN');
    const signedIn = await client().verify(login.challengeId, login.code!);
    expect(signedIn.status).toBe(200);
    expect((await client().get('/v1/me', signedIn.json.access_token)).json.email).toBe(DEMO.email);
    // A code sign-in leaves the password as it was.
    expect((await client().login()).status).toBe(200);

    const recovery = await client().requestCode(DEMO.email, 'LOGIN');
    expect((await client().verify(recovery.challengeId, recovery.code!, 'otra-clave-nueva')).status).toBe(200);
    expect((await client().login()).status).toBe(401);
    expect((await client().login(DEMO.email, 'otra-clave-nueva')).status).toBe(200);
  });

  it('lifts the wrong-password block after a recovery', async () => {
    for (let i = 0; i < 5; i++) await client().login(DEMO.email, `wrong ${i}`);
    expect((await client().login()).status).toBe(429);
    const recovery = await client().requestCode(DEMO.email, 'LOGIN');
    await client().verify(recovery.challengeId, recovery.code!, 'otra-clave-nueva');
    expect((await client().login(DEMO.email, 'otra-clave-nueva')).status).toBe(200);
  });

  it.each([
    ['a registration of a known e-mail', DEMO.email, 'REGISTER' as const],
    ['a sign-in of an unknown e-mail', 'nadie@vardo.test', 'LOGIN' as const],
  ])('answers %s like any other but e-mails nothing, and no code opens it', async (_name, address, purpose) => {
    const { challengeId, code, answer } = await client().requestCode(address, purpose, 'X');
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ challenge_id: expect.any(String), expires_in: 600 });
    expect(code).toBeNull();
    expectFailure(await client().verify(challengeId, '000000', 'una-clave-larga'), 422);
  });

  it('answers 429 at the fifth wrong code and then refuses even the right one', async () => {
    const { challengeId, code } = await client().requestCode(DEMO.email, 'LOGIN');
    for (let i = 0; i < 4; i++) expectFailure(await client().verify(challengeId, otherCode(code!)), 422);
    expectFailure(await client().verify(challengeId, otherCode(code!)), 429);
    expectFailure(await client().verify(challengeId, code!), 429);
  });

  it('refuses an expired code and every code but the newest', async () => {
    const first = await client().requestCode(DEMO.email, 'LOGIN');
    const second = await client().requestCode(DEMO.email, 'LOGIN');
    expectFailure(await client().verify(first.challengeId, first.code!), 422);
    await client().advanceClock(601);
    expectFailure(await client().verify(second.challengeId, second.code!), 422);
  });

  it('lists the outbox newest first, and a filter by e-mail', async () => {
    await client().requestCode(DEMO.email, 'LOGIN');
    await client().requestCode(email, 'REGISTER', 'Ana');
    const all = (await client().get('/_standin/outbox')).json.messages;
    expect(all.map((m: any) => m.email)).toEqual([email, DEMO.email]);
    const mine = (await client().get(`/_standin/outbox?email=${encodeURIComponent(DEMO.email.toUpperCase())}`)).json.messages;
    expect(mine.map((m: any) => m.purpose)).toEqual(['LOGIN']);
  });
});

describe('token rotation', () => {
  const rotation = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

  it('spends the refresh token, and replays the same reply for the same rotation id', async () => {
    const first = (await client().login()).json;
    const rotated = await client().post('/v1/auth/refresh', { refresh_token: first.refresh_token, rotation_id: rotation(1) });
    expect(rotated.status).toBe(200);
    expectTokenReply(rotated.json);
    expect(rotated.json.refresh_token).not.toBe(first.refresh_token);
    expect(rotated.json.access_token).not.toBe(first.access_token);

    const replay = await client().post('/v1/auth/refresh', { refresh_token: first.refresh_token, rotation_id: rotation(1) });
    expect(replay.status).toBe(200);
    expect(replay.json).toEqual(rotated.json);
    expect((await client().get('/v1/me', rotated.json.access_token)).status).toBe(200);
  });

  it.each([
    ['with another rotation id', 'other rotation id'],
    ['after its successor was used', 'successor used'],
  ])('treats a spent refresh token used %s as theft and closes the session', async (_name, how) => {
    const first = (await client().login()).json;
    const other = (await client().login()).json;
    const second = (await client().post('/v1/auth/refresh', { refresh_token: first.refresh_token, rotation_id: rotation(1) })).json;
    let live = second;
    let reuseRotation = rotation(2);
    if (how === 'successor used') {
      live = (await client().post('/v1/auth/refresh', { refresh_token: second.refresh_token, rotation_id: rotation(3) })).json;
      reuseRotation = rotation(1);
    }
    expectFailure(await client().post('/v1/auth/refresh', { refresh_token: first.refresh_token, rotation_id: reuseRotation }), 401);
    expect((await client().get('/v1/me', live.access_token)).status).toBe(401);
    expect((await client().post('/v1/auth/refresh', { refresh_token: live.refresh_token, rotation_id: rotation(4) })).status).toBe(401);
    // Another session of the same user stays.
    expect((await client().get('/v1/me', other.access_token)).status).toBe(200);
  });

  it('refuses an unknown refresh token and one in the access format', async () => {
    const tokens = (await client().login()).json;
    expectFailure(await client().post('/v1/auth/refresh', { refresh_token: `vdr_${'x'.repeat(43)}`, rotation_id: rotation(1) }), 401);
    expectFailure(await client().post('/v1/auth/refresh', { refresh_token: tokens.access_token, rotation_id: rotation(1) }), 401);
  });

  it('expires the access token after its lifetime, while the refresh token still renews it', async () => {
    const tokens = (await client().login()).json;
    await client().advanceClock(TTL - 5);
    expect((await client().get('/v1/me', tokens.access_token)).status).toBe(200);
    await client().advanceClock(5);
    expectFailure(await client().get('/v1/me', tokens.access_token), 401);
    const renewed = await client().post('/v1/auth/refresh', { refresh_token: tokens.refresh_token, rotation_id: rotation(1) });
    expect(renewed.status).toBe(200);
    expect((await client().get('/v1/me', renewed.json.access_token)).status).toBe(200);
  });

  it('closes a session whose refresh token went unused for 90 days', async () => {
    const tokens = (await client().login()).json;
    await client().advanceClock(90 * 24 * 3600);
    expectFailure(await client().post('/v1/auth/refresh', { refresh_token: tokens.refresh_token, rotation_id: rotation(1) }), 401);
  });
});

describe('sign-out', () => {
  it('logout closes this session only', async () => {
    const a = (await client().login()).json;
    const b = (await client().login()).json;
    const out = await client().post('/v1/auth/logout', undefined, a.access_token);
    expect(out.status).toBe(200);
    expect(out.json).toEqual({ ok: true });
    expectFailure(await client().get('/v1/me', a.access_token), 401);
    expect((await client().post('/v1/auth/refresh', { refresh_token: a.refresh_token, rotation_id: '11111111-1111-4111-8111-111111111111' })).status).toBe(401);
    expect((await client().get('/v1/me', b.access_token)).status).toBe(200);
  });

  it('logout-all closes every session of the user and no one else', async () => {
    const a = (await client().login()).json;
    const b = (await client().login()).json;
    const reg = await client().requestCode('otra@vardo.test', 'REGISTER', 'Otra');
    const stranger = (await client().verify(reg.challengeId, reg.code!, 'una-clave-larga')).json;
    expect((await client().post('/v1/auth/logout-all', undefined, a.access_token)).status).toBe(200);
    for (const tokens of [a, b]) {
      expect((await client().get('/v1/me', tokens.access_token)).status).toBe(401);
      expect((await client().post('/v1/auth/refresh', { refresh_token: tokens.refresh_token, rotation_id: '11111111-1111-4111-8111-111111111111' })).status).toBe(401);
    }
    expect((await client().get('/v1/me', stranger.access_token)).status).toBe(200);
  });

  it.each([
    ['no token', undefined],
    ['a malformed token', 'abc'],
    ['an unknown token', `vda_${'q'.repeat(43)}`],
  ])('refuses logout and /v1/me with %s', async (_name, token) => {
    expectFailure(await client().post('/v1/auth/logout', undefined, token), 401);
    expectFailure(await client().post('/v1/auth/logout-all', undefined, token), 401);
    expectFailure(await client().get('/v1/me', token), 401);
  });
});

describe('reset', () => {
  it('drops accounts and sessions and brings back the demo account', async () => {
    const reg = await client().requestCode('nueva@vardo.test', 'REGISTER', 'Ana');
    const created = (await client().verify(reg.challengeId, reg.code!, 'una-clave-larga')).json;
    const demo = (await client().login()).json;
    expect((await client().post('/_standin/reset')).status).toBe(200);
    expect((await client().get('/v1/me', created.access_token)).status).toBe(401);
    expect((await client().get('/v1/me', demo.access_token)).status).toBe(401);
    expect((await client().login('nueva@vardo.test', 'una-clave-larga')).status).toBe(401);
    expect((await client().get('/_standin/outbox')).json.messages).toEqual([]);
    expect((await client().login()).status).toBe(200);
  });
});
