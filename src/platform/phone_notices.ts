/**
 * The phone's notices: local notifications and the push messaging client,
 * behind the few operations that the notice controller uses. Every notice
 * looks the same and never carries a reminder's title, a name or record data.
 */

/** Ids of the notices the app shows at once; reminder notices take 1 to 60. */
export const TEST_NOTICE_ID = 1000;
export const PUSH_NOTICE_ID = 1001;

/** The payload every notice carries. */
export const NOTICE_PAYLOAD = 'reminders';

/** The small icon resource of every notice. */
export const NOTICE_ICON = 'ic_vardo_notification';

export const SILENT_CHANNEL = { id: 'vardo_reminders_silent', name: 'Recordatorios silenciosos' } as const;
export const SOUND_CHANNEL = { id: 'vardo_reminders_sound', name: 'Recordatorios con sonido' } as const;
export const CHANNEL_DESCRIPTION = 'Avisos discretos de Vardo';

export const REMINDER_TITLE = 'Vardo';
export const REMINDER_TEXT = 'Tienes un recordatorio pendiente. Abre Vardo para consultarlo.';
export const TEST_TITLE = 'Vardo · Aviso de prueba';
export const TEST_TEXT = 'Así se verán tus recordatorios.';

/** The largest id a notice may take. */
export const NOTICE_ID_MAX = 2_147_483_647;

/** A push message: only `data.sound` is read ("1" asks for sound). */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
}

/** Why the push client gave no token. */
export type PushUnavailableReason = 'notStarted' | 'noToken';

/** The push client could not be started, or gave no token. */
export class PushUnavailable extends Error {
  constructor(readonly reason: PushUnavailableReason) {
    super(reason === 'notStarted' ? 'The push client could not be started.' : 'The push client gave no token.');
    this.name = 'PushUnavailable';
  }
}

/** A subscription that ends with `remove`. */
export interface NoticeSubscription {
  remove(): void;
}

export interface PhoneNotices {
  /**
   * Sets up the notification service (icon, the silent then the sound
   * channel) and keeps `onOpen`, called whenever a notice of the app is
   * tapped; called at once when the app was launched from one.
   */
  initialize(onOpen: () => void): Promise<void>;
  /**
   * Schedules reminder notice `id` at `atMs` (UTC milliseconds since the
   * epoch) as an inexact alarm allowed while the phone is idle. Fails for a
   * time that is not later than now or an id outside 1 … 2^31-1.
   */
  schedule(id: number, atMs: number, sound: boolean): Promise<void>;
  /** The same as an exact alarm. */
  scheduleExact(id: number, atMs: number, sound: boolean): Promise<void>;
  /** Cancels every notice of the app, scheduled or shown. */
  clear(): Promise<void>;
  /** Whether notifications are allowed, after asking the user first when `request` is set; false when it cannot tell. */
  permission(request?: boolean): Promise<boolean>;
  /** Whether exact alarms can be scheduled, after asking for them first when `request` is set; false when it cannot tell. */
  exactPermission(request?: boolean): Promise<boolean>;
  /** Starts the push client once and returns the device's token; fails with `PushUnavailable`. */
  pushToken(): Promise<string>;
  /** When the push client was started: its token is deleted. Otherwise nothing. */
  disablePush(): Promise<void>;
  /**
   * Deletes the device's push token even when the client was not started in
   * this run (a previous run may have registered it), without starting it.
   */
  forgetPushToken(): Promise<void>;
  /** New tokens of the started push client; before it started, a source that never delivers. */
  tokenChanges(listener: (token: string) => void): NoticeSubscription;
  /** Shows the test notice at once. */
  preview(sound: boolean): Promise<void>;
  /** Shows the notice of a push message received in the foreground. */
  showPush(sound: boolean): Promise<void>;
  /** Push messages received while the app is in front; the system shows nothing by itself. */
  onForegroundPush: ((message: PushMessage) => void) | null;
  /** Ends the subscriptions to the platform's reports. */
  dispose(): void;
}

/** Refuses what the platform would refuse to schedule. */
export function checkSchedule(id: number, atMs: number, nowMs: number): void {
  if (!Number.isInteger(id) || id < 1 || id > NOTICE_ID_MAX) throw new RangeError(`Notice id out of range: ${id}`);
  if (!Number.isFinite(atMs) || atMs <= nowMs) throw new RangeError('A notice must be scheduled later than now.');
}
