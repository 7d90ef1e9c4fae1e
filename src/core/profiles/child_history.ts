import { objectOf, type JsonObject } from '../api';
import { childBodyAsRead, historyDetails, type HistoryDraft } from './profile_body';

/** The three sections of a child's history, in the order they are shown. */
export const CHILD_HISTORY_SECTIONS = ['antecedents', 'birth', 'neonatal'] as const;
export type ChildHistorySectionName = (typeof CHILD_HISTORY_SECTIONS)[number];

/** The keys of `clinical_details` that each section writes. */
export const SECTION_KEYS: Record<ChildHistorySectionName, readonly string[]> = {
  antecedents: ['antecedents'],
  birth: ['pregnancy_notes', 'delivery_type', 'birth_notes'],
  neonatal: ['neonatal_admission', 'neonatal_admitted_on', 'neonatal_discharged_on', 'neonatal_details'],
};

/**
 * The `clinical_details` a section's save sends: every key as read (the other
 * sections, the photo, keys this app does not know), then the section's own
 * keys from the draft, cleaned as the profile form cleans them.
 */
export function childHistoryDetails(profile: JsonObject, section: ChildHistorySectionName, draft: HistoryDraft): JsonObject {
  const details: JsonObject = { ...(objectOf(profile, 'clinical_details') ?? {}) };
  const written = historyDetails(draft);
  for (const key of SECTION_KEYS[section]) details[key] = written[key];
  return details;
}

/** The PUT body of a section's save: the profile as read, with the section's details written. */
export function childHistoryBody(profile: JsonObject, section: ChildHistorySectionName, draft: HistoryDraft): JsonObject {
  return childBodyAsRead(profile, childHistoryDetails(profile, section, draft));
}
