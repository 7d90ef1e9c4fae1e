import { Temporal } from 'temporal-polyfill';

import type { Vaccination } from './health_records';
import type { JsonObject } from './http';
import type { Reminder } from './reminders';
import { VACCINE_CATALOG } from './vaccine_catalog';

// A child's vaccine plan: each dose of the schedule with its reference date,
// worked out from the birth date and the doses recorded, its status, and how
// it stands in the agenda.

/** The schedule is Ecuador's: its reference day is mainland Ecuador's. */
export const PLAN_ZONE = 'America/Guayaquil';

export type PlanStatus =
  | 'RECORDED'
  | 'AWAITING_PREVIOUS'
  | 'NEEDS_REVIEW'
  | 'REFERENCE_PASSED'
  | 'REFERENCE_TODAY'
  | 'REFERENCE_UPCOMING';

/** One dose of the schedule as the plan sees it, before the agenda is looked at. */
export interface PlanDose {
  readonly dose: JsonObject;
  readonly scheduleDoseId: number;
  readonly vaccineCode: string;
  /** The dose before this one of the same vaccine, or null for a first dose. */
  readonly previous: JsonObject | null;
  readonly referenceDate: Temporal.PlainDate | null;
  readonly status: PlanStatus;
  readonly reason: string | null;
  readonly recorded: Vaccination | null;
}

/** What the plan is worked out from. */
export interface PlanInput {
  readonly birthDate: string | null;
  /** The child's doses in force. */
  readonly doses: readonly Vaccination[];
  readonly asOf: Temporal.PlainDate;
}

/** The plan's day: today in mainland Ecuador. */
export function planDay(nowMs: number): Temporal.PlainDate {
  return Temporal.Instant.fromEpochMilliseconds(nowMs).toZonedDateTimeISO(PLAN_ZONE).toPlainDate();
}

const ageOf = (dose: JsonObject) => dose.age_months as number;
const idOf = (dose: JsonObject) => dose.schedule_dose_id as number;

/** The schedule by age, the earlier id first at the same age. */
function scheduleOrder(): JsonObject[] {
  return [...VACCINE_CATALOG.doses].sort((a, b) => ageOf(a) - ageOf(b) || idOf(a) - idOf(b));
}

function birthOf(text: string | null): Temporal.PlainDate | null {
  if (text === null) return null;
  try {
    return Temporal.PlainDate.from(text, { overflow: 'reject' });
  } catch {
    return null;
  }
}

const label = (date: Temporal.PlainDate) =>
  `${String(date.day).padStart(2, '0')}/${String(date.month).padStart(2, '0')}/${date.year}`;

function vaccineName(code: string): string {
  const vaccine = VACCINE_CATALOG.vaccines.find((row) => row.code === code);
  return typeof vaccine?.name === 'string' ? vaccine.name : code;
}

/**
 * Every schedule dose, by age. A dose's reference is the birth date plus its
 * age in months; once the dose before it is recorded, it is also no earlier
 * than that dose's day plus the months between their ages. A recorded dose
 * is "RECORDED"; a vaccine with a dose that matches no schedule dose (or a
 * child without a birth date) needs review; a dose whose reference has come
 * while the one before is missing awaits it; the rest pass, fall today or
 * come up by their reference.
 */
export function planDoses(input: PlanInput): PlanDose[] {
  const birth = birthOf(input.birthDate);
  const recordedBy = new Map<number, Vaccination>();
  const unmatchedVaccines = new Set<string>();
  for (const dose of input.doses) {
    const id = dose.fields.schedule_dose_id;
    if (typeof id === 'number') {
      if (!recordedBy.has(id)) recordedBy.set(id, dose);
    } else {
      unmatchedVaccines.add(dose.fields.vaccine_code as string);
    }
  }
  const lastOfVaccine = new Map<string, JsonObject>();
  const referenceOf = new Map<number, Temporal.PlainDate | null>();
  const plan: PlanDose[] = [];
  for (const dose of scheduleOrder()) {
    const id = idOf(dose);
    const code = dose.vaccine_code as string;
    const previous = lastOfVaccine.get(code) ?? null;
    lastOfVaccine.set(code, dose);
    const previousDose = previous === null ? undefined : recordedBy.get(idOf(previous));

    let reference = birth === null ? null : birth.add({ months: ageOf(dose) });
    let fromPrevious = false;
    if (reference !== null && previous !== null && previousDose !== undefined) {
      const earliest = Temporal.PlainDate.from(previousDose.fields.administered_on as string).add({
        months: ageOf(dose) - ageOf(previous),
      });
      if (Temporal.PlainDate.compare(earliest, reference) > 0) {
        reference = earliest;
        fromPrevious = true;
      }
    }
    referenceOf.set(id, reference);

    const recorded = recordedBy.get(id) ?? null;
    let status: PlanStatus;
    let reason: string | null;
    if (recorded !== null) {
      status = 'RECORDED';
      reason = `Aplicación registrada el ${label(Temporal.PlainDate.from(recorded.fields.administered_on as string))}.`;
    } else if (reference === null) {
      status = 'NEEDS_REVIEW';
      reason = 'Registra la fecha de nacimiento para calcular la referencia.';
    } else if (unmatchedVaccines.has(code)) {
      status = 'NEEDS_REVIEW';
      reason = 'Hay aplicaciones de esta vacuna sin equivalencia confirmada con el esquema.';
    } else if (previous !== null && previousDose === undefined && Temporal.PlainDate.compare(reference, input.asOf) <= 0) {
      status = 'AWAITING_PREVIOUS';
      reason = `Registra primero: ${vaccineName(code)} · ${String(previous.dose_label)}.`;
    } else {
      const order = Temporal.PlainDate.compare(reference, input.asOf);
      status = order < 0 ? 'REFERENCE_PASSED' : order === 0 ? 'REFERENCE_TODAY' : 'REFERENCE_UPCOMING';
      reason = fromPrevious
        ? 'Fecha calculada desde la aplicación previa registrada.'
        : `Edad de referencia: ${String(dose.age_label).toLowerCase()}.`;
    }
    plan.push({ dose, scheduleDoseId: id, vaccineCode: code, previous, referenceDate: reference, status, reason, recorded });
  }
  return plan;
}

/** The plan expects a reminder for a dose still to come on a known day; an archived child takes none. */
export function expectsReminder(dose: PlanDose, asOf: Temporal.PlainDate, archived: boolean): boolean {
  if (archived || dose.status === 'RECORDED' || dose.referenceDate === null) return false;
  return Temporal.PlainDate.compare(dose.referenceDate, asOf) > 0;
}

/** A reminder for a dose to review reminds of the card, not of a dose. */
export function reminderPurpose(dose: PlanDose): 'DOSE' | 'REVIEW' {
  return dose.status === 'NEEDS_REVIEW' ? 'REVIEW' : 'DOSE';
}

/** The day of a reminder's due time in its own zone. */
export function dueDay(reminder: Reminder): Temporal.PlainDate {
  return Temporal.Instant.fromEpochMilliseconds(reminder.fields.dueAt).toZonedDateTimeISO(reminder.fields.timezone).toPlainDate();
}

/** The reminder of a schedule dose: the newest of the child's tied to it, whoever made it. */
export function reminderOfDose(reminders: readonly Reminder[], scheduleDoseId: number): Reminder | null {
  let found: Reminder | null = null;
  for (const reminder of reminders) {
    if (reminder.scheduleDoseId === scheduleDoseId && (found === null || reminder.seq > found.seq)) found = reminder;
  }
  return found;
}

function reminderState(dose: PlanDose, reminder: Reminder | null, asOf: Temporal.PlainDate): string {
  if (dose.status === 'RECORDED') return 'RECORDED';
  if (dose.referenceDate === null) return 'NO_DATE';
  if (reminder !== null) {
    switch (reminder.status) {
      case 'ACTIVE':
        return dueDay(reminder).equals(dose.referenceDate) ? 'SCHEDULED' : 'RESCHEDULED';
      default:
        return reminder.status;
    }
  }
  // A reference already here gets no notice after the fact.
  return Temporal.PlainDate.compare(dose.referenceDate, asOf) <= 0 ? 'PAST_OR_WINDOW' : 'NOT_SCHEDULED';
}

const civil = (date: Temporal.PlainDate | null) => (date === null ? null : date.toString());

/** The plan as GET {child}/vaccine-plan answers it. */
export function planJson(
  input: PlanInput & { readonly reminders: readonly Reminder[]; readonly archived: boolean },
): JsonObject {
  const doses = planDoses(input);
  const coverage = { active: 0, paused: 0, missing: 0, review_active: 0 };
  const entries = doses.map((dose) => {
    const reminder = reminderOfDose(input.reminders, dose.scheduleDoseId);
    const expected = expectsReminder(dose, input.asOf, input.archived);
    if (expected) {
      if (reminder?.status === 'ACTIVE') {
        coverage.active += 1;
        if (reminder.automatic?.purpose === 'REVIEW') coverage.review_active += 1;
      } else if (reminder?.status === 'PAUSED') {
        coverage.paused += 1;
      } else {
        coverage.missing += 1;
      }
    }
    const previousId = dose.previous === null ? null : idOf(dose.previous);
    return {
      schedule_dose_id: dose.scheduleDoseId,
      vaccine_code: dose.vaccineCode,
      vaccine_name: vaccineName(dose.vaccineCode),
      dose_label: dose.dose.dose_label,
      age_months: ageOf(dose.dose),
      age_label: dose.dose.age_label,
      reference_date: civil(dose.referenceDate),
      status: dose.status,
      reason: dose.reason,
      rules: {
        min_age_months: ageOf(dose.dose),
        previous_schedule_dose_id: previousId,
        ...(previousId === null ? {} : { note: 'Requiere la dosis previa de la misma vacuna.' }),
      },
      vaccination_id: dose.recorded?.id ?? null,
      reminder:
        reminder === null
          ? null
          : {
              reminder_id: reminder.id,
              purpose: reminder.automatic?.purpose ?? 'DOSE',
              due_day: dueDay(reminder).toString(),
              status: reminder.status,
            },
      reminder_state: reminderState(dose, reminder, input.asOf),
      automatic_reminder: reminder?.automatic != null,
      automatic_reminder_expected: expected,
    };
  });
  const unmatched = input.doses.filter((dose) => dose.fields.schedule_dose_id === null).map((dose) => dose.id);
  return {
    entries,
    coverage,
    as_of: input.asOf.toString(),
    catalog_version: VACCINE_CATALOG.catalogVersion,
    notice: VACCINE_CATALOG.referenceNote,
    unmatched_vaccination_ids: unmatched,
  };
}
