import { InProcessLock } from '../../platform/in_process_lock';
import { nodePbkdf2Sha256 } from '../../platform/pbkdf2_node';
import { FakeBiometrics } from '../../testing/fake_biometrics';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { SESSION_KEY, SIGNED_IN_NOW, tokenReply } from '../../testing/signed_in_session';
import { ApiTransport, type JsonObject } from '../api';
import type { SharedLock } from '../../platform/shared_lock';
import { DeviceSessionStore, SessionPhase, VardoSession } from '../session';
import { QuickAccess } from './quick_access';

const USER = '5f0c2a7e9b1d4c3a8e6f0a1b2c3d4e5f';
const OTHER = '0a1b2c3d4e5f40718293a4b5c6d7e8f9';
const KEY = `vardo.unlock.${USER}`;
// The digest of "123456" with sixteen zero bytes of salt.
const SALT = 'AAAAAAAAAAAAAAAAAAAAAA==';
const HASH_123456 = 'S2dxIA/ox3qWtlqOSkXqo2CW7NYDGtMh8F9/LDzUYuA=';
const READ_FAILED = 'No pudimos leer la protección de este dispositivo. Reintenta o inicia sesión nuevamente.';
const SAVE_FAILED = 'No se pudo guardar la protección. Comprueba el desbloqueo e inténtalo nuevamente.';

let service: ScriptedHttpClient;
let secure: MemorySecureStore;
let bio: FakeBiometrics;
let me: JsonObject;

function pinRecord(attempts: number, biometrics = false): string {
  return JSON.stringify({ salt: SALT, hash: HASH_123456, biometrics, attempts });
}

function stored(key = KEY): unknown {
  const text = secure.items.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await new Promise((resolve) => setImmediate(resolve));
}

function newSession(): VardoSession {
  return new VardoSession(new ApiTransport(service, 'https://service.test'), new DeviceSessionStore(secure), {
    now: () => SIGNED_IN_NOW,
    randomUuid: sequentialUuids(),
  });
}

function newLock(session: VardoSession, lock?: SharedLock): QuickAccess {
  return new QuickAccess(session, {
    store: secure,
    biometrics: bio,
    derive: nodePbkdf2Sha256,
    randomBytes: (count) => new Uint8Array(count).fill(7),
    lock,
  });
}

/** The app started with a stored session, as after a restart. */
async function restored(lock?: SharedLock): Promise<{ session: VardoSession; quick: QuickAccess }> {
  secure.items.set(SESSION_KEY, JSON.stringify({ ...tokenReply(1, 900), last_active_at: SIGNED_IN_NOW.toString() }));
  const session = newSession();
  const quick = newLock(session, lock);
  await session.restore();
  await settle();
  return { session, quick };
}

/** The app started signed out, then the user signed in by password. */
async function signedInByHand(beforeSignIn: () => void = () => undefined): Promise<{ session: VardoSession; quick: QuickAccess }> {
  const session = newSession();
  const quick = newLock(session);
  await session.restore();
  beforeSignIn();
  await session.loginPassword('ana@vardo.test', 'secreto');
  await settle();
  return { session, quick };
}

beforeEach(() => {
  service = new ScriptedHttpClient();
  secure = new MemorySecureStore();
  bio = new FakeBiometrics();
  me = { user_id: USER, email: 'ana@vardo.test', display_name: 'Ana' };
  service.on('GET /v1/me', () => ({ status: 200, body: me }));
  service.on('POST /v1/auth/password/login', { status: 200, body: tokenReply(2) });
  service.on('POST /v1/auth/logout', { status: 200, body: {} });
});

describe('the first sign-in on a device', () => {
  it('offers the set-up; "Ahora no" stores the refusal and the set-up does not come back by itself', async () => {
    const { session, quick } = await signedInByHand();
    expect([quick.visible, quick.setupOpen, quick.loaded, quick.unlocked]).toEqual([true, true, true, true]);
    await quick.skip();
    expect([quick.visible, stored()]).toEqual([false, { declined: true }]);
    quick.dispose();
    session.dispose();

    const again = await restored();
    expect([again.quick.loaded, again.quick.visible]).toEqual([true, false]);
    again.quick.settings();
    expect(again.quick.visible).toBe(true);
  });

  it('sets a PIN that opens the app after a restart, and locks it when it is left', async () => {
    const first = await signedInByHand();
    await first.quick.configure('482913', false);
    const record = stored() as JsonObject;
    expect(record).toEqual({ salt: 'BwcHBwcHBwcHBwcHBwcHBw==', hash: expect.any(String), biometrics: false, attempts: 0 });
    expect([(record.hash as string).length, first.quick.visible]).toEqual([44, false]);
    first.quick.lock();
    expect(first.quick.visible).toBe(true);
    first.quick.dispose();

    const { quick } = await restored();
    expect([quick.loaded, quick.unlocked, quick.visible, quick.setupOpen]).toEqual([true, false, true, false]);
    await quick.unlockPin('482913');
    expect([quick.unlocked, quick.visible, quick.message]).toEqual([true, false, null]);
  });

  it.each<[string, () => void, string]>([
    ['a PIN that is not six digits', () => undefined, 'Elige un PIN de seis dígitos.'],
    ['biometrics the user did not confirm', () => bio.answers.push(false), SAVE_FAILED],
    ['a store that cannot write', () => secure.failNext('write'), SAVE_FAILED],
  ])('stores nothing for %s', async (name, arrange, message) => {
    const { quick } = await signedInByHand();
    arrange();
    await quick.configure(name.startsWith('a PIN') ? '12345' : '123456', name.startsWith('biometrics'));
    expect([quick.message, stored(), quick.setupOpen, quick.busy, quick.bioPrompt]).toEqual([message, undefined, true, false, false]);
  });
});

describe('a lock built after the session started', () => {
  it.each<[string, 'restored' | 'by hand', boolean[]]>([
    ['a restored session: locked behind its PIN', 'restored', [true, false, true]],
    ['a sign-in by hand: opened, as a fresh load', 'by hand', [true, true, false]],
  ])('follows %s', async (_name, how, expected) => {
    secure.items.set(KEY, pinRecord(2));
    const session = newSession();
    if (how === 'restored') {
      secure.items.set(SESSION_KEY, JSON.stringify({ ...tokenReply(1, 900), last_active_at: SIGNED_IN_NOW.toString() }));
      await session.restore();
    } else {
      await session.restore();
      await session.loginPassword('ana@vardo.test', 'secreto');
    }
    await settle();
    const quick = newLock(session);
    // Nothing shows through before the record is read.
    expect(quick.visible).toBe(true);
    await settle();
    expect([quick.loaded, quick.unlocked, quick.visible]).toEqual(expected);
  });
});

describe('unlocking with the PIN', () => {
  it('counts four wrong PINs with the attempts left, and the fifth signs out at the service', async () => {
    secure.items.set(KEY, pinRecord(0));
    const { session, quick } = await restored();
    const messages: Array<string | null> = [];
    for (let i = 0; i < 4; i++) {
      await quick.unlockPin(i === 0 ? '' : '111111');
      messages.push(quick.message);
    }
    expect(messages).toEqual([4, 3, 2, 1].map((left) => `PIN incorrecto. Quedan ${left} intentos.`));
    await quick.unlockPin('999999');
    expect([session.phase, session.tokens, service.sent('POST /v1/auth/logout').length]).toEqual([SessionPhase.signedOut, null, 1]);
    expect((stored() as JsonObject).attempts).toBe(5);
    expect(quick.visible).toBe(false);
  });

  it('a correct PIN after three wrong ones resets the count, checks the session and opens', async () => {
    secure.items.set(KEY, pinRecord(3));
    const { quick } = await restored();
    service.requests.length = 0;
    await quick.unlockPin('123456');
    expect([quick.unlocked, (stored() as JsonObject).attempts, service.sent('GET /v1/me').length]).toEqual([true, 0, 1]);
  });

  it('writes the attempt before the digest is checked', async () => {
    secure.items.set(KEY, pinRecord(1));
    const { quick } = await restored();
    const written = secure.holdNext('write');
    const check = quick.unlockPin('123456');
    await written.reached;
    expect(secure.callsOf('write', KEY).at(-1)?.value).toBe(pinRecord(2));
    written.release();
    await check;
    expect(quick.unlocked).toBe(true);
  });

  it('five attempts found at start-up sign out at the service with the lock’s word', async () => {
    secure.items.set(KEY, pinRecord(5));
    const { session } = await restored();
    expect([session.phase, session.message, service.sent('POST /v1/auth/logout').length]).toEqual([
      SessionPhase.signedOut,
      'Por seguridad, vuelve a iniciar sesión para recuperar el acceso.',
      1,
    ]);
  });

  it('a sign-out while a PIN is checked leaves nothing of the check', async () => {
    secure.items.set(KEY, pinRecord(0));
    const { session, quick } = await restored();
    const written = secure.holdNext('write');
    const check = quick.unlockPin('000000');
    await written.reached;
    await session.forget();
    written.release();
    await check;
    expect([quick.message, quick.busy, quick.loaded, quick.visible]).toEqual([null, false, false, false]);
  });

  it('an interactive sign-in with four attempts counted resets them and opens without asking', async () => {
    secure.items.set(KEY, pinRecord(4));
    const { quick } = await signedInByHand();
    expect([quick.visible, (stored() as JsonObject).attempts]).toEqual([false, 0]);
  });
});

describe('two pages of the web build', () => {
  it('count the same attempts, so the page that counts past the limit signs out', async () => {
    secure.items.set(KEY, pinRecord(0));
    const lock = new InProcessLock(true);
    const a = await restored(lock);
    const b = await restored(lock);
    for (let i = 0; i < 3; i++) await a.quick.unlockPin('000000');
    await b.quick.unlockPin('000000');
    expect(b.quick.message).toBe('PIN incorrecto. Quedan 1 intentos.');
    await a.quick.unlockPin('000000');
    expect(a.session.phase).toBe(SessionPhase.signedOut);
    // The second page's next attempt finds the limit passed, even with the right PIN.
    await b.quick.unlockPin('123456');
    expect([b.session.phase, b.session.message]).toEqual([SessionPhase.signedOut, 'Vuelve a iniciar sesión para recuperar el acceso.']);
  });
});

describe('biometrics', () => {
  it('unlock when recognised, stay quiet when cancelled, and never touch the attempts', async () => {
    secure.items.set(KEY, pinRecord(2, true));
    const { quick } = await restored();
    bio.answers.push(false);
    await quick.unlockBio();
    expect([quick.unlocked, quick.message, quick.bioPrompt]).toEqual([false, null, false]);
    bio.answers.push(new Error('lockout'));
    await quick.unlockBio();
    expect(quick.message).toBe('No pudimos usar la biometría. Puedes ingresar tu PIN.');
    await quick.unlockBio();
    expect([quick.unlocked, (stored() as JsonObject).attempts]).toEqual([true, 2]);
    expect(bio.reasons[0]).toBe('Confirma que eres tú para abrir tu Vardo');
  });

  it('an open prompt keeps the app open when it is left; without a PIN nothing locks', async () => {
    secure.items.set(KEY, pinRecord(0, true));
    const { quick } = await restored();
    let answer!: (recognised: boolean) => void;
    bio.authenticate = () => new Promise((resolve) => (answer = resolve));
    const prompt = quick.unlockBio();
    await settle();
    await quick.unlockPin('123456'); // busy: ignored
    expect(quick.bioPrompt).toBe(true);
    answer(true);
    await prompt;
    quick.lock();
    expect(quick.unlocked).toBe(false);

    secure.items.set(KEY, JSON.stringify({ declined: true }));
    const plain = await restored();
    plain.quick.lock();
    expect(plain.quick.visible).toBe(false);
  });

  it('a device without them is told by the adapter', async () => {
    bio.present = false;
    const { quick } = await signedInByHand();
    expect(quick.bioAvailable).toBe(false);
  });
});

describe('the stored record', () => {
  it.each([
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['a PIN without its salt', JSON.stringify({ hash: HASH_123456, attempts: 0 })],
    ['a PIN with uncounted attempts', JSON.stringify({ salt: SALT, hash: HASH_123456, attempts: '2' })],
  ])('that is %s keeps the app closed with a retry', async (_, text) => {
    secure.items.set(KEY, text);
    const { quick } = await restored();
    expect([quick.loaded, quick.visible, quick.message]).toEqual([false, true, READ_FAILED]);
  });

  it('that failed to be read at a sign-in is read again as a fresh load', async () => {
    secure.items.set(KEY, pinRecord(3));
    const { quick } = await signedInByHand(() => secure.failNext('read'));
    expect(quick.message).toBe(READ_FAILED);
    await quick.load();
    expect([quick.loaded, quick.unlocked, quick.visible, (stored() as JsonObject).attempts]).toEqual([true, true, false, 0]);
  });

  it('belongs to one user: a second account on the phone has its own', async () => {
    secure.items.set(KEY, pinRecord(1));
    me = { user_id: OTHER, email: 'bea@vardo.test', display_name: 'Bea' };
    const { quick } = await signedInByHand();
    await quick.skip();
    expect([stored(), stored(`vardo.unlock.${OTHER}`)]).toEqual([JSON.parse(pinRecord(1)), { declined: true }]);
  });

  it('is never read or written under a user id that is no id', async () => {
    me = { user_id: '../session', email: 'x@vardo.test' };
    const { quick } = await signedInByHand();
    expect([quick.message, secure.calls.filter((call) => call.key.startsWith('vardo.unlock'))]).toEqual([READ_FAILED, []]);
  });

  it('is removed for a deleted account only after the writes before it', async () => {
    const { quick } = await signedInByHand();
    const written = secure.holdNext('write');
    const skipping = quick.skip();
    const removal = quick.removeStoredRecord(USER);
    await written.reached;
    expect(secure.callsOf('delete', KEY)).toEqual([]);
    written.release();
    await Promise.all([skipping, removal]);
    expect(stored()).toBeUndefined();
  });
});

describe('a lock during the set-up', () => {
  it('shows the unlock first and the set-up again after it', async () => {
    secure.items.set(KEY, pinRecord(0));
    const { quick } = await restored();
    await quick.unlockPin('123456');
    quick.settings();
    quick.lock();
    expect([quick.visible, quick.setupOpen, quick.unlocked]).toEqual([true, true, false]);
    await quick.unlockPin('123456');
    expect([quick.visible, quick.setupOpen, quick.unlocked]).toEqual([true, true, true]);
    await quick.skip();
    expect(quick.visible).toBe(false);
  });
});
