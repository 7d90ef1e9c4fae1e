import type { JsonObject } from '../../core/api';
import { filterKinds, isVoidedRecord, readRecord, sourceLabel } from '../../core/records';
import type { ProfileKind } from '../../core/profiles';
import { dateTimeLabel, recordKind } from '../clinical';
import type { IconName } from '../design';

/** How the timeline draws a record's kind: its label, and its icon in its tone. */
export interface KindLook {
  readonly label: string;
  readonly icon: IconName;
  readonly tone: string;
}

const NOTE: Omit<KindLook, 'label'> = { icon: 'event-note', tone: '#0B2A45' };
const CARE: Omit<KindLook, 'label'> = { icon: 'health-and-safety', tone: '#99652D' };
const HEART: Omit<KindLook, 'label'> = { icon: 'favorite-border', tone: '#8D5577' };

const LOOKS = new Map<string, Omit<KindLook, 'label'>>([
  ['CONSULTATION', { icon: 'medical-services', tone: '#00746F' }],
  ['ANTECEDENT', NOTE],
  ['ALLERGY', CARE],
  ['DIAGNOSIS', CARE],
  ['EXAM', { icon: 'science', tone: '#62679A' }],
  ['PRESCRIPTION', NOTE],
  ['HOSPITALIZATION', NOTE],
  ['CONTROL', HEART],
  ['PREGNANCY_CONTROL', HEART],
  ['OTHER', NOTE],
  ['ATTACHMENT', { icon: 'attach-file', tone: '#286784' }],
]);

/** A kind's label, icon and tone; an unknown code reads "Registro" with the note icon. */
export function kindLook(kind: unknown): KindLook {
  const look = (typeof kind === 'string' && LOOKS.get(kind)) || NOTE;
  return { label: recordKind(kind), ...look };
}

/** Where the record's content came from, as the record page and its card word it. */
export function sourceText(source: unknown): string {
  return sourceLabel(source);
}

/** The mark of a voided record in the timeline, and its tone. */
export const VOIDED_WORD = 'Anulado';
export const VOIDED_TONE = '#8B432A';

/**
 * The notice of a voided record: when and why. Null for a record in force,
 * `voided_at` null included.
 */
export function voidNoticeText(record: JsonObject): string | null {
  if (!isVoidedRecord(record)) return null;
  const { voidReason } = readRecord(record);
  return `Anulado el ${dateTimeLabel(record.voided_at)}\nMotivo: ${voidReason ?? 'No informado'}`;
}

/** The timeline filter's entries: every kind, and first "Todos los registros" (no filter). */
export function kindFilterOptions(profileKind: ProfileKind): ReadonlyArray<{ readonly value: string; readonly label: string }> {
  return [
    { value: '', label: 'Todos los registros' },
    ...filterKinds(profileKind).map((kind) => ({ value: kind, label: recordKind(kind) })),
  ];
}
