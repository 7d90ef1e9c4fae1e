/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import { addMember, createProfile, editBody, expectFailure, signUp } from './family_test_support';
import { childOfOwner, put, type ChildScope } from './health_test_support';
import { useStandin } from './test_support';

const { client } = useStandin();

type Row = Record<string, unknown>;

const STALE = 'El hito cambió mientras lo editabas. Vuelve a consultarlo antes de guardar.';

/** A new milestone body in the form's key order. */
function milestoneBody(overrides: Row = {}): Row {
  return {
    milestone_id: randomUUID(),
    occurred_on: '2024-04-12',
    title: 'Camina solo',
    template_code: 'OMS-MOT-6',
    outcome: 'OBSERVED',
    result_text: 'Da ocho pasos hasta el sillón.',
    note: null,
    ...overrides,
  };
}

/** The edit body of a milestone as read, with changes. */
function editOf(milestone: Row, requestId: string, changes: Row = {}): Row {
  return {
    request_id: requestId,
    row_version: milestone.row_version,
    occurred_on: milestone.occurred_on,
    title: milestone.title,
    template_code: milestone.template_code,
    outcome: milestone.outcome,
    result_text: milestone.result_text,
    note: milestone.note,
    ...changes,
  };
}

async function create(scope: ChildScope, overrides: Row = {}): Promise<Row> {
  const answer = await client().post(`${scope.base}/milestones`, milestoneBody(overrides), scope.token);
  expect(answer.status).toBe(201);
  return answer.json;
}

async function list(scope: ChildScope, query = ''): Promise<Row> {
  const answer = await client().get(`${scope.base}/milestones${query}`, scope.token);
  expect(answer.status).toBe(200);
  return answer.json;
}

describe('milestone templates', () => {
  it('serves a reference set by age range to a signed-in user only', async () => {
    expect((await client().get('/v1/development/milestone-templates')).status).toBe(401);
    const { token } = await childOfOwner(client());
    const reply = (await client().get('/v1/development/milestone-templates', token)).json;
    expect(reply).toEqual({ templates: expect.any(Array), reference: expect.stringMatching(/OMS/), notice: expect.any(String) });
    const templates = reply.templates as Row[];
    expect(new Set(templates.map((template) => template.code)).size).toBe(templates.length);
    for (const template of templates) {
      expect(template).toEqual({
        code: expect.stringMatching(/^[A-Z0-9-]+$/),
        title: expect.any(String),
        min_months: expect.any(Number),
        max_months: expect.any(Number),
        domain: expect.any(String),
        prompt: expect.any(String),
      });
      expect((template.min_months as number) <= (template.max_months as number)).toBe(true);
      expect((template.title as string).length).toBeLessThanOrEqual(160);
    }
    const starts = templates.map((template) => template.min_months as number);
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // Every month of the first five years has something to observe.
    for (let month = 2; month <= 60; month++) {
      expect(templates.some((t) => (t.min_months as number) <= month && month <= (t.max_months as number))).toBe(true);
    }
  });
});

describe('creating and listing milestones', () => {
  it('creates with the app id and trimmed texts; a repeat answers the row, the id with other content 409', async () => {
    const scope = await childOfOwner(client());
    const body = milestoneBody({ title: '  Camina solo ', result_text: '  Da ocho pasos.\n\tSin ayuda. ', note: '   ' });
    const created = await client().post(`${scope.base}/milestones`, body, scope.token);
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({
      milestone_id: body.milestone_id,
      occurred_on: '2024-04-12',
      title: 'Camina solo',
      template_code: 'OMS-MOT-6',
      outcome: 'OBSERVED',
      result_text: 'Da ocho pasos.\n\tSin ayuda.',
      note: null,
      row_version: 1,
      voided_at: null,
    });
    const again = await client().post(`${scope.base}/milestones`, body, scope.token);
    expect([again.status, again.json]).toEqual([200, created.json]);
    expectFailure(await client().post(`${scope.base}/milestones`, { ...body, outcome: 'NOT_YET' }, scope.token), 409);
    expect((await list(scope)).milestones).toEqual([created.json]);
  });

  it.each<[string, Row, string | RegExp]>([
    ['an upper-case id', { milestone_id: randomUUID().toUpperCase() }, /milestone_id/],
    ['a day that is no date', { occurred_on: '2024-02-30' }, 'Fecha inválida.'],
    ['a day in the future', { occurred_on: '2999-01-01' }, 'La fecha del hito no puede ser futura.'],
    ['a day before the birth', { occurred_on: '2023-04-11' }, 'La fecha del hito no puede ser anterior al nacimiento.'],
    ['a blank title', { title: '   ' }, /^Hito o momento/],
    ['a title of 161 units', { title: 'x'.repeat(161) }, /^Hito o momento/],
    ['a title on two lines', { title: 'Camina\nsolo' }, /^Hito o momento/],
    ['a template that does not exist', { template_code: 'NO-EXISTE' }, /^Plantilla/],
    ['an outcome the form does not offer', { outcome: 'REGRESSED' }, /^¿Qué observaste\?/],
    ['no outcome', { outcome: null }, /^¿Qué observaste\?/],
    ['a result of spaces', { result_text: ' \n ' }, /^Resultado u observación/],
    ['a result of 1001 units', { result_text: 'x'.repeat(1001) }, /^Resultado u observación/],
    ['a note with a control character', { note: 'Hola\u0007' }, /^Notas adicionales/],
  ])('refuses %s with 422 and keeps nothing', async (_name, changes, detail) => {
    const scope = await childOfOwner(client());
    expectFailure(await client().post(`${scope.base}/milestones`, milestoneBody(changes), scope.token), 422, detail);
    expect((await list(scope)).milestones).toEqual([]);
  });

  it('lists newest day first in pages of up to 500, and only for a member', async () => {
    const scope = await childOfOwner(client());
    for (const day of ['2024-01-05', '2024-03-01', '2024-02-10']) await create(scope, { occurred_on: day, template_code: null });
    const first = await list(scope, '?offset=0&limit=2');
    expect([(first.milestones as Row[]).map((row) => row.occurred_on), first.next_offset]).toEqual([['2024-03-01', '2024-02-10'], 2]);
    const rest = await list(scope, '?offset=2&limit=500');
    expect([(rest.milestones as Row[]).map((row) => row.occurred_on), rest.next_offset]).toEqual([['2024-01-05'], null]);
    expectFailure(await client().get(`${scope.base}/milestones?limit=501`, scope.token), 422);
    const stranger = await signUp(client(), 'ajena@vardo.test');
    expectFailure(await client().get(`${scope.base}/milestones`, stranger), 404);
    const pregnancy = await createProfile(client(), scope.token, scope.familyId, 'pregnancies');
    const pregnancyPath = `/v1/families/${scope.familyId}/pregnancies/${pregnancy.pregnancy_id as string}/milestones`;
    expect((await client().get(pregnancyPath, scope.token)).status).toBe(404);
  });
});

describe('editing and voiding', () => {
  it('edits with the version read; the same edit again answers the row, another with that version 409', async () => {
    const scope = await childOfOwner(client());
    const milestone = await create(scope);
    const path = `${scope.base}/milestones/${milestone.milestone_id as string}`;
    const requestId = randomUUID();
    const body = editOf(milestone, requestId, { outcome: 'IN_PROGRESS', note: '  Con un poco de miedo ' });
    const edited = await put(client(), path, body, scope.token);
    expect(edited.status).toBe(200);
    expect(edited.json).toMatchObject({ outcome: 'IN_PROGRESS', note: 'Con un poco de miedo', row_version: 2 });
    const repeated = await put(client(), path, body, scope.token);
    expect([repeated.status, repeated.json]).toEqual([200, edited.json]);
    expectFailure(await put(client(), path, { ...body, note: 'Otra' }, scope.token), 409, STALE);
    expectFailure(await put(client(), path, editOf(milestone, randomUUID()), scope.token), 409, STALE);
    expectFailure(await put(client(), `${scope.base}/milestones/${randomUUID()}`, body, scope.token), 404);
  });

  it('meets a 409 after a change behind the app, and keeps an outcome this app does not offer when sent back', async () => {
    const scope = await childOfOwner(client());
    const added = await client().post('/_standin/milestones', {
      profile_id: scope.childId,
      occurred_on: '2024-06-01',
      title: 'Retrocede en el habla',
      outcome: 'REGRESSED',
      template_code: 'ANTIGUA-1',
      result_text: 'Dejó de decir agua.',
    });
    expect(added.status).toBe(201);
    const path = `${scope.base}/milestones/${added.json.milestone_id as string}`;
    const edited = await put(client(), path, editOf(added.json, randomUUID(), { note: 'Consultado' }), scope.token);
    expect(edited.json).toMatchObject({ outcome: 'REGRESSED', template_code: 'ANTIGUA-1', note: 'Consultado', row_version: 2 });

    const touched = await client().post('/_standin/milestones/touch', { milestone_id: added.json.milestone_id });
    expect(touched.json).toMatchObject({ note: 'Cambiado desde otro dispositivo.', row_version: 3 });
    expectFailure(await put(client(), path, editOf(edited.json, randomUUID()), scope.token), 409, STALE);
    expectFailure(await client().post(`${path}/void`, { row_version: 2, reason: 'Duplicado' }, scope.token), 409, STALE);
    expectFailure(await client().post('/_standin/milestones/touch', { milestone_id: randomUUID() }), 404);
  });

  it('voids with the version and a reason; the row leaves the list and takes no further change', async () => {
    const scope = await childOfOwner(client());
    const milestone = await create(scope);
    const path = `${scope.base}/milestones/${milestone.milestone_id as string}`;
    expectFailure(await client().post(`${path}/void`, { row_version: 1, reason: '  ' }, scope.token), 422);
    expectFailure(await client().post(`${path}/void`, { reason: 'Duplicado' }, scope.token), 422);
    const voided = await client().post(`${path}/void`, { row_version: 1, reason: ' Duplicado ' }, scope.token);
    expect(voided.json).toMatchObject({ voided_at: expect.any(String), void_reason: 'Duplicado', row_version: 2 });
    expect((await list(scope)).milestones).toEqual([]);
    expectFailure(await client().post(`${path}/void`, { row_version: 2, reason: 'Otra vez' }, scope.token), 409);
    expectFailure(await put(client(), path, editOf(voided.json, randomUUID()), scope.token), 409);
  });

  it('lets a parent write but not void, a caregiver only read, and a manager void on an archived profile', async () => {
    const scope = await childOfOwner(client());
    const milestone = await create(scope);
    const path = `${scope.base}/milestones/${milestone.milestone_id as string}`;
    const parent = await signUp(client(), 'padre@vardo.test');
    const caregiver = await signUp(client(), 'cuidadora@vardo.test');
    await addMember(client(), scope.familyId, 'padre@vardo.test', 'PARENT');
    await addMember(client(), scope.familyId, 'cuidadora@vardo.test', 'CAREGIVER');

    // The role is checked before the body.
    expectFailure(await client().post(`${scope.base}/milestones`, milestoneBody({ title: '' }), caregiver), 403);
    expectFailure(await put(client(), path, editOf(milestone, randomUUID()), caregiver), 403);
    expect((await client().get(`${scope.base}/milestones`, caregiver)).status).toBe(200);
    const edited = (await put(client(), path, editOf(milestone, randomUUID()), parent)).json;
    expect(edited.row_version).toBe(2);
    expectFailure(await client().post(`${path}/void`, { row_version: 2, reason: 'x' }, parent), 403);

    const child = (await client().get(scope.base, scope.token)).json;
    await put(client(), scope.base, editBody(child, { status: 'ARCHIVED' }), scope.token);
    expectFailure(await client().post(`${scope.base}/milestones`, milestoneBody(), scope.token), 403);
    expectFailure(await put(client(), path, editOf(edited, randomUUID()), scope.token), 403);
    expect((await client().post(`${path}/void`, { row_version: 2, reason: 'Duplicado' }, scope.token)).status).toBe(200);
  });
});
