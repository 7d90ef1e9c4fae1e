/** @jest-environment node */
// The milestone client against the stand-in over real HTTP: the bodies the form
// builds are taken as they are, and an edit repeated after a lost reply is answered.
import { randomUUID } from 'node:crypto';
import { Temporal } from 'temporal-polyfill';

import { failureOf } from '../../testing/failure_of';
import { newChild, standinWire } from '../../testing/standin_wire';
import { loadMilestoneTemplates, MilestoneClient } from './milestone_client';
import { milestoneBody, milestoneDraft } from './milestone_draft';
import { ageInMonths } from './milestone_months';
import { templatesForAge } from './milestone_templates';

const wire = standinWire();

const BIRTH = Temporal.PlainDate.from('2024-01-02');

it('saves a milestone from a template, edits it twice with the same form id, and voids it', async () => {
  const client = new MilestoneClient(wire.session, (await newChild(wire.session, BIRTH.toString())).base);
  const now = Temporal.Now.zonedDateTimeISO('America/Guayaquil');
  const { templates } = await loadMilestoneTemplates(wire.session);
  const forAge = templatesForAge(templates, ageInMonths(BIRTH, Temporal.PlainDate.from('2025-01-20')), true);
  expect(forAge.length).toBeGreaterThan(0);

  const draft = milestoneDraft(null, randomUUID(), now);
  Object.assign(draft, { fromTemplate: true, template: forAge[0], title: String(forAge[0].title), result: ' Lo hace. ', note: ' ' });
  draft.occurredOn = Temporal.PlainDate.from('2025-01-20');
  const created = await client.save(milestoneBody(draft, null), null);
  expect(created).toMatchObject({ template_code: forAge[0].code, result_text: 'Lo hace.', note: null, row_version: 1 });

  const edit = milestoneDraft(created, randomUUID(), now);
  edit.outcome = 'NOT_YET';
  const body = milestoneBody(edit, created);
  const edited = await client.save(body, created);
  // The same body again, as after a time-out: answered, not refused as stale.
  expect(await client.save(body, created)).toEqual(edited);
  expect(edited).toMatchObject({ outcome: 'NOT_YET', row_version: 2 });
  expect((await failureOf(client.voidMilestone(created, 'Duplicado'))).status).toBe(409);
  await client.voidMilestone(edited, 'Duplicado');
  expect(await client.all()).toEqual([]);
});
