import { ApiFailure, isEntityId } from '../api';

/**
 * The secure-store key of a per-user entry. The store takes letters, digits,
 * ".", "_" and "-" only, so the user id must have the service's id form.
 */
export function userKey(prefix: string, userId: string): string {
  if (!isEntityId(userId)) throw new ApiFailure(502, 'Identificador no válido en la respuesta.');
  return prefix + userId;
}
