import { requireUser } from '../auth';
import { doseJson } from '../health_records';
import { readDose, reasonOf } from '../health_input';
import { HttpError, jsonReply } from '../http';
import { birthDateOf, openProfile, requireManage, requireWrite } from '../profile_access';
import { pageOf } from '../paging';
import { canonicalJson, ID_TAKEN } from '../record_input';
import type { Router } from '../router';
import type { Standin } from '../state';
import { requestDigest } from '../store/request_digest';
import { VACCINE_CATALOG } from '../vaccine_catalog';
import { syncPlanReminders } from '../vaccine_plan_reminders';
import { queryFlag } from './profile_routes';

export const DOSE_PAGE_MAX = 30;
const EVIDENCE_VOIDED = 'El registro de respaldo fue anulado. Selecciona otro.';

/** The vaccine catalogue and schedule, and a profile's timed doses: list, record, void. */
export function vaccineRoutes(router: Router, app: Standin): void {
  const reference = () => ({ catalog_version: VACCINE_CATALOG.catalogVersion, reference: VACCINE_CATALOG.reference });

  router.get('/v1/vaccines', (context) => {
    requireUser(app, context);
    return jsonReply({ vaccines: VACCINE_CATALOG.vaccines, ...reference() });
  });

  router.get('/v1/vaccines/schedule', (context) => {
    requireUser(app, context);
    return jsonReply({ doses: VACCINE_CATALOG.doses, ...reference(), notice: VACCINE_CATALOG.referenceNote });
  });

  for (const kind of ['children', 'pregnancies'] as const) {
    const base = `/v1/families/:familyId/${kind}/:profileId/vaccinations`;

    router.get(`${base}/timed`, (context) => {
      const { profile } = openProfile(app, context, kind);
      const all = app.data.health.listDoses(profile.id, queryFlag(context, 'include_voided'));
      const page = pageOf(context, all, DOSE_PAGE_MAX);
      return jsonReply({ vaccinations: page.rows.map(doseJson), next_offset: page.next });
    });

    // The app makes the id once per form: the same attempt again answers as the
    // first did, with the dose as it stands now.
    router.post(`${base}/timed`, async (context) => {
      const access = openProfile(app, context, kind);
      requireWrite(access);
      const input = readDose(await context.json(), birthDateOf(access.profile), app.now());
      const health = app.data.health;
      const creation = canonicalJson({ user: access.userId, profile: access.profile.id, fields: input.fields });
      const existing = health.dose(input.id);
      if (existing !== undefined) {
        if (existing.creation !== creation) throw new HttpError(409, ID_TAKEN);
        return jsonReply(doseJson(existing));
      }
      if (input.evidenceRecordId !== null) {
        const evidence = health.recordOf(access.profile.id, input.evidenceRecordId);
        if (evidence === undefined || evidence.voidedAt !== null) throw new HttpError(409, EVIDENCE_VOIDED);
      }
      const dose = health.addDose({
        id: input.id,
        profileId: access.profile.id,
        creation,
        fields: input.fields,
        now: new Date(app.now()).toISOString(),
      });
      // Taken between the look-up and the insert: only another writer on the same file could.
      if (dose === null) throw new HttpError(409, ID_TAKEN);
      syncPlanReminders(app, access.profile);
      return jsonReply(doseJson(dose), 201);
    });

    router.post(`${base}/:vaccinationId/void`, async (context) => {
      const access = openProfile(app, context, kind);
      requireManage(access, { whileArchived: true });
      const dose = app.data.health.dose(context.params.vaccinationId);
      if (dose === undefined || dose.profileId !== access.profile.id) {
        throw new HttpError(404, 'La aplicación ya no está disponible.');
      }
      const body = await context.json();
      const reason = reasonOf(body, 'reason');
      const digest = requestDigest(access.userId, context.method, context.path, body);
      if (dose.lastRequest === digest) return jsonReply(doseJson(dose));
      const health = app.data.health;
      if (!health.voidDose(dose, reason, new Date(app.now()).toISOString(), digest)) {
        throw new HttpError(409, 'Esta aplicación ya fue anulada.');
      }
      syncPlanReminders(app, access.profile);
      return jsonReply(doseJson(health.dose(dose.id)!));
    });
  }
}
