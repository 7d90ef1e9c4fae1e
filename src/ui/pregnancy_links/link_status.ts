import type { ProfileScope } from '../../core/profiles';
import type { ShortcutScreen } from '../navigation';

const LABELS: Record<string, string> = {
  ACTIVE: 'Activo',
  ARCHIVED: 'Archivado',
  ONGOING: 'En curso',
  ENDED: 'Finalizado',
};

/** A child's or pregnancy's status as both link screens word it. */
export function linkStatusLabel(status: unknown): string {
  return (typeof status === 'string' && Object.prototype.hasOwnProperty.call(LABELS, status) ? LABELS[status] : null) ?? 'No informado';
}

/** Opens the profile page of a profile; handed in by the profile page, which these screens lead back to. */
export type ProfileOpener = (scope: ProfileScope) => ShortcutScreen;
