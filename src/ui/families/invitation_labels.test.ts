import { readInvitation } from '../../core/families';
import { expiryDate, invitationStatusLabel } from './invitation_labels';

describe('the state of an invitation', () => {
  it.each<[string, unknown, unknown, string]>([
    ['a cancelled one', 'REVOKED', '2026-12-22T15:00:00Z', 'Cancelada'],
    ['an accepted one', 'ACCEPTED', null, 'Aceptada'],
    ['an expired one', 'EXPIRED', null, 'Vencida'],
    ['a pending one', 'PENDING', '2026-12-22T15:00:00Z', 'Vence 22/12/2026'],
    ['one of a state the app does not know', 'ON_HOLD', '2027-01-05T15:00:00Z', 'Vence 5/1/2027'],
    ['a pending one whose expiry does not read', 'PENDING', 'mañana', 'Vence '],
    ['a pending one without expiry', 'PENDING', undefined, 'Vence '],
  ])('reads %s', (_case, status, expiresAt, label) => {
    expect(invitationStatusLabel(readInvitation({ status, expires_at: expiresAt }), 'America/Guayaquil')).toBe(label);
  });

  it.each<[string, string, string]>([
    ['shortly after midnight UTC is the previous day in Ecuador', 'America/Guayaquil', '21/12/2026'],
    ['and the same day in UTC', 'UTC', '22/12/2026'],
  ])('an expiry %s', (_case, zone, date) => {
    expect(expiryDate('2026-12-22T00:30:00Z', zone)).toBe(date);
  });
});
