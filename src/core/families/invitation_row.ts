import { ApiFailure, textOf, type JsonObject } from '../api';

/** One invitation of a family group as the invitations list gives it; never its code. */
export interface InvitationRow {
  /** As the reply gave it; checked only when it goes in a path. */
  readonly invitationId: unknown;
  readonly email: string | null;
  /** The role offered. */
  readonly role: string | null;
  /** "PENDING", "REVOKED", "ACCEPTED", "EXPIRED" or another text; null when not a text. */
  readonly status: string | null;
  /** An ISO-8601 instant, or null. */
  readonly expiresAt: string | null;
}

export function readInvitation(row: JsonObject): InvitationRow {
  return {
    invitationId: row.invitation_id,
    email: textOf(row, 'email'),
    role: textOf(row, 'family_role'),
    status: textOf(row, 'status'),
    expiresAt: textOf(row, 'expires_at'),
  };
}

/** The invitation's id for a path: only a whole number from 1 up that a double holds exactly. */
export function invitationIdOf(invitation: InvitationRow): number {
  const id = invitation.invitationId;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 1) return id;
  throw new ApiFailure(502, 'Identificador no válido en la respuesta.');
}
