import { ApiFailure } from '../api';

const renewed = new WeakSet<ApiFailure>();

/**
 * The failure of a write that met an expired token: the tokens were renewed
 * and nothing was applied, so the user may simply repeat the action.
 */
export function accessRenewedFailure(): ApiFailure {
  const failure = new ApiFailure(409, 'Tu acceso se actualizó. Repite la acción para continuar.');
  renewed.add(failure);
  return failure;
}

/** Whether a failure is the session's "repeat it" 409 rather than the service's conflict. */
export function isAccessRenewed(failure: unknown): boolean {
  return failure instanceof ApiFailure && renewed.has(failure);
}
