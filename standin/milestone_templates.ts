import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { JsonObject } from './http';

/** The reference milestones the stand-in serves; see data/milestone_templates.json for their sources. */
export interface MilestoneTemplateSet {
  readonly reference: string;
  readonly notice: string;
  readonly templates: readonly JsonObject[];
}

function load(): MilestoneTemplateSet {
  const file = path.join(__dirname, 'data', 'milestone_templates.json');
  const data = JSON.parse(readFileSync(file, 'utf8')) as MilestoneTemplateSet;
  return { reference: data.reference, notice: data.notice, templates: data.templates };
}

/** Read once; reference data, not state, so a reset keeps it. */
export const MILESTONE_TEMPLATES: MilestoneTemplateSet = load();

export function isTemplateCode(code: unknown): boolean {
  return MILESTONE_TEMPLATES.templates.some((template) => template.code === code);
}
