import { ApiFailure, type JsonObject } from '../api';
import type { ProfileScope } from '../profiles';
import { profileWritable } from './clinical_record';
import { correctionBody, newRecordBody, recordPath, type RecordDraft } from './record_draft';

/** Who a save is for: a new record with the form's id, or the record being corrected. */
export type RecordTarget = { readonly recordId: string } | { readonly record: JsonObject };

/** What the client needs of a profile scope. */
export type RecordScope = Pick<ProfileScope, 'session' | 'base' | 'kind' | 'profile'>;

/** The writes of one profile's clinical records. */
export class RecordClient {
  constructor(readonly scope: RecordScope) {}

  /**
   * Creates or corrects a record. The profile is read again first, so that a
   * right withdrawn or an archive since the form opened stops the write with a
   * 403 before any body is sent.
   */
  async save(draft: RecordDraft, target: RecordTarget): Promise<JsonObject> {
    const profile = await this.scope.profile();
    if (!profileWritable(profile)) throw new ApiFailure(403, 'Ya no puedes escribir en este perfil.');
    const { base, kind, session } = this.scope;
    if ('recordId' in target) {
      return session.call('POST', `${base}/records`, { body: newRecordBody(draft, kind, target.recordId) });
    }
    const path = recordPath(base, target.record);
    return session.call('PUT', path, { body: correctionBody(draft, kind, target.record) });
  }

  /** Voids a record with the version it was read at; the reason travels as `change_reason`. */
  async voidRecord(record: JsonObject, reason: string): Promise<JsonObject> {
    const path = recordPath(this.scope.base, record);
    return await this.scope.session.call('POST', `${path}/void`, {
      body: { row_version: record.row_version ?? null, change_reason: reason },
    });
  }
}
