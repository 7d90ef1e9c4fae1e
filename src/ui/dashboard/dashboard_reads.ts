import { isEntityId, isJsonObject, rows, type JsonObject } from '../../core/api';
import { growthNumber, growthValue } from '../../core/growth';
import { profileIdKey, profileListPath, type ProfileKind, type ProfileScope } from '../../core/profiles';
import { ReminderClient, shownText } from '../../core/recurrence';
import type { VardoSession } from '../../core/session';
import { reminderTimeLabel } from '../../core/vaccines';

/** One bubble of the family summary: a profile row with its checked id. */
export interface ProfileEntry {
  readonly kind: ProfileKind;
  readonly profile: JsonObject;
  readonly id: string;
  /** The kind, a colon and the id: what the home screen remembers. */
  readonly identity: string;
}

/** What the card of the chosen profile shows besides the profile itself. */
export interface SummaryFacts {
  /** The latest weight with its unit, or "—". */
  readonly weight: string;
  readonly height: string;
  readonly nextReminder: { readonly title: string; readonly when: string } | null;
}

export interface ProfileSummaryData extends SummaryFacts {
  readonly profile: JsonObject;
}

const NONE = '—';

/**
 * The objects of a list under `key`, leaving out elements that are not
 * objects; a missing list is the same failure as `rows` gives.
 */
function objectRows(reply: JsonObject, key: string): JsonObject[] {
  const list = reply[key];
  return rows({ [key]: Array.isArray(list) ? list.filter(isJsonObject) : list }, key);
}

/** The objects of a list under `key`, or none at all when the reply lacks it. */
function optionalRows(reply: JsonObject, key: string): JsonObject[] {
  try {
    return objectRows(reply, key);
  } catch {
    return [];
  }
}

function entriesOf(reply: JsonObject, kind: ProfileKind): ProfileEntry[] {
  const idKey = profileIdKey(kind);
  return objectRows(reply, kind).flatMap((profile) => {
    const id = profile[idKey];
    return isEntityId(id) ? [{ kind, profile, id, identity: kind + ':' + id }] : [];
  });
}

/**
 * The bubbles of a family: its children in the reply's order, then its
 * pregnancies. A row that is no object or whose id fails the identifier rule
 * is left out, so one bad row never takes the others with it.
 */
export function profileEntries(children: JsonObject, pregnancies: JsonObject): ProfileEntry[] {
  return [...entriesOf(children, 'children'), ...entriesOf(pregnancies, 'pregnancies')];
}

/** The first row's value of a measurement that reads as a number (the service lists newest first). */
function latest(measurements: readonly JsonObject[], key: 'weight_kg' | 'height_cm', unit: string): string {
  const row = measurements.find((measurement) => growthNumber(measurement[key]) !== null);
  return row === undefined ? NONE : growthValue(row[key]) + ' ' + unit;
}

/**
 * The card's facts from the next reminder and the growth reply, worked out
 * when they are read, not while the card is drawn: a malformed growth reply
 * counts as empty, and the due time's label never throws.
 */
export function summaryFacts(nextReminder: JsonObject | null, growth: JsonObject): SummaryFacts {
  const measurements = optionalRows(growth, 'measurements');
  return {
    weight: latest(measurements, 'weight_kg', 'kg'),
    height: latest(measurements, 'height_cm', 'cm'),
    nextReminder:
      nextReminder === null ? null : { title: shownText(nextReminder.title), when: reminderTimeLabel(nextReminder) },
  };
}

/** A family's children and pregnancies, read side by side; either failing fails the summary. */
export async function loadFamilySummary(session: Pick<VardoSession, 'call'>, familyId: string): Promise<ProfileEntry[]> {
  const query = '?include_archived=false&offset=0&limit=30';
  const [children, pregnancies] = await Promise.all([
    session.call('GET', profileListPath(familyId, 'children') + query),
    session.call('GET', profileListPath(familyId, 'pregnancies') + query),
  ]);
  return profileEntries(children, pregnancies);
}

/** The chosen profile with its next reminder and, for a child, its latest growth; only the profile read may fail it. */
export async function loadProfileSummary(scope: ProfileScope): Promise<ProfileSummaryData> {
  // A failed or malformed reminders or growth reply leaves its part of the card empty.
  const [profile, nextReminder, growth] = await Promise.all([
    scope.profile(),
    new ReminderClient(scope).next().catch(() => null),
    scope.kind === 'children'
      ? scope.session.call('GET', scope.base + '/growth?offset=0&limit=20').catch((): JsonObject => ({}))
      : Promise.resolve({}),
  ]);
  return { profile, ...summaryFacts(nextReminder, growth) };
}
