import { ApiFailure, isJsonObject, rows, textOf, type JsonObject } from '../api';
import type { ProfileScope } from '../profiles';
import { revisionPath, revisionsPath } from './record_paths';
import { revisionNo } from './revision_number';

/** One row of a record's revisions, as the list shows it. */
export interface RevisionRow {
  number: number;
  /** As sent; the screen labels it, "No informado" when it is no instant. */
  createdAt: unknown;
  /** null when absent, not a text, or blank. */
  changeReason: string | null;
}

/** One revision: the record as it stood, and the change that replaced it. */
export interface Revision {
  snapshot: JsonObject;
  changeReason: string | null;
  createdAt: unknown;
}

/** A page of revisions, in the service's order. */
export interface RevisionPage {
  revisions: RevisionRow[];
  nextOffset: unknown;
}

function reasonOf(object: JsonObject): string | null {
  const reason = textOf(object, 'change_reason');
  return reason === null || reason.trim() === '' ? null : reason;
}

/**
 * The rows of a revisions reply. A row whose number could not be opened is
 * left out: its number would have to go into a path.
 */
export function readRevisionRows(reply: JsonObject): RevisionRow[] {
  const found: RevisionRow[] = [];
  for (const row of rows(reply, 'revisions')) {
    const number = revisionNo(row.revision_no);
    if (number !== null) found.push({ number, createdAt: row.created_at, changeReason: reasonOf(row) });
  }
  return found;
}

/** One revision's reply; a snapshot that is not a record object fails as an incomplete reply. */
export function readRevision(reply: JsonObject): Revision {
  const snapshot = reply.snapshot;
  if (!isJsonObject(snapshot)) throw new ApiFailure(502, 'Respuesta incompleta del servicio.');
  return { snapshot: { ...snapshot }, changeReason: reasonOf(reply), createdAt: reply.created_at };
}

/** The earlier versions of one record; the record id has passed `entityId`. */
export class RevisionClient {
  constructor(
    private readonly scope: Pick<ProfileScope, 'session' | 'base'>,
    private readonly recordId: string,
  ) {}

  async page(offset: number): Promise<RevisionPage> {
    const reply = await this.scope.session.call('GET', revisionsPath(this.scope.base, this.recordId, offset));
    return { revisions: readRevisionRows(reply), nextOffset: reply.next_offset };
  }

  async revision(number: number): Promise<Revision> {
    return readRevision(await this.scope.session.call('GET', revisionPath(this.scope.base, this.recordId, number)));
  }
}
