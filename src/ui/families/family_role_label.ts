/** How a member's `family_role` reads; unknown roles, and none, read "Miembro". */
export function familyRoleLabel(role: unknown): string {
  switch (role) {
    case 'OWNER':
      return 'Propietario';
    case 'ADULT':
    case 'PARENT':
      return 'Padre/Madre';
    case 'CAREGIVER':
      return 'Cuidador';
    default:
      return 'Miembro';
  }
}
