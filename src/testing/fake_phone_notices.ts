import {
  checkSchedule,
  PUSH_NOTICE_ID,
  PushUnavailable,
  TEST_NOTICE_ID,
  type NoticeSubscription,
  type PhoneNotices,
  type PushMessage,
} from '../platform/phone_notices';

export type PhoneOp =
  | 'initialize'
  | 'schedule'
  | 'scheduleExact'
  | 'clear'
  | 'permission'
  | 'exactPermission'
  | 'pushToken'
  | 'disablePush'
  | 'forgetPushToken'
  | 'preview'
  | 'showPush';

export interface ScheduledNotice {
  readonly atMs: number;
  readonly sound: boolean;
  readonly exact: boolean;
}

/**
 * A scriptable phone for tests: it keeps what is scheduled and shown, logs
 * every operation, answers the permission checks as a test sets them, fails
 * an operation when asked, and lets a test tap a notice, launch the app from
 * one, deliver a push message or refresh the push token.
 */
export class FakePhoneNotices implements PhoneNotices {
  onForegroundPush: ((message: PushMessage) => void) | null = null;

  /** Notifications are allowed now; `grantOnRequest` is what asking the user gives. */
  allowed = true;
  grantOnRequest = true;
  /** Exact alarms are allowed now; `exactOnRequest` is what asking gives. */
  exactAllowed = false;
  exactOnRequest = true;
  /** What the push client does: hand out this token, give none, or fail to start. */
  push: { token: string } | { fails: 'notStarted' | 'noToken' } = { token: 'push-token-1' };
  /** The app was launched from a notice: `initialize` reports it. */
  launchedFromNotice = false;

  /** Operations in order, with the arguments that matter (`schedule 3`, `permission ask`…). */
  readonly log: string[] = [];
  /** What is scheduled now, by id. */
  readonly scheduled = new Map<number, ScheduledNotice>();
  /** Notices shown at once, in order. */
  readonly shown: { id: number; sound: boolean }[] = [];
  /** The push client was started (a token was handed out once). */
  pushStarted = false;
  /** The device's token was deleted this many times. */
  tokensDeleted = 0;
  disposed = false;

  /** Runs inside every schedule and scheduleExact, before it applies: a test moves the clock or the session here. */
  beforeSchedule: ((id: number) => void | Promise<void>) | null = null;

  private onOpen: (() => void) | null = null;
  private readonly failures = new Map<PhoneOp, Error[]>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  constructor(private readonly now: () => number) {}

  /** The next call of this operation fails with the error. Calls add up. */
  failNext(op: PhoneOp, error: Error = new Error(`${op} failed`)): void {
    const list = this.failures.get(op) ?? [];
    list.push(error);
    this.failures.set(op, list);
  }

  /** A tap on any notice of the app. */
  tap(): void {
    this.onOpen?.();
  }

  /** A push message arriving while the app is in front. */
  receivePush(data: Record<string, string> = {}): void {
    this.onForegroundPush?.({ data });
  }

  /** The push client refreshes its token; heard only once it was started. */
  refreshToken(token: string): void {
    this.push = { token };
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** Token listeners now subscribed. */
  get tokenWatchers(): number {
    return this.tokenListeners.size;
  }

  /** Ids scheduled now, in order. */
  scheduledIds(): number[] {
    return [...this.scheduled.keys()].sort((a, b) => a - b);
  }

  initialize(onOpen: () => void): Promise<void> {
    return this.run('initialize', undefined, () => {
      this.onOpen = onOpen;
      if (this.launchedFromNotice) {
        this.launchedFromNotice = false;
        onOpen();
      }
    });
  }

  schedule(id: number, atMs: number, sound: boolean): Promise<void> {
    return this.place('schedule', id, atMs, sound, false);
  }

  scheduleExact(id: number, atMs: number, sound: boolean): Promise<void> {
    return this.place('scheduleExact', id, atMs, sound, true);
  }

  clear(): Promise<void> {
    return this.run('clear', undefined, () => this.scheduled.clear());
  }

  permission(request = false): Promise<boolean> {
    return this.run('permission', request ? 'ask' : undefined, () => {
      if (request && !this.allowed) this.allowed = this.grantOnRequest;
      return this.allowed;
    });
  }

  exactPermission(request = false): Promise<boolean> {
    return this.run('exactPermission', request ? 'ask' : undefined, () => {
      if (request && !this.exactAllowed) this.exactAllowed = this.exactOnRequest;
      return this.exactAllowed;
    });
  }

  pushToken(): Promise<string> {
    return this.run('pushToken', undefined, () => {
      const push = this.push;
      if ('fails' in push) {
        if (push.fails === 'noToken') this.pushStarted = true;
        throw new PushUnavailable(push.fails);
      }
      this.pushStarted = true;
      return push.token;
    });
  }

  disablePush(): Promise<void> {
    return this.run('disablePush', undefined, () => {
      if (this.pushStarted) this.tokensDeleted += 1;
    });
  }

  forgetPushToken(): Promise<void> {
    return this.run('forgetPushToken', undefined, () => {
      this.tokensDeleted += 1;
    });
  }

  tokenChanges(listener: (token: string) => void): NoticeSubscription {
    if (!this.pushStarted) return { remove: () => undefined };
    this.tokenListeners.add(listener);
    return { remove: () => this.tokenListeners.delete(listener) };
  }

  preview(sound: boolean): Promise<void> {
    return this.run('preview', undefined, () => {
      this.shown.push({ id: TEST_NOTICE_ID, sound });
    });
  }

  showPush(sound: boolean): Promise<void> {
    return this.run('showPush', undefined, () => {
      this.shown.push({ id: PUSH_NOTICE_ID, sound });
    });
  }

  dispose(): void {
    this.disposed = true;
    this.onOpen = null;
  }

  private async place(op: PhoneOp, id: number, atMs: number, sound: boolean, exact: boolean): Promise<void> {
    this.enter(op, String(id));
    await this.beforeSchedule?.(id);
    checkSchedule(id, atMs, this.now());
    this.scheduled.set(id, { atMs, sound, exact });
  }

  private run<T>(op: PhoneOp, detail: string | undefined, work: () => T): Promise<T> {
    return new Promise<T>((resolve) => {
      this.enter(op, detail);
      resolve(work());
    });
  }

  private enter(op: PhoneOp, detail?: string): void {
    this.log.push(detail === undefined ? op : `${op} ${detail}`);
    const failure = this.failures.get(op)?.shift();
    if (failure !== undefined) throw failure;
  }
}
