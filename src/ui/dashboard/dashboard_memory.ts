/**
 * What the home screen remembers of its dashboard for as long as it lives:
 * the family group last chosen in the switcher and, per family id, the
 * identity ("kind:id") of the profile last chosen among its bubbles. Nothing
 * of it is stored on the device; a new home screen starts with nothing.
 */
export class DashboardMemory {
  private chosenFamily: string | null = null;
  /** Family id to the identity of its chosen profile. */
  readonly profiles = new Map<string, string>();

  get familyId(): string | null {
    return this.chosenFamily;
  }

  chooseFamily(familyId: string): void {
    this.chosenFamily = familyId;
  }
}
