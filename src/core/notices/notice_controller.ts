import { Temporal } from 'temporal-polyfill';

import { PushUnavailable, type NoticeSubscription, type PhoneNotices, type PushMessage } from '../../platform/phone_notices';
import type { SecureStore } from '../../platform/secure_store';
import { ApiFailure, errorText, rows, type JsonObject } from '../api';
import { Listenable } from '../listenable';
import { SessionPhase, type VardoSession } from '../session';
import { noticeChoiceKey, noticeChoiceText, readNoticeChoice } from './notice_choice';
import { isNoticeMode, NoticeMode } from './notice_mode';
import { notificationPlan, WINDOW_SECONDS } from './notification_plan';

const FEED = '/v1/reminders/feed';
const DEVICE = '/v1/notifications/device';

const OFF_DONE = 'Avisos desactivados en este dispositivo.';
const PERMISSION_OFF = 'Permiso de notificaciones desactivado. Revisa Ajustes del teléfono.';
const RENEW_ONLINE = 'Comprueba tu sesión con conexión para renovar los avisos.';
const PUSH_NOT_SET_UP = 'El servidor aún no tiene push configurado. Selecciona avisos locales.';
const PUSH_ON = 'Push activado en este dispositivo. Necesita conexión y una sesión vigente.';
const LOCAL_PLANNED = ' programados. Abre Vardo con conexión para renovar la programación.';
const EXACT_HINT = ' Para alarmas exactas, selecciona ese modo y concede el permiso de Android.';
const MORE_DATES = ' Hay más fechas: se programan hasta 60 avisos próximos.';
const CHECK_SESSION = 'Comprueba tu sesión.';
const SESSION_CHANGED = 'La sesión cambió. Vuelve a comprobar tus preferencias.';
const EXACT_REFUSED =
  'Android no autorizó Alarmas y recordatorios. La configuración anterior se conserva. Puedes habilitar el permiso en Ajustes.';
const PUSH_NOT_ENABLED = 'Los avisos push aún no están habilitados por el servicio. ';
const LOCAL_STAY = 'Tus avisos locales siguen activos.';
const LOCAL_MEANWHILE = 'Puedes activar Avisos locales mientras se completa la configuración.';
const PHONE_OFF = 'Las notificaciones están desactivadas en el teléfono. Habilítalas en Ajustes para recibir avisos.';
const PUSH_NOT_PREPARED = 'Esta instalación aún no está preparada para recibir push. ';
const LOCAL_INSTEAD = 'Usa Avisos locales mientras se completa la configuración.';
const RECOVERED = 'No se pudo aplicar el cambio. Se recuperó la configuración anterior.';
const UNCONFIRMED = 'No pudimos confirmar la configuración en el servidor. Reconecta y selecciona de nuevo el modo de avisos.';
const ENABLE_FIRST = 'Habilita las notificaciones primero.';
const TEST_SENT = 'Aviso de prueba enviado al teléfono.';
const PUSH_START_FAILED = 'Esta instalación aún no tiene avisos push habilitados. Usa avisos locales por ahora.';
const NO_PUSH_TOKEN = 'No se obtuvo el destino push. Vuelve a intentar.';

export interface NoticeControllerOptions {
  /** The current UTC time. */
  now?: () => Temporal.Instant;
}

function userIdOf(me: JsonObject | null): string | null {
  const id = me?.user_id;
  if (typeof id === 'string') return id === '' ? null : id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
}

/**
 * The device's reminder notices, kept in step with the service's reminder
 * feed in the way the user chose for this device. It follows the session,
 * runs every operation in one serial queue, and reports every outcome through
 * `message`: none of its operations fails towards its caller.
 */
export class NoticeController extends Listenable {
  private noticeModeNow: NoticeMode = NoticeMode.OFF;
  private soundOnNow = true;
  private busyNow = false;
  private permittedNow = false;
  private openRequestedNow = false;
  private messageNow: string | null = null;
  private scheduledCountNow = 0;
  private lastSyncNow: Temporal.Instant | null = null;
  private scheduledUntilNow: Temporal.Instant | null = null;
  private userIdNow: string | null = null;
  private disposedNow = false;
  private started = false;
  private chain: Promise<void> = Promise.resolve();
  private tokenWatch: NoticeSubscription | null = null;
  /** A synchronisation asked for and not yet begun; later askers share it. */
  private queuedSync: Promise<void> | null = null;
  /** A change that arrived while a native step held the queue; one more pass follows. */
  private syncAfter = false;
  /** Users whose account is deleted: their choice is never written again. */
  private readonly forgottenUsers = new Set<string>();
  private readonly now: () => Temporal.Instant;

  constructor(
    readonly session: VardoSession,
    readonly phone: PhoneNotices,
    private readonly store: SecureStore,
    options: NoticeControllerOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => Temporal.Now.instant());
    session.addListener(this.changed);
    session.noticesHook = this.written;
    phone.onForegroundPush = (message) => void this.foregroundPush(message);
  }

  /** Brings the controller up to the session as it stands: the shell may build it after the session started. */
  follow(): void {
    this.changed();
  }

  /** "OFF", "LOCAL", "EXACT" or "PUSH"; "OFF" until a ready user's choice is read. */
  get noticeMode(): NoticeMode {
    return this.noticeModeNow;
  }
  get soundOn(): boolean {
    return this.soundOnNow;
  }
  /** An operation of the queue is running. */
  get busy(): boolean {
    return this.busyNow;
  }
  /** Notifications were allowed on the phone at the last check. */
  get permitted(): boolean {
    return this.permittedNow;
  }
  /** A notice or push message opened the app: the agenda is to be shown. */
  get openRequested(): boolean {
    return this.openRequestedNow;
  }
  /** The last outcome, for the settings screen. */
  get message(): string | null {
    return this.messageNow;
  }
  /** Local notices scheduled by the last synchronisation. */
  get scheduledCount(): number {
    return this.scheduledCountNow;
  }
  /** End of the last synchronisation that reached the service in a mode other than "OFF". */
  get lastSync(): Temporal.Instant | null {
    return this.lastSyncNow;
  }
  /** End of the window of the last local scheduling. */
  get scheduledUntil(): Temporal.Instant | null {
    return this.scheduledUntilNow;
  }
  /** The user whose stored choice is loaded. */
  get userId(): string | null {
    return this.userIdNow;
  }
  get disposed(): boolean {
    return this.disposedNow;
  }

  /** Queues a synchronisation; resolves once it has run. Never fails. */
  sync(): Promise<void> {
    if (this.queuedSync !== null) return this.queuedSync;
    const queued = this.serial(
      () => this.synchronise(),
      () => {
        if (this.queuedSync === queued) this.queuedSync = null;
      },
    );
    this.queuedSync = queued;
    return queued;
  }

  /** Queues a change of mode and sound. Never fails. */
  configure(mode: string, sound: boolean): Promise<void> {
    return this.serial(() => this.applyChoice(mode, sound));
  }

  /** Queues the test notice. Never fails. */
  preview(): Promise<void> {
    return this.serial(async () => {
      if (!(await this.phone.permission(false))) throw new ApiFailure(409, ENABLE_FIRST);
      await this.phone.preview(this.soundOnNow);
      this.messageNow = TEST_SENT;
    });
  }

  /**
   * Removes the user's stored choice after the operations queued before it
   * have run; later writes of it are dropped, so nothing brings it back.
   */
  forgetUserKeys(userId: string): Promise<void> {
    this.forgottenUsers.add(userId);
    const run = this.chain.then(() => this.store.delete(noticeChoiceKey(userId)));
    this.chain = run.catch(() => undefined);
    return run;
  }

  consumeOpen(): void {
    this.openRequestedNow = false;
    this.notifyListeners();
  }

  dispose(): void {
    if (this.disposedNow) return;
    this.disposedNow = true;
    this.session.removeListener(this.changed);
    if (this.session.noticesHook === this.written) this.session.noticesHook = null;
    this.tokenWatch?.remove();
    this.tokenWatch = null;
    this.phone.onForegroundPush = null;
    this.phone.dispose();
    this.disposeListenable();
  }

  /**
   * The session changed. The validation that ends a permission prompt of the
   * running change tells nothing new: the change reconciles by itself, and a
   * pass after it would only overwrite its outcome.
   */
  private readonly changed = (): void => {
    if (this.disposedNow) return;
    const session = this.session;
    const phase = session.phase;
    if (this.busyNow && session.nativeActivityCount > 0 && phase === SessionPhase.ready) return;
    if (phase === SessionPhase.ready || phase === SessionPhase.signedOut || phase === SessionPhase.unavailable) {
      void this.sync();
    }
  };

  /** A write concerning reminders succeeded. */
  private readonly written = (): void => {
    if (this.disposedNow) return;
    const session = this.session;
    if (this.busyNow && session.nativeActivityCount > 0 && session.phase === SessionPhase.ready) {
      // The running change holds the queue in a permission prompt: the reminders it reads may be older.
      this.syncAfter = true;
      return;
    }
    if (session.phase === SessionPhase.ready) void this.sync();
  };

  /** Runs `body` after everything queued before it; its failure becomes `message`. */
  private serial(body: () => Promise<void>, onStart?: () => void): Promise<void> {
    const run = this.chain.then(async () => {
      onStart?.();
      if (this.disposedNow) return;
      this.busyNow = true;
      this.notifyListeners();
      try {
        await this.init();
        await body();
      } catch (error) {
        this.messageNow = errorText(error);
      }
      this.busyNow = false;
      this.notifyListeners();
      if (this.syncAfter && !this.disposedNow) {
        this.syncAfter = false;
        void this.sync();
      }
    });
    this.chain = run.catch(() => undefined);
    return run;
  }

  private async init(): Promise<void> {
    if (this.started) return;
    await this.phone.initialize(() => {
      if (this.disposedNow) return;
      this.openRequestedNow = true;
      this.notifyListeners();
    });
    this.started = true;
  }

  private async synchronise(): Promise<void> {
    const session = this.session;
    if (session.tokens === null) {
      await this.phone.clear();
      // A previous run may have registered this device for push: its token goes too.
      await this.phone.forgetPushToken().catch(() => undefined);
      this.forgetUser();
      return;
    }
    // Without a connection at start-up the user is not known yet; the notices wait for a ready session.
    if (session.phase !== SessionPhase.ready) {
      await this.phone.clear();
      this.scheduledCountNow = 0;
      this.messageNow = RENEW_ONLINE;
      return;
    }
    const user = userIdOf(session.me);
    if (user === null) {
      await this.phone.clear();
      await this.phone.disablePush();
      this.forgetUser();
      return;
    }
    if (user !== this.userIdNow) {
      await this.phone.clear();
      this.noticeModeNow = NoticeMode.OFF;
      this.scheduledCountNow = 0;
      const stored = await this.store.read(noticeChoiceKey(user));
      if (stored !== null) {
        const choice = readNoticeChoice(stored);
        this.noticeModeNow = choice.mode;
        this.soundOnNow = choice.sound;
      }
      // Only once the choice is read: a failed read is tried again by the next synchronisation.
      this.userIdNow = user;
    }
    await this.reconcile();
  }

  private forgetUser(): void {
    this.noticeModeNow = NoticeMode.OFF;
    this.scheduledCountNow = 0;
    this.userIdNow = null;
    this.tokenWatch?.remove();
    this.tokenWatch = null;
  }

  private async reconcile(preparedFeed: JsonObject | null = null, preparedToken: string | null = null): Promise<void> {
    const session = this.session;
    const generation = session.generation;
    const stillHere = () => session.generation === generation && session.phase === SessionPhase.ready;
    this.permittedNow = await this.phone.permission(false);
    await this.phone.clear();
    this.scheduledCountNow = 0;
    if (!this.permittedNow || this.noticeModeNow === NoticeMode.OFF) {
      await this.register(NoticeMode.OFF, null, this.soundOnNow);
      await this.phone.disablePush();
      this.messageNow = this.noticeModeNow === NoticeMode.OFF ? OFF_DONE : PERMISSION_OFF;
      return;
    }
    const feed = preparedFeed ?? (await session.call('GET', FEED));
    if (!stillHere()) return;

    if (this.noticeModeNow === NoticeMode.PUSH) {
      if (feed.push_ready !== true) throw new ApiFailure(409, PUSH_NOT_SET_UP);
      const token = preparedToken ?? (await this.pushToken());
      await this.register(NoticeMode.PUSH, token, this.soundOnNow);
      this.tokenWatch ??= this.phone.tokenChanges(() => void this.sync());
      this.messageNow = PUSH_ON;
      this.lastSyncNow = this.now();
      return;
    }

    await this.phone.disablePush();
    await this.register(NoticeMode.LOCAL, null, this.soundOnNow);
    let exact = false;
    if (this.noticeModeNow === NoticeMode.EXACT) {
      exact = await this.phone.exactPermission(false);
      if (!exact) {
        this.noticeModeNow = NoticeMode.LOCAL;
        const user = userIdOf(session.me);
        if (user !== null) await this.writeChoice(user);
      }
    }
    const now = this.now();
    const week = now.add({ seconds: WINDOW_SECONDS });
    const expiry = session.tokens?.sessionExpiresAt ?? week;
    this.scheduledUntilNow = Temporal.Instant.compare(expiry, week) < 0 ? expiry : week;
    const plan = notificationPlan(rows(feed, 'reminders'), now, expiry);
    let count = 0;
    for (const { row, at } of plan) {
      if (!stillHere()) {
        await this.phone.clear();
        return;
      }
      // A reminder may fall due while the earlier ones are scheduled; the phone would refuse it.
      if (Temporal.Instant.compare(at, this.now()) <= 0) continue;
      count += 1;
      const sound = this.soundOnNow && row.sound_enabled === 'Y';
      if (exact) await this.phone.scheduleExact(count, at.epochMilliseconds, sound);
      else await this.phone.schedule(count, at.epochMilliseconds, sound);
    }
    if (session.generation !== generation) {
      await this.phone.clear();
      return;
    }
    this.scheduledCountNow = count;
    let message = `${count} ${exact ? 'alarmas exactas' : 'avisos locales'}${LOCAL_PLANNED}`;
    if (!exact) message += EXACT_HINT;
    if (feed.has_more === true) message += MORE_DATES;
    this.messageNow = message;
    this.lastSyncNow = this.now();
  }

  private async applyChoice(mode: string, sound: boolean): Promise<void> {
    const session = this.session;
    const user = userIdOf(session.me);
    if (session.phase !== SessionPhase.ready || user === null) throw new ApiFailure(401, CHECK_SESSION);
    if (!isNoticeMode(mode)) throw new TypeError(`Unknown notice mode: ${mode}`);
    // A user id that can name no stored choice changes nothing at all, on the phone or at the service.
    noticeChoiceKey(user);
    const generation = session.generation;
    const previousMode = this.noticeModeNow;
    const previousSound = this.soundOnNow;
    const unchanged = () =>
      session.generation === generation && session.phase === SessionPhase.ready && userIdOf(session.me) === user;
    const checkSession = () => {
      if (!unchanged()) throw new ApiFailure(401, SESSION_CHANGED);
    };

    if (mode === NoticeMode.EXACT) {
      const granted = await session.nativeActivity(() => this.phone.exactPermission(true));
      checkSession();
      if (!granted) {
        this.messageNow = EXACT_REFUSED;
        return;
      }
    }
    let feed: JsonObject | null = null;
    if (mode === NoticeMode.PUSH) {
      feed = await session.call('GET', FEED);
      checkSession();
      if (feed.push_ready !== true) {
        this.messageNow = PUSH_NOT_ENABLED + (this.noticeModeNow === NoticeMode.LOCAL ? LOCAL_STAY : LOCAL_MEANWHILE);
        return;
      }
    }
    if (mode !== NoticeMode.OFF) {
      const allowed = await session.nativeActivity(() => this.phone.permission(true));
      if (!allowed) {
        this.permittedNow = false;
        this.messageNow = PHONE_OFF;
        return;
      }
    }
    checkSession();
    let token: string | null = null;
    if (mode === NoticeMode.PUSH) {
      try {
        token = await this.pushToken();
      } catch {
        checkSession();
        if (previousMode !== NoticeMode.PUSH) await this.phone.disablePush().catch(() => undefined);
        this.messageNow = PUSH_NOT_PREPARED + (previousMode === NoticeMode.LOCAL ? LOCAL_STAY : LOCAL_INSTEAD);
        return;
      }
      checkSession();
    }

    const owner = user;
    try {
      await this.register(NoticeMode.OFF, null, sound);
      checkSession();
      await this.phone.clear();
      this.scheduledCountNow = 0;
      if (mode !== NoticeMode.PUSH) await this.phone.disablePush();
      this.noticeModeNow = mode;
      this.soundOnNow = sound;
      this.userIdNow = owner;
      await this.reconcile(feed, token);
      checkSession();
      await this.writeChoice(owner);
    } catch (first) {
      if (!unchanged()) throw first;
      try {
        this.noticeModeNow = previousMode;
        this.soundOnNow = previousSound;
        await this.reconcile();
        checkSession();
        await this.writeChoice(owner);
        this.messageNow = RECOVERED + '\n' + errorText(first);
      } catch {
        this.noticeModeNow = NoticeMode.OFF;
        this.scheduledCountNow = 0;
        await this.phone.clear().catch(() => undefined);
        await this.phone.disablePush().catch(() => undefined);
        if (session.generation === generation && userIdOf(session.me) === user) {
          await this.writeChoice(owner).catch(() => undefined);
        }
        this.messageNow = UNCONFIRMED;
      }
    }
  }

  /** The device's push token, with the phone's refusals in the user's words. */
  private async pushToken(): Promise<string> {
    try {
      return await this.phone.pushToken();
    } catch (error) {
      if (error instanceof PushUnavailable) {
        throw error.reason === 'noToken' ? new ApiFailure(503, NO_PUSH_TOKEN) : new ApiFailure(409, PUSH_START_FAILED);
      }
      throw error;
    }
  }

  private async register(mode: NoticeMode, token: string | null, sound: boolean): Promise<void> {
    const body: JsonObject = { mode };
    if (mode === NoticeMode.PUSH) body.token = token;
    body.sound_enabled = sound;
    await this.session.call('PUT', DEVICE, { body });
  }

  private writeChoice(user: string): Promise<void> {
    if (this.forgottenUsers.has(user)) return Promise.resolve();
    return this.store.write(noticeChoiceKey(user), noticeChoiceText({ mode: this.noticeModeNow, sound: this.soundOnNow }));
  }

  /** A push message while the app is in front: shown as the push notice, outside the queue. */
  private async foregroundPush(message: PushMessage): Promise<void> {
    const session = this.session;
    try {
      if (this.disposedNow || this.noticeModeNow !== NoticeMode.PUSH || session.phase !== SessionPhase.ready) return;
      if (!this.permittedNow) return;
      await session.call('GET', '/v1/me');
      if (this.disposedNow || this.noticeModeNow !== NoticeMode.PUSH || session.phase !== SessionPhase.ready) return;
      await this.phone.showPush(this.soundOnNow && message.data.sound === '1');
    } catch {
      // A push that cannot be shown now is simply dropped.
    }
  }
}
