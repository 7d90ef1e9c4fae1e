import { checkNote, latestToday, FIRST_CIVIL_DATE, invalid, isCivilDate, requiredLine } from './record_input';
import { HttpError, type JsonObject } from './http';
import { isTemplateCode } from './milestone_templates';

// The body of a milestone, by the milestone form's own rules, so that a body
// the app lets through is never refused here.

export const OUTCOMES = ['OBSERVED', 'IN_PROGRESS', 'NOT_YET', 'NOT_EVALUATED'] as const;

export interface MilestoneContent {
  readonly occurredOn: string;
  readonly title: string;
  readonly templateCode: string | null;
  readonly outcome: string;
  readonly resultText: string;
  readonly note: string | null;
}

/** What an edit may send back as it read it, although a new milestone could not carry it. */
export interface StoredChoices {
  readonly outcome: string;
  readonly templateCode: string | null;
}

function multiline(body: JsonObject, key: string, label: string): string {
  checkNote(body, key, label, 1000);
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The day is a civil date from 1900 up to today (taken in UTC, never behind
 * the phones' zones), and not before the birth date unless that date itself
 * lies after today, when the form offers every day from 1900.
 */
function occurredOn(body: JsonObject, birthDate: string | null, now: number): string {
  const day = body.occurred_on;
  const today = latestToday(now);
  if (typeof day !== 'string' || !isCivilDate(day) || day < FIRST_CIVIL_DATE) throw new HttpError(422, 'Fecha inválida.');
  if (day > today) throw new HttpError(422, 'La fecha del hito no puede ser futura.');
  if (birthDate !== null && birthDate <= today && day < birthDate) {
    throw new HttpError(422, 'La fecha del hito no puede ser anterior al nacimiento.');
  }
  return day;
}

export function readMilestoneContent(
  body: JsonObject,
  birthDate: string | null,
  now: number,
  stored: StoredChoices | null,
): MilestoneContent {
  const day = occurredOn(body, birthDate, now);
  const title = requiredLine(body, 'title', 'Hito o momento', 160);
  const code = body.template_code ?? null;
  if (code !== null && !isTemplateCode(code) && code !== stored?.templateCode) {
    throw invalid('Plantilla', 'elige un hito de la plantilla.');
  }
  const outcome = body.outcome;
  if (typeof outcome !== 'string' || !((OUTCOMES as readonly string[]).includes(outcome) || outcome === stored?.outcome)) {
    throw invalid('¿Qué observaste?', `elige una de las opciones (${OUTCOMES.join(', ')}).`);
  }
  const resultText = multiline(body, 'result_text', 'Resultado u observación');
  if (resultText === '') throw invalid('Resultado u observación', 'completa este campo.');
  const note = multiline(body, 'note', 'Notas adicionales');
  return { occurredOn: day, title, templateCode: code as string | null, outcome, resultText, note: note === '' ? null : note };
}
