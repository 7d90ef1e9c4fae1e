import { randomUUID } from 'node:crypto';

import { Temporal } from 'temporal-polyfill';

import { addMember, createProfile, editBody, expectFailure, ownerWithFamily, signUp } from './family_test_support';
import { doseBody, put, type ChildScope } from './health_test_support';
import { useStandin } from './test_support';

const { client } = useStandin();

type Row = Record<string, any>;

const today = () => Temporal.Now.plainDateISO('America/Guayaquil');

/** A child of the demo account's new family, born on that day (or without a birth date). */
async function childBorn(birth: Temporal.PlainDate | null): Promise<ChildScope> {
  const { token, familyId } = await ownerWithFamily(client());
  const child = await createProfile(client(), token, familyId, 'children', {
    birth_date: birth === null ? null : birth.toString(),
    clinical_details: null,
  });
  const childId = child.child_id as string;
  return { token, familyId, childId, base: `/v1/families/${familyId}/children/${childId}` };
}

/** Records a dose of the schedule on a day; `scheduleDoseId` null records it without a match. */
async function record(scope: ChildScope, vaccine: string, scheduleDoseId: number | null, day: Temporal.PlainDate): Promise<Row> {
  const answer = await client().post(
    `${scope.base}/vaccinations/timed`,
    doseBody({ vaccine_code: vaccine, schedule_dose_id: scheduleDoseId, administered_on: day.toString(), administered_at: null }),
    scope.token,
  );
  expect(answer.status).toBe(201);
  return answer.json;
}

async function plan(scope: ChildScope, token = scope.token): Promise<Row> {
  const answer = await client().get(`${scope.base}/vaccine-plan`, token);
  expect(answer.status).toBe(200);
  return answer.json;
}

async function reminders(scope: ChildScope): Promise<Row[]> {
  const rows: Row[] = [];
  for (let offset: number | null = 0; offset !== null; ) {
    const page: Row = (await client().get(`${scope.base}/reminders?offset=${offset}&limit=30`, scope.token)).json;
    rows.push(...page.reminders);
    offset = page.next_offset;
  }
  return rows;
}

const entry = (reply: Row, scheduleDoseId: number): Row => reply.entries.find((row: Row) => row.schedule_dose_id === scheduleDoseId);
const byAge = (reply: Row, months: number): Row[] => reply.entries.filter((row: Row) => row.age_months === months);

// Schedule dose ids of the reference data.
const BCG = 1;
const HB = 2;
const RV_1 = 3;
const RV_2 = 4;
const NEUMO_3 = 14;
const INFLU_1 = 15;

describe('the vaccine plan of a four-month-old with its birth doses', () => {
  it('records the birth doses, passes the two-month ones, awaits the four-month ones and lists the rest as upcoming', async () => {
    const birth = today().subtract({ months: 4, days: 10 });
    const scope = await childBorn(birth);
    await record(scope, 'BCG', BCG, birth);
    await record(scope, 'HB', HB, birth);
    const reply = await plan(scope);

    expect(reply).toMatchObject({
      as_of: today().toString(),
      catalog_version: 'standin-ec-1',
      notice: expect.stringMatching(/vacunatorio/),
      unmatched_vaccination_ids: [],
    });
    const statuses = (months: number) => [...new Set(byAge(reply, months).map((row) => row.status))];
    expect([0, 2, 4, 6, 7, 12, 60].map(statuses)).toEqual([
      ['RECORDED'],
      ['REFERENCE_PASSED'],
      ['AWAITING_PREVIOUS'],
      ['REFERENCE_UPCOMING'],
      ['REFERENCE_UPCOMING'],
      ['REFERENCE_UPCOMING'],
      ['REFERENCE_UPCOMING'],
    ]);
    expect(entry(reply, RV_1)).toMatchObject({
      vaccine_code: 'RV',
      vaccine_name: 'Rotavirus',
      dose_label: 'Primera dosis (2 meses)',
      reference_date: birth.add({ months: 2 }).toString(),
      reason: 'Edad de referencia: 2 meses.',
      reminder: null,
      reminder_state: 'PAST_OR_WINDOW',
      automatic_reminder: false,
      automatic_reminder_expected: false,
    });
    expect(entry(reply, RV_2)).toMatchObject({
      status: 'AWAITING_PREVIOUS',
      reason: 'Registra primero: Rotavirus · Primera dosis (2 meses).',
      rules: { previous_schedule_dose_id: RV_1, note: 'Requiere la dosis previa de la misma vacuna.' },
    });
    expect(entry(reply, BCG)).toMatchObject({ reminder_state: 'RECORDED', vaccination_id: expect.any(String) });
    expect(entry(reply, BCG).rules).toEqual({ min_age_months: 0, previous_schedule_dose_id: null });

    // Each upcoming reference has its own reminder in the agenda, and coverage counts them.
    const upcoming = reply.entries.filter((row: Row) => row.status === 'REFERENCE_UPCOMING');
    expect(reply.coverage).toEqual({ active: upcoming.length, paused: 0, missing: 0, review_active: 0 });
    for (const row of upcoming) {
      expect(row).toMatchObject({
        reminder_state: 'SCHEDULED',
        automatic_reminder: true,
        automatic_reminder_expected: true,
        reminder: { purpose: 'DOSE', due_day: row.reference_date, status: 'ACTIVE' },
      });
    }
    const agenda = await reminders(scope);
    expect(agenda.map((row) => row.schedule_dose_id).sort((a, b) => a - b)).toEqual(
      upcoming.map((row: Row) => row.schedule_dose_id).sort((a: number, b: number) => a - b),
    );
    const influ = agenda.find((row) => row.schedule_dose_id === INFLU_1)!;
    expect(influ).toMatchObject({
      title: 'Vacuna: Influenza estacional pediátrica · Primera dosis (6 meses)',
      category: 'VACCINE',
      // 09:00 in mainland Ecuador, noticed the day before.
      due_at: `${birth.add({ months: 6 }).toString()}T14:00:00.000Z`,
      timezone_region: 'America/Guayaquil',
      lead_minutes: 1440,
      sound_enabled: 'Y',
      status: 'ACTIVE',
    });

    // Reading again makes nothing twice.
    await plan(scope);
    expect(await reminders(scope)).toHaveLength(agenda.length);
  });

  it('dates a later dose from the one before once that is recorded, and gives it a reminder', async () => {
    const birth = today().subtract({ months: 4, days: 10 });
    const scope = await childBorn(birth);
    const given = await record(scope, 'RV', RV_1, today());
    const reply = await plan(scope);
    expect(entry(reply, RV_1)).toMatchObject({ status: 'RECORDED', vaccination_id: given.vaccination_id });
    expect(entry(reply, RV_2)).toMatchObject({
      status: 'REFERENCE_UPCOMING',
      reference_date: today().add({ months: 2 }).toString(),
      reason: 'Fecha calculada desde la aplicación previa registrada.',
      reminder_state: 'SCHEDULED',
      automatic_reminder: true,
    });
  });

  it('marks the day of a reference, and needs a birth date for any', async () => {
    const onTheDay = await plan(await childBorn(today().subtract({ months: 2 })));
    expect(entry(onTheDay, RV_1)).toMatchObject({ status: 'REFERENCE_TODAY', reminder_state: 'PAST_OR_WINDOW', reminder: null });

    const undated = await childBorn(null);
    const reply = await plan(undated);
    expect(new Set(reply.entries.map((row: Row) => `${row.status} ${row.reminder_state} ${row.reference_date}`))).toEqual(
      new Set(['NEEDS_REVIEW NO_DATE null']),
    );
    expect(reply.coverage).toEqual({ active: 0, paused: 0, missing: 0, review_active: 0 });
    expect(await reminders(undated)).toEqual([]);
  });
});

describe('the plan and the agenda', () => {
  it('completes a reminder when its dose is recorded, and opens none again when the dose is voided', async () => {
    const scope = await childBorn(today().subtract({ months: 5 }));
    await plan(scope);
    const early = await record(scope, 'INFLU', INFLU_1, today());
    const reminder = (await reminders(scope)).find((row) => row.schedule_dose_id === INFLU_1)!;
    expect(reminder.status).toBe('COMPLETED');
    expect(entry(await plan(scope), INFLU_1)).toMatchObject({ status: 'RECORDED', reminder_state: 'RECORDED' });

    const voided = await client().post(`${scope.base}/vaccinations/${early.vaccination_id}/void`, { reason: 'Otra vacuna' }, scope.token);
    expect(voided.status).toBe(200);
    const reply = await plan(scope);
    expect(entry(reply, INFLU_1)).toMatchObject({
      status: 'REFERENCE_UPCOMING',
      reminder_state: 'COMPLETED',
      reminder: { reminder_id: reminder.reminder_id, status: 'COMPLETED' },
      automatic_reminder_expected: true,
    });
    expect(reply.coverage.missing).toBe(1);
    expect((await reminders(scope)).filter((row) => row.schedule_dose_id === INFLU_1)).toHaveLength(1);
  });

  it('reads the family\'s own changes: a pause, a cancellation, a new date; and never makes a cancelled one again', async () => {
    const birth = today().subtract({ months: 1 });
    const scope = await childBorn(birth);
    const first = await plan(scope);
    const agenda = await reminders(scope);
    const of = (id: number) => agenda.find((row) => row.schedule_dose_id === id)!;
    const change = (row: Row, body: Row) =>
      put(client(), `${scope.base}/reminders/${row.reminder_id}`, { row_version: row.row_version, ...body }, scope.token);
    const fields = (row: Row) => ({
      title: row.title,
      category: row.category,
      due_at: row.due_at,
      timezone_region: row.timezone_region,
      lead_minutes: row.lead_minutes,
      sound_enabled: row.sound_enabled === 'Y',
    });
    const moved = birth.add({ months: 2, days: 3 });
    expect((await change(of(RV_1), { status: 'PAUSED', ...fields(of(RV_1)) })).status).toBe(200);
    expect((await change(of(RV_2), { status: 'CANCELLED' })).status).toBe(200);
    expect((await change(of(NEUMO_3), { status: 'ACTIVE', ...fields(of(NEUMO_3)), due_at: `${moved.toString()}T15:00:00.000Z` })).status).toBe(200);

    const reply = await plan(scope);
    expect([RV_1, RV_2, NEUMO_3].map((id) => entry(reply, id).reminder_state)).toEqual(['PAUSED', 'CANCELLED', 'RESCHEDULED']);
    expect(entry(reply, NEUMO_3).reminder.due_day).toBe(moved.toString());
    expect(reply.coverage).toEqual({ ...first.coverage, active: first.coverage.active - 2, paused: 1, missing: 1 });
    expect(await reminders(scope)).toHaveLength(agenda.length);
  });

  it('moves its own reminders with a changed birth date, and leaves those the family moved', async () => {
    const birth = today().subtract({ months: 1 });
    const scope = await childBorn(birth);
    await plan(scope);
    const moved = (await reminders(scope)).find((row) => row.schedule_dose_id === RV_1)!;
    const due = `${birth.add({ months: 2, days: 5 }).toString()}T15:00:00.000Z`;
    const { reminder_id: _id, schedule_dose_id: _dose, series_id: _series, status: _status, ...kept } = moved;
    expect(
      (await put(client(), `${scope.base}/reminders/${moved.reminder_id}`, { ...kept, status: 'ACTIVE', due_at: due, sound_enabled: true }, scope.token))
        .status,
    ).toBe(200);

    const child = (await client().get(scope.base, scope.token)).json;
    const reborn = birth.add({ days: 7 });
    expect((await put(client(), scope.base, editBody(child, { birth_date: reborn.toString() }), scope.token)).status).toBe(200);
    const reply = await plan(scope);
    expect(entry(reply, RV_2)).toMatchObject({ reference_date: reborn.add({ months: 4 }).toString(), reminder_state: 'SCHEDULED' });
    expect(entry(reply, RV_1)).toMatchObject({ reminder_state: 'RESCHEDULED', reminder: { due_day: due.slice(0, 10) } });
  });

  it('asks for a review where a dose matches no schedule dose, with review reminders of its own', async () => {
    const birth = today().subtract({ months: 3 });
    const scope = await childBorn(birth);
    const loose = await record(scope, 'NEUMO', null, today());
    const reply = await plan(scope);
    expect(reply.unmatched_vaccination_ids).toEqual([loose.vaccination_id]);
    expect(byAge(reply, 2).find((row: Row) => row.vaccine_code === 'NEUMO')).toMatchObject({ status: 'NEEDS_REVIEW', reminder: null });
    expect(entry(reply, NEUMO_3)).toMatchObject({
      status: 'NEEDS_REVIEW',
      reminder_state: 'SCHEDULED',
      reminder: { purpose: 'REVIEW' },
    });
    // The four- and six-month pneumococcal doses are still ahead: two reviews.
    expect(reply.coverage.review_active).toBe(2);
    const review = (await reminders(scope)).find((row) => row.schedule_dose_id === NEUMO_3)!;
    expect(review.title).toBe('Revisar el carné: Neumococo conjugada · Tercera dosis (6 meses)');
  });
});

describe('who reads a plan', () => {
  it('is any member; an archived child gets no reminders; a pregnancy and a stranger get none', async () => {
    const scope = await childBorn(today().subtract({ months: 1 }));
    const caregiver = await signUp(client(), 'cuidadora@vardo.test');
    await addMember(client(), scope.familyId, 'cuidadora@vardo.test', 'CAREGIVER');

    const child = (await client().get(scope.base, scope.token)).json;
    expect((await put(client(), scope.base, editBody(child, { status: 'ARCHIVED' }), scope.token)).status).toBe(200);
    const archived = await plan(scope, caregiver);
    expect(archived.entries.some((row: Row) => row.automatic_reminder_expected)).toBe(false);
    expect(archived.coverage).toEqual({ active: 0, paused: 0, missing: 0, review_active: 0 });
    expect(await reminders(scope)).toEqual([]);

    const stranger = await signUp(client(), 'extrana@vardo.test');
    expectFailure(await client().get(`${scope.base}/vaccine-plan`, stranger), 404, 'Perfil o familia no disponible.');
    const pregnancy = await createProfile(client(), scope.token, scope.familyId, 'pregnancies');
    expectFailure(await client().get(`/v1/families/${scope.familyId}/pregnancies/${pregnancy.pregnancy_id}/vaccine-plan`, scope.token), 404);
    expectFailure(await client().get(`/v1/families/${scope.familyId}/children/${randomUUID()}/vaccine-plan`, scope.token), 404);
  });
});
