/** How this device receives reminders, in the order the settings list them. */
export const NoticeMode = {
  OFF: 'OFF',
  LOCAL: 'LOCAL',
  EXACT: 'EXACT',
  PUSH: 'PUSH',
} as const;

export type NoticeMode = (typeof NoticeMode)[keyof typeof NoticeMode];

export const NOTICE_MODES: readonly NoticeMode[] = [NoticeMode.OFF, NoticeMode.LOCAL, NoticeMode.EXACT, NoticeMode.PUSH];

export function isNoticeMode(value: unknown): value is NoticeMode {
  return typeof value === 'string' && (NOTICE_MODES as readonly string[]).includes(value);
}
