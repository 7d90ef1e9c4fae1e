import { optionalText } from '../fields';
import { readMeasurement } from '../health_input';
import { growthJson, recordJson } from '../health_records';
import { HttpError, jsonReply } from '../http';
import type { Router } from '../router';
import type { Standin } from '../state';

const VOID_REASON = 'Anulado desde otro dispositivo.';
const TOUCH_NOTE = 'Cambiado desde otro dispositivo.';

/**
 * Control of the health record for tests: records changed or voided behind the
 * app's back, and growth entries that came without a record (as an import).
 */
export function healthControlRoutes(router: Router, app: Standin): void {
  const now = () => new Date(app.now()).toISOString();

  const recordOf = (id: unknown) => {
    const record = typeof id === 'string' ? app.data.health.record(id) : undefined;
    if (record === undefined) throw new HttpError(404, 'No existe ese registro.');
    return record;
  };

  // Voids a record as another member would, so that the app's next use of it
  // (a dose's supporting record, a correction) meets the 409.
  router.post('/_standin/records/void', async (context) => {
    const body = await context.json();
    const record = recordOf(body.record_id);
    if (record.voidedAt !== null) throw new HttpError(409, 'El registro ya estaba anulado.');
    const health = app.data.health;
    health.voidRecord(record, optionalText(body, 'reason', { max: 500, trim: true }) ?? VOID_REASON, now(), null);
    const voided = health.record(record.id)!;
    return jsonReply({ record_id: voided.id, row_version: voided.rowVersion, voided_at: voided.voidedAt });
  });

  // Corrects a record's description as another device would: a revision is kept
  // and its row_version rises, so the app's next write with the old one meets a 409.
  router.post('/_standin/records/touch', async (context) => {
    const body = await context.json();
    const record = recordOf(body.record_id);
    const note = optionalText(body, 'note', { max: 500, trim: true }) ?? TOUCH_NOTE;
    app.data.health.correctRecord(record, { ...record.content, narrative: note }, TOUCH_NOTE, now(), null);
    return jsonReply(recordJson(app.data.health.record(record.id)!));
  });

  // A growth entry without a clinical record, such as an import leaves; only
  // such entries are voided from the growth list.
  router.post('/_standin/growth', async (context) => {
    const body = await context.json();
    const profile = typeof body.profile_id === 'string' ? app.data.profiles.find(body.profile_id) : undefined;
    if (profile === undefined || profile.kind !== 'children') throw new HttpError(404, 'No existe ese hijo.');
    const entry = app.data.health.addGrowth({ profileId: profile.id, recordId: null, measurement: readMeasurement(body) });
    return jsonReply(growthJson(entry));
  });
}
