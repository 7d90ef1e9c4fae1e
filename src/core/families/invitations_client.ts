import { ApiFailure, type JsonObject } from '../api';
import { familyPath, type FamilyCaller } from './families_client';
import type { OfferedRole } from './family_roles';
import { isInvitationCode } from './invitation_code';

export const ACCEPT_PATH = '/v1/family-invitations/accept';

/** The invitation exists, most likely, but its code could not be read: the form must not send another. */
export const UNREADABLE_CODE =
  'No pudimos leer el código de la invitación. Es posible que se haya creado: revísala en Miembros y cancélala si no puedes compartirla.';

/** Issuing and accepting invitations to a family group. */
export class InvitationsClient {
  constructor(private readonly session: FamilyCaller) {}

  /**
   * Invites `email` (trimmed) with `role`; the one-time code. A reply without
   * a code of the code's form fails as uncertain: the invitation may exist.
   */
  async invite(familyId: string, email: string, role: OfferedRole): Promise<string> {
    const reply = await this.session.call('POST', `${familyPath(familyId)}/invitations`, {
      body: { email: email.trim(), role },
    });
    const code = reply.invitation_token;
    if (!isInvitationCode(code)) throw new ApiFailure(502, UNREADABLE_CODE, { uncertain: true });
    return code;
  }

  /** Joins the family group of the code (trimmed); the caller has checked its form. */
  accept(code: string): Promise<JsonObject> {
    return this.session.call('POST', ACCEPT_PATH, { body: { invitation_token: code.trim() } });
  }
}
