/** @jest-environment node */
import { PushUnavailable } from './phone_notices';
import { BrowserPhoneNotices, NOTICE_HOOK, type NoticeHook, type NoticePage } from './phone_notices_impl.web';

const START = Date.UTC(2026, 11, 20, 10, 0, 0);

/** A page with a clock and timers the test moves, and a Notification class that keeps what it showed. */
function fakePage(permission: string | null = 'granted') {
  let now = START;
  let nextHandle = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  const shown: FakeNotification[] = [];
  let focused = 0;
  let asked = 0;

  class FakeNotification extends EventTarget {
    static permission = permission ?? 'default';
    static requestPermission(): Promise<string> {
      asked += 1;
      FakeNotification.permission = 'granted';
      return Promise.resolve('granted');
    }
    onclick: ((event: Event) => void) | null = null;
    onclose: ((event: Event) => void) | null = null;
    open = true;
    constructor(
      readonly title: string,
      readonly options: { body: string; tag: string; silent: boolean; data: string },
    ) {
      super();
      this.addEventListener('click', (event) => this.onclick?.(event));
      shown.push(this);
    }
    close(): void {
      this.open = false;
    }
  }

  const host: Record<string, unknown> = {};
  const page: NoticePage = {
    Notification: permission === null ? undefined : FakeNotification,
    setTimeout: (run, ms) => {
      nextHandle += 1;
      timers.set(nextHandle, { at: now + ms, run });
      return nextHandle;
    },
    clearTimeout: (handle) => timers.delete(handle as number),
    now: () => now,
    focus: () => (focused += 1),
    hookHost: host,
  };
  return {
    page,
    shown,
    hook: () => host[NOTICE_HOOK] as NoticeHook | undefined,
    focused: () => focused,
    asked: () => asked,
    advance(ms: number) {
      now += ms;
      for (const [handle, timer] of [...timers]) {
        if (timer.at <= now) {
          timers.delete(handle);
          timer.run();
        }
      }
    },
  };
}

describe('browser notices', () => {
  it('shows a scheduled notice when it falls due, and a click on it opens the app', async () => {
    const fake = fakePage();
    const phone = new BrowserPhoneNotices(fake.page);
    let opened = 0;
    await phone.initialize(() => (opened += 1));
    expect(fake.hook()).toBeUndefined();
    await phone.schedule(1, START + 60_000, false);
    expect(fake.hook()?.scheduled()).toEqual([{ id: 1, at: '2026-12-20T10:01:00.000Z' }]);

    fake.advance(59_999);
    expect(fake.shown).toHaveLength(0);
    fake.advance(1);
    expect(fake.shown.map((notice) => [notice.title, notice.options])).toEqual([
      [
        'Vardo',
        {
          body: 'Tienes un recordatorio pendiente. Abre Vardo para consultarlo.',
          tag: '1',
          silent: true,
          data: 'reminders',
        },
      ],
    ]);
    expect(fake.hook()?.shown()).toEqual([
      { id: 1, title: 'Vardo', body: 'Tienes un recordatorio pendiente. Abre Vardo para consultarlo.' },
    ]);

    expect(fake.hook()?.click(2)).toBe(false);
    expect(fake.hook()?.click(1)).toBe(true);
    expect([opened, fake.focused(), fake.shown[0]?.open]).toEqual([1, 1, false]);
    // Nothing scheduled or shown any more: the hook is gone.
    expect(fake.hook()).toBeUndefined();
  });

  it('replaces a notice scheduled again under the same id, and clear removes every notice', async () => {
    const fake = fakePage();
    const phone = new BrowserPhoneNotices(fake.page);
    await phone.schedule(1, START + 1000, true);
    await phone.schedule(1, START + 5000, true);
    await phone.preview(true);
    expect(fake.hook()?.scheduled()).toEqual([{ id: 1, at: '2026-12-20T10:00:05.000Z' }]);
    await phone.clear();
    fake.advance(10_000);
    expect(fake.shown.map((notice) => [notice.options.tag, notice.open])).toEqual([['1000', false]]);
    expect(fake.hook()).toBeUndefined();
  });

  it('refuses what a phone would refuse to schedule', async () => {
    const phone = new BrowserPhoneNotices(fakePage().page);
    await expect(phone.schedule(1, START, false)).rejects.toThrow(RangeError);
    await expect(phone.schedule(2 ** 31, START + 1000, false)).rejects.toThrow(RangeError);
  });

  it.each<[string, string | null, boolean, boolean, number]>([
    ['allowed', 'granted', false, true, 0],
    ['refused, without asking again', 'denied', true, false, 0],
    ['not yet chosen, when not asked', 'default', false, false, 0],
    ['not yet chosen, once asked', 'default', true, true, 1],
    ['a browser without notifications', null, true, false, 0],
  ])('reads the permission: %s', async (_, permission, request, allowed, asked) => {
    const fake = fakePage(permission);
    expect(await new BrowserPhoneNotices(fake.page).permission(request)).toBe(allowed);
    expect(fake.asked()).toBe(asked);
  });

  it('has no exact alarms and no push token, and says so as a phone without them would', async () => {
    const phone = new BrowserPhoneNotices(fakePage().page);
    expect(await phone.exactPermission(true)).toBe(false);
    await expect(phone.scheduleExact(1, START + 1000, true)).rejects.toThrow();
    await expect(phone.pushToken()).rejects.toEqual(new PushUnavailable('notStarted'));
    await phone.disablePush();
    await phone.forgetPushToken();
    let heard = 0;
    phone.tokenChanges(() => (heard += 1)).remove();
    expect(heard).toBe(0);
  });

  it('cannot show the test notice without the permission', async () => {
    const phone = new BrowserPhoneNotices(fakePage('denied').page);
    await expect(phone.preview(true)).rejects.toThrow();
  });

  it('a disposed page shows nothing more', async () => {
    const fake = fakePage();
    const phone = new BrowserPhoneNotices(fake.page);
    await phone.schedule(1, START + 1000, true);
    phone.dispose();
    fake.advance(5000);
    expect([fake.shown.length, fake.hook()]).toEqual([0, undefined]);
  });
});
