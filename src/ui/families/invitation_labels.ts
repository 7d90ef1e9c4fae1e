import type { InvitationRow, MemberRow } from '../../core/families';
import { lenientDateTime, localZone } from '../design';

/** What a member without a name is called on screen. */
export const UNNAMED_MEMBER = 'Miembro sin nombre';
/** What an invitation without an e-mail is titled. */
export const NO_EMAIL = 'Correo no informado';

export function memberName(member: MemberRow): string {
  return member.displayName ?? UNNAMED_MEMBER;
}

/** The expiry as day/month/year on the phone's clock, unpadded; "" when it does not parse. */
export function expiryDate(expiresAt: string | null, zone: string = localZone()): string {
  const time = expiresAt === null ? null : lenientDateTime(expiresAt, zone);
  return time === null ? '' : `${time.day}/${time.month}/${time.year}`;
}

/** An invitation's state: cancelled, accepted, expired, or when it expires. */
export function invitationStatusLabel(invitation: InvitationRow, zone: string = localZone()): string {
  switch (invitation.status) {
    case 'REVOKED':
      return 'Cancelada';
    case 'ACCEPTED':
      return 'Aceptada';
    case 'EXPIRED':
      return 'Vencida';
    default:
      return 'Vence ' + expiryDate(invitation.expiresAt, zone);
  }
}
