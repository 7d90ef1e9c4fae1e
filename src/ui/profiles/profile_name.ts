import type { Temporal } from 'temporal-polyfill';

import { textOf, type JsonObject } from '../../core/api';
import { readCivilDate, type ProfileKind } from '../../core/profiles';
import { civilLabel } from '../design';
import { localToday, profileAge } from './profile_age';

/** A child's names and family names, or a pregnancy's label; the empty text when it has none. */
export function profileName(profile: JsonObject, kind: ProfileKind): string {
  if (kind === 'children') {
    return [textOf(profile, 'given_names'), textOf(profile, 'family_names')]
      .filter((part): part is string => part !== null && part !== '')
      .join(' ');
  }
  return textOf(profile, 'label') ?? '';
}

/** One line under the name: the archived note, a child's age or a pregnancy's state. */
export function profileSubtitle(profile: JsonObject, kind: ProfileKind, today: Temporal.PlainDate = localToday()): string {
  if (profile.status === 'ARCHIVED') return 'Archivado · Consulta disponible';
  if (kind === 'children') return profileAge(profile.birth_date, today);
  if (profile.status === 'ENDED') return 'Embarazo finalizado';
  const due = readCivilDate(profile.estimated_due_date);
  return due === null ? 'Una historia en camino' : 'Fecha probable: ' + civilLabel(due);
}
