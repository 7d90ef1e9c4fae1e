import { Temporal } from 'temporal-polyfill';

import { failureOf } from '../../testing/failure_of';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { InProcessLock } from '../../platform/in_process_lock';
import {
  accessToken as access,
  refreshToken as refresh,
  SESSION_KEY as KEY,
  tokenReply as tokenReplyFrom,
} from '../../testing/signed_in_session';
import { ApiFailure, ApiTransport } from '../api';
import { isAccessRenewed } from './access_renewed';
import { DeviceSessionStore } from './device_session_store';
import { SessionPhase } from './session_phase';
import { Tokens } from './tokens';
import { VardoSession } from './vardo_session';

const START = Temporal.Instant.from('2026-12-20T10:00:00Z');

let clock: Temporal.Instant;
let service: ScriptedHttpClient;
let secure: MemorySecureStore;
let session: VardoSession;
let phases: SessionPhase[];
let issued: number;

/** A token reply whose access token lives `ttl` seconds from the clock. */
function tokenReply(n: number, ttl = 900): Record<string, unknown> {
  return tokenReplyFrom(n, ttl, clock);
}

function stored(): Record<string, unknown> | null {
  const text = secure.items.get(KEY);
  return text === undefined ? null : JSON.parse(text);
}

function storeSession(n: number, extra: Record<string, unknown> = {}, ttl = 900): void {
  secure.items.set(KEY, JSON.stringify({ ...tokenReply(n, ttl), last_active_at: clock.toString(), ...extra }));
}

/** Refreshes hand out token n+1 for refresh token n; `me` accepts only current tokens. */
function scriptService(): void {
  issued = 1;
  service.on('POST /v1/auth/refresh', () => {
    issued += 1;
    return { status: 200, body: tokenReply(issued) };
  });
  service.on('GET /v1/me', (request) =>
    request.token === access(issued)
      ? { status: 200, body: { user_id: 'u1', email: 'ana@vardo.test', display_name: 'Ana' } }
      : { status: 401, body: {} },
  );
}

function newSession(): VardoSession {
  const made = new VardoSession(new ApiTransport(service, 'https://service.test'), new DeviceSessionStore(secure), {
    now: () => clock,
    randomUuid: sequentialUuids(),
  });
  made.addListener(() => phases.push(made.phase));
  return made;
}

/** A checked session whose access token has `ttl` seconds left. */
async function readySession(ttl = 900): Promise<void> {
  storeSession(1);
  await session.restore();
  clock = clock.add({ seconds: 900 - ttl });
  expect(session.phase).toBe(SessionPhase.ready);
  phases.length = 0;
  service.requests.length = 0;
}

beforeEach(() => {
  clock = START;
  service = new ScriptedHttpClient();
  secure = new MemorySecureStore();
  phases = [];
  scriptService();
  session = newSession();
});

describe('restore', () => {
  it('with nothing stored, signs out and tells once', async () => {
    await session.restore();
    expect([session.phase, phases]).toEqual([SessionPhase.signedOut, [SessionPhase.signedOut]]);
  });

  it('validates a stored session and raises the navigation epoch', async () => {
    storeSession(1);
    await session.restore();
    expect(phases).toEqual([SessionPhase.checking, SessionPhase.ready]);
    expect(session.me).toEqual({ user_id: 'u1', email: 'ana@vardo.test', display_name: 'Ana' });
    expect([session.navigationEpoch, session.generation, session.loginCount]).toEqual([1, 0, 0]);
  });

  it.each([
    ['a rotation id of 35 characters', { refresh_pending: true, rotation_id: 'a'.repeat(35) }, 'Ingresa de nuevo para continuar de forma segura.'],
    ['a pending rotation without an id', { refresh_pending: true }, 'Ingresa de nuevo para continuar de forma segura.'],
    ['a broken access token', { access_token: 'vda_short' }, 'No se pudo recuperar la sesión. Ingresa de nuevo.'],
    ['an unreadable expiry', { access_expires_at: 'mañana' }, 'No se pudo recuperar la sesión. Ingresa de nuevo.'],
  ])('signs out on %s', async (_name, extra, message) => {
    storeSession(1, extra);
    await session.restore();
    expect([session.phase, session.message, session.generation]).toEqual([SessionPhase.signedOut, message, 1]);
    expect(stored()).toBeNull();
    expect(service.sent('GET /v1/me')).toHaveLength(0);
  });

  it.each([
    ['text that is not JSON', 'vardo'],
    ['a JSON list', '[]'],
  ])('signs out on %s', async (_name, text) => {
    secure.items.set(KEY, text);
    await session.restore();
    expect([session.phase, session.message]).toEqual([SessionPhase.signedOut, 'No se pudo recuperar la sesión. Ingresa de nuevo.']);
  });

  it('signs out when the store cannot be read', async () => {
    secure.failNext('read');
    await session.restore();
    expect([session.phase, session.message]).toEqual([SessionPhase.signedOut, 'No se pudo recuperar la sesión. Ingresa de nuevo.']);
  });

  it('accepts a pending rotation id in upper-case hex and sends it unchanged', async () => {
    const id = 'ABCDEF01-2345-4678-9ABC-DEF012345678';
    storeSession(1, { refresh_pending: true, rotation_id: id });
    await session.restore();
    expect(service.sent('POST /v1/auth/refresh').map((request) => request.json)).toEqual([{ refresh_token: refresh(1), rotation_id: id }]);
    expect(session.phase).toBe(SessionPhase.ready);
    expect(stored()).not.toHaveProperty('refresh_pending');
  });

  it('takes the access expiry as the last activity when none was stored', async () => {
    service.on('GET /v1/me', { status: 503, body: {} });
    secure.items.set(KEY, JSON.stringify(tokenReply(1)));
    await session.restore();
    expect(session.lastActiveAt?.toString()).toBe(clock.add({ seconds: 900 }).toString());
  });

  it('shows the check failure when the service is unreachable, keeping the session', async () => {
    service.on('GET /v1/me', { error: 'connection' });
    storeSession(1);
    await session.restore();
    expect(phases).toEqual([SessionPhase.checking, SessionPhase.unavailable]);
    expect(session.message).toBe('No pudimos conectarnos. Revisa tu conexión a internet.');
    expect(session.tokens?.accessToken).toBe(access(1));
  });
});

describe('tokens', () => {
  it('reads a persistent session even with an end time, and refuses one with neither', () => {
    const tokens = Tokens.fromJson({ ...tokenReply(1), session_expires_at: '2027-01-01T00:00:00Z', session_persistent: true });
    expect(tokens.sessionExpiresAt).toBeNull();
    const refused = () => Tokens.fromJson({ ...tokenReply(1), session_expires_at: null, session_persistent: false });
    expect(refused).toThrow(new ApiFailure(502, 'La respuesta no confirma la continuidad de la sesión.'));
  });

  it.each([
    ['an access token with the refresh prefix', { access_token: refresh(1) }],
    ['a token of 42 characters', { refresh_token: refresh(1).slice(0, -1) }],
    ['a token with a character outside the alphabet', { access_token: access(1).slice(0, -1) + '=' }],
    ['a missing token', { access_token: undefined }],
  ])('refuses %s', (_name, change) => {
    expect(() => Tokens.fromJson({ ...tokenReply(1), ...change })).toThrow(new ApiFailure(502, 'La respuesta de sesión está incompleta.'));
  });

  it('writes times in UTC with milliseconds, and microseconds only when present', () => {
    const tokens = Tokens.fromJson({
      ...tokenReply(1),
      access_expires_at: '2026-12-20T05:00:00-05:00',
      session_expires_at: '2027-01-01T00:00:00.123456+00:00',
      session_persistent: false,
    });
    expect(tokens.toJson()).toEqual({
      access_token: access(1),
      refresh_token: refresh(1),
      access_expires_at: '2026-12-20T10:00:00.000Z',
      session_expires_at: '2027-01-01T00:00:00.123456Z',
      session_persistent: false,
    });
  });
});

describe('refresh before a request', () => {
  it.each([
    [44, 1],
    [45, 1],
    [46, 0],
  ])('an access token ending in %i s makes %i refresh', async (ttl, refreshes) => {
    await readySession(ttl);
    service.on('GET /v1/things', { status: 200, body: {} });
    await session.call('GET', '/v1/things');
    expect(service.sent('POST /v1/auth/refresh')).toHaveLength(refreshes);
    expect(phases).toEqual([]);
  });

  it('refreshes once the whole session has ended', async () => {
    storeSession(1, { session_expires_at: clock.add({ seconds: 10 }).toString(), session_persistent: false });
    await session.restore();
    clock = clock.add({ seconds: 10 });
    service.on('GET /v1/things', { status: 200, body: {} });
    await session.call('GET', '/v1/things');
    expect(service.sent('POST /v1/auth/refresh')).toHaveLength(1);
  });

  it('fails with 503 when the new access token is already over', async () => {
    await readySession(30);
    service.on('POST /v1/auth/refresh', { status: 200, body: tokenReply(2, -1) });
    const failure = await failureOf(session.call('GET', '/v1/things'));
    expect([failure.status, failure.detail]).toEqual([503, 'No pudimos actualizar el acceso. Reintenta con conexión.']);
    expect(service.sent('POST /v1/auth/refresh')).toHaveLength(2);
  });
});

describe('refused tokens', () => {
  it('two reads refused at once share one refresh and each repeats once', async () => {
    await readySession();
    service.on('GET /v1/a', (request) => (request.token === access(issued) && issued > 1 ? { status: 200, body: { a: 1 } } : { status: 401, body: {} }));
    const [first, second] = await Promise.all([session.call('GET', '/v1/a'), session.call('GET', '/v1/a')]);
    expect([first, second]).toEqual([{ a: 1 }, { a: 1 }]);
    expect(service.sent('POST /v1/auth/refresh')).toHaveLength(1);
    expect(service.sent('GET /v1/a').map((request) => request.token)).toEqual([access(1), access(1), access(2), access(2)]);
    expect(phases).toEqual([]);
  });

  it('a write refused with 401 refreshes once and is not repeated', async () => {
    await readySession();
    service.on('PATCH /v1/families/f', { status: 401, body: {} });
    const failure = await failureOf(session.call('PATCH', '/v1/families/f', { body: { name: 'Casa' } }));
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([409, 'Tu acceso se actualizó. Repite la acción para continuar.', false]);
    expect(service.sent('PATCH /v1/families/f')).toHaveLength(1);
    expect(service.sent('POST /v1/auth/refresh')).toHaveLength(1);
    expect(session.tokens?.accessToken).toBe(access(2));
  });

  it.each([
    ['exactly 90 days', { days: 90, hours: 0 }, 'Por seguridad, tu sesión se cerró porque no usaste Vardo en 90 días. Ingresa de nuevo.'],
    ['89 days and 23 hours', { days: 89, hours: 23 }, 'La sesión fue cerrada o revocada. Ingresa de nuevo.'],
  ])('a read refused twice signs out; after %s idle it names the 90 days', async (_name, idle, message) => {
    await readySession();
    clock = clock.add({ hours: idle.days * 24 + idle.hours });
    service.on('POST /v1/auth/refresh', () => {
      issued += 1;
      return { status: 200, body: tokenReply(issued) };
    });
    service.on('GET /v1/a', { status: 401, body: { detail: 'Token revocado.' } });
    const failure = await failureOf(session.call('GET', '/v1/a'));
    expect([failure.status, failure.detail]).toEqual([401, 'Token revocado.']);
    expect([session.phase, session.message, session.generation]).toEqual([SessionPhase.signedOut, message, 1]);
    expect(phases).toEqual([SessionPhase.signedOut]);
    expect(stored()).toBeNull();
  });

  it('a refused refresh signs out with the closed-session message and raises the refusal', async () => {
    await readySession(10);
    service.on('POST /v1/auth/refresh', { status: 401, body: { detail: 'Refresco rechazado.' } });
    const failure = await failureOf(session.call('GET', '/v1/a'));
    expect([failure.status, failure.detail]).toEqual([401, 'Refresco rechazado.']);
    expect([session.phase, session.message]).toEqual([SessionPhase.signedOut, 'La sesión fue cerrada o revocada. Ingresa de nuevo.']);
  });
});

describe('a refresh whose reply is lost', () => {
  it('keeps the session and the pending rotation, and sends the same id after a restart', async () => {
    await readySession(10);
    service.on('POST /v1/auth/refresh', { error: 'timeout' });
    const failure = await failureOf(session.call('GET', '/v1/a'));
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([
      0,
      'No pudimos actualizar el acceso. Tu sesión permanece guardada. Reintenta con conexión.',
      false,
    ]);
    expect(stored()).toMatchObject({ access_token: access(1), refresh_pending: true, rotation_id: session.rotationId });
    const rotationId = session.rotationId;
    expect(rotationId).toMatch(/^[0-9a-f-]{36}$/);
    expect(session.phase).toBe(SessionPhase.ready);

    scriptService();
    const restarted = newSession();
    await restarted.restore();
    expect(service.sent('POST /v1/auth/refresh').map((request) => request.json)).toEqual([
      { refresh_token: refresh(1), rotation_id: rotationId },
      { refresh_token: refresh(1), rotation_id: rotationId },
    ]);
    expect(restarted.phase).toBe(SessionPhase.ready);
    expect(stored()).toEqual({ ...tokenReply(2), access_expires_at: expect.any(String), last_active_at: expect.any(String) });
  });

  it('keeps the request id of a failed refresh', async () => {
    await readySession(10);
    service.on('POST /v1/auth/refresh', { status: 503, body: { request_id: 'f'.repeat(32) } });
    const failure = await failureOf(session.call('GET', '/v1/a'));
    expect([failure.status, failure.requestId, failure.uncertain]).toEqual([503, 'f'.repeat(32), false]);
  });
});

describe('activity', () => {
  it('writes the stored session at most once an hour', async () => {
    storeSession(1, {}, 3 * 3600);
    await session.restore();
    const writes = () => secure.callsOf('write', KEY).length;
    const before = writes();
    service.on('GET /v1/a', { status: 200, body: {} });
    clock = clock.add({ minutes: 30 });
    await session.call('GET', '/v1/a');
    await session.call('GET', '/v1/a');
    expect(writes()).toBe(before);
    clock = clock.add({ minutes: 31 });
    await session.call('GET', '/v1/a');
    await session.call('GET', '/v1/a');
    await Promise.resolve();
    expect(writes()).toBe(before + 1);
    expect(stored()?.last_active_at).toBe(clock.toString({ smallestUnit: 'millisecond' }));
  });

  it('pulls a last activity that lies in the future back to now without writing', async () => {
    await readySession();
    const writes = secure.callsOf('write', KEY).length;
    clock = clock.subtract({ hours: 5 });
    service.on('GET /v1/a', { status: 200, body: {} });
    await session.call('GET', '/v1/a');
    expect(session.lastActiveAt?.toString()).toBe(clock.toString());
    expect(secure.callsOf('write', KEY)).toHaveLength(writes);
  });
});

describe('sign-in and sign-out', () => {
  it('signs in by password, stores before validating, and tells only of the check', async () => {
    await session.restore();
    phases.length = 0;
    service.on('POST /v1/auth/password/login', { status: 200, body: tokenReply(1) });
    await session.loginPassword('  ana@vardo.test ', 'secreto-largo');
    expect(service.sent('POST /v1/auth/password/login')[0].json).toEqual({
      email: 'ana@vardo.test',
      password: 'secreto-largo',
      platform: 'ANDROID',
      device_name: 'Vardo ANDROID',
    });
    expect(phases).toEqual([SessionPhase.checking, SessionPhase.ready]);
    expect([session.loginCount, session.navigationEpoch]).toEqual([1, 1]);
    expect(stored()).toMatchObject({ access_token: access(1), last_active_at: clock.toString({ smallestUnit: 'millisecond' }) });
  });

  it('sends a password with the code only when one is given', async () => {
    service.on('POST /v1/auth/otp/verify', { status: 200, body: tokenReply(1) });
    await session.verifyOtp('ch1', '123456');
    await session.logout();
    await session.verifyOtp('ch2', '654321', 'nueva-clave-segura');
    expect(service.sent('POST /v1/auth/otp/verify').map((request) => request.json)).toEqual([
      { challenge_id: 'ch1', code: '123456', platform: 'ANDROID', device_name: 'Vardo ANDROID' },
      { challenge_id: 'ch2', code: '654321', platform: 'ANDROID', device_name: 'Vardo ANDROID', password: 'nueva-clave-segura' },
    ]);
  });

  it('asks for a code with a display name only when registering', async () => {
    service.on('POST /v1/auth/otp/request', { status: 200, body: { challenge_id: 'c', expires_in: 600 } });
    await session.requestOtp(' ana@vardo.test ', ' Ana ', true);
    await session.requestOtp('ana@vardo.test', 'Ana', false);
    expect(service.sent('POST /v1/auth/otp/request').map((request) => request.json)).toEqual([
      { email: 'ana@vardo.test', purpose: 'REGISTER', display_name: 'Ana' },
      { email: 'ana@vardo.test', purpose: 'LOGIN' },
    ]);
  });

  it('stays signed out when the session cannot be stored', async () => {
    service.on('POST /v1/auth/password/login', { status: 200, body: tokenReply(1) });
    secure.failNext('write');
    await expect(session.loginPassword('ana@vardo.test', 'x')).rejects.toThrow('secure store write failed');
    expect([session.tokens, session.loginCount, service.sent('GET /v1/me').length]).toEqual([null, 0, 0]);
  });

  it.each([
    [false, 'POST /v1/auth/logout'],
    [true, 'POST /v1/auth/logout-all'],
  ])('logout(all=%s) revokes with the token and forgets', async (all, route) => {
    await readySession();
    service.on(route, { status: 200, body: {} });
    await session.logout(all);
    expect(service.sent(route).map((request) => [request.token, request.json])).toEqual([[access(1), undefined]]);
    expect([session.phase, session.message, session.generation, stored()]).toEqual([SessionPhase.signedOut, null, 1, null]);
  });

  it('logout says when the service could not confirm it', async () => {
    await readySession();
    service.on('POST /v1/auth/logout', { status: 503, body: {} });
    await session.logout();
    expect(session.message).toBe('Sesión cerrada en este equipo. No pudimos confirmar la revocación en el servidor.');
  });

  it('logout offline with a token that needs a refresh sends no logout and leaves no message', async () => {
    await readySession(10);
    service.on('POST /v1/auth/refresh', { error: 'connection' });
    await session.logout();
    expect(service.sent('POST /v1/auth/logout')).toHaveLength(0);
    expect([session.phase, session.message, stored()]).toEqual([SessionPhase.signedOut, null, null]);
  });

  it('says so when the stored session cannot be deleted', async () => {
    await readySession();
    secure.failNext('delete');
    await session.forget('Adiós.');
    expect(session.message).toBe('No se pudo limpiar el almacenamiento seguro. Cierra la app y elimina sus datos antes de usar otra cuenta.');
    expect(phases).toEqual([SessionPhase.signedOut, SessionPhase.signedOut]);
  });
});

describe('native steps and holds', () => {
  it('counts the step, validates keeping navigation and returns the result', async () => {
    await readySession();
    let countDuring = -1;
    const result = await session.nativeActivity(() => {
      countDuring = session.nativeActivityCount;
      return Promise.resolve('elegido');
    });
    expect([result, countDuring, session.nativeActivityCount, session.navigationEpoch]).toEqual(['elegido', 1, 0, 1]);
    expect(service.sent('GET /v1/me')).toHaveLength(1);
  });

  it('raises "La sesión cambió." when a sign-out happens during the step', async () => {
    await readySession();
    const failure = await failureOf(
      session.nativeActivity(async () => {
        await session.forget(null);
        return 'tarde';
      }),
    );
    expect([failure.status, failure.detail, session.nativeActivityCount]).toEqual([401, 'La sesión cambió.', 0]);
  });

  it('raises when the session is not ready after the step', async () => {
    await readySession();
    service.on('GET /v1/me', { status: 503, body: {} });
    const failure = await failureOf(session.nativeActivity(() => Promise.resolve(1)));
    expect([failure.status, failure.detail]).toEqual([401, 'Comprueba tu sesión antes de continuar.']);
  });

  it('a hold released twice lowers the count once', () => {
    const release = session.retainNavigationForHandoff();
    session.retainNavigationForHandoff();
    release();
    release();
    expect(session.handoffHoldCount).toBe(1);
  });

  it('a validation keeping navigation shares a running full one, which raises the epoch', async () => {
    storeSession(1);
    const restoring = session.restore();
    await Promise.resolve();
    await Promise.resolve();
    const sharing = session.validate(true);
    await Promise.all([restoring, sharing]);
    expect(service.sent('GET /v1/me')).toHaveLength(1);
    expect(session.navigationEpoch).toBe(1);
  });
});

describe('calls', () => {
  it.each([
    ['POST', '/v1/families/f/children/c/vaccinations', true],
    ['PUT', '/v1/families/f/pregnancies/p', true],
    ['DELETE', '/v1/families/f/members/m', true],
    ['POST', '/v1/families/f/reminders', true],
    ['GET', '/v1/families/f/children/c', false],
    ['PATCH', '/v1/families/f', false],
  ])('%s %s runs the notices hook: %s', async (method, path, runs) => {
    await readySession();
    let ran = 0;
    session.noticesHook = () => (ran += 1);
    service.on(`${method} ${path}`, { status: 200, body: {} });
    await session.call(method, path, { body: method === 'GET' ? undefined : {} });
    expect(ran).toBe(runs ? 1 : 0);
  });

  it('runs no hook after a failed write', async () => {
    await readySession();
    let ran = 0;
    session.noticesHook = () => (ran += 1);
    service.on('POST /v1/families/f/reminders', { status: 422, body: {} });
    await failureOf(session.call('POST', '/v1/families/f/reminders', { body: {} }));
    expect(ran).toBe(0);
  });

  it('refuses without tokens, and closes the transport on disposal', async () => {
    const failure = await failureOf(session.call('GET', '/v1/a'));
    expect([failure.status, failure.detail]).toEqual([401, 'Ingresa de nuevo.']);
    session.dispose();
    await session.forget(null);
    expect([service.closed, phases]).toEqual([true, []]);
  });
});

describe('the 409 of a write that met an expired token', () => {
  it('is told apart from the service conflict', async () => {
    await readySession();
    service.on('PUT /v1/families/f/children/c', { status: 401, body: {} });
    const renewed = await failureOf(session.call('PUT', '/v1/families/f/children/c', { body: {} }));
    service.on('PUT /v1/families/f/children/c', { status: 409, body: {} });
    const conflict = await failureOf(session.call('PUT', '/v1/families/f/children/c', { body: {} }));
    expect([renewed.status, conflict.status]).toEqual([409, 409]);
    expect([isAccessRenewed(renewed), isAccessRenewed(conflict)]).toEqual([true, false]);
  });
});

describe('pages that share the stored session', () => {
  let lock: InProcessLock;
  let pages: number;

  /** A page of the web build: its own session over the one store, under the one lock. */
  function page(): VardoSession {
    pages += 1;
    const prefix = String(pages).padStart(8, '0');
    let next = 0;
    return new VardoSession(new ApiTransport(service, 'https://service.test'), new DeviceSessionStore(secure), {
      now: () => clock,
      randomUuid: () => `${prefix}-0000-4000-8000-${(++next).toString(16).padStart(12, '0')}`,
      storeLock: lock,
    });
  }

  /** The service's rotation rule: a spent refresh token presented again, but for the same rotation's repeat, closes the session. */
  function rotatingService(): void {
    const spentBy = new Map<number, string>();
    let closed = false;
    service.on('POST /v1/auth/refresh', (request) => {
      const body = request.json as { refresh_token: string; rotation_id: string };
      const n = Number(body.refresh_token.slice(4).replace(/^B+/, ''));
      if (!closed && n === issued) {
        spentBy.set(n, body.rotation_id);
        issued += 1;
        return { status: 200, body: tokenReply(issued) };
      }
      if (!closed && n === issued - 1 && spentBy.get(n) === body.rotation_id) return { status: 200, body: tokenReply(issued) };
      closed = true;
      return { status: 401, body: { detail: 'La sesión fue cerrada o revocada. Ingresa de nuevo.' } };
    });
    service.on('GET /v1/a', (request) => ({ status: 200, body: { token: request.token } }));
  }

  const refreshes = () => service.sent('POST /v1/auth/refresh').map((request) => request.json);

  beforeEach(() => {
    lock = new InProcessLock(true);
    pages = 0;
    rotatingService();
  });

  it('refresh one at a time, and the later page takes the tokens the first one rotated', async () => {
    storeSession(1);
    const [first, second] = [page(), page()];
    await first.restore();
    await second.restore();
    clock = clock.add({ seconds: 870 });

    const replies = await Promise.all([first.call('GET', '/v1/a'), second.call('GET', '/v1/a')]);
    expect(refreshes()).toEqual([{ refresh_token: refresh(1), rotation_id: expect.any(String) }]);
    expect(replies).toEqual([{ token: access(2) }, { token: access(2) }]);
    expect([first.phase, second.phase]).toEqual([SessionPhase.ready, SessionPhase.ready]);
    expect(stored()).toMatchObject({ refresh_token: refresh(2) });
    expect(stored()).not.toHaveProperty('refresh_pending');

    // Taken tokens that are about to end in turn are rotated by the page that took them.
    clock = clock.add({ seconds: 870 });
    await second.call('GET', '/v1/a');
    await first.call('GET', '/v1/a');
    expect(refreshes().map((body) => (body as { refresh_token: string }).refresh_token)).toEqual([refresh(1), refresh(2)]);
    expect([first.tokens?.refreshToken, second.tokens?.refreshToken]).toEqual([refresh(3), refresh(3)]);
  });

  it('repeat a rotation that another page began and lost the reply of, with its id', async () => {
    storeSession(1);
    const [first, second] = [page(), page()];
    await first.restore();
    await second.restore();
    clock = clock.add({ seconds: 870 });
    service.on('POST /v1/auth/refresh', { error: 'timeout' });
    await failureOf(first.call('GET', '/v1/a'));
    const lost = first.rotationId;
    expect(stored()).toMatchObject({ refresh_pending: true, rotation_id: lost });

    rotatingService();
    await second.call('GET', '/v1/a');
    expect(refreshes().at(-1)).toEqual({ refresh_token: refresh(1), rotation_id: lost });
    expect(second.tokens?.refreshToken).toBe(refresh(2));
  });

  it('take a session that another page signed out of as a sign-out here, and never write it back', async () => {
    storeSession(1);
    const [first, second] = [page(), page()];
    await first.restore();
    await second.restore();
    await first.forget('Por seguridad, vuelve a iniciar sesión para recuperar el acceso.');
    clock = clock.add({ seconds: 870 });
    const failure = await failureOf(second.call('GET', '/v1/a'));
    expect([failure.status, second.phase, second.tokens, refreshes()]).toEqual([401, SessionPhase.signedOut, null, []]);
    expect(secure.items.has(KEY)).toBe(false);
  });

  it('never note an activity over tokens that another page has rotated', async () => {
    storeSession(1, {}, 3 * 3600);
    const behind = page();
    await behind.restore();
    // Another page rotated meanwhile.
    secure.items.set(KEY, JSON.stringify({ ...tokenReply(2, 3 * 3600), last_active_at: clock.toString() }));
    clock = clock.add({ minutes: 61 });
    await behind.call('GET', '/v1/a');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stored()).toMatchObject({ refresh_token: refresh(2) });
  });
});

describe('a validation in progress', () => {
  it.each([
    ['a full one', false, true],
    ['one that keeps navigation', true, false],
  ])('%s says whether the navigation is being renewed', async (_name, keepNavigation, renewing) => {
    await readySession();
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    service.on('GET /v1/me', async () => {
      await gate;
      return { status: 200, body: { user_id: 'u1' } };
    });
    const seen: boolean[] = [];
    session.addListener(() => seen.push(session.renewingNavigation));
    const validating = session.validate(keepNavigation);
    expect(session.renewingNavigation).toBe(renewing);
    answer();
    await validating;
    // Told as it starts checking, and no longer once the answer is in.
    expect(seen).toEqual([renewing, false]);
  });
});
