import { growthJson, recordJson, type ClinicalRecord } from '../health_records';
import { readRecordContent, reasonOf, SOURCES, versionOf } from '../health_input';
import { HttpError, jsonReply } from '../http';
import { openProfile, requireManage, requireWrite } from '../profile_access';
import { pageOf } from '../paging';
import { canonicalJson, choice, ID_TAKEN, newRowId } from '../record_input';
import type { RequestContext, Router } from '../router';
import type { Standin } from '../state';
import { requestDigest } from '../store/request_digest';
import { queryFlag } from './profile_routes';

export const RECORD_PAGE_MAX = 30;
export const GROWTH_PAGE_MAX = 500;

const RECORD_GONE = 'El registro ya no está disponible.';
const RECORD_VOIDED = 'El registro fue anulado y ya no admite cambios.';
const RECORD_STALE = 'El registro cambió mientras lo editabas. Vuelve a consultarlo antes de guardar.';
const ATTACHMENT_RECORD = 'Este registro se creó al adjuntar un archivo. Se gestiona desde sus documentos.';
const KIND_FILTER = /^[A-Z_]{1,40}$/;

/** A profile's clinical records with their revisions, and its growth entries. */
export function recordRoutes(router: Router, app: Standin): void {
  const now = () => new Date(app.now()).toISOString();

  for (const kind of ['children', 'pregnancies'] as const) {
    const base = `/v1/families/:familyId/${kind}/:profileId`;

    const recordOf = (context: RequestContext, profileId: string): ClinicalRecord => {
      const record = app.data.health.recordOf(profileId, context.params.recordId);
      if (record === undefined) throw new HttpError(404, RECORD_GONE);
      return record;
    };

    /** What a correction or a void of a record may change: in force, not an attachment, at the version read. */
    const changeable = (record: ClinicalRecord, version: number): void => {
      if (record.voidedAt !== null) throw new HttpError(409, RECORD_VOIDED);
      if (record.content.kind === 'ATTACHMENT') throw new HttpError(409, ATTACHMENT_RECORD);
      if (version !== record.rowVersion) throw new HttpError(409, RECORD_STALE);
    };

    router.get(`${base}/records`, (context) => {
      const { profile } = openProfile(app, context, kind);
      const filter = context.query.get('record_kind');
      if (filter !== null && !KIND_FILTER.test(filter)) {
        throw new HttpError(422, 'El parámetro "record_kind" debe ser un tipo de registro.');
      }
      const all = app.data.health.listRecords(profile.id, { kind: filter, includeVoided: queryFlag(context, 'include_voided') });
      const page = pageOf(context, all, RECORD_PAGE_MAX);
      return jsonReply({ records: page.rows.map(recordJson), next_offset: page.next });
    });

    router.post(`${base}/records`, async (context) => {
      const access = openProfile(app, context, kind);
      requireWrite(access);
      const body = await context.json();
      const id = newRowId(body, 'record_id');
      const content = readRecordContent(body, kind, null);
      const sourceKind = choice(body, 'source_kind', 'Origen', SOURCES);
      const health = app.data.health;
      const creation = canonicalJson({ user: access.userId, profile: access.profile.id, content, sourceKind });
      const record = health.addRecord({
        id,
        profileId: access.profile.id,
        createdBy: access.userId,
        creation,
        sourceKind,
        content,
        now: now(),
      });
      if (record !== null) return jsonReply(recordJson(record), 201);
      // The same attempt again answers with the record as it stands now.
      const existing = health.record(id)!;
      if (existing.creation !== creation) throw new HttpError(409, ID_TAKEN);
      return jsonReply(recordJson(existing));
    });

    router.get(`${base}/records/:recordId`, (context) => {
      const { profile } = openProfile(app, context, kind);
      return jsonReply(recordJson(recordOf(context, profile.id)));
    });

    router.put(`${base}/records/:recordId`, async (context) => {
      const access = openProfile(app, context, kind);
      const record = recordOf(context, access.profile.id);
      requireWrite(access);
      const body = await context.json();
      const content = readRecordContent(body, kind, record.content.kind);
      const reason = reasonOf(body, 'change_reason', 'Motivo de la corrección');
      const digest = requestDigest(access.userId, context.method, context.path, body);
      if (record.lastRequest === digest) return jsonReply(recordJson(record));
      changeable(record, versionOf(body));
      if (!app.data.health.correctRecord(record, content, reason, now(), digest)) throw new HttpError(409, RECORD_STALE);
      return jsonReply(recordJson(app.data.health.record(record.id)!));
    });

    router.post(`${base}/records/:recordId/void`, async (context) => {
      const access = openProfile(app, context, kind);
      const record = recordOf(context, access.profile.id);
      requireManage(access, { whileArchived: false });
      const body = await context.json();
      const reason = reasonOf(body, 'change_reason');
      const digest = requestDigest(access.userId, context.method, context.path, body);
      if (record.lastRequest === digest) return jsonReply(recordJson(record));
      changeable(record, versionOf(body));
      if (!app.data.health.voidRecord(record, reason, now(), digest)) throw new HttpError(409, RECORD_STALE);
      return jsonReply(recordJson(app.data.health.record(record.id)!));
    });

    router.get(`${base}/records/:recordId/revisions`, (context) => {
      const { profile } = openProfile(app, context, kind);
      const newestFirst = app.data.health.revisions(recordOf(context, profile.id).id).reverse();
      const page = pageOf(context, newestFirst, RECORD_PAGE_MAX);
      return jsonReply({
        revisions: page.rows.map((revision) => ({
          revision_no: revision.no,
          created_at: revision.createdAt,
          change_reason: revision.changeReason,
        })),
        next_offset: page.next,
      });
    });

    router.get(`${base}/records/:recordId/revisions/:revisionNo`, (context) => {
      const { profile } = openProfile(app, context, kind);
      const record = recordOf(context, profile.id);
      const revision = app.data.health.revisions(record.id).find((row) => String(row.no) === context.params.revisionNo);
      if (revision === undefined) throw new HttpError(404, 'Esa versión del registro no existe.');
      return jsonReply({
        revision_no: revision.no,
        snapshot: revision.snapshot,
        change_reason: revision.changeReason,
        created_at: revision.createdAt,
      });
    });

    router.get(`${base}/growth`, (context) => {
      const { profile } = openProfile(app, context, kind);
      const page = pageOf(context, app.data.health.listGrowth(profile.id), GROWTH_PAGE_MAX);
      return jsonReply({ measurements: page.rows.map(growthJson), next_offset: page.next });
    });

    // Only an entry without a record is voided here; one that came with a record
    // follows it (a correction changes it, a void of the record voids it).
    router.post(`${base}/growth/:measurementId/void`, async (context) => {
      const access = openProfile(app, context, kind);
      requireManage(access, { whileArchived: true });
      const health = app.data.health;
      const entry = health.growthOf(access.profile.id, context.params.measurementId);
      const body = await context.json();
      const digest = requestDigest(access.userId, context.method, context.path, body);
      if (entry !== undefined && entry.lastRequest === digest) return jsonReply(growthJson(entry));
      if (entry === undefined || entry.voidedAt !== null) throw new HttpError(404, 'La medición ya no está disponible.');
      const reason = reasonOf(body, 'reason');
      if (entry.recordId !== null) {
        throw new HttpError(409, 'Esta medición pertenece a un registro del historial; corrígela o anúlala desde el registro.');
      }
      const stale = 'La medición cambió. Vuelve a consultarla.';
      if (versionOf(body) !== entry.rowVersion) throw new HttpError(409, stale);
      if (!health.voidEntry(entry, reason, now(), digest)) throw new HttpError(409, stale);
      return jsonReply(growthJson(health.growthEntry(entry)));
    });
  }
}
