import {
  checkSchedule,
  NOTICE_PAYLOAD,
  PUSH_NOTICE_ID,
  PushUnavailable,
  REMINDER_TEXT,
  REMINDER_TITLE,
  TEST_NOTICE_ID,
  TEST_TEXT,
  TEST_TITLE,
  type NoticeSubscription,
  type PhoneNotices,
  type PushMessage,
} from './phone_notices';

/** The part of a shown `Notification` that is used here. */
export interface ShownNotification extends EventTarget {
  onclick: ((event: Event) => void) | null;
  onclose: ((event: Event) => void) | null;
  close(): void;
}

/** The part of the browser's `Notification` class that is used here. */
export interface NotificationClass {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (title: string, options: { body: string; tag: string; silent: boolean; data: string }): ShownNotification;
}

/** What the page offers: its notifications (absent in some browsers), its timers, its clock and its window. */
export interface NoticePage {
  readonly Notification: NotificationClass | undefined;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
  focus(): void;
  /** Where the hook for end-to-end tests is placed (the window). */
  readonly hookHost: Record<string, unknown>;
}

/**
 * Present on the page while a notice is scheduled or shown, for end-to-end
 * tests: `scheduled()` lists the pending notices, `shown()` the notices on
 * screen, and `click(id)` clicks a shown one through its own click event, as
 * the system's notification centre does (false when it is not shown).
 */
export const NOTICE_HOOK = '__vardoNotices';

export interface NoticeHook {
  scheduled(): { id: number; at: string }[];
  shown(): { id: number; title: string; body: string }[];
  click(id: number): boolean;
}

// Browsers run a timer at most this far ahead; longer waits are taken in steps.
const LONGEST_TIMER_MS = 2_147_483_647;

const NEVER: NoticeSubscription = { remove: () => undefined };

/** The work's result as a promise; what it throws becomes the rejection. */
function settled<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve) => resolve(work()));
}

interface Pending {
  readonly atMs: number;
  readonly sound: boolean;
  handle: unknown;
}

interface Shown {
  readonly notice: ShownNotification;
  readonly title: string;
  readonly body: string;
}

/**
 * Notices in a browser: the page's Notification permission, and due notices
 * shown by timers while the page is open. A browser has no exact alarms and
 * no push token here; those operations answer as a phone without them would.
 */
export class BrowserPhoneNotices implements PhoneNotices {
  onForegroundPush: ((message: PushMessage) => void) | null = null;
  private onOpen: (() => void) | null = null;
  private readonly pending = new Map<number, Pending>();
  private readonly shown = new Map<number, Shown>();

  constructor(private readonly page: NoticePage) {}

  initialize(onOpen: () => void): Promise<void> {
    return settled(() => {
      this.onOpen = onOpen;
    });
  }

  schedule(id: number, atMs: number, sound: boolean): Promise<void> {
    return settled(() => {
      checkSchedule(id, atMs, this.page.now());
      this.cancelPending(id);
      const entry: Pending = { atMs, sound, handle: null };
      this.pending.set(id, entry);
      this.arm(id, entry);
      this.placeHook();
    });
  }

  scheduleExact(_id: number, _atMs: number, _sound: boolean): Promise<void> {
    return settled(() => {
      throw new Error('A browser has no exact alarms.');
    });
  }

  clear(): Promise<void> {
    return settled(() => this.closeAll());
  }

  async permission(request = false): Promise<boolean> {
    const api = this.page.Notification;
    if (api === undefined) return false;
    try {
      if (request && api.permission === 'default') await api.requestPermission();
      return api.permission === 'granted';
    } catch {
      return false;
    }
  }

  exactPermission(_request = false): Promise<boolean> {
    return Promise.resolve(false);
  }

  pushToken(): Promise<string> {
    return Promise.reject(new PushUnavailable('notStarted'));
  }

  disablePush(): Promise<void> {
    return Promise.resolve();
  }

  forgetPushToken(): Promise<void> {
    return Promise.resolve();
  }

  tokenChanges(_listener: (token: string) => void): NoticeSubscription {
    return NEVER;
  }

  preview(sound: boolean): Promise<void> {
    return settled(() => this.show(TEST_NOTICE_ID, TEST_TITLE, TEST_TEXT, sound));
  }

  showPush(sound: boolean): Promise<void> {
    return settled(() => this.show(PUSH_NOTICE_ID, REMINDER_TITLE, REMINDER_TEXT, sound));
  }

  // The page's notices cannot outlive the app in a browser.
  dispose(): void {
    this.onOpen = null;
    this.closeAll();
  }

  private closeAll(): void {
    for (const id of [...this.pending.keys()]) this.cancelPending(id);
    for (const { notice } of [...this.shown.values()]) notice.close();
    this.shown.clear();
    this.placeHook();
  }

  private arm(id: number, entry: Pending): void {
    const wait = Math.min(Math.max(entry.atMs - this.page.now(), 0), LONGEST_TIMER_MS);
    entry.handle = this.page.setTimeout(() => {
      if (this.pending.get(id) !== entry) return;
      if (this.page.now() < entry.atMs) {
        this.arm(id, entry);
        return;
      }
      this.pending.delete(id);
      try {
        this.show(id, REMINDER_TITLE, REMINDER_TEXT, entry.sound);
      } catch {
        // A browser that refuses page notices (some want a service worker) shows nothing.
        this.placeHook();
      }
    }, wait);
  }

  private cancelPending(id: number): void {
    const entry = this.pending.get(id);
    if (entry === undefined) return;
    this.page.clearTimeout(entry.handle);
    this.pending.delete(id);
  }

  /** Shows a notice now; fails when the browser has no notifications or refuses them. */
  private show(id: number, title: string, body: string, sound: boolean): void {
    const api = this.page.Notification;
    if (api === undefined || api.permission !== 'granted') throw new Error('Notifications are not allowed on this page.');
    this.shown.get(id)?.notice.close();
    const notice = new api(title, { body, tag: String(id), silent: !sound, data: NOTICE_PAYLOAD });
    const entry: Shown = { notice, title, body };
    this.shown.set(id, entry);
    notice.onclick = () => {
      // Removed when tapped, and the app comes to the front.
      this.forget(id, entry);
      notice.close();
      this.page.focus();
      this.onOpen?.();
    };
    notice.onclose = () => this.forget(id, entry);
    this.placeHook();
  }

  private forget(id: number, entry: Shown): void {
    if (this.shown.get(id) === entry) this.shown.delete(id);
    this.placeHook();
  }

  private placeHook(): void {
    const host = this.page.hookHost;
    if (this.pending.size === 0 && this.shown.size === 0) {
      if (host[NOTICE_HOOK] === this.hook) delete host[NOTICE_HOOK];
      return;
    }
    host[NOTICE_HOOK] = this.hook;
  }

  private readonly hook: NoticeHook = {
    scheduled: () =>
      [...this.pending.entries()]
        .map(([id, entry]) => ({ id, at: new Date(entry.atMs).toISOString() }))
        .sort((a, b) => a.id - b.id),
    shown: () => [...this.shown.entries()].map(([id, entry]) => ({ id, title: entry.title, body: entry.body })),
    click: (id) => {
      const entry = this.shown.get(id);
      if (entry === undefined) return false;
      entry.notice.dispatchEvent(new Event('click'));
      return true;
    },
  };
}

export function createPhoneNotices(): PhoneNotices {
  const page: NoticePage = {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    setTimeout: (run, ms) => window.setTimeout(run, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
    now: () => Date.now(),
    focus: () => window.focus(),
    hookHost: window as unknown as Record<string, unknown>,
  };
  return new BrowserPhoneNotices(page);
}
