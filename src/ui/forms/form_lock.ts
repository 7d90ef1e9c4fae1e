import { ApiFailure } from '../../core/api';
import { isAccessRenewed } from '../../core/session/access_renewed';

export interface FormLockRule {
  /** Statuses that lock the form; 403, 404 and 409 unless given. */
  statuses?: readonly number[];
  /** Whether an uncertain failure locks it; true unless given. */
  uncertain?: boolean;
  /** Failures of the form's own kind that never lock it, because the form itself offers the way on. */
  keepsOpen?: (failure: unknown) => boolean;
}

/**
 * Whether a failed save locks the form so the user looks again before repeating.
 * The session's "repeat it" 409 never does: nothing was applied and the tokens are fresh.
 */
export function locksForm(failure: unknown, rule: FormLockRule = {}): boolean {
  if (!(failure instanceof ApiFailure) || isAccessRenewed(failure)) return false;
  if (rule.keepsOpen?.(failure) === true) return false;
  if ((rule.uncertain ?? true) && failure.uncertain) return true;
  return (rule.statuses ?? [403, 404, 409]).includes(failure.status);
}
