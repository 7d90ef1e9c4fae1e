import type { Temporal } from 'temporal-polyfill';

import type { UuidSource } from '../../platform/random_uuid';
import type { SharedLock } from '../../platform/shared_lock';
import { ApiFailure, errorText, isJsonObject, type ApiTransport, type JsonObject } from '../api';
import { Listenable } from '../listenable/listenable';
import { accessRenewedFailure } from './access_renewed';
import type { DeviceSessionStore } from './device_session_store';
import { instantText, parseInstant } from './instant_text';
import { temporal } from './lazy_temporal';
import { SessionPhase } from './session_phase';
import { Tokens } from './tokens';

const REFRESH_MARGIN_SECONDS = 45;
const ACTIVITY_WRITE_SECONDS = 3600;
const IDLE_LIMIT_SECONDS = 7_776_000; // 90 days
const STORED_ROTATION_ID = /^[a-fA-F0-9-]{36}$/;
const PLATFORM = 'ANDROID';
const DEVICE_NAME = 'Vardo ANDROID';

// Writes that touch a family's members or anything under a profile change what the phone's notices show.
const NOTICE_PATHS = ['/reminders', '/vaccine-reminders', '/vaccinations', '/children/', '/pregnancies/', '/members/'];

const SIGN_IN_AGAIN = 'Ingresa de nuevo.';
const SESSION_CHANGED = 'La sesión cambió.';
const CLOSED = 'La sesión fue cerrada o revocada. Ingresa de nuevo.';
const CLOSED_IDLE = 'Por seguridad, tu sesión se cerró porque no usaste Vardo en 90 días. Ingresa de nuevo.';
const ACCESS_EXPIRED = 'No pudimos actualizar el acceso. Reintenta con conexión.';
const REFRESH_FAILED = 'No pudimos actualizar el acceso. Tu sesión permanece guardada. Reintenta con conexión.';
const NATIVE_NOT_READY = 'Comprueba tu sesión antes de continuar.';
const BAD_ROTATION = 'Ingresa de nuevo para continuar de forma segura.';
const RESTORE_FAILED = 'No se pudo recuperar la sesión. Ingresa de nuevo.';
const STORE_NOT_CLEARED =
  'No se pudo limpiar el almacenamiento seguro. Cierra la app y elimina sus datos antes de usar otra cuenta.';
const LOGOUT_UNCONFIRMED = 'Sesión cerrada en este equipo. No pudimos confirmar la revocación en el servidor.';

export interface SessionOptions {
  /** The current UTC time. */
  now?: () => Temporal.Instant;
  /** Random version-4 UUIDs for refresh rotations. */
  randomUuid?: UuidSource;
  /**
   * Held while the stored session is rotated or noted. Where other pages share
   * it, the session reads the store again under it and takes the tokens that
   * another page has rotated meanwhile, since its own refresh token is spent.
   */
  storeLock?: SharedLock;
}

export interface SessionCallOptions {
  body?: JsonObject;
  /** Seconds; 20 unless given. */
  timeout?: number;
}

function secondsBetween(earlier: Temporal.Instant, later: Temporal.Instant): number {
  return Number(later.epochNanoseconds - earlier.epochNanoseconds) / 1e9;
}

function isBefore(a: Temporal.Instant, b: Temporal.Instant): boolean {
  return temporal().Instant.compare(a, b) < 0;
}

function defaultUuid(): string {
  return globalThis.crypto.randomUUID();
}

// Nobody else shares the store: the single-flight refresh is order enough.
const UNSHARED: SharedLock = { shared: false, run: (work) => work() };

/** The stored session's tokens and pending rotation, or null when the text holds none that can be read. */
function storedTokens(text: string | null): { tokens: Tokens; rotationId: string | null } | null {
  if (text === null) return null;
  try {
    const stored: unknown = JSON.parse(text);
    if (!isJsonObject(stored)) return null;
    const id = stored.rotation_id;
    const pending = stored.refresh_pending === true && typeof id === 'string' && STORED_ROTATION_ID.test(id);
    return { tokens: Tokens.fromJson(stored), rotationId: pending ? id : null };
  } catch {
    return null;
  }
}

/**
 * The one signed-in session. It tells its listeners when its phase changes and
 * on every sign-out, and on nothing else; a listener that cares for the user,
 * the tokens or the counters compares them itself.
 */
export class VardoSession extends Listenable {
  private phaseNow = SessionPhase.starting;
  private tokensNow: Tokens | null = null;
  private meNow: JsonObject | null = null;
  private messageNow: string | null = null;
  private generationNow = 0;
  private loginCountNow = 0;
  private navigationEpochNow = 0;
  private nativeCount = 0;
  private holdCount = 0;
  private refreshing: Promise<void> | null = null;
  private validating: Promise<void> | null = null;
  private lastActive: Temporal.Instant | null = null;
  private disposedNow = false;
  private rotation: string | null = null;
  private storeChain: Promise<void> = Promise.resolve();
  private fullCheck = false;
  private handedEmail: string | null = null;
  private readonly now: () => Temporal.Instant;
  private readonly newUuid: UuidSource;
  private readonly storeLock: SharedLock;
  /** The notice controller's change handler, set while that controller lives. */
  noticesHook: (() => void) | null = null;

  constructor(
    readonly transport: ApiTransport,
    readonly store: DeviceSessionStore,
    options: SessionOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => temporal().Now.instant());
    this.newUuid = options.randomUuid ?? defaultUuid;
    this.storeLock = options.storeLock ?? UNSHARED;
  }

  get phase(): SessionPhase {
    return this.phaseNow;
  }
  get tokens(): Tokens | null {
    return this.tokensNow;
  }
  /** The reply of GET "/v1/me": `user_id`, `email`, `display_name`. */
  get me(): JsonObject | null {
    return this.meNow;
  }
  /** Shown by the sign-in screen and the cover panel. */
  get message(): string | null {
    return this.messageNow;
  }
  /** Raised by every local sign-out; pending work compares it before it applies. */
  get generation(): number {
    return this.generationNow;
  }
  /** Raised by every interactive sign-in. */
  get loginCount(): number {
    return this.loginCountNow;
  }
  /** Raised by every full validation that succeeds. */
  get navigationEpoch(): number {
    return this.navigationEpochNow;
  }
  get nativeActivityCount(): number {
    return this.nativeCount;
  }
  get handoffHoldCount(): number {
    return this.holdCount;
  }
  get lastActiveAt(): Temporal.Instant | null {
    return this.lastActive;
  }
  get rotationId(): string | null {
    return this.rotation;
  }
  get disposed(): boolean {
    return this.disposedNow;
  }
  /**
   * A full validation is checking the session: when it succeeds the navigation
   * epoch rises, and whatever a screen reads meanwhile belongs to the old one.
   */
  get renewingNavigation(): boolean {
    return this.fullCheck && this.phaseNow === SessionPhase.checking;
  }
  /** The e-mail handed from the password change to the sign-in screen, not yet taken. */
  get pendingEmail(): string | null {
    return this.handedEmail;
  }

  /** The password change hands the account's e-mail ("" when it has none) to the sign-in screen; the session never reads it. */
  handOverEmail(email: string): void {
    this.handedEmail = email;
  }

  /** The sign-in screen takes the handed e-mail, once: null when nothing was handed over. */
  takeHandedEmail(): string | null {
    const email = this.handedEmail;
    this.handedEmail = null;
    return email;
  }

  /** Reads the stored session at start-up and validates it. */
  async restore(): Promise<void> {
    const started = this.generationNow;
    try {
      const text = await this.store.read();
      if (this.generationNow !== started || this.disposedNow) return;
      if (text === null) {
        this.phaseNow = SessionPhase.signedOut;
        this.notifyListeners();
        return;
      }
      const stored: unknown = JSON.parse(text);
      if (!isJsonObject(stored)) throw new TypeError('The stored session is not a JSON object.');
      const last = stored.last_active_at ?? stored.access_expires_at;
      this.lastActive = typeof last === 'string' ? parseInstant(last) : null;
      if (stored.refresh_pending === true) {
        const id = stored.rotation_id;
        if (typeof id !== 'string' || !STORED_ROTATION_ID.test(id)) {
          await this.forget(BAD_ROTATION);
          return;
        }
        this.rotation = id;
      }
      this.tokensNow = Tokens.fromJson(stored);
      await this.validate();
    } catch {
      if (this.generationNow === started && this.phaseNow !== SessionPhase.signedOut) await this.forget(RESTORE_FAILED);
    }
  }

  /** Checks the session with the service; one at a time, and concurrent callers share it. */
  validate(keepNavigation = false): Promise<void> {
    if (this.validating !== null) return this.validating;
    // Set before the check tells its listeners that it is checking.
    this.fullCheck = !keepNavigation;
    const running: Promise<void> = this.check(keepNavigation).finally(() => {
      if (this.validating === running) this.validating = null;
    });
    this.validating = running;
    return running;
  }

  /** One authorized JSON request. */
  async call(method: string, path: string, options: SessionCallOptions = {}): Promise<JsonObject> {
    const reply = await this.authorized(method, (token) =>
      this.transport.call(method, path, { body: options.body, timeout: options.timeout, token }),
    );
    if (method !== 'GET' && NOTICE_PATHS.some((part) => path.includes(part))) this.noticesHook?.();
    return reply;
  }

  /** Runs the work with a valid access token and the rules for a refused one. */
  async authorized<T>(method: string, work: (token: string) => Promise<T>): Promise<T> {
    const started = this.generationNow;
    const token = await this.access();
    this.ensureUnchanged(started);
    let result: T;
    try {
      result = await work(token);
    } catch (error) {
      if (!(error instanceof ApiFailure) || error.status !== 401 || this.generationNow !== started) throw error;
      if (method !== 'GET') {
        if (this.tokensNow?.accessToken === token) await this.refresh();
        // A write is never repeated on its own: the user repeats it.
        throw accessRenewedFailure();
      }
      return this.repeatRead(started, token, work);
    }
    this.ensureUnchanged(started);
    this.touch(started);
    return result;
  }

  private async repeatRead<T>(started: number, usedToken: string, work: (token: string) => Promise<T>): Promise<T> {
    if (this.tokensNow?.accessToken === usedToken) await this.refresh();
    const token = await this.access();
    this.ensureUnchanged(started);
    let result: T;
    try {
      result = await work(token);
    } catch (error) {
      if (error instanceof ApiFailure && error.status === 401 && this.generationNow === started) {
        await this.forget(this.closedMessage());
      }
      throw error;
    }
    this.ensureUnchanged(started);
    this.touch(started);
    return result;
  }

  async loginPassword(email: string, password: string): Promise<void> {
    const started = this.generationNow;
    const reply = await this.transport.call('POST', '/v1/auth/password/login', {
      body: { email: email.trim(), password, platform: PLATFORM, device_name: DEVICE_NAME },
    });
    await this.signIn(started, Tokens.fromJson(reply));
  }

  /** Asks the service to e-mail a one-time code; the reply carries `challenge_id` and `expires_in`. */
  requestOtp(email: string, displayName: string, register: boolean): Promise<JsonObject> {
    const body: JsonObject = { email: email.trim(), purpose: register ? 'REGISTER' : 'LOGIN' };
    if (register) body.display_name = displayName.trim();
    return this.transport.call('POST', '/v1/auth/otp/request', { body });
  }

  /** Code sign-in; with a password, registration or recovery. */
  async verifyOtp(challengeId: string, code: string, password: string | null = null): Promise<void> {
    const started = this.generationNow;
    const body: JsonObject = { challenge_id: challengeId, code, platform: PLATFORM, device_name: DEVICE_NAME };
    if (password !== null) body.password = password;
    const reply = await this.transport.call('POST', '/v1/auth/otp/verify', { body });
    await this.signIn(started, Tokens.fromJson(reply));
  }

  /**
   * Revokes this session, or every session of the user, then forgets it here.
   * `reason` is what the sign-in screen then says; a revocation the service
   * did not confirm is said after it.
   */
  async logout(all = false, reason: string | null = null): Promise<void> {
    let token: string | null;
    try {
      token = await this.access();
    } catch {
      token = null;
    }
    let message = reason;
    if (token !== null) {
      try {
        await this.transport.call('POST', all ? '/v1/auth/logout-all' : '/v1/auth/logout', { token });
      } catch {
        message = reason === null ? LOGOUT_UNCONFIRMED : `${reason} ${LOGOUT_UNCONFIRMED}`;
      }
    }
    await this.forget(message);
  }

  /** Local sign-out. */
  async forget(message: string | null = null): Promise<void> {
    this.generationNow += 1;
    this.rotation = null;
    this.lastActive = null;
    this.tokensNow = null;
    this.meNow = null;
    this.refreshing = null;
    this.validating = null;
    this.phaseNow = SessionPhase.signedOut;
    this.messageNow = message;
    this.notifyListeners();
    try {
      await this.queueStore(() => this.store.delete());
    } catch {
      this.messageNow = STORE_NOT_CLEARED;
      this.notifyListeners();
    }
  }

  /** Runs a native step (picker, save, share, permission prompt, update start). */
  async nativeActivity<T>(work: () => Promise<T>): Promise<T> {
    const started = this.generationNow;
    this.nativeCount += 1;
    try {
      const result = await work();
      if (this.generationNow !== started || this.disposedNow) throw new ApiFailure(401, SESSION_CHANGED);
      await this.validate(true);
      if (this.generationNow !== started || this.phaseNow !== SessionPhase.ready || this.disposedNow) {
        throw new ApiFailure(401, NATIVE_NOT_READY);
      }
      return result;
    } finally {
      this.nativeCount -= 1;
    }
  }

  /** Holds navigation while the user is in another app; the release takes effect once. */
  retainNavigationForHandoff(): () => void {
    this.holdCount += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holdCount -= 1;
    };
  }

  dispose(): void {
    this.disposedNow = true;
    this.transport.close();
    this.disposeListenable();
  }

  private async check(keepNavigation: boolean): Promise<void> {
    if (this.tokensNow === null) {
      this.phaseNow = SessionPhase.signedOut;
      this.notifyListeners();
      return;
    }
    const started = this.generationNow;
    this.phaseNow = SessionPhase.checking;
    this.notifyListeners();
    try {
      const me = await this.call('GET', '/v1/me');
      if (this.generationNow !== started) return;
      this.meNow = me;
      this.phaseNow = SessionPhase.ready;
      this.messageNow = null;
      if (!keepNavigation) this.navigationEpochNow += 1;
      this.notifyListeners();
    } catch (error) {
      // A sign-out meanwhile has told everyone already.
      if (this.generationNow !== started || this.tokensNow === null) return;
      this.phaseNow = SessionPhase.unavailable;
      this.messageNow = errorText(error);
      this.notifyListeners();
    }
  }

  private async signIn(started: number, tokens: Tokens): Promise<void> {
    if (this.generationNow !== started || this.disposedNow) return;
    const previous = this.lastActive;
    this.lastActive = this.now();
    try {
      await this.queueStore(() => this.store.write(this.snapshot(tokens, null)));
    } catch (error) {
      this.lastActive = previous;
      throw error;
    }
    if (this.generationNow !== started || this.disposedNow) return;
    this.tokensNow = tokens;
    this.loginCountNow += 1;
    this.messageNow = null;
    await this.validate();
  }

  /** A valid access token, refreshed first when it is about to end. */
  private async access(): Promise<string> {
    if (this.tokensNow === null) throw new ApiFailure(401, SIGN_IN_AGAIN);
    if (this.rotation !== null || this.sessionEnded(this.tokensNow) || this.endsSoon(this.tokensNow)) await this.refresh();
    if (this.tokensNow !== null && this.endsSoon(this.tokensNow)) await this.refresh();
    const tokens = this.tokensNow;
    if (tokens === null) throw new ApiFailure(401, SIGN_IN_AGAIN);
    if (!isBefore(this.now(), tokens.accessExpiresAt)) throw new ApiFailure(503, ACCESS_EXPIRED);
    return tokens.accessToken;
  }

  private sessionEnded(tokens: Tokens): boolean {
    return tokens.sessionExpiresAt !== null && !isBefore(this.now(), tokens.sessionExpiresAt);
  }

  private endsSoon(tokens: Tokens): boolean {
    return !isBefore(this.now().add({ seconds: REFRESH_MARGIN_SECONDS }), tokens.accessExpiresAt);
  }

  /** One refresh at a time; concurrent callers share it. */
  private refresh(): Promise<void> {
    if (this.refreshing !== null) return this.refreshing;
    const running: Promise<void> = this.rotate().finally(() => {
      if (this.refreshing === running) this.refreshing = null;
    });
    this.refreshing = running;
    return running;
  }

  private async rotate(): Promise<void> {
    const started = this.generationNow;
    if (this.tokensNow === null) throw new ApiFailure(401, SIGN_IN_AGAIN);
    try {
      await this.storeLock.run(async () => {
        this.ensureSameGeneration(started);
        if (this.storeLock.shared && (await this.adoptStored(started))) return;
        await this.rotateHeld(started);
      });
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (error.status === 401 || error.status === 403) {
        // The service refused the refresh, unless a sign-out here came first.
        if (this.generationNow === started) await this.forget(this.closedMessage());
        throw error;
      }
      throw new ApiFailure(error.status, REFRESH_FAILED, { requestId: error.requestId });
    }
  }

  private async rotateHeld(started: number): Promise<void> {
    const tokens = this.tokensNow;
    if (tokens === null) throw new ApiFailure(401, SIGN_IN_AGAIN);
    if (this.rotation === null) this.rotation = this.newUuid();
    const rotationId = this.rotation;
    // Stored first, so that a lost reply is repeated with the same rotation id, even after a restart.
    await this.queueStore(() => this.store.write(this.snapshot(tokens, rotationId)));
    this.ensureSameGeneration(started);
    const reply = await this.transport.call('POST', '/v1/auth/refresh', {
      body: { refresh_token: tokens.refreshToken, rotation_id: rotationId },
    });
    this.ensureSameGeneration(started);
    const next = Tokens.fromJson(reply);
    await this.queueStore(() => this.store.write(this.snapshot(next, null)));
    this.ensureSameGeneration(started);
    this.tokensNow = next;
    this.rotation = null;
  }

  /**
   * Another page may have rotated the tokens this page holds: its refresh token
   * is then spent, and presenting it again would close the session as stolen.
   * Takes what the store holds instead; true when no rotation is needed after it.
   */
  private async adoptStored(started: number): Promise<boolean> {
    // A store that cannot be read leaves the refresh as it would be without other pages.
    const read = await this.queueStore(() => this.store.read()).then(
      (text) => ({ text }),
      () => null,
    );
    this.ensureSameGeneration(started);
    if (read !== null && read.text === null) {
      // Another page signed out: writing the session back would undo it.
      await this.forget(this.closedMessage());
      throw new ApiFailure(401, SESSION_CHANGED);
    }
    const stored = storedTokens(read?.text ?? null);
    const own = this.tokensNow;
    if (stored === null || own === null) return false;
    if (stored.tokens.refreshToken === own.refreshToken) {
      // A rotation of this very token that another page began: repeated with its id, as the service expects.
      if (stored.rotationId !== null) this.rotation = stored.rotationId;
      return false;
    }
    this.tokensNow = stored.tokens;
    this.rotation = stored.rotationId;
    return this.rotation === null && !this.sessionEnded(stored.tokens) && !this.endsSoon(stored.tokens);
  }

  /** Notes the activity; the stored session hears of it at most about once an hour. */
  private touch(started: number): void {
    const now = this.now();
    if (this.lastActive !== null && secondsBetween(this.lastActive, now) < ACTIVITY_WRITE_SECONDS) {
      if (isBefore(now, this.lastActive)) this.lastActive = now;
      return;
    }
    this.lastActive = now;
    if (this.refreshing !== null || this.rotation !== null) return;
    const write = async () => {
      const tokens = this.tokensNow;
      if (this.generationNow !== started || this.disposedNow || tokens === null) return;
      if (this.refreshing !== null || this.rotation !== null) return;
      // Never over tokens that another page has rotated since: they would come back spent.
      if (this.storeLock.shared && storedTokens(await this.store.read())?.tokens.refreshToken !== tokens.refreshToken) {
        return;
      }
      await this.store.write(this.snapshot(tokens, null));
    };
    // The lock before the store queue, in the order a rotation takes them.
    const noted = this.storeLock.shared ? this.storeLock.run(() => this.queueStore(write)) : this.queueStore(write);
    noted.catch(() => undefined);
  }

  private closedMessage(): string {
    const last = this.lastActive;
    return last !== null && secondsBetween(last, this.now()) >= IDLE_LIMIT_SECONDS ? CLOSED_IDLE : CLOSED;
  }

  /** Secure-store writes run one after another, in the order asked; a failure reaches only its caller. */
  private queueStore<T>(write: () => Promise<T>): Promise<T> {
    const run = this.storeChain.then(write);
    this.storeChain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private snapshot(tokens: Tokens, rotationId: string | null): string {
    const stored = tokens.toJson();
    if (this.lastActive !== null) stored.last_active_at = instantText(this.lastActive);
    if (rotationId !== null) {
      stored.refresh_pending = true;
      stored.rotation_id = rotationId;
    }
    return JSON.stringify(stored);
  }

  private ensureUnchanged(started: number): void {
    if (this.generationNow !== started || this.disposedNow) throw new ApiFailure(401, SESSION_CHANGED);
  }

  private ensureSameGeneration(started: number): void {
    if (this.generationNow !== started) throw new ApiFailure(401, SESSION_CHANGED);
  }
}
