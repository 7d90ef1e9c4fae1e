import type * as Notifications from 'expo-notifications';

import { PushUnavailable } from './phone_notices';
import { ExpoPhoneNotices, type AndroidAlarms, type NotificationsModule } from './phone_notices_impl.native';

const NOW = Date.UTC(2026, 11, 20, 10, 0, 0);

type Listener = (value: unknown) => void;

/** The notification service as the phone would answer, recording what the app asked of it. */
function fakeService() {
  const listeners = { response: new Set<Listener>(), received: new Set<Listener>(), token: new Set<Listener>() };
  const subscribe = (set: Set<Listener>) => (listener: Listener) => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };
  let handler: Notifications.NotificationHandler | null = null;
  const state = {
    launch: null as unknown,
    permission: { granted: true, canAskAgain: true },
    tokenReplies: [] as (() => Promise<Notifications.DevicePushToken>)[],
  };
  const service = {
    setNotificationHandler: jest.fn((next: Notifications.NotificationHandler | null) => {
      handler = next;
    }),
    setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
    addNotificationResponseReceivedListener: jest.fn(subscribe(listeners.response)),
    addNotificationReceivedListener: jest.fn(subscribe(listeners.received)),
    getLastNotificationResponseAsync: jest.fn(() => Promise.resolve(state.launch)),
    clearLastNotificationResponseAsync: jest.fn(() => {
      state.launch = null;
      return Promise.resolve();
    }),
    scheduleNotificationAsync: jest.fn(() => Promise.resolve('id')),
    cancelAllScheduledNotificationsAsync: jest.fn(() => Promise.resolve()),
    dismissAllNotificationsAsync: jest.fn(() => Promise.resolve()),
    getPermissionsAsync: jest.fn(() => Promise.resolve(state.permission)),
    requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true, canAskAgain: true })),
    getDevicePushTokenAsync: jest.fn(() => (state.tokenReplies.shift() ?? (() => Promise.resolve({ type: 'android', data: 'fcm-1' })))()),
    unregisterForNotificationsAsync: jest.fn(() => Promise.resolve()),
    addPushTokenListener: jest.fn(subscribe(listeners.token)),
  };
  const pushNotification = (data: Record<string, string>) => ({
    request: { identifier: 'p', content: { data: {} }, trigger: { type: 'push', remoteMessage: { data } } },
  });
  return {
    module: service as unknown as NotificationsModule,
    service,
    state,
    listeners,
    behaviourFor: (notification: unknown) => handler!.handleNotification(notification as Notifications.Notification),
    pushNotification,
    localNotification: { request: { identifier: '1', content: { data: {} }, trigger: { type: 'date', value: NOW } } },
  };
}

const ANDROID = { os: 'android', version: 34 };

/** The app's Android module: its exact-alarm access, and what it was asked to set. */
function fakeAlarms(allowed: boolean, afterRequest: boolean) {
  const opened = new Set<() => void>();
  const made = {
    asked: 0,
    launchedFromNotice: false,
    set: [] as unknown[][],
    cancelled: 0,
    tap: () => {
      for (const listener of opened) listener();
    },
    canScheduleExactAlarms: () => allowed,
    requestExactAlarms: () => {
      made.asked += 1;
      return Promise.resolve(afterRequest);
    },
    scheduleNotice: (...notice: unknown[]) => {
      made.set.push(notice);
      return Promise.resolve();
    },
    cancelNotices: () => {
      made.cancelled += 1;
      return Promise.resolve();
    },
    takeLaunchNotice: () => {
      const launched = made.launchedFromNotice;
      made.launchedFromNotice = false;
      return launched;
    },
    addListener: (_event: 'onNoticeOpened', listener: () => void) => {
      opened.add(listener);
      return { remove: () => opened.delete(listener) };
    },
  };
  return made satisfies AndroidAlarms;
}

describe('phone notices over the notification service', () => {
  it('creates the silent channel, then the sound one, as the app’s notices need them', async () => {
    const fake = fakeService();
    await new ExpoPhoneNotices(fake.module, ANDROID, null, () => NOW).initialize(() => undefined);
    const calls = fake.service.setNotificationChannelAsync.mock.calls as unknown as [string, Record<string, unknown>][];
    expect(calls.map(([id, channel]) => [id, channel.name, channel.sound, channel.enableVibrate])).toEqual([
      ['vardo_reminders_silent', 'Recordatorios silenciosos', null, false],
      ['vardo_reminders_sound', 'Recordatorios con sonido', 'default', true],
    ]);
    for (const [, channel] of calls) {
      expect(channel).toMatchObject({
        description: 'Avisos discretos de Vardo',
        importance: 6, // high
        showBadge: true,
        enableLights: false,
        bypassDnd: false,
        lockscreenVisibility: 2, // private
        audioAttributes: { usage: 5 }, // notification audio
      });
    }
  });

  it('reports a tap on any notice, and a launch from one once', async () => {
    const fake = fakeService();
    fake.state.launch = { notification: fake.localNotification, actionIdentifier: 'default' };
    let opened = 0;
    const phone = new ExpoPhoneNotices(fake.module, ANDROID, null, () => NOW);
    await phone.initialize(() => (opened += 1));
    expect(opened).toBe(1);
    expect(fake.state.launch).toBeNull();
    for (const listener of fake.listeners.response) listener({ notification: fake.localNotification });
    expect(opened).toBe(2);
    phone.dispose();
    expect(fake.listeners.response.size).toBe(0);
  });

  it('a tap while the app runs opens the agenda once; starting push later does not take it for a launch', async () => {
    const fake = fakeService();
    let opened = 0;
    const phone = new ExpoPhoneNotices(fake.module, ANDROID, null, () => NOW);
    await phone.initialize(() => (opened += 1));
    const tap = { notification: { ...fake.localNotification, date: NOW }, actionIdentifier: 'default' };
    for (const listener of fake.listeners.response) listener(tap);
    // The library keeps every response as its last one.
    fake.state.launch = tap;
    await phone.pushToken();
    await phone.initialize(() => (opened += 1));
    expect(opened).toBe(1);
  });

  it('lets the system show local notices in front, never push messages', async () => {
    const fake = fakeService();
    await new ExpoPhoneNotices(fake.module, ANDROID, null, () => NOW).initialize(() => undefined);
    expect((await fake.behaviourFor(fake.localNotification)).shouldShowBanner).toBe(true);
    expect(await fake.behaviourFor(fake.pushNotification({ sound: '1' }))).toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  it.each<[string, boolean, string]>([
    ['with sound', true, 'vardo_reminders_sound'],
    ['without sound', false, 'vardo_reminders_silent'],
  ])('schedules a reminder %s on its channel, at the UTC instant, without any record data', async (_, sound, channelId) => {
    const fake = fakeService();
    const phone = new ExpoPhoneNotices(fake.module, ANDROID, null, () => NOW);
    await phone.schedule(7, NOW + 60_000, sound);
    expect(fake.service.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '7',
      content: expect.objectContaining({
        title: 'Vardo',
        body: 'Tienes un recordatorio pendiente. Abre Vardo para consultarlo.',
        data: { payload: 'reminders' },
        sound: sound ? 'default' : false,
        priority: 'high',
        autoDismiss: true,
        sticky: false,
      }),
      trigger: { type: 'date', date: NOW + 60_000, channelId },
    });
  });

  it.each<[string, number, number]>([
    ['a time that is now', 1, NOW],
    ['an id of 0', 0, NOW + 1000],
    ['an id beyond 32 bits', 2 ** 31, NOW + 1000],
  ])('refuses %s', async (_, id, atMs) => {
    const fake = fakeService();
    const phone = new ExpoPhoneNotices(fake.module, ANDROID, null, () => NOW);
    await expect(phone.scheduleExact(id, atMs, true)).rejects.toThrow(RangeError);
    expect(fake.service.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('on Android sets LOCAL notices as inexact alarms and EXACT ones as alarm-clock alarms, through the app’s module', async () => {
    const fake = fakeService();
    const alarms = fakeAlarms(true, true);
    const phone = new ExpoPhoneNotices(fake.module, ANDROID, alarms, () => NOW);
    await phone.schedule(1, NOW + 60_000, true);
    await phone.scheduleExact(2, NOW + 120_000, false);
    const text = 'Tienes un recordatorio pendiente. Abre Vardo para consultarlo.';
    expect(alarms.set).toEqual([
      [1, NOW + 60_000, false, 'vardo_reminders_sound', 'Vardo', text, true],
      [2, NOW + 120_000, true, 'vardo_reminders_silent', 'Vardo', text, false],
    ]);
    expect(fake.service.scheduleNotificationAsync).not.toHaveBeenCalled();
    await phone.clear();
    expect(alarms.cancelled).toBe(1);
  });

  it('opens the agenda for a tap on a module’s notice, and for a launch from one once', async () => {
    const fake = fakeService();
    const alarms = fakeAlarms(true, true);
    alarms.launchedFromNotice = true;
    let opened = 0;
    const phone = new ExpoPhoneNotices(fake.module, ANDROID, alarms, () => NOW);
    await phone.initialize(() => (opened += 1));
    await phone.pushToken();
    expect(opened).toBe(1);
    alarms.tap();
    expect(opened).toBe(2);
    phone.dispose();
    alarms.tap();
    expect(opened).toBe(2);
  });

  it('shows the test notice and a push notice at once under their own ids', async () => {
    const fake = fakeService();
    const phone = new ExpoPhoneNotices(fake.module, ANDROID, null, () => NOW);
    await phone.preview(false);
    await phone.showPush(true);
    const requests = fake.service.scheduleNotificationAsync.mock.calls.map((call) => (call as unknown[])[0]);
    expect(requests).toEqual([
      expect.objectContaining({
        identifier: '1000',
        content: expect.objectContaining({ title: 'Vardo · Aviso de prueba', body: 'Así se verán tus recordatorios.' }),
        trigger: { channelId: 'vardo_reminders_silent' },
      }),
      expect.objectContaining({ identifier: '1001', trigger: { channelId: 'vardo_reminders_sound' } }),
    ]);
  });

  it('clears what is scheduled and what is shown', async () => {
    const fake = fakeService();
    await new ExpoPhoneNotices(fake.module, ANDROID, null, () => NOW).clear();
    expect(fake.service.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
    expect(fake.service.dismissAllNotificationsAsync).toHaveBeenCalled();
  });
});

describe('permissions', () => {
  it('asks only when told to and when the phone still lets it ask, and reads a failure as no', async () => {
    const fake = fakeService();
    const phone = new ExpoPhoneNotices(fake.module, ANDROID, null, () => NOW);
    fake.state.permission = { granted: false, canAskAgain: true };
    expect(await phone.permission()).toBe(false);
    expect(fake.service.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(await phone.permission(true)).toBe(true);
    fake.state.permission = { granted: false, canAskAgain: false };
    fake.service.requestPermissionsAsync.mockClear();
    expect(await phone.permission(true)).toBe(false);
    expect(fake.service.requestPermissionsAsync).not.toHaveBeenCalled();
    fake.service.getPermissionsAsync.mockRejectedValueOnce(new Error('no answer'));
    expect(await phone.permission()).toBe(false);
  });

  const access = fakeAlarms;

  it.each<[string, { os: string; version: number | string }, AndroidAlarms | null, boolean, boolean]>([
    ['iOS cannot tell', { os: 'ios', version: '18.0' }, null, true, false],
    ['Android 11 always allows them', { os: 'android', version: 30 }, access(false, false), false, true],
    ['Android 11 without the app’s module cannot set them', { os: 'android', version: 30 }, null, false, false],
    ['Android 14 without the app’s module cannot tell', ANDROID, null, true, false],
    ['Android 14 already allowing them', ANDROID, access(true, false), false, true],
    ['Android 14 allowing them once asked', ANDROID, access(false, true), true, true],
    ['Android 14 refusing when not asked', ANDROID, access(false, true), false, false],
  ])('exact alarms: %s', async (_, device, exactAlarms, request, allowed) => {
    const phone = new ExpoPhoneNotices(fakeService().module, device, exactAlarms, () => NOW);
    expect(await phone.exactPermission(request)).toBe(allowed);
  });
});

describe('push', () => {
  it('does nothing with the token before the client started, and deletes it on request when asked to forget it', async () => {
    const fake = fakeService();
    const phone = new ExpoPhoneNotices(fake.module, ANDROID, null, () => NOW);
    await phone.disablePush();
    phone.tokenChanges(() => undefined).remove();
    expect(fake.service.unregisterForNotificationsAsync).not.toHaveBeenCalled();
    expect(fake.service.addPushTokenListener).not.toHaveBeenCalled();
    expect(fake.service.getDevicePushTokenAsync).not.toHaveBeenCalled();
    await phone.forgetPushToken();
    expect(fake.service.unregisterForNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  it('a failed start leaves no listener behind, so a later start listens once', async () => {
    const fake = fakeService();
    const phone = new ExpoPhoneNotices(fake.module, ANDROID, null, () => NOW);
    const heard: unknown[] = [];
    phone.onForegroundPush = (message) => heard.push(message.data);
    fake.state.tokenReplies.push(() => Promise.reject(new Error('no push project')));
    await expect(phone.pushToken()).rejects.toEqual(new PushUnavailable('notStarted'));
    expect(fake.listeners.received.size).toBe(0);

    expect(await phone.pushToken()).toBe('fcm-1');
    expect(await phone.pushToken()).toBe('fcm-1');
    expect(fake.listeners.received.size).toBe(1);
    for (const listener of fake.listeners.received) {
      listener(fake.pushNotification({ sound: '1' }));
      listener(fake.localNotification);
    }
    expect(heard).toEqual([{ sound: '1' }]);

    const tokens: string[] = [];
    phone.tokenChanges((token) => tokens.push(token));
    for (const listener of fake.listeners.token) listener({ type: 'android', data: 'fcm-2' });
    expect(tokens).toEqual(['fcm-2']);
    await phone.disablePush();
    expect(fake.service.unregisterForNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  it('fails with no token when the client gives an empty one', async () => {
    const fake = fakeService();
    fake.state.tokenReplies.push(() => Promise.resolve({ type: 'android', data: '' }));
    const phone = new ExpoPhoneNotices(fake.module, ANDROID, null, () => NOW);
    await expect(phone.pushToken()).rejects.toEqual(new PushUnavailable('noToken'));
  });
});
