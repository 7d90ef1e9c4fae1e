import { jsonReply } from '../http';
import { openProfile } from '../profile_access';
import type { Router } from '../router';
import type { Standin } from '../state';
import { planJson } from '../vaccine_plan';
import { planInputOf, syncPlanReminders } from '../vaccine_plan_reminders';

/**
 * A child's vaccine plan, for every member. Reading it first brings the
 * child's agenda in step, so a day that has come or a changed birth date
 * shows in both. Pregnancies have no plan: the path exists for children only.
 */
export function vaccinePlanRoutes(router: Router, app: Standin): void {
  router.get('/v1/families/:familyId/children/:profileId/vaccine-plan', (context) => {
    const { profile } = openProfile(app, context, 'children');
    syncPlanReminders(app, profile);
    return jsonReply(
      planJson({
        ...planInputOf(app, profile),
        reminders: app.data.reminders.ofProfile(profile.id),
        archived: profile.status === 'ARCHIVED',
      }),
    );
  });
}
