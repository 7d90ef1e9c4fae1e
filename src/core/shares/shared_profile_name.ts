import { textOf, type JsonObject } from '../api';
import type { ProfileKind } from '../profiles';

/** The name the portal-access screens give a profile: a child's names, or a pregnancy's label. */
export function sharedProfileName(profile: JsonObject, kind: ProfileKind): string {
  if (kind === 'children') {
    return [textOf(profile, 'given_names'), textOf(profile, 'family_names')]
      .filter((part): part is string => part !== null && part.trim() !== '')
      .join(' ');
  }
  const label = textOf(profile, 'label');
  return label !== null && label.trim() !== '' ? label : 'Embarazo';
}
