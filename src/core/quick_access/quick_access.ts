import type { DeviceBiometrics } from '../../platform/biometrics';
import type { Pbkdf2Sha256 } from '../../platform/pbkdf2';
import type { RandomBytes } from '../../platform/random_bytes';
import type { SecureStore } from '../../platform/secure_store';
import type { SharedLock } from '../../platform/shared_lock';
import { isJsonObject, type JsonObject } from '../api';
import { Listenable } from '../listenable';
import { SessionPhase, type VardoSession } from '../session';
import { base64Of } from './base64';
import { equalDigest, pinDigest } from './pin_digest';
import { SecureQuickStore } from './secure_quick_store';

export const MAX_ATTEMPTS = 5;
const SALT_BYTES = 16;
const SIX_DIGITS = /^\d{6}$/;

export const BIOMETRIC_REASON = 'Confirma que eres tú para abrir tu Vardo';
const READ_FAILED = 'No pudimos leer la protección de este dispositivo. Reintenta o inicia sesión nuevamente.';
const LOCKED_ON_LOAD = 'Por seguridad, vuelve a iniciar sesión para recuperar el acceso.';
const LOCKED_AGAIN = 'Vuelve a iniciar sesión para recuperar el acceso.';
const UNLOCK_FAILED = 'No se pudo desbloquear. Reintenta o vuelve a iniciar sesión.';
const BIO_FAILED = 'No pudimos usar la biometría. Puedes ingresar tu PIN.';
const CHOOSE_SIX = 'Elige un PIN de seis dígitos.';
const SAVE_FAILED = 'No se pudo guardar la protección. Comprueba el desbloqueo e inténtalo nuevamente.';
const SKIP_FAILED = 'No pudimos guardar tu elección. Reintenta.';

export interface QuickAccessOptions {
  /** The device's secure store; the lock keeps one record per user in it. */
  store: SecureStore;
  biometrics: DeviceBiometrics;
  derive: Pbkdf2Sha256;
  randomBytes: RandomBytes;
  /**
   * The lock the session's refreshes take. Where other pages share it, every
   * attempt is counted on the stored record under it, so that the pages count
   * the same attempts.
   */
  lock?: SharedLock;
}

// One page alone counts on what it last read or wrote.
const UNSHARED: SharedLock = { shared: false, run: (work) => work() };

function userIdOf(me: JsonObject | null): string | null {
  const id = me?.user_id;
  if (typeof id === 'string') return id === '' ? null : id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
}

/** The stored record: empty when missing; a record with a PIN must carry its salt and attempts. */
function readRecord(text: string | null): JsonObject {
  if (text === null) return {};
  const record: unknown = JSON.parse(text);
  if (!isJsonObject(record)) throw new TypeError('The quick-access record is not a JSON object.');
  if (typeof record.hash === 'string' && (typeof record.salt !== 'string' || !Number.isInteger(record.attempts))) {
    throw new TypeError('The quick-access record is incomplete.');
  }
  return record;
}

function pinOf(record: JsonObject | null): { salt: string; hash: string; attempts: number } | null {
  if (record === null || typeof record.hash !== 'string') return null;
  return { salt: record.salt as string, hash: record.hash, attempts: record.attempts as number };
}

/**
 * The device lock of the signed-in app: a six-digit PIN kept only as a salted
 * digest, optional biometric unlock, five attempts, and a record per user in
 * the secure store. It reports every outcome through `message` and never
 * fails towards its caller; `serial` drops the result of any step overtaken
 * by a sign-out, a new load or disposal.
 */
export class QuickAccess extends Listenable {
  private readonly store: SecureQuickStore;
  private readonly biometrics: DeviceBiometrics;
  private readonly derive: Pbkdf2Sha256;
  private readonly randomBytes: RandomBytes;
  private readonly lockShared: SharedLock;
  private userIdNow: string | null = null;
  private messageNow: string | null = null;
  private configNow: JsonObject | null = null;
  private loadedNow = false;
  private unlockedNow = false;
  private setupOpenNow = false;
  private busyNow = false;
  private bioPromptNow = false;
  private bioAvailableNow = false;
  private serialNow = 0;
  private loginCountSeen = 0;
  private disposedNow = false;
  private writeChain: Promise<void> = Promise.resolve();
  /** The last load was a fresh one and has not succeeded: a retry stays fresh. */
  private freshToRetry = false;

  constructor(
    readonly session: VardoSession,
    options: QuickAccessOptions,
  ) {
    super();
    this.store = new SecureQuickStore(options.store);
    this.biometrics = options.biometrics;
    this.derive = options.derive;
    this.randomBytes = options.randomBytes;
    this.lockShared = options.lock ?? UNSHARED;
    session.addListener(this.changed);
    // Built after a sign-in (the web build fetches the lock with the signed-in app): it follows the session as it stands.
    this.changed();
  }

  get userId(): string | null {
    return this.userIdNow;
  }
  get message(): string | null {
    return this.messageNow;
  }
  /** The user's record as last read or written. */
  get config(): JsonObject | null {
    return this.configNow;
  }
  get loaded(): boolean {
    return this.loadedNow;
  }
  get unlocked(): boolean {
    return this.unlockedNow;
  }
  get setupOpen(): boolean {
    return this.setupOpenNow;
  }
  get busy(): boolean {
    return this.busyNow;
  }
  /** A biometric prompt is open: leaving the app now is a hand-off, and `lock` does nothing. */
  get bioPrompt(): boolean {
    return this.bioPromptNow;
  }
  get bioAvailable(): boolean {
    return this.bioAvailableNow;
  }
  get serial(): number {
    return this.serialNow;
  }
  get disposed(): boolean {
    return this.disposedNow;
  }
  get hasPin(): boolean {
    return pinOf(this.configNow) !== null;
  }
  get useBiometrics(): boolean {
    return this.configNow?.biometrics === true;
  }
  /** The panel shows while the record is read, while the app is locked, and while the set-up is asked for. */
  get visible(): boolean {
    if (this.session.tokens === null) return false;
    return this.loadedNow && this.unlockedNow ? this.setupOpenNow : true;
  }

  /** Reads the user's record; a fresh load (an interactive sign-in) opens the app and resets the attempts. */
  async load(fresh?: boolean): Promise<void> {
    const user = this.userIdNow;
    if (user === null) return;
    const isFresh = fresh ?? this.freshToRetry;
    this.freshToRetry = isFresh;
    const serial = this.step();
    this.loadedNow = false;
    this.unlockedNow = false;
    this.messageNow = null;
    this.notifyListeners();
    try {
      await this.writeChain;
      let record = readRecord(await this.store.read(user));
      const bio = await this.biometrics.available().catch(() => false);
      if (!this.current(serial)) return;
      this.configNow = record;
      this.bioAvailableNow = bio;
      const pin = pinOf(record);
      if (isFresh && pin !== null) {
        record = { ...record, attempts: 0 };
        this.configNow = record;
        await this.write(user, record);
        if (!this.current(serial)) return;
      }
      this.loadedNow = true;
      this.freshToRetry = false;
      this.setupOpenNow = pin === null && record.declined !== true;
      this.unlockedNow = isFresh || pin === null;
      if (pin !== null && !isFresh && pin.attempts >= MAX_ATTEMPTS) void this.lockOut(LOCKED_ON_LOAD);
    } catch {
      if (serial !== this.serialNow) return;
      this.messageNow = READ_FAILED;
    }
    if (!this.current(serial)) return;
    this.notifyListeners();
  }

  /** Leaving the foreground: an app with a PIN locks, unless the biometric prompt is open. */
  lock(): void {
    if (this.session.tokens === null) return;
    if (!this.hasPin || this.bioPromptNow) return;
    this.unlockedNow = false;
    this.notifyListeners();
  }

  async unlockPin(pin: string): Promise<void> {
    const user = this.userIdNow;
    if (this.busyNow || !this.hasPin || user === null) return;
    const serial = this.serialNow;
    this.busyNow = true;
    this.messageNow = null;
    this.notifyListeners();
    try {
      // Counted before the check, so that leaving mid-check gives no attempt back.
      const counted = await this.countAttempt(user);
      if (!this.current(serial)) return this.endStep(serial);
      this.configNow = counted.record;
      const stored = pinOf(counted.record);
      if (stored === null) throw new TypeError('The PIN went from the record.');
      if (counted.attempts > MAX_ATTEMPTS) {
        await this.lockOut(LOCKED_AGAIN);
      } else {
        const digest = await pinDigest(pin, stored.salt, this.derive);
        if (!this.current(serial)) return this.endStep(serial);
        if (equalDigest(digest, stored.hash)) {
          const record = { ...counted.record, attempts: 0 };
          await this.write(user, record);
          if (!this.current(serial)) return this.endStep(serial);
          this.configNow = record;
          await this.session.validate(true);
          if (this.current(serial) && this.session.phase === SessionPhase.ready) this.unlockedNow = true;
        } else if (counted.attempts < MAX_ATTEMPTS) {
          this.messageNow = `PIN incorrecto. Quedan ${MAX_ATTEMPTS - counted.attempts} intentos.`;
        } else {
          await this.lockOut(null);
        }
      }
    } catch {
      if (serial === this.serialNow) this.messageNow = UNLOCK_FAILED;
    }
    this.endStep(serial);
  }

  async unlockBio(): Promise<void> {
    if (this.busyNow || !this.useBiometrics || !this.bioAvailableNow) return;
    const serial = this.serialNow;
    this.busyNow = true;
    this.bioPromptNow = true;
    this.messageNow = null;
    this.notifyListeners();
    try {
      const recognised = await this.biometrics.authenticate(BIOMETRIC_REASON);
      if (recognised && this.current(serial)) {
        await this.session.validate(true);
        if (this.current(serial) && this.session.phase === SessionPhase.ready) this.unlockedNow = true;
      }
    } catch {
      if (serial === this.serialNow) this.messageNow = BIO_FAILED;
    }
    this.endStep(serial);
  }

  /** Sets a new PIN (and the biometric choice); only on an open app. */
  async configure(pin: string, biometrics: boolean): Promise<void> {
    const user = this.userIdNow;
    if (this.busyNow || user === null || !this.loadedNow || !this.unlockedNow) return;
    if (!SIX_DIGITS.test(pin)) {
      this.messageNow = CHOOSE_SIX;
      this.notifyListeners();
      return;
    }
    const serial = this.serialNow;
    this.busyNow = true;
    this.messageNow = null;
    this.notifyListeners();
    try {
      if (biometrics) {
        this.bioPromptNow = true;
        this.notifyListeners();
        if ((await this.biometrics.authenticate(BIOMETRIC_REASON)) !== true) throw new Error('Biometrics not confirmed.');
      }
      const salt = base64Of(this.randomBytes(SALT_BYTES));
      const hash = await pinDigest(pin, salt, this.derive);
      if (this.current(serial)) {
        const record: JsonObject = { salt, hash, biometrics, attempts: 0 };
        await this.write(user, record);
        if (serial === this.serialNow) {
          this.configNow = record;
          this.setupOpenNow = false;
          this.unlockedNow = true;
        }
      }
    } catch {
      if (serial === this.serialNow) this.messageNow = SAVE_FAILED;
    }
    this.endStep(serial);
  }

  /** "Ahora no" stores the refusal; with a PIN set, the set-up closes and the settings stay. */
  async skip(): Promise<void> {
    const user = this.userIdNow;
    if (this.busyNow || user === null || !this.loadedNow || !this.unlockedNow) return;
    if (this.hasPin) {
      this.setupOpenNow = false;
      this.notifyListeners();
      return;
    }
    const serial = this.serialNow;
    this.busyNow = true;
    this.notifyListeners();
    try {
      const refusal: JsonObject = { declined: true };
      await this.write(user, refusal);
      if (serial === this.serialNow) {
        this.configNow = refusal;
        this.setupOpenNow = false;
      }
    } catch {
      if (serial === this.serialNow) this.messageNow = SKIP_FAILED;
    }
    this.endStep(serial);
  }

  /** Brings the set-up back; the account section's "PIN y biometría". */
  settings(): void {
    this.setupOpenNow = true;
    this.messageNow = null;
    this.notifyListeners();
  }

  /**
   * Removes the user's stored record once the writes queued before have
   * ended: for a deleted account, whose record must not outlive it.
   */
  removeStoredRecord(userId: string): Promise<void> {
    const removal = this.writeChain.then(() => this.store.remove(userId));
    this.writeChain = removal.catch(() => undefined);
    return removal;
  }

  dispose(): void {
    if (this.disposedNow) return;
    this.disposedNow = true;
    this.serialNow += 1;
    this.session.removeListener(this.changed);
    this.disposeListenable();
  }

  private readonly changed = (): void => {
    if (this.disposedNow) return;
    const session = this.session;
    if (session.tokens === null) {
      this.serialNow += 1;
      this.userIdNow = null;
      this.messageNow = null;
      this.configNow = null;
      this.loadedNow = false;
      this.unlockedNow = false;
      this.setupOpenNow = false;
      this.busyNow = false;
      this.bioPromptNow = false;
      this.freshToRetry = false;
      this.notifyListeners();
      return;
    }
    const user = userIdOf(session.me);
    if ((user !== null && user !== this.userIdNow) || session.loginCount !== this.loginCountSeen) {
      this.userIdNow = user;
      this.loginCountSeen = session.loginCount;
      // Signed in by hand since the app started: a fresh load; a session restored at start-up is not.
      void this.load(session.loginCount > 0);
    }
  };

  /** Every road to the attempt limit ends the same: the session is revoked at the service, then forgotten here. */
  private lockOut(message: string | null): Promise<void> {
    return this.session.logout(false, message);
  }

  /** Writes the attempt before the check; where pages share the lock, on the count they all see. */
  private countAttempt(user: string): Promise<{ record: JsonObject; attempts: number }> {
    const count = async () => {
      let record = this.configNow ?? {};
      if (this.lockShared.shared) {
        await this.writeChain;
        record = readRecord(await this.store.read(user));
      }
      const pin = pinOf(record);
      if (pin === null) throw new TypeError('No PIN in the record.');
      const counted = { ...record, attempts: pin.attempts + 1 };
      await this.write(user, counted);
      return { record: counted, attempts: pin.attempts + 1 };
    };
    return this.lockShared.shared ? this.lockShared.run(count) : count();
  }

  /** Store writes run one after another; each caller waits for its own. */
  private write(user: string, record: JsonObject): Promise<void> {
    const text = JSON.stringify(record);
    const written = this.writeChain.then(() => this.store.write(user, text));
    this.writeChain = written.catch(() => undefined);
    return written;
  }

  private step(): number {
    this.serialNow += 1;
    return this.serialNow;
  }

  private current(serial: number): boolean {
    return serial === this.serialNow && !this.disposedNow;
  }

  /** The end of an unlock, set-up or skip: nothing of it applies once `serial` has moved on. */
  private endStep(serial: number): void {
    if (serial !== this.serialNow) return;
    this.busyNow = false;
    this.bioPromptNow = false;
    this.notifyListeners();
  }
}
