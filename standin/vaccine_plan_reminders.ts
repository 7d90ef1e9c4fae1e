import { randomUUID } from 'node:crypto';

import { Temporal } from 'temporal-polyfill';

import { birthDateOf } from './profile_access';
import type { Profile } from './profiles';
import { isOpen } from './reminders';
import type { Standin } from './state';
import { VACCINE_CATALOG } from './vaccine_catalog';
import {
  expectsReminder,
  PLAN_ZONE,
  planDay,
  planDoses,
  reminderOfDose,
  reminderPurpose,
  type PlanDose,
  type PlanInput,
} from './vaccine_plan';

/** Who the plan's own reminders are made by. */
export const PLAN_AUTHOR = 'vaccine-plan';
/** Notices of a dose come the day before, at the hour of the reminder. */
export const PLAN_LEAD_MINUTES = 1440;
const PLAN_HOUR = 9;

/** What the plan of a child is worked out from, as the service holds it now. */
export function planInputOf(app: Standin, profile: Profile): PlanInput {
  return {
    birthDate: birthDateOf(profile),
    doses: app.data.health.listDoses(profile.id, false),
    asOf: planDay(app.now()),
  };
}

function dueAtOf(dose: PlanDose): number {
  return dose.referenceDate!.toZonedDateTime({ timeZone: PLAN_ZONE, plainTime: Temporal.PlainTime.from({ hour: PLAN_HOUR }) })
    .epochMilliseconds;
}

function titleOf(dose: PlanDose, purpose: 'DOSE' | 'REVIEW'): string {
  const vaccine = VACCINE_CATALOG.vaccines.find((row) => row.code === dose.vaccineCode);
  const name = typeof vaccine?.name === 'string' ? vaccine.name : dose.vaccineCode;
  return `${purpose === 'REVIEW' ? 'Revisar el carné' : 'Vacuna'}: ${name} · ${String(dose.dose.dose_label)}`;
}

/**
 * Keeps a child's agenda in step with its plan. A dose still to come on a
 * known day gets one reminder of its own, made once: a reminder the family
 * completed or cancelled is never made again. An open reminder of the plan's
 * follows its reference when that moves, unless the family moved it; a dose
 * recorded completes it. An archived child gets no new reminders.
 */
export function syncPlanReminders(app: Standin, profile: Profile): void {
  if (profile.kind !== 'children') return;
  const input = planInputOf(app, profile);
  const archived = profile.status === 'ARCHIVED';
  const store = app.data.reminders;
  const own = store.ofProfile(profile.id);
  for (const dose of planDoses(input)) {
    const reminder = reminderOfDose(own, dose.scheduleDoseId);
    if (dose.status === 'RECORDED') {
      if (reminder !== null && reminder.automatic !== null && isOpen(reminder)) {
        store.update(reminder, { fields: reminder.fields, status: 'COMPLETED' }, null);
      }
      continue;
    }
    if (!expectsReminder(dose, input.asOf, archived)) continue;
    const dueAt = dueAtOf(dose);
    if (reminder === null) {
      const purpose = reminderPurpose(dose);
      store.create({
        id: randomUUID(),
        familyId: profile.familyId,
        kind: profile.kind,
        profileId: profile.id,
        createdBy: PLAN_AUTHOR,
        creation: null,
        seriesId: null,
        scheduleDoseId: dose.scheduleDoseId,
        automatic: { purpose, plannedDueAt: dueAt },
        fields: {
          title: titleOf(dose, purpose),
          category: 'VACCINE',
          dueAt,
          timezone: PLAN_ZONE,
          leadMinutes: PLAN_LEAD_MINUTES,
          sound: true,
        },
      });
    } else if (
      reminder.automatic !== null &&
      isOpen(reminder) &&
      reminder.fields.dueAt === reminder.automatic.plannedDueAt &&
      reminder.fields.dueAt !== dueAt
    ) {
      store.update(
        reminder,
        { fields: { ...reminder.fields, dueAt }, status: reminder.status, automatic: { ...reminder.automatic, plannedDueAt: dueAt } },
        null,
      );
    }
  }
}
