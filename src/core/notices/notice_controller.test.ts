import { Temporal } from 'temporal-polyfill';

import { FakePhoneNotices } from '../../testing/fake_phone_notices';
import { held } from '../../testing/held_reply';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { ScriptedHttpClient, type ScriptedReply } from '../../testing/scripted_http_client';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { ANA, SESSION_KEY, SIGNED_IN_NOW, tokenReply } from '../../testing/signed_in_session';
import { ApiTransport, type JsonObject } from '../api';
import { DeviceSessionStore, SessionPhase, VardoSession } from '../session';
import { NoticeController } from './notice_controller';

const NOW = SIGNED_IN_NOW;
const CHOICE_KEY = 'vardo.notices.1a2b3c4d5e6f40718293a4b5c6d7e8f9';
const BEA = { user_id: '2b3c4d5e6f7a40718293a4b5c6d7e8f9', email: 'bea@vardo.test', display_name: 'Bea' };

const LOCAL_TAIL =
  ' programados. Abre Vardo con conexión para renovar la programación. Para alarmas exactas, selecciona ese modo y concede el permiso de Android.';
const EXACT_TAIL = ' programados. Abre Vardo con conexión para renovar la programación.';
const RENEW_ONLINE = 'Comprueba tu sesión con conexión para renovar los avisos.';
const PERMISSION_OFF = 'Permiso de notificaciones desactivado. Revisa Ajustes del teléfono.';
const GENERIC = 'No se pudo completar la operación. Intenta de nuevo.';

let clock: Temporal.Instant;
let phone: FakePhoneNotices;
let choices: MemorySecureStore;
let service: ScriptedHttpClient;
let session: VardoSession;
let controller: NoticeController;
let feed: JsonObject;
let me: JsonObject;

/** A feed row whose notice falls `minutes` from now. */
function row(id: string, minutes: number, extra: JsonObject = {}): JsonObject {
  return { reminder_id: id, status: 'ACTIVE', notify_at: NOW.add({ minutes }).toString(), sound_enabled: 'Y', ...extra };
}

function storeChoice(mode: unknown, sound: unknown = true): void {
  choices.items.set(CHOICE_KEY, JSON.stringify({ mode, sound }));
}

function storedChoice(key = CHOICE_KEY): unknown {
  const text = choices.items.get(key);
  return text === undefined ? null : JSON.parse(text);
}

function registrations(): unknown[] {
  return service.sent('PUT /v1/notifications/device').map((request) => request.json);
}

/** Lets every pending step of the queue run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * A session restored from stored tokens (persistent unless `expiresIn` is given),
 * followed by a new controller; what the restore and the first synchronisation
 * sent and did is then cleared.
 */
async function start(options: { expiresIn?: number; meReply?: ScriptedReply } = {}): Promise<void> {
  const stored: JsonObject = { ...tokenReply(1, 900, NOW), last_active_at: NOW.toString() };
  if (options.expiresIn !== undefined) {
    stored.session_persistent = false;
    stored.session_expires_at = NOW.add({ seconds: options.expiresIn }).toString();
  }
  service.on('GET /v1/me', () => options.meReply ?? { status: 200, body: me });
  session = new VardoSession(
    new ApiTransport(service, 'https://service.test'),
    new DeviceSessionStore(new MemorySecureStore({ [SESSION_KEY]: JSON.stringify(stored) })),
    { now: () => NOW, randomUuid: sequentialUuids() },
  );
  controller = new NoticeController(session, phone, choices, { now: () => clock });
  await session.restore();
  await settle();
}

function clearRecords(): void {
  service.requests.length = 0;
  phone.log.length = 0;
}

beforeEach(() => {
  clock = NOW;
  phone = new FakePhoneNotices(() => clock.epochMilliseconds);
  choices = new MemorySecureStore();
  service = new ScriptedHttpClient();
  me = ANA;
  feed = { reminders: [], push_ready: false, has_more: false };
  service.on('GET /v1/reminders/feed', () => ({ status: 200, body: feed }));
  service.on('PUT /v1/notifications/device', { status: 200, body: {} });
});

describe('synchronisation in the local modes', () => {
  it('registers LOCAL, then schedules the plan with ids from 1, sound only where the reminder allows it', async () => {
    storeChoice('LOCAL');
    feed = {
      reminders: [row('b', 90, { sound_enabled: 'N' }), row('a', 30), row('c', 60, { status: 'PAUSED' })],
      push_ready: false,
      has_more: true,
    };
    await start();
    expect(registrations()).toEqual([{ mode: 'LOCAL', sound_enabled: true }]);
    // The first clear is the new user's: nothing of anyone else's stays.
    expect(phone.log).toEqual(['initialize', 'clear', 'permission', 'clear', 'disablePush', 'schedule 1', 'schedule 2']);
    expect([...phone.scheduled]).toEqual([
      [1, { atMs: NOW.add({ minutes: 30 }).epochMilliseconds, sound: true, exact: false }],
      [2, { atMs: NOW.add({ minutes: 90 }).epochMilliseconds, sound: false, exact: false }],
    ]);
    expect(controller.message).toBe('2 avisos locales' + LOCAL_TAIL + ' Hay más fechas: se programan hasta 60 avisos próximos.');
    expect([controller.scheduledCount, controller.lastSync, controller.scheduledUntil]).toEqual([
      2,
      NOW,
      NOW.add({ hours: 24 * 7 }),
    ]);
  });

  it('with sound off on this device schedules every notice silent', async () => {
    storeChoice('LOCAL', false);
    feed = { reminders: [row('a', 30)], push_ready: false };
    await start();
    expect(registrations()).toEqual([{ mode: 'LOCAL', sound_enabled: false }]);
    expect(phone.scheduled.get(1)?.sound).toBe(false);
  });

  it('never schedules past the session expiry', async () => {
    storeChoice('LOCAL');
    feed = { reminders: [row('today', 60), row('in-three-days', 3 * 24 * 60)], push_ready: false };
    await start({ expiresIn: 2 * 24 * 3600 });
    expect(phone.scheduledIds()).toEqual([1]);
    expect(controller.scheduledUntil).toEqual(NOW.add({ hours: 48 }));
  });

  it('in EXACT mode with the exact-alarm permission schedules exact alarms', async () => {
    storeChoice('EXACT');
    phone.exactAllowed = true;
    feed = { reminders: [row('a', 30)], push_ready: false };
    await start();
    expect(phone.scheduled.get(1)?.exact).toBe(true);
    expect(controller.message).toBe('1 alarmas exactas' + EXACT_TAIL);
    expect(controller.noticeMode).toBe('EXACT');
  });

  it('in EXACT mode without the permission falls back to LOCAL, stores it and gives the hint', async () => {
    storeChoice('EXACT', false);
    feed = { reminders: [row('a', 30)], push_ready: false };
    await start();
    expect(phone.scheduled.get(1)?.exact).toBe(false);
    expect([controller.noticeMode, controller.message]).toEqual(['LOCAL', '1 avisos locales' + LOCAL_TAIL]);
    expect(storedChoice()).toEqual({ mode: 'LOCAL', sound: false });
    expect(registrations()).toEqual([{ mode: 'LOCAL', sound_enabled: false }]);
  });

  it('skips a reminder that fell due while the earlier ones were being scheduled', async () => {
    storeChoice('LOCAL');
    feed = { reminders: [row('a', 1), row('b', 2), row('c', 30)], push_ready: false };
    const schedule = phone.schedule.bind(phone);
    phone.schedule = async (id, atMs, sound) => {
      await schedule(id, atMs, sound);
      // Scheduling the first one took past the second one's time.
      if (id === 1) clock = NOW.add({ minutes: 2, seconds: 1 });
    };
    await start();
    expect([...phone.scheduled.keys()]).toEqual([1, 2]);
    expect(phone.scheduled.get(2)?.atMs).toBe(NOW.add({ minutes: 30 }).epochMilliseconds);
    expect([controller.scheduledCount, controller.message]).toEqual([2, '2 avisos locales' + LOCAL_TAIL]);
  });

  it('a sign-out while scheduling cancels everything already scheduled, without a word', async () => {
    storeChoice('LOCAL');
    feed = { reminders: [row('a', 10), row('b', 20), row('c', 30)], push_ready: false };
    await start();
    const before = controller.message;
    phone.beforeSchedule = async (id) => {
      if (id === 2) await session.forget();
    };
    const running = controller.sync();
    await running;
    await settle();
    // The sign-out's own synchronisation followed and found no user.
    expect(phone.scheduled.size).toBe(0);
    expect([controller.scheduledCount, controller.noticeMode]).toEqual([0, 'OFF']);
    expect(controller.message).toBe(before);
  });
});

describe('the device registration', () => {
  it.each(['LOCAL', 'EXACT', 'PUSH'])('with notifications disabled on the phone, %s registers OFF', async (mode) => {
    storeChoice(mode);
    phone.allowed = false;
    feed = { reminders: [row('a', 30)], push_ready: true };
    await start();
    expect(registrations()).toEqual([{ mode: 'OFF', sound_enabled: true }]);
    expect(service.sent('GET /v1/reminders/feed')).toHaveLength(0);
    expect([controller.message, controller.scheduledCount, controller.noticeMode]).toEqual([PERMISSION_OFF, 0, mode]);
  });

  it('mode OFF registers OFF and says so', async () => {
    await start();
    expect(registrations()).toEqual([{ mode: 'OFF', sound_enabled: true }]);
    expect(controller.message).toBe('Avisos desactivados en este dispositivo.');
    expect(controller.lastSync).toBeNull();
  });

  it('a failed feed leaves no local notice and shows the failure', async () => {
    storeChoice('LOCAL');
    feed = { reminders: [row('a', 30)], push_ready: false };
    await start();
    service.on('GET /v1/reminders/feed', { status: 503, body: { detail: 'Servicio en mantenimiento.' } });
    await controller.sync();
    expect([phone.scheduled.size, controller.scheduledCount, controller.message]).toEqual([0, 0, 'Servicio en mantenimiento.']);
  });
});

describe('push', () => {
  it('registers the token and follows its refreshes with one subscription', async () => {
    storeChoice('PUSH', false);
    feed = { reminders: [row('a', 30)], push_ready: true };
    await start();
    expect(registrations()).toEqual([{ mode: 'PUSH', token: 'push-token-1', sound_enabled: false }]);
    expect(phone.scheduled.size).toBe(0);
    expect(controller.message).toBe('Push activado en este dispositivo. Necesita conexión y una sesión vigente.');
    await controller.sync();
    expect(phone.tokenWatchers).toBe(1);
    service.requests.length = 0;
    phone.refreshToken('push-token-2');
    await settle();
    expect(registrations()).toEqual([{ mode: 'PUSH', token: 'push-token-2', sound_enabled: false }]);
  });

  it('refuses when the service cannot send push', async () => {
    storeChoice('PUSH');
    await start();
    expect(controller.message).toBe('El servidor aún no tiene push configurado. Selecciona avisos locales.');
    expect(registrations()).toEqual([]);
  });

  it.each<[string, 'notStarted' | 'noToken', string]>([
    ['a client that does not start', 'notStarted', 'Esta instalación aún no tiene avisos push habilitados. Usa avisos locales por ahora.'],
    ['a client without a token', 'noToken', 'No se obtuvo el destino push. Vuelve a intentar.'],
  ])('words %s', async (_, fails, message) => {
    storeChoice('PUSH');
    feed = { reminders: [], push_ready: true };
    phone.push = { fails };
    await start();
    expect(controller.message).toBe(message);
  });

  it('shows a push message received in front, with sound only when both allow it', async () => {
    storeChoice('PUSH', true);
    feed = { reminders: [], push_ready: true };
    await start();
    clearRecords();
    phone.receivePush({ sound: '1' });
    phone.receivePush({ sound: '0' });
    await settle();
    expect(service.sent('GET /v1/me')).toHaveLength(2);
    expect(phone.shown).toEqual([
      { id: 1001, sound: true },
      { id: 1001, sound: false },
    ]);
  });

  it.each<[string, () => void]>([
    ['in a local mode', () => storeChoice('LOCAL')],
    ['without permission', () => {
      storeChoice('PUSH');
      phone.allowed = false;
    }],
  ])('shows nothing of a push message %s', async (_, arrange) => {
    arrange();
    feed = { reminders: [], push_ready: true };
    await start();
    phone.receivePush({ sound: '1' });
    await settle();
    expect(phone.shown).toEqual([]);
  });
});

describe('session phases', () => {
  it('without a connection at start-up cancels the local notices and asks to check the session, touching nothing else', async () => {
    storeChoice('PUSH');
    await start({ meReply: { error: 'connection' } });
    expect(session.phase).toBe(SessionPhase.unavailable);
    expect(phone.log).toEqual(['initialize', 'clear']);
    expect([controller.message, controller.scheduledCount]).toEqual([RENEW_ONLINE, 0]);
    expect(service.sent('PUT /v1/notifications/device')).toHaveLength(0);
  });

  it('a session that becomes unavailable cancels the local notices until it is ready again', async () => {
    storeChoice('LOCAL');
    feed = { reminders: [row('a', 30)], push_ready: false };
    await start();
    service.on('GET /v1/me', { error: 'connection' });
    await session.validate();
    await settle();
    expect([phone.scheduled.size, controller.message, controller.noticeMode]).toEqual([0, RENEW_ONLINE, 'LOCAL']);
    service.on('GET /v1/me', { status: 200, body: me });
    await session.validate();
    await settle();
    expect(phone.scheduledIds()).toEqual([1]);
  });

  it('signing out cancels everything and deletes the push token even when push was not started in this run', async () => {
    storeChoice('LOCAL');
    feed = { reminders: [row('a', 30)], push_ready: false };
    await start();
    expect(phone.pushStarted).toBe(false);
    clearRecords();
    await session.forget();
    await settle();
    expect(phone.log).toEqual(['clear', 'forgetPushToken']);
    expect(phone.tokensDeleted).toBe(1);
    expect([controller.noticeMode, controller.scheduledCount, controller.userId]).toEqual(['OFF', 0, null]);
    expect(registrations()).toEqual([]);
  });

  it('signing out ends the watch on push tokens', async () => {
    storeChoice('PUSH');
    feed = { reminders: [], push_ready: true };
    await start();
    await session.forget();
    await settle();
    expect(phone.tokenWatchers).toBe(0);
  });

  it('another user on the same phone loses the first one’s notices and gets their own choice, or OFF', async () => {
    storeChoice('LOCAL');
    feed = { reminders: [row('a', 30)], push_ready: false };
    await start();
    expect(phone.scheduledIds()).toEqual([1]);
    service.on('POST /v1/auth/password/login', { status: 200, body: tokenReply(2, 900, NOW) });

    await session.forget();
    me = BEA;
    await session.loginPassword('bea@vardo.test', 'una clave larga');
    await settle();
    expect([controller.userId, controller.noticeMode, phone.scheduled.size]).toEqual([BEA.user_id, 'OFF', 0]);

    choices.items.set('vardo.notices.2b3c4d5e6f7a40718293a4b5c6d7e8f9', JSON.stringify({ mode: 'LOCAL', sound: false }));
    await session.forget();
    await session.loginPassword('bea@vardo.test', 'una clave larga');
    await settle();
    expect([controller.noticeMode, controller.soundOn, phone.scheduledIds()]).toEqual(['LOCAL', false, [1]]);
  });

  it('keeps no choice under a user id that is not of the service’s form', async () => {
    me = { ...ANA, user_id: 'ana/../../session' };
    await start();
    expect([controller.message, controller.noticeMode, choices.calls]).toEqual(['Identificador no válido en la respuesta.', 'OFF', []]);
    clearRecords();
    await controller.configure('LOCAL', true);
    expect([controller.message, choices.calls, service.requests, phone.log]).toEqual(['Identificador no válido en la respuesta.', [], [], []]);
  });

  it('a stored choice that could not be read is read again by the next synchronisation', async () => {
    storeChoice('LOCAL');
    feed = { reminders: [row('a', 30)], push_ready: false };
    choices.failNext('read');
    await start();
    expect([controller.message, controller.userId, registrations()]).toEqual([GENERIC, null, []]);
    await controller.sync();
    expect([controller.noticeMode, phone.scheduledIds()]).toEqual(['LOCAL', [1]]);
  });

  it.each<[string, unknown, string, boolean]>([
    ['an unknown mode counts as OFF', { mode: 'SMS', sound: false }, 'OFF', false],
    ['sound stays on unless exactly false', { mode: 'LOCAL', sound: 'false' }, 'LOCAL', true],
    ['an unreadable entry', 'no es JSON', 'OFF', true],
  ])('reads the stored choice: %s', async (_, stored, mode, sound) => {
    choices.items.set(CHOICE_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
    await start();
    expect([controller.noticeMode, controller.soundOn]).toEqual([mode, sound]);
  });

  it('a write that concerns reminders synchronises again', async () => {
    storeChoice('LOCAL');
    await start();
    clearRecords();
    feed = { reminders: [row('new', 30)], push_ready: false };
    service.on('POST /v1/families/f/children/c/reminders', { status: 201, body: {} });
    await session.call('POST', '/v1/families/f/children/c/reminders', { body: {} });
    await settle();
    expect(phone.scheduledIds()).toEqual([1]);
  });
});

describe('configure', () => {
  beforeEach(() => {
    feed = { reminders: [row('a', 30)], push_ready: true };
  });

  it('registers OFF with the requested sound first, then the new mode, and stores the choice', async () => {
    await start();
    clearRecords();
    await controller.configure('LOCAL', false);
    // The check after the permission prompt brings no second pass.
    await settle();
    expect(service.sent('GET /v1/reminders/feed')).toHaveLength(1);
    expect(registrations()).toEqual([
      { mode: 'OFF', sound_enabled: false },
      { mode: 'LOCAL', sound_enabled: false },
    ]);
    expect(phone.log.filter((step) => step.startsWith('permission'))).toEqual(['permission ask', 'permission']);
    expect(storedChoice()).toEqual({ mode: 'LOCAL', sound: false });
    expect([controller.noticeMode, controller.soundOn, phone.scheduledIds()]).toEqual(['LOCAL', false, [1]]);
  });

  it('to PUSH reuses the feed and the token it checked', async () => {
    storeChoice('LOCAL');
    await start();
    clearRecords();
    await controller.configure('PUSH', true);
    expect(service.sent('GET /v1/reminders/feed')).toHaveLength(1);
    expect(phone.log.filter((step) => step === 'pushToken')).toHaveLength(1);
    expect(registrations()).toEqual([
      { mode: 'OFF', sound_enabled: true },
      { mode: 'PUSH', token: 'push-token-1', sound_enabled: true },
    ]);
    expect([controller.noticeMode, phone.scheduled.size, storedChoice()]).toEqual(['PUSH', 0, { mode: 'PUSH', sound: true }]);
  });

  it.each<[string, string, () => void, string]>([
    [
      'exact alarms refused',
      'EXACT',
      () => (phone.exactOnRequest = false),
      'Android no autorizó Alarmas y recordatorios. La configuración anterior se conserva. Puedes habilitar el permiso en Ajustes.',
    ],
    [
      'push not enabled by the service',
      'PUSH',
      () => (feed = { ...feed, push_ready: false }),
      'Los avisos push aún no están habilitados por el servicio. Tus avisos locales siguen activos.',
    ],
    [
      'notifications refused on the phone',
      'EXACT',
      () => {
        phone.exactAllowed = true;
        phone.allowed = false;
        phone.grantOnRequest = false;
      },
      'Las notificaciones están desactivadas en el teléfono. Habilítalas en Ajustes para recibir avisos.',
    ],
    [
      'a push client that is not ready',
      'PUSH',
      () => (phone.push = { fails: 'notStarted' }),
      'Esta instalación aún no está preparada para recibir push. Tus avisos locales siguen activos.',
    ],
  ])('keeps the previous mode and its notices when %s', async (_, mode, arrange, message) => {
    storeChoice('LOCAL');
    await start();
    arrange();
    clearRecords();
    await controller.configure(mode, true);
    // The refusal stays once the queue has settled.
    await settle();
    expect(controller.message).toBe(message);
    expect([controller.noticeMode, phone.scheduledIds(), registrations()]).toEqual(['LOCAL', [1], []]);
    expect(storedChoice()).toEqual({ mode: 'LOCAL', sound: true });
  });

  it('words the refusals for a device that is not in LOCAL mode', async () => {
    await start();
    feed = { ...feed, push_ready: false };
    await controller.configure('PUSH', true);
    expect(controller.message).toBe(
      'Los avisos push aún no están habilitados por el servicio. Puedes activar Avisos locales mientras se completa la configuración.',
    );
    feed = { ...feed, push_ready: true };
    phone.push = { fails: 'noToken' };
    await controller.configure('PUSH', true);
    expect(controller.message).toBe(
      'Esta instalación aún no está preparada para recibir push. Usa Avisos locales mientras se completa la configuración.',
    );
    expect(phone.log).toContain('disablePush');
  });

  it('recovers the previous choice when applying fails', async () => {
    storeChoice('LOCAL');
    await start();
    service.on('PUT /v1/notifications/device', (request) =>
      (request.json as JsonObject).mode === 'PUSH'
        ? { status: 422, body: { detail: 'Destino push no válido.' } }
        : { status: 200, body: {} },
    );
    await controller.configure('PUSH', true);
    expect(controller.message).toBe('No se pudo aplicar el cambio. Se recuperó la configuración anterior.\nDestino push no válido.');
    expect([controller.noticeMode, phone.scheduledIds(), storedChoice()]).toEqual(['LOCAL', [1], { mode: 'LOCAL', sound: true }]);
  });

  it('turns everything off when the recovery fails too', async () => {
    storeChoice('LOCAL');
    await start();
    service.on('PUT /v1/notifications/device', (request) =>
      (request.json as JsonObject).mode === 'OFF' ? { status: 200, body: {} } : { status: 503, body: {} },
    );
    await controller.configure('EXACT', false);
    expect(controller.message).toBe(
      'No pudimos confirmar la configuración en el servidor. Reconecta y selecciona de nuevo el modo de avisos.',
    );
    expect([controller.noticeMode, controller.scheduledCount, phone.scheduled.size]).toEqual(['OFF', 0, 0]);
    expect(storedChoice()).toEqual({ mode: 'OFF', sound: true });
  });

  it('stops when the session changed during a permission prompt', async () => {
    storeChoice('LOCAL');
    await start();
    clearRecords();
    const original = phone.exactPermission.bind(phone);
    phone.exactPermission = async (request) => {
      await session.forget();
      return original(request);
    };
    await controller.configure('EXACT', true);
    expect(registrations()).toEqual([]);
    expect(storedChoice()).toEqual({ mode: 'LOCAL', sound: true });
    expect(controller.message).toBe('La sesión cambió.');
  });

  it.each<[string, () => Promise<void>, string]>([
    ['a session that is not ready', () => session.forget(), 'Comprueba tu sesión.'],
    ['an unknown mode', () => Promise.resolve(), GENERIC],
  ])('refuses %s', async (_, arrange, message) => {
    await start();
    await arrange();
    await settle();
    await controller.configure('SMS', true);
    expect(controller.message).toBe(message);
  });

  it('a change that arrives during its permission prompt is followed by one more synchronisation', async () => {
    storeChoice('LOCAL');
    await start();
    clearRecords();
    let hooked = false;
    const original = phone.exactPermission.bind(phone);
    phone.exactPermission = async (request) => {
      if (request && !hooked) {
        hooked = true;
        session.noticesHook?.(); // a reminder saved meanwhile
      }
      return original(request);
    };
    feed = { reminders: [row('a', 30), row('b', 40)], push_ready: true };
    await controller.configure('EXACT', true);
    const feedsDuringChange = service.sent('GET /v1/reminders/feed').length;
    await settle();
    expect(service.sent('GET /v1/reminders/feed').length).toBe(feedsDuringChange + 1);
    expect([controller.busy, phone.scheduledIds()]).toEqual([false, [1, 2]]);
  });
});

describe('the queue', () => {
  it('runs one operation at a time, shares a synchronisation not yet begun, and goes on after a failure', async () => {
    storeChoice('LOCAL');
    await start();
    clearRecords();
    const slowFeed = held({ status: 200, body: feed });
    service.on('GET /v1/reminders/feed', slowFeed.handler);
    const first = controller.sync();
    await settle();
    expect(controller.busy).toBe(true);
    const second = controller.sync();
    const third = controller.sync();
    expect([second === third, second === first]).toEqual([true, false]);
    phone.failNext('clear', new Error('no'));
    slowFeed.release();
    await first;
    expect(service.sent('GET /v1/reminders/feed')).toHaveLength(1);
    await third;
    expect([controller.message, service.sent('GET /v1/reminders/feed').length]).toEqual([GENERIC, 1]);
    await controller.sync();
    expect([controller.message, controller.busy]).toEqual(['0 avisos locales' + LOCAL_TAIL, false]);
  });

  it('tells its listeners when an operation starts and ends', async () => {
    await start();
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(controller.busy));
    await controller.sync();
    expect(seen).toEqual([true, false]);
  });

  it('tries a failed initialisation again with the next operation', async () => {
    phone.failNext('initialize');
    await start();
    expect(controller.message).toBe(GENERIC);
    await controller.sync();
    expect(phone.log.filter((step) => step === 'initialize')).toHaveLength(2);
    expect(controller.message).toBe('Avisos desactivados en este dispositivo.');
  });
});

describe('open requests', () => {
  it('a launch from a notice raises one before any synchronisation ran, and a tap raises one later', async () => {
    phone.launchedFromNotice = true;
    await start();
    expect(controller.openRequested).toBe(true);
    controller.consumeOpen();
    expect(controller.openRequested).toBe(false);
    let told = 0;
    controller.addListener(() => (told += 1));
    phone.tap();
    expect([controller.openRequested, told]).toEqual([true, 1]);
  });
});

describe('preview', () => {
  it('shows the test notice with the device’s sound choice, or asks for the permission first', async () => {
    storeChoice('LOCAL', false);
    await start();
    await controller.preview();
    expect([phone.shown, controller.message]).toEqual([[{ id: 1000, sound: false }], 'Aviso de prueba enviado al teléfono.']);
    phone.allowed = false;
    await controller.preview();
    expect([phone.shown.length, controller.message]).toEqual([1, 'Habilita las notificaciones primero.']);
  });
});

describe('dispose', () => {
  it('stops following the session and leaves queued work undone', async () => {
    storeChoice('LOCAL');
    await start();
    const queued = controller.sync();
    controller.dispose();
    await queued;
    clearRecords();
    await session.forget();
    await settle();
    expect([session.noticesHook, phone.disposed, phone.log]).toEqual([null, true, []]);
  });
});

describe('forgetUserKeys', () => {
  it('removes the choice once the changes queued before it have run, and nothing writes it again', async () => {
    await start();
    const before = controller.configure('LOCAL', false);
    const forgotten = controller.forgetUserKeys(String(ANA.user_id));
    const after = controller.configure('LOCAL', true);
    await Promise.all([before, forgotten, after]);
    await controller.sync();
    const touches = choices.calls.filter((call) => call.key === CHOICE_KEY && call.op !== 'read').map((call) => call.op);
    expect([storedChoice(), touches[touches.length - 1]]).toEqual([null, 'delete']);
  });
});
