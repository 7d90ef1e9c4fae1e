const KINDS = new Map<string, string>([
  ['CONSULTATION', 'Consulta'],
  ['ANTECEDENT', 'Antecedente'],
  ['ALLERGY', 'Alergia'],
  ['DIAGNOSIS', 'Diagnóstico'],
  ['EXAM', 'Examen'],
  ['PRESCRIPTION', 'Prescripción'],
  ['HOSPITALIZATION', 'Hospitalización'],
  ['CONTROL', 'Control'],
  ['PREGNANCY_CONTROL', 'Control de embarazo'],
  ['OTHER', 'Otro'],
  ['ATTACHMENT', 'Documento adjunto'],
]);

/** The label of a clinical record's kind; "Registro" for anything unknown. */
export function recordKind(kind: unknown): string {
  return (typeof kind === 'string' && KINDS.get(kind)) || 'Registro';
}
