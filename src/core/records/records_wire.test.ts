/** @jest-environment node */
// The record and dose clients against the stand-in over real HTTP: what the
// forms send is what the service takes, and a correction reaches the growth
// entry the record made.
import { randomUUID } from 'node:crypto';

import { Temporal } from 'temporal-polyfill';

import { failureOf } from '../../testing/failure_of';
import { newChild, postControl, standinWire } from '../../testing/standin_wire';
import type { JsonObject } from '../api';
import { ProfileScope } from '../profiles';
import { doseBody, isVoidedEvidence, newDoseDraft, VaccineClient } from '../vaccines';
import { RecordClient } from './record_client';
import { recordDraft } from './record_draft';

const wire = standinWire();

async function child(): Promise<ProfileScope> {
  const { familyId, childId } = await newChild(wire.session);
  return new ProfileScope(wire.session, familyId, 'children', childId);
}

const voidBehind = (recordId: string) => postControl(wire.url, '/_standin/records/void', { record_id: recordId });

const growth = async (scope: ProfileScope) => (await wire.session.call('GET', `${scope.base}/growth?offset=0&limit=500`)).measurements as JsonObject[];

it('creates a consultation with its measurements, repeats it safely, and corrects it with a reason', async () => {
  const scope = await child();
  const client = new RecordClient(scope);
  const recordId = randomUUID();
  const draft = { ...recordDraft(null, 'CONSULTATION'), title: 'Consulta de control', measures: { weight_kg: '9,45', height_cm: '74.5', head_cm: '' } };
  const created = await client.save(draft, { recordId });
  // A lost reply is repeated with the same id and answered as the first.
  expect((await client.save(draft, { recordId })).row_version).toBe(created.row_version);
  expect(await growth(scope)).toEqual([expect.objectContaining({ weight_kg: 9.45, height_cm: 74.5, head_cm: null, record_id: recordId })]);

  const correction = { ...recordDraft(created, 'CONSULTATION'), measures: { weight_kg: '9.5', height_cm: '74.5', head_cm: '' }, reason: 'Peso mal transcrito' };
  const corrected = await client.save(correction, { record: created });
  expect(corrected).toMatchObject({ row_version: 2, details: { measurement: { weight_kg: '9.5', height_cm: '74.5', head_cm: null } } });
  expect(await growth(scope)).toEqual([expect.objectContaining({ weight_kg: 9.5, record_id: recordId })]);
  const revisions = await wire.session.call('GET', `${scope.base}/records/${recordId}/revisions?offset=0&limit=30`);
  expect(revisions.revisions).toEqual([expect.objectContaining({ revision_no: 1, change_reason: 'Peso mal transcrito' })]);
  // The same correction repeated (a lost reply) is answered as the first; another
  // change on the version read before it is stale.
  expect((await client.save(correction, { record: created })).row_version).toBe(2);
  const other = { ...correction, measures: { ...correction.measures, weight_kg: '9.6' } };
  expect((await failureOf(client.save(other, { record: created }))).status).toBe(409);
});

it('records a dose against the schedule with its supporting record, and refuses one voided meanwhile', async () => {
  const scope = await child();
  const recordId = randomUUID();
  const record = await new RecordClient(scope).save({ ...recordDraft(null, 'CONSULTATION'), title: 'Consulta' }, { recordId });
  const client = new VaccineClient(wire.session, scope.base);
  const now = Temporal.Now.zonedDateTimeISO();
  const dose = (evidence: JsonObject) => ({
    ...newDoseDraft({ vaccine_code: 'BCG', schedule_dose_id: 1, dose_label: 'Dosis única (recién nacido)' }, randomUUID(), now),
    evidence,
  });

  const saved = await client.record(doseBody(dose(record)));
  expect(saved).toMatchObject({ vaccine_code: 'BCG', schedule_dose_id: 1, evidence_record_id: recordId });

  await voidBehind(recordId);
  const refused = await failureOf(client.record(doseBody(dose(record))));
  expect([refused.status, isVoidedEvidence(refused)]).toEqual([409, true]);
});
