import { isEntityId, textOf, type JsonObject } from '../api';

/** A milestone as the service returns it, with the keys the screens read. */
export interface Milestone {
  /** Passes `entityId`, else null (then it can be neither edited nor voided). */
  readonly milestoneId: string | null;
  /** YYYY-MM-DD as sent, or null. */
  readonly occurredOn: string | null;
  readonly title: string;
  readonly templateCode: string | null;
  /** As stored, known to this app or not; null when absent. */
  readonly outcome: string | null;
  readonly resultText: string | null;
  readonly note: string | null;
  readonly rowVersion: number | null;
}

export function readMilestone(row: JsonObject): Milestone {
  const rowVersion = row.row_version;
  return {
    milestoneId: isEntityId(row.milestone_id) ? row.milestone_id : null,
    occurredOn: textOf(row, 'occurred_on'),
    title: textOf(row, 'title') ?? '',
    templateCode: textOf(row, 'template_code'),
    outcome: textOf(row, 'outcome'),
    resultText: textOf(row, 'result_text'),
    note: textOf(row, 'note'),
    rowVersion: typeof rowVersion === 'number' && Number.isInteger(rowVersion) ? rowVersion : null,
  };
}
