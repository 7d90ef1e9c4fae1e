/** What each logged portal action reads as. */
const ACTION_LABELS: Readonly<Record<string, string>> = {
  OPEN: 'Ingreso al portal',
  PROFILE: 'Consulta del perfil',
  RECORDS: 'Consulta del historial',
  RECORD: 'Consulta de un registro',
  VACCINATIONS: 'Consulta de vacunas',
  DOCUMENTS: 'Consulta de documentos',
  DOCUMENT: 'Consulta de un documento',
  DOWNLOAD: 'Autorización de descarga',
  LOGOUT: 'Cierre de sesión',
};

export function actionLabel(code: unknown): string {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(ACTION_LABELS, code)
    ? ACTION_LABELS[code]
    : 'Actividad del portal';
}

/** "Permitido", "Denegado", or the service's own text for any other outcome. */
export function outcomeLabel(outcome: unknown): string {
  if (outcome === 'ALLOWED') return 'Permitido';
  if (outcome === 'DENIED') return 'Denegado';
  return typeof outcome === 'string' && outcome !== '' ? outcome : 'No informado';
}
