import { randomUUID } from 'node:crypto';

import { HttpError, jsonReply, type JsonObject } from '../http';
import { readMilestoneContent } from '../milestone_input';
import { milestoneJson } from '../milestones';
import { canonicalJson } from '../record_input';
import type { Router } from '../router';
import type { Standin } from '../state';

const TOUCH_NOTE = 'Cambiado desde otro dispositivo.';
const CODE = /^[A-Z_]{1,40}$/;

/** Control of milestones for tests: one changed behind the app's back, or one the app would not write itself. */
export function milestoneControlRoutes(router: Router, app: Standin): void {
  const now = () => new Date(app.now()).toISOString();

  // Changes a milestone's note as another device would, raising its row_version,
  // so that the app's next edit or void with the old one meets a 409.
  router.post('/_standin/milestones/touch', async (context) => {
    const body = await context.json();
    const milestone = typeof body.milestone_id === 'string' ? app.data.milestones.get(body.milestone_id) : undefined;
    if (milestone === undefined) throw new HttpError(404, 'No existe ese hito.');
    const note = typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : TOUCH_NOTE;
    app.data.milestones.edit(milestone, { ...milestone.content, note }, null, now());
    return jsonReply(milestoneJson(app.data.milestones.get(milestone.id)!));
  });

  // A milestone as another version of the app may leave one: any upper-case
  // outcome code and any template code, otherwise by the form's rules.
  router.post('/_standin/milestones', async (context) => {
    const body: JsonObject = await context.json();
    const profile = typeof body.profile_id === 'string' ? app.data.profiles.find(body.profile_id) : undefined;
    if (profile === undefined || profile.kind !== 'children') throw new HttpError(404, 'No existe ese hijo.');
    const outcome = typeof body.outcome === 'string' && CODE.test(body.outcome) ? body.outcome : 'OBSERVED';
    const templateCode = typeof body.template_code === 'string' ? body.template_code : null;
    const content = readMilestoneContent({ ...body, outcome }, null, app.now(), { outcome, templateCode });
    const milestone = app.data.milestones.add({
      id: randomUUID(),
      profileId: profile.id,
      creation: canonicalJson({ control: true, content }),
      content,
      now: now(),
    })!;
    return jsonReply(milestoneJson(milestone), 201);
  });
}
