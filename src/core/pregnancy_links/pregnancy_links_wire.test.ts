/** @jest-environment node */
// The link client against the stand-in over real HTTP: what it sends is what
// the service takes, and the service checks the same rights again.
import { randomUUID } from 'node:crypto';

import { failureOf } from '../../testing/failure_of';
import { newChild, postControl, standinWire } from '../../testing/standin_wire';
import { childHistoryBody, ProfileScope, readChildHistory } from '../profiles';
import { PregnancyLinks } from './pregnancy_links';

const wire = standinWire();

/**
 * Creates a child, then posts the pregnancy straight through the session under an id made here, so
 * a test knows which id to link without reading it back. The returned `PregnancyLinks` works on
 * the same family, and nothing is linked yet.
 */
async function familyWithPregnancy() {
  const { familyId, childId, base } = await newChild(wire.session);
  const pregnancyId = randomUUID();
  await wire.session.call('POST', `/v1/families/${familyId}/pregnancies`, {
    body: { pregnancy_id: pregnancyId, label: 'Mi embarazo', last_period_date: null, estimated_due_date: null, ended_on: null, status: 'ONGOING' },
  });
  return { links: new PregnancyLinks(wire.session, familyId), familyId, childId, pregnancyId, base };
}

it('links and withdraws with the version read; the child comes back with its version raised', async () => {
  const { links, childId, pregnancyId } = await familyWithPregnancy();
  const linked = await links.link(await links.child(childId), pregnancyId);
  expect(linked).toMatchObject({ pregnancy_id: pregnancyId, row_version: 2 });
  expect((await links.children(0)).rows).toEqual([expect.objectContaining({ child_id: childId, pregnancy_id: pregnancyId })]);
  // Passes `linked`, the reply to the first write, because it carries the raised version: 2 goes
  // in and 3 comes back. A null pregnancy id is how `link` withdraws.
  expect(await links.link(linked, null)).toMatchObject({ pregnancy_id: null, row_version: 3 });
});

it('meets the service refusal when a right is withheld after the app checked', async () => {
  const { links, childId, pregnancyId } = await familyWithPregnancy();
  const child = await links.child(childId);
  // The app's own check passes on the pregnancy as read; the service holds the right back.
  await postControl(wire.url, '/_standin/rights', { profile_id: pregnancyId, email: 'demo@vardo.test', right: 'MANAGE' });
  // Status and text are compared together, since a 403 alone would not tell which refusal came
  // back.
  const failure = await failureOf(links.link(child, pregnancyId));
  expect([failure.status, failure.detail]).toEqual([403, 'Se requiere administrar cada perfil implicado en el vínculo.']);
});

it('saves a history section with every other key kept, the link included', async () => {
  const { links, familyId, childId, pregnancyId } = await familyWithPregnancy();
  const linked = await links.link(await links.child(childId), pregnancyId);
  const scope = new ProfileScope(wire.session, familyId, 'children', childId);
  const draft = { ...readChildHistory(linked.clinical_details), antecedents: ' Asma ' };
  // The body is built from `linked`, not from the child as first read, so it carries the link and
  // version 2, and the reply shows version 3. The draft's padded text comes back trimmed, as
  // `Asma`.
  const saved = await wire.session.call('PUT', scope.base, { body: childHistoryBody(linked, 'antecedents', draft) });
  expect(saved).toMatchObject({ pregnancy_id: pregnancyId, row_version: 3, clinical_details: { antecedents: 'Asma' } });
});
