import { Temporal } from 'temporal-polyfill';

import { textOf, type JsonObject } from '../api';
import { civilDateText } from '../profiles';
import { civilDateOrNull, deviceNow, type CalendarDay } from '../vaccines';

/** What the milestone form holds; texts untrimmed, as typed. */
export interface MilestoneDraft {
  /** Made once per form; sent as `milestone_id` when new and as `request_id` when editing, so a repeat is recognised. */
  readonly milestoneId: string;
  title: string;
  result: string;
  note: string;
  occurredOn: Temporal.PlainDate;
  /** As read when editing, known to this app or not; see `outcomeChoices`. */
  outcome: string;
  fromTemplate: boolean;
  /** The chosen reference template; when editing, rebuilt from the milestone's code and title. */
  template: JsonObject | null;
}

/** The form's free-text fields, for `boundedText`. */
export const MILESTONE_LIMITS = {
  title: { max: 160, required: true },
  result: { max: 1000, required: true, multiline: true },
  note: { max: 1000, multiline: true },
} as const;

const FIRST_DAY = Temporal.PlainDate.from('1900-01-01');

/**
 * The form's start: today and "OBSERVED" for a new milestone; when editing,
 * the milestone's own values (null texts read as empty fields). A stored
 * day that does not read starts at today, as a new one does.
 */
export function milestoneDraft(
  milestone: JsonObject | null,
  milestoneId: string,
  now: Temporal.ZonedDateTime = deviceNow(),
): MilestoneDraft {
  const today = now.toPlainDate();
  if (milestone === null) {
    return { milestoneId, title: '', result: '', note: '', occurredOn: today, outcome: 'OBSERVED', fromTemplate: false, template: null };
  }
  const title = textOf(milestone, 'title') ?? '';
  const code = milestone.template_code ?? null;
  return {
    milestoneId,
    title,
    result: textOf(milestone, 'result_text') ?? '',
    note: textOf(milestone, 'note') ?? '',
    occurredOn: civilDateOrNull(milestone.occurred_on) ?? today,
    outcome: textOf(milestone, 'outcome') ?? 'OBSERVED',
    fromTemplate: code !== null,
    template: code === null ? null : { code, title },
  };
}

/**
 * The days the date picker offers and where it opens. The first day is the
 * birth date when there is one not after today, else 1 January 1900; the
 * picker opens on `occurredOn`, brought into that range.
 */
export function milestoneDayRange(
  birthDate: CalendarDay | null,
  occurredOn: Temporal.PlainDate,
  today: Temporal.PlainDate,
): { first: Temporal.PlainDate; last: Temporal.PlainDate; start: Temporal.PlainDate } {
  const birth = birthDate === null ? null : Temporal.PlainDate.from(birthDate);
  const first = birth !== null && Temporal.PlainDate.compare(birth, today) <= 0 ? birth : FIRST_DAY;
  let start = occurredOn;
  if (Temporal.PlainDate.compare(start, first) < 0) start = first;
  if (Temporal.PlainDate.compare(start, today) > 0) start = today;
  return { first, last: today, start };
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The body of a save, keys in the service's order: the id (`milestone_id`
 * for a new milestone; `request_id` and the `row_version` as read for an
 * edit), then the content. `template_code` is null in manual mode, even
 * when a template was chosen before switching.
 */
export function milestoneBody(draft: MilestoneDraft, editing: JsonObject | null): JsonObject {
  const head: JsonObject =
    editing === null
      ? { milestone_id: draft.milestoneId }
      : { request_id: draft.milestoneId, row_version: editing.row_version ?? null };
  return {
    ...head,
    occurred_on: civilDateText(draft.occurredOn),
    title: draft.title.trim(),
    template_code: draft.fromTemplate ? (draft.template?.code ?? null) : null,
    outcome: draft.outcome,
    result_text: draft.result.trim(),
    note: trimmedOrNull(draft.note),
  };
}
