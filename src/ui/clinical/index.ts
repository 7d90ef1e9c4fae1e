export { askReason, REASON_MAX } from './ask_reason';
export { boundedText, type BoundedTextOptions } from './bounded_text';
export { byteLabel } from './byte_label';
export { canWrite } from './can_write';
export { dateLabel, type CalendarDay } from './date_label';
export { dateTimeLabel } from './date_time_label';
export { recordKind } from './record_kind';
export { zoneLabel } from './zone_label';
