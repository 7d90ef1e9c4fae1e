export {
  LEAD_CHOICES,
  leadChoices,
  leadLine,
  intervalLabel,
  SERIES_COUNTS,
  SERIES_INTERVALS,
  wholeMinutes,
} from './reminder_choices';
export { readAgenda, ReminderClient, type ClosingStatus, type ReminderPage, type ReminderScope } from './reminder_client';
export {
  categoryChoices,
  DATE_AND_TIME_MISSING,
  DEFAULT_ZONE,
  draftInstant,
  draftLeadChoices,
  isReminderZone,
  NOTICE_IN_PAST,
  pickableDays,
  pickerStartDay,
  pickerStartTime,
  reminderDraft,
  reminderRequest,
  statusChoices,
  zoneChoices,
  type ReminderDraft,
  type ReminderRequest,
  type ReminderTarget,
} from './reminder_draft';
export {
  categoryLabel,
  FREQUENCIES,
  Frequency,
  frequencyLabel,
  isKnownCategory,
  OTHER_CATEGORY_LABEL,
  rawText,
  REMINDER_CATEGORIES,
  REMINDER_STATUSES,
  ReminderStatus,
  statusLabel,
  type Labelled,
} from './reminder_labels';
export { AGENDA_PATH, REMINDER_PAGE, reminderPath, remindersPath, seriesCancelPath, seriesPath } from './reminder_paths';
export {
  agendaPlace,
  categoryFixed,
  dueInstant,
  reminderActions,
  seriesCancellable,
  seriesCount,
  seriesLine,
  shownText,
  type AgendaPlace,
} from './reminder_rows';
export { seriesDates } from './series_dates';
