/** One choice of "¿Qué observaste?". */
export interface OutcomeChoice {
  readonly value: string;
  readonly label: string;
}

/** The outcomes, in the order in which the form lists them. */
export const MILESTONE_OUTCOMES: readonly OutcomeChoice[] = [
  { value: 'OBSERVED', label: 'Lo observamos' },
  { value: 'IN_PROGRESS', label: 'En proceso' },
  { value: 'NOT_YET', label: 'Aún no' },
  { value: 'NOT_EVALUATED', label: 'Sin evaluar' },
];

/** What a milestone whose outcome this app does not know is shown as. */
export const OTHER_OUTCOME_LABEL = 'Observación registrada';

/** The label of a stored outcome; null when there is none to show. */
export function outcomeLabel(outcome: unknown): string | null {
  if (outcome === null || outcome === undefined) return null;
  return MILESTONE_OUTCOMES.find((choice) => choice.value === outcome)?.label ?? OTHER_OUTCOME_LABEL;
}

/**
 * The form's choices for the outcome it holds. An outcome this app does not
 * know (a newer service may have more) is listed after the four as it was
 * read, so the choice can show it and an edit sends it back unchanged.
 */
export function outcomeChoices(current: string): readonly OutcomeChoice[] {
  if (MILESTONE_OUTCOMES.some((choice) => choice.value === current)) return MILESTONE_OUTCOMES;
  return [...MILESTONE_OUTCOMES, { value: current, label: OTHER_OUTCOME_LABEL }];
}
