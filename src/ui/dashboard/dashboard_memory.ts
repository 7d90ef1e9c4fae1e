/**
 * What the home screen remembers of its dashboard for as long as it lives:
 * the family group last chosen in the switcher and, per family id, the
 * identity ("kind:id") of the profile last chosen among its bubbles. Nothing
 * of it is stored on the device; a new home screen starts with nothing.
 */
export class DashboardMemory {
  familyId: string | null = null;
  readonly profiles = new Map<string, string>();
}
