/** Whether a member with this `family_role` manages the family group; "PARENT" reads like "ADULT" but does not. */
export function managesFamily(role: unknown): boolean {
  return role === 'OWNER' || role === 'ADULT';
}
