import type { JsonObject } from './http';
import type { Store } from './store/database';

export const INVITATION_PREFIX = 'vdi_';
export const INVITATION_TOKEN = /^vdi_[A-Za-z0-9_-]{43}$/;
/** How long an invitation may be accepted. */
export const INVITATION_TTL_MS = 48 * 3600 * 1000;
export const INVITED_ROLES = ['ADULT', 'CAREGIVER'] as const;
export type InvitedRole = (typeof INVITED_ROLES)[number];

/** Wrong invitation codes a user may try inside the window before acceptance answers 429. */
export const WRONG_CODE_LIMIT = 5;
export const WRONG_CODE_WINDOW_MS = 15 * 60 * 1000;

export interface Invitation {
  readonly invitationId: number;
  readonly familyId: string;
  readonly email: string;
  readonly role: InvitedRole;
  readonly tokenDigest: string;
  readonly invitedBy: string;
  readonly createdAt: number;
  readonly expiresAt: number;
  readonly state: 'PENDING' | 'REVOKED' | 'ACCEPTED';
  readonly acceptedBy: string | null;
  readonly lastRequest: string | null;
}

interface InvitationRow {
  invitation_id: number;
  family_id: string;
  email: string;
  role: InvitedRole;
  token_digest: string;
  invited_by: string;
  created_at: number;
  expires_at: number;
  state: Invitation['state'];
  accepted_by: string | null;
  last_request: string | null;
}

function invitationOf(row: InvitationRow | undefined): Invitation | undefined {
  if (row === undefined) return undefined;
  return {
    invitationId: row.invitation_id,
    familyId: row.family_id,
    email: row.email,
    role: row.role,
    tokenDigest: row.token_digest,
    invitedBy: row.invited_by,
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    state: row.state,
    acceptedBy: row.accepted_by,
    lastRequest: row.last_request,
  };
}

/** What the list shows: a pending invitation past its time reads as expired. */
export function invitationStatus(invitation: Invitation, now: number): string {
  if (invitation.state === 'PENDING' && invitation.expiresAt <= now) return 'EXPIRED';
  return invitation.state;
}

/** The row as the app reads it; never the code. */
export function invitationJson(invitation: Invitation, now: number): JsonObject {
  return {
    invitation_id: invitation.invitationId,
    email: invitation.email,
    family_role: invitation.role,
    status: invitationStatus(invitation, now),
    expires_at: new Date(invitation.expiresAt).toISOString(),
    created_at: new Date(invitation.createdAt).toISOString(),
  };
}

/** The invitations of the families, kept by the digest of their code. */
export class Invitations {
  constructor(private readonly store: Store) {}

  create(init: { familyId: string; email: string; role: InvitedRole; tokenDigest: string; invitedBy: string; now: number }): Invitation {
    this.store.run(
      `INSERT INTO invitations (family_id, email, role, token_digest, invited_by, created_at, expires_at, state)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'PENDING')`,
      init.familyId,
      init.email,
      init.role,
      init.tokenDigest,
      init.invitedBy,
      init.now,
      init.now + INVITATION_TTL_MS,
    );
    return this.byDigest(init.tokenDigest)!;
  }

  find(familyId: string, invitationId: number): Invitation | undefined {
    return invitationOf(
      this.store.get<InvitationRow>('SELECT * FROM invitations WHERE family_id = ? AND invitation_id = ?', familyId, invitationId),
    );
  }

  byDigest(tokenDigest: string): Invitation | undefined {
    return invitationOf(this.store.get<InvitationRow>('SELECT * FROM invitations WHERE token_digest = ?', tokenDigest));
  }

  /** Newest first. */
  list(familyId: string): Invitation[] {
    return this.store
      .all<InvitationRow>('SELECT * FROM invitations WHERE family_id = ? ORDER BY invitation_id DESC', familyId)
      .map((row) => invitationOf(row)!);
  }

  /** Moves a pending invitation on; false when it was no longer pending. */
  settle(invitationId: number, state: 'REVOKED' | 'ACCEPTED', by: string, lastRequest: string): boolean {
    return (
      this.store.run(
        `UPDATE invitations SET state = ?, accepted_by = ?, last_request = ? WHERE invitation_id = ? AND state = 'PENDING'`,
        state,
        state === 'ACCEPTED' ? by : null,
        lastRequest,
        invitationId,
      ) === 1
    );
  }

  /** Puts the pending invitations to an e-mail (of one family, when given) past their time; how many. */
  expire(email: string, familyId: string | null, now: number): number {
    return this.store.run(
      `UPDATE invitations SET expires_at = ? WHERE email = ? AND state = 'PENDING' AND (? IS NULL OR family_id = ?)`,
      now - 1000,
      email,
      familyId,
      familyId,
    );
  }
}
