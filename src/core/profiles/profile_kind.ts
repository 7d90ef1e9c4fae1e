/** The two kinds of profile; each is also the path segment of its list. */
export type ProfileKind = 'children' | 'pregnancies';

/** The key of a profile's id in its record: `child_id` or `pregnancy_id`. */
export function profileIdKey(kind: ProfileKind): 'child_id' | 'pregnancy_id' {
  return kind === 'children' ? 'child_id' : 'pregnancy_id';
}
