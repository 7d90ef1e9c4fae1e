/** @jest-environment node */
// The milestone client against the stand-in over real HTTP: the bodies the form
// builds are taken as they are, and an edit repeated after a lost reply is answered.
import { randomUUID } from 'node:crypto';
import { Temporal } from 'temporal-polyfill';

import { type RunningStandin, startStandin } from '../../../standin/server';
import { failureOf } from '../../testing/failure_of';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { undiciClient } from '../../testing/undici_client';
import { ApiTransport } from '../api';
import { DeviceSessionStore, VardoSession } from '../session';
import { loadMilestoneTemplates, MilestoneClient } from './milestone_client';
import { milestoneBody, milestoneDraft } from './milestone_draft';
import { ageInMonths } from './milestone_months';
import { templatesForAge } from './milestone_templates';

let standin: RunningStandin;
let session: VardoSession;

beforeAll(async () => {
  standin = await startStandin({ port: 0, distDir: null });
});

afterAll(async () => {
  await standin.close();
});

beforeEach(async () => {
  session = new VardoSession(new ApiTransport(undiciClient(), standin.url), new DeviceSessionStore(new MemorySecureStore()));
  await session.loginPassword('demo@vardo.test', 'Vardo-demo-2026');
});

afterEach(() => session.dispose());

const BIRTH = Temporal.PlainDate.from('2024-01-02');

async function childBase(): Promise<string> {
  const familyId = randomUUID();
  await session.call('POST', '/v1/families', { body: { family_id: familyId, name: 'Vardo Prueba' } });
  const childId = randomUUID();
  await session.call('POST', `/v1/families/${familyId}/children`, {
    body: { child_id: childId, given_names: 'Lucía', family_names: null, birth_date: BIRTH.toString(), sex_at_birth: 'FEMALE', status: 'ACTIVE' },
  });
  return `/v1/families/${familyId}/children/${childId}`;
}

it('saves a milestone from a template, edits it twice with the same form id, and voids it', async () => {
  const client = new MilestoneClient(session, await childBase());
  const now = Temporal.Now.zonedDateTimeISO('America/Guayaquil');
  const { templates } = await loadMilestoneTemplates(session);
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
