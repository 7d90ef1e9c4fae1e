import { isJsonObject } from '../api';
import { userKey } from '../session';
import { NoticeMode } from './notice_mode';

/** The user's notice choice for this device, kept per user in the secure store. */
export interface NoticeChoice {
  readonly mode: NoticeMode;
  readonly sound: boolean;
}

export function noticeChoiceKey(userId: string): string {
  return userKey('vardo.notices.', userId);
}

/** A stored choice: an unknown mode counts as OFF, and sound is off only when stored exactly as false. */
export function readNoticeChoice(text: string): NoticeChoice {
  let stored: unknown = null;
  try {
    stored = JSON.parse(text);
  } catch {
    // An unreadable entry holds no choice of its own: read as an empty object.
  }
  const object = isJsonObject(stored) ? stored : {};
  const mode = object.mode;
  return {
    mode: mode === NoticeMode.LOCAL || mode === NoticeMode.EXACT || mode === NoticeMode.PUSH ? mode : NoticeMode.OFF,
    sound: object.sound !== false,
  };
}

export function noticeChoiceText(choice: NoticeChoice): string {
  return JSON.stringify({ mode: choice.mode, sound: choice.sound });
}
