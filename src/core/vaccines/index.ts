export {
  administrationDayRange,
  birthDateOf,
  deviceNow,
  validateAdministrationDay,
  validateAdministrationTime,
} from './administration_day';
export { civilDate, civilDateOrNull, civilDay, type CalendarDay } from './civil_date';
export {
  DOSE_LIMITS,
  DOSE_SOURCES,
  doseBody,
  doseDraftError,
  newDoseDraft,
  withScheduleDose,
  withVaccine,
  type DoseDraft,
  type TextCheck,
} from './dose_draft';
export { doseMainButton, evidenceCard } from './dose_form_texts';
export { doseSelection, NO_SCHEDULE_DOSE, type DoseSelection } from './dose_selection';
export { freshEvidence } from './fresh_evidence';
export { NOTES_MAX, notesError } from './notes_error';
export {
  inReminderZone,
  location,
  reminderInstant,
  reminderTimeLabel,
  reminderZones,
  type ReminderZoneId,
} from './reminder_zones';
export { scheduleId } from './schedule_id';
export { EVIDENCE_VOIDED, isVoidedEvidence, VaccineClient, type VaccineCaller } from './vaccine_client';
export { vaccineName } from './vaccine_name';
