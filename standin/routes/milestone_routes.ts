import { requireUser } from '../auth';
import { reasonOf, versionOf } from '../health_input';
import { HttpError, jsonReply } from '../http';
import { readMilestoneContent } from '../milestone_input';
import { MILESTONE_TEMPLATES } from '../milestone_templates';
import { milestoneJson, type Milestone } from '../milestones';
import { birthDateOf, openProfile, requireManage, requireWrite } from '../profile_access';
import { pageOf } from '../paging';
import { canonicalJson, ID_TAKEN, newRowId } from '../record_input';
import type { RequestContext, Router } from '../router';
import type { Standin } from '../state';
import { requestDigest } from '../store/request_digest';

export const MILESTONE_PAGE_MAX = 500;

const GONE = 'El hito ya no está disponible.';
const VOIDED = 'Este hito fue anulado y ya no admite cambios.';
const STALE = 'El hito cambió mientras lo editabas. Vuelve a consultarlo antes de guardar.';

/** The reference milestones, and a child's milestones: list, create, edit, void. Pregnancies have none. */
export function milestoneRoutes(router: Router, app: Standin): void {
  const now = () => new Date(app.now()).toISOString();
  const base = '/v1/families/:familyId/children/:profileId/milestones';

  router.get('/v1/development/milestone-templates', (context) => {
    requireUser(app, context);
    const { templates, reference, notice } = MILESTONE_TEMPLATES;
    return jsonReply({ templates, reference, notice });
  });

  const milestoneOf = (context: RequestContext, profileId: string): Milestone => {
    const milestone = app.data.milestones.of(profileId, context.params.milestoneId);
    if (milestone === undefined) throw new HttpError(404, GONE);
    return milestone;
  };

  router.get(base, (context) => {
    const { profile } = openProfile(app, context, 'children');
    const page = pageOf(context, app.data.milestones.list(profile.id), MILESTONE_PAGE_MAX);
    return jsonReply({ milestones: page.rows.map(milestoneJson), next_offset: page.next });
  });

  // The app makes the id once per form: the same attempt again answers as the
  // first did, with the milestone as it stands now.
  router.post(base, async (context) => {
    const access = openProfile(app, context, 'children');
    requireWrite(access);
    const body = await context.json();
    const id = newRowId(body, 'milestone_id');
    const content = readMilestoneContent(body, birthDateOf(access.profile), app.now(), null);
    const creation = canonicalJson({ user: access.userId, profile: access.profile.id, content });
    const milestone = app.data.milestones.add({ id, profileId: access.profile.id, creation, content, now: now() });
    if (milestone !== null) return jsonReply(milestoneJson(milestone), 201);
    const existing = app.data.milestones.get(id)!;
    if (existing.creation !== creation) throw new HttpError(409, ID_TAKEN);
    return jsonReply(milestoneJson(existing));
  });

  // An edit carries the form's id as `request_id`: repeating the edit that was
  // applied last answers with the milestone as it stands, instead of a 409
  // for the version it raised.
  router.put(`${base}/:milestoneId`, async (context) => {
    const access = openProfile(app, context, 'children');
    const milestone = milestoneOf(context, access.profile.id);
    requireWrite(access);
    const body = await context.json();
    newRowId(body, 'request_id');
    const version = versionOf(body);
    const content = readMilestoneContent(body, birthDateOf(access.profile), app.now(), milestone.content);
    const digest = requestDigest(access.userId, context.method, context.path, body);
    if (milestone.lastRequest === digest) return jsonReply(milestoneJson(milestone));
    if (milestone.voidedAt !== null) throw new HttpError(409, VOIDED);
    if (version !== milestone.rowVersion) throw new HttpError(409, STALE);
    if (!app.data.milestones.edit(milestone, content, digest, now())) throw new HttpError(409, STALE);
    return jsonReply(milestoneJson(app.data.milestones.get(milestone.id)!));
  });

  // A manager may void even on an archived profile.
  router.post(`${base}/:milestoneId/void`, async (context) => {
    const access = openProfile(app, context, 'children');
    const milestone = milestoneOf(context, access.profile.id);
    requireManage(access, { whileArchived: true });
    const body = await context.json();
    const reason = reasonOf(body, 'reason');
    const version = versionOf(body);
    const digest = requestDigest(access.userId, context.method, context.path, body);
    if (milestone.lastRequest === digest) return jsonReply(milestoneJson(milestone));
    if (milestone.voidedAt !== null) throw new HttpError(409, 'Este hito ya fue anulado.');
    if (version !== milestone.rowVersion) throw new HttpError(409, STALE);
    if (!app.data.milestones.void(milestone, reason, digest, now())) throw new HttpError(409, STALE);
    return jsonReply(milestoneJson(app.data.milestones.get(milestone.id)!));
  });
}
