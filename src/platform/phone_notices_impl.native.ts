import { requireOptionalNativeModule } from 'expo';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  CHANNEL_DESCRIPTION,
  checkSchedule,
  NOTICE_PAYLOAD,
  PUSH_NOTICE_ID,
  PushUnavailable,
  REMINDER_TEXT,
  REMINDER_TITLE,
  SILENT_CHANNEL,
  SOUND_CHANNEL,
  TEST_NOTICE_ID,
  TEST_TEXT,
  TEST_TITLE,
  type NoticeSubscription,
  type PhoneNotices,
  type PushMessage,
} from './phone_notices';

/** The parts of `expo-notifications` used here, so that a test can hand in its own. */
export type NotificationsModule = Pick<
  typeof Notifications,
  | 'setNotificationHandler'
  | 'setNotificationChannelAsync'
  | 'addNotificationResponseReceivedListener'
  | 'addNotificationReceivedListener'
  | 'getLastNotificationResponseAsync'
  | 'clearLastNotificationResponseAsync'
  | 'scheduleNotificationAsync'
  | 'cancelAllScheduledNotificationsAsync'
  | 'dismissAllNotificationsAsync'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'getDevicePushTokenAsync'
  | 'unregisterForNotificationsAsync'
  | 'addPushTokenListener'
>;

/** One reminder notice as the app's Android module sets it. */
export interface AlarmNotice {
  id: number;
  /** UTC milliseconds since the epoch. */
  atMs: number;
  /** An exact alarm-clock alarm; otherwise an inexact alarm allowed while the phone is idle. */
  exact: boolean;
  channelId: string;
  title: string;
  text: string;
  sound: boolean;
}

/**
 * The app's own Android module: the "Alarms and reminders" access, which no
 * Expo module reads, and the reminder notices themselves, set through the
 * alarm manager as the mode asks. The notification service cannot: it sets
 * an exact alarm whenever exact alarms are allowed and never an alarm-clock
 * one. Without the module exact alarms are not offered.
 */
export interface AndroidAlarms {
  canScheduleExactAlarms(): boolean;
  /** Opens the system's page for the app's exact alarms; resolves with the access once the user is back. */
  requestExactAlarms(): Promise<boolean>;
  scheduleNotice(id: number, atMs: number, exact: boolean, channelId: string, title: string, text: string, sound: boolean): Promise<void>;
  /** Cancels every alarm it set and takes their notices off the screen. */
  cancelNotices(): Promise<void>;
  /** True once when the app was opened by tapping one of its notices. */
  takeLaunchNotice(): boolean;
  /** Each tap on one of its notices while the app runs. */
  addListener(event: 'onNoticeOpened', listener: () => void): { remove(): void };
}

export interface DeviceInfo {
  readonly os: string;
  /** Android's API level; anything for other systems. */
  readonly version: number | string;
}

/** Android asks for exact alarms from API level 31 on; below, they are always allowed. */
const EXACT_ALARM_API = 31;

const NEVER: NoticeSubscription = { remove: () => undefined };

function channelInput(name: string, sound: boolean): Notifications.NotificationChannelInput {
  return {
    name,
    description: CHANNEL_DESCRIPTION,
    importance: Notifications.AndroidImportance.HIGH,
    showBadge: true,
    enableLights: false,
    bypassDnd: false,
    enableVibrate: sound,
    vibrationPattern: sound ? [0, 250, 250, 250] : null,
    sound: sound ? 'default' : null,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
    audioAttributes: {
      usage: Notifications.AndroidAudioUsage.NOTIFICATION,
      contentType: Notifications.AndroidAudioContentType.SONIFICATION,
    },
  };
}

/** How every notice of the app looks: the channel that matches the sound choice, high priority, gone once tapped. */
export function noticeDetails(sound: boolean): { channelId: string; content: Omit<Notifications.NotificationContentInput, 'title' | 'body'> } {
  return {
    channelId: sound ? SOUND_CHANNEL.id : SILENT_CHANNEL.id,
    content: {
      data: { payload: NOTICE_PAYLOAD },
      sound: sound ? 'default' : false,
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
      sticky: false,
      ...(sound ? {} : { vibrate: [] }),
    },
  };
}

function isPush(notification: Notifications.Notification): boolean {
  const trigger: unknown = notification.request.trigger;
  return typeof trigger === 'object' && trigger !== null && (trigger as { type?: unknown }).type === 'push';
}

function messageOf(notification: Notifications.Notification): PushMessage {
  const trigger = notification.request.trigger as Notifications.PushNotificationTrigger;
  const data: Record<string, string> = {};
  const sources = [notification.request.content.data, trigger.remoteMessage?.data, trigger.payload];
  for (const source of sources) {
    if (source === null || typeof source !== 'object') continue;
    for (const [key, value] of Object.entries(source)) if (typeof value === 'string' && !(key in data)) data[key] = value;
  }
  return { data };
}

/** One response to one notice: the notice's id and the moment it was shown. */
function responseKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

const SHOW: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};
// A push message in front is shown by the controller (as notice 1001), never by the system.
const HIDE: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

export class ExpoPhoneNotices implements PhoneNotices {
  onForegroundPush: ((message: PushMessage) => void) | null = null;
  private onOpen: (() => void) | null = null;
  private tapWatch: NoticeSubscription | null = null;
  private alarmTapWatch: NoticeSubscription | null = null;
  private foregroundWatch: NoticeSubscription | null = null;
  private pushReady = false;
  /** Whether the app's launch was looked at: only the first look can find the response that launched it. */
  private launchChecked = false;
  /** Responses heard while the app ran: the library keeps the latest as its "last", launch or not. */
  private readonly heard = new Set<string>();

  constructor(
    private readonly notifications: NotificationsModule,
    private readonly device: DeviceInfo,
    private readonly alarms: AndroidAlarms | null,
    private readonly now: () => number = Date.now,
  ) {}

  async initialize(onOpen: () => void): Promise<void> {
    const notifications = this.notifications;
    this.onOpen = onOpen;
    notifications.setNotificationHandler({
      handleNotification: (notification) => Promise.resolve(isPush(notification) ? HIDE : SHOW),
    });
    // Taps on any notice of the app, local or push, while it runs or from the background.
    this.tapWatch?.remove();
    this.tapWatch = notifications.addNotificationResponseReceivedListener((response) => {
      this.heard.add(responseKey(response));
      this.onOpen?.();
    });
    this.alarmTapWatch?.remove();
    this.alarmTapWatch = this.android()?.addListener('onNoticeOpened', () => this.onOpen?.()) ?? null;
    if (this.device.os === 'android') {
      await notifications.setNotificationChannelAsync(SILENT_CHANNEL.id, channelInput(SILENT_CHANNEL.name, false));
      await notifications.setNotificationChannelAsync(SOUND_CHANNEL.id, channelInput(SOUND_CHANNEL.name, true));
    }
    await this.openFromLaunch();
  }

  schedule(id: number, atMs: number, sound: boolean): Promise<void> {
    return this.scheduleAt(id, atMs, sound, false);
  }

  scheduleExact(id: number, atMs: number, sound: boolean): Promise<void> {
    return this.scheduleAt(id, atMs, sound, true);
  }

  async clear(): Promise<void> {
    await this.android()?.cancelNotices();
    await this.notifications.cancelAllScheduledNotificationsAsync();
    await this.notifications.dismissAllNotificationsAsync();
  }

  async permission(request = false): Promise<boolean> {
    try {
      let status = await this.notifications.getPermissionsAsync();
      if (request && !status.granted && status.canAskAgain) status = await this.notifications.requestPermissionsAsync();
      return status.granted;
    } catch {
      return false;
    }
  }

  async exactPermission(request = false): Promise<boolean> {
    // Only the app's module sets alarm-clock alarms.
    const access = this.android();
    if (access === null) return false;
    if (Number(this.device.version) < EXACT_ALARM_API) return true;
    try {
      if (access.canScheduleExactAlarms()) return true;
      return request ? await access.requestExactAlarms() : false;
    } catch {
      return false;
    }
  }

  async pushToken(): Promise<string> {
    const first = await this.startPush();
    let token = first;
    if (token === null) {
      try {
        token = String((await this.notifications.getDevicePushTokenAsync()).data ?? '');
      } catch {
        token = '';
      }
    }
    if (token === '') throw new PushUnavailable('noToken');
    return token;
  }

  async disablePush(): Promise<void> {
    if (!this.pushReady) return;
    await this.notifications.unregisterForNotificationsAsync();
  }

  async forgetPushToken(): Promise<void> {
    await this.notifications.unregisterForNotificationsAsync();
  }

  tokenChanges(listener: (token: string) => void): NoticeSubscription {
    if (!this.pushReady) return NEVER;
    return this.notifications.addPushTokenListener((token) => listener(String(token.data)));
  }

  preview(sound: boolean): Promise<void> {
    return this.showNow(TEST_NOTICE_ID, TEST_TITLE, TEST_TEXT, sound);
  }

  showPush(sound: boolean): Promise<void> {
    return this.showNow(PUSH_NOTICE_ID, REMINDER_TITLE, REMINDER_TEXT, sound);
  }

  dispose(): void {
    this.alarmTapWatch?.remove();
    this.alarmTapWatch = null;
    this.tapWatch?.remove();
    this.foregroundWatch?.remove();
    this.tapWatch = null;
    this.foregroundWatch = null;
    this.onOpen = null;
  }

  /**
   * Starts the push client once; the token it got on the way, or null when it
   * was already started. A failed start leaves no subscription behind, so the
   * next try does not listen twice.
   */
  private async startPush(): Promise<string | null> {
    if (this.pushReady) return null;
    const notifications = this.notifications;
    const watch = notifications.addNotificationReceivedListener((notification) => {
      if (isPush(notification)) this.onForegroundPush?.(messageOf(notification));
    });
    try {
      const token = String((await notifications.getDevicePushTokenAsync()).data ?? '');
      await this.openFromLaunch();
      this.foregroundWatch?.remove();
      this.foregroundWatch = watch;
      this.pushReady = true;
      return token;
    } catch {
      watch.remove();
      throw new PushUnavailable('notStarted');
    }
  }

  /**
   * The app was launched from a notice or a push message: the open request,
   * once per run. A response to a tap while the app ran was reported then.
   */
  private async openFromLaunch(): Promise<void> {
    if (this.launchChecked) return;
    const launch = await this.notifications.getLastNotificationResponseAsync();
    const fromAlarm = this.android()?.takeLaunchNotice() ?? false;
    this.launchChecked = true;
    if (launch !== null) await this.notifications.clearLastNotificationResponseAsync();
    if (fromAlarm || (launch !== null && !this.heard.has(responseKey(launch)))) this.onOpen?.();
  }

  /** The app's Android module, where the build has it. */
  private android(): AndroidAlarms | null {
    return this.device.os === 'android' ? this.alarms : null;
  }

  private async scheduleAt(id: number, atMs: number, sound: boolean, exact: boolean): Promise<void> {
    checkSchedule(id, atMs, this.now());
    const details = noticeDetails(sound);
    const alarms = this.android();
    if (alarms !== null) {
      await alarms.scheduleNotice(id, atMs, exact, details.channelId, REMINDER_TITLE, REMINDER_TEXT, sound);
      return;
    }
    // Elsewhere the notification service schedules it; it never sets an exact alarm there.
    if (exact) throw new Error('Exact alarms need the app’s Android module.');
    await this.notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: { title: REMINDER_TITLE, body: REMINDER_TEXT, ...details.content },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: atMs, channelId: details.channelId },
    });
  }

  private async showNow(id: number, title: string, body: string, sound: boolean): Promise<void> {
    const details = noticeDetails(sound);
    await this.notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: { title, body, ...details.content },
      trigger: { channelId: details.channelId },
    });
  }
}

export function createPhoneNotices(): PhoneNotices {
  return new ExpoPhoneNotices(
    Notifications,
    { os: Platform.OS, version: Platform.Version },
    requireOptionalNativeModule<AndroidAlarms>('VardoExactAlarms'),
  );
}
