/**
 * The record form's text fields, checked with `boundedText` (UTF-16 units,
 * trimmed). Only the description is multi-line.
 */
export const RECORD_LIMITS = {
  title: { max: 240, required: true },
  narrative: { max: 4000, multiline: true },
  provider: { max: 200 },
  facility: { max: 200 },
  reason: { max: 500, required: true },
} as const;

/** The date picker's range of a record's day; a record may be dated after today. */
export const RECORD_FIRST_DAY = '1900-01-01';
export const RECORD_LAST_DAY = '2100-12-31';
