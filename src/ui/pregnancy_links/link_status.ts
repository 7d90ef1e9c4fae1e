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
