import { numberOf, rows, textOf, type JsonObject } from '../api';

/** The reply of GET "/v1/development/milestone-templates". */
export interface MilestoneTemplates {
  /** Each template as the service sent it, in its order; the templates screen hands one back whole. */
  readonly templates: readonly JsonObject[];
  /** Shown under the list, when given. */
  readonly reference: string | null;
  readonly notice: string | null;
}

export function readMilestoneTemplates(reply: JsonObject): MilestoneTemplates {
  return { templates: rows(reply, 'templates'), reference: textOf(reply, 'reference'), notice: textOf(reply, 'notice') };
}

/**
 * The templates for a child of `months` months, both ends of a range
 * included, in the service's order; all of them when `byAge` is off or the
 * age is not known. A template without its range fits no age.
 */
export function templatesForAge(templates: readonly JsonObject[], months: number | null, byAge: boolean): readonly JsonObject[] {
  if (!byAge || months === null) return templates;
  return templates.filter((template) => {
    const min = numberOf(template, 'min_months');
    const max = numberOf(template, 'max_months');
    return min !== null && max !== null && min <= months && months <= max;
  });
}

function range(template: JsonObject): string | null {
  const min = numberOf(template, 'min_months');
  const max = numberOf(template, 'max_months');
  return min === null || max === null ? null : `${min}–${max} meses`;
}

/**
 * The line under the chosen template in the form. A template rebuilt from a
 * milestone being edited has only its code and title, hence no range.
 */
export function templateAgeLine(template: JsonObject): string {
  const months = range(template);
  return months === null ? 'Hito de referencia' : `${months} · edad de referencia`;
}

/** The line under a template's title in the templates list. */
export function templateRowLine(template: JsonObject): string {
  const months = range(template);
  const domain = textOf(template, 'domain') ?? '';
  if (months === null) return domain;
  return domain === '' ? months : `${months} · ${domain}`;
}
