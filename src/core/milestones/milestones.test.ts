import { Temporal } from 'temporal-polyfill';

import { failureOf } from '../../testing/failure_of';
import { signedInSession } from '../../testing/signed_in_session';
import { loadMilestoneTemplates, MilestoneClient, TEMPLATES_PATH } from './milestone_client';
import { milestoneBody, milestoneDayRange, milestoneDraft } from './milestone_draft';
import { ageInMonths } from './milestone_months';
import { outcomeChoices, outcomeLabel } from './milestone_outcomes';
import { readMilestone } from './milestone_record';
import { templateAgeLine, templateRowLine, templatesForAge } from './milestone_templates';

const day = (text: string) => Temporal.PlainDate.from(text);
const NOW = Temporal.ZonedDateTime.from('2026-12-20T09:15:00[America/Guayaquil]');
const ID = '0f1e2d3c-4b5a-4697-8877-665544332211';
const FORM_ID = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
const BASE = '/v1/families/ffffffffffffffffffffffffffffffff/children/0123456789abcdef0123456789abcdef';

const STORED = {
  milestone_id: ID,
  occurred_on: '2026-03-02',
  title: 'Camina sin apoyo',
  template_code: 'OMS-MOT-6',
  outcome: 'IN_PROGRESS',
  result_text: 'Da cinco pasos.',
  note: null,
  row_version: 4,
};

describe('ageInMonths', () => {
  it.each<[string | null, string, number | null]>([
    ['2023-03-15', '2024-04-15', 13],
    ['2023-03-15', '2024-04-14', 12],
    ['2024-01-31', '2024-02-28', 0],
    ['2024-01-31', '2024-03-01', 1],
    ['2024-04-20', '2024-05-10', 0],
    ['2026-12-20', '2026-12-20', 0],
    ['2026-12-21', '2026-12-20', null],
    ['2027-01-02', '2026-12-20', null],
    [null, '2026-12-20', null],
  ])('born %p, on %s the child is %p months old', (birth, today, months) => {
    expect(ageInMonths(birth === null ? null : day(birth), day(today))).toBe(months);
  });
});

describe('templates', () => {
  const templates = [
    { code: 'A', title: 'Se sienta', min_months: 6, max_months: 12, domain: 'Movimiento' },
    { code: 'B', title: 'Dice palabras', min_months: 12, max_months: 18, domain: 'Lenguaje' },
    { code: 'C', title: 'Sin rango', domain: 'Otro' },
  ];
  const birth = day('2023-03-15');
  const codes = (list: readonly Record<string, unknown>[]) => list.map((template) => template.code);

  it('lists by age with both ends included, in the service order, or all of them', () => {
    expect(codes(templatesForAge(templates, ageInMonths(birth, day('2024-04-14')), true))).toEqual(['A', 'B']);
    expect(codes(templatesForAge(templates, ageInMonths(birth, day('2024-04-15')), true))).toEqual(['B']);
    expect(codes(templatesForAge(templates, 13, false))).toEqual(['A', 'B', 'C']);
    expect(codes(templatesForAge(templates, null, true))).toEqual(['A', 'B', 'C']);
    expect(templatesForAge(templates, 40, true)).toEqual([]);
  });

  it.each<[Record<string, unknown>, string, string]>([
    [templates[1], '12–18 meses · edad de referencia', '12–18 meses · Lenguaje'],
    [{ code: 'OMS-MOT-6', title: 'Camina sin apoyo' }, 'Hito de referencia', ''],
    [templates[2], 'Hito de referencia', 'Otro'],
  ])('words %p in the form and in the list', (template, formLine, rowLine) => {
    expect([templateAgeLine(template), templateRowLine(template)]).toEqual([formLine, rowLine]);
  });
});

describe('outcomes', () => {
  it.each<[unknown, string | null]>([
    ['OBSERVED', 'Lo observamos'],
    ['IN_PROGRESS', 'En proceso'],
    ['NOT_YET', 'Aún no'],
    ['NOT_EVALUATED', 'Sin evaluar'],
    ['REGRESSED', 'Observación registrada'],
    [null, null],
    [undefined, null],
  ])('%p is shown as %p', (outcome, label) => {
    expect(outcomeLabel(outcome)).toBe(label);
  });

  it('lists the four in order, and an unknown stored outcome after them rather than dropping it', () => {
    expect(outcomeChoices('NOT_YET').map((choice) => choice.value)).toEqual(['OBSERVED', 'IN_PROGRESS', 'NOT_YET', 'NOT_EVALUATED']);
    expect(outcomeChoices('REGRESSED').slice(4)).toEqual([{ value: 'REGRESSED', label: 'Observación registrada' }]);
  });
});

describe('the form draft and its bodies', () => {
  it('starts a new milestone today, observed, in manual mode; its body carries the form id and trimmed texts', () => {
    const draft = milestoneDraft(null, FORM_ID, NOW);
    expect([draft.occurredOn.toString(), draft.outcome, draft.fromTemplate, draft.template]).toEqual(['2026-12-20', 'OBSERVED', false, null]);
    Object.assign(draft, { title: '  Dice mamá ', result: '  Lo dice claro.\n', note: '   ' });
    const body = milestoneBody(draft, null);
    expect(Object.keys(body)).toEqual(['milestone_id', 'occurred_on', 'title', 'template_code', 'outcome', 'result_text', 'note']);
    expect(body).toEqual({
      milestone_id: FORM_ID,
      occurred_on: '2026-12-20',
      title: 'Dice mamá',
      template_code: null,
      outcome: 'OBSERVED',
      result_text: 'Lo dice claro.',
      note: null,
    });
  });

  it('copies an edited milestone, with its template rebuilt, and sends the request id and version it read', () => {
    const draft = milestoneDraft(STORED, FORM_ID, NOW);
    expect(draft).toMatchObject({
      title: 'Camina sin apoyo',
      result: 'Da cinco pasos.',
      note: '',
      outcome: 'IN_PROGRESS',
      fromTemplate: true,
      template: { code: 'OMS-MOT-6', title: 'Camina sin apoyo' },
    });
    const body = milestoneBody(draft, STORED);
    expect(Object.keys(body)).toEqual(['request_id', 'row_version', 'occurred_on', 'title', 'template_code', 'outcome', 'result_text', 'note']);
    expect(body).toMatchObject({ request_id: FORM_ID, row_version: 4, occurred_on: '2026-03-02', template_code: 'OMS-MOT-6' });
    draft.fromTemplate = false;
    expect(milestoneBody(draft, STORED)).toMatchObject({ title: 'Camina sin apoyo', template_code: null });
  });

  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['an unknown outcome, kept as read', { outcome: 'REGRESSED' }, { outcome: 'REGRESSED' }],
    ['no outcome, observed', { outcome: null }, { outcome: 'OBSERVED' }],
    ['a day that does not read, today', { occurred_on: '2026-02-30' }, { occurred_on: '2026-12-20' }],
    ['no template code, manual', { template_code: null }, { template_code: null }],
  ])('reads %s', (_name, changes, sent) => {
    const stored = { ...STORED, ...changes };
    expect(milestoneBody(milestoneDraft(stored, FORM_ID, NOW), stored)).toMatchObject(sent);
  });

  it.each<[string | null, string, string, string]>([
    ['2025-05-01', '2026-06-01', '2025-05-01', '2026-06-01'],
    ['2025-05-01', '2024-01-01', '2025-05-01', '2025-05-01'],
    [null, '1890-01-01', '1900-01-01', '1900-01-01'],
    ['2027-01-01', '2026-06-01', '1900-01-01', '2026-06-01'],
    ['2026-12-20', '2027-03-01', '2026-12-20', '2026-12-20'],
  ])('born %p with the day %s, the picker offers from %s and opens on %s', (birth, occurred, first, start) => {
    const range = milestoneDayRange(birth === null ? null : day(birth), day(occurred), day('2026-12-20'));
    expect([range.first.toString(), range.last.toString(), range.start.toString()]).toEqual([first, '2026-12-20', start]);
  });
});

describe('readMilestone', () => {
  it('reads the keys the screens use and drops an id that could change a path', () => {
    expect(readMilestone({ ...STORED, outcome: 'REGRESSED' })).toEqual({
      milestoneId: ID,
      occurredOn: '2026-03-02',
      title: 'Camina sin apoyo',
      templateCode: 'OMS-MOT-6',
      outcome: 'REGRESSED',
      resultText: 'Da cinco pasos.',
      note: null,
      rowVersion: 4,
    });
    expect(readMilestone({ ...STORED, milestone_id: '../../x' }).milestoneId).toBeNull();
  });
});

describe('MilestoneClient', () => {
  it('posts a new milestone, puts an edit to its own path, and voids with the version and `reason`', async () => {
    const { service, session } = await signedInSession();
    service.on(`POST ${BASE}/milestones`, { status: 201, body: STORED });
    service.on(`PUT ${BASE}/milestones/${ID}`, { status: 200, body: STORED });
    service.on(`POST ${BASE}/milestones/${ID}/void`, { status: 200, body: STORED });
    const client = new MilestoneClient(session, BASE);
    await client.save({ milestone_id: FORM_ID }, null);
    await client.save({ request_id: FORM_ID }, STORED);
    await client.voidMilestone(STORED, 'Duplicado');
    expect(service.requests.map((request) => [request.method, request.path, request.json])).toEqual([
      ['POST', `${BASE}/milestones`, { milestone_id: FORM_ID }],
      ['PUT', `${BASE}/milestones/${ID}`, { request_id: FORM_ID }],
      ['POST', `${BASE}/milestones/${ID}/void`, { row_version: 4, reason: 'Duplicado' }],
    ]);
  });

  it.each(['../../records/x', '', 42, 'ABCDEF0123456789ABCDEF0123456789'])(
    'refuses the id %p from a reply with 502 and sends nothing',
    async (id) => {
      const { service, session } = await signedInSession();
      const client = new MilestoneClient(session, BASE);
      const row = { ...STORED, milestone_id: id };
      for (const work of [client.save({}, row), client.voidMilestone(row, 'x')]) {
        const failure = await failureOf(work);
        expect([failure.status, failure.detail]).toEqual([502, 'Identificador no válido en la respuesta.']);
      }
      expect(service.requests).toEqual([]);
    },
  );

  it('reads every milestone in pages of 500', async () => {
    const { service, session } = await signedInSession();
    service.on(`GET ${BASE}/milestones`, (request) =>
      request.path.endsWith('offset=0&limit=500')
        ? { status: 200, body: { milestones: [STORED], next_offset: 500 } }
        : { status: 200, body: { milestones: [{ ...STORED, title: 'Otro' }], next_offset: null } },
    );
    expect((await new MilestoneClient(session, BASE).all()).map((row) => row.title)).toEqual(['Camina sin apoyo', 'Otro']);
    expect(service.requests.map((request) => request.path)).toEqual([
      `${BASE}/milestones?offset=0&limit=500`,
      `${BASE}/milestones?offset=500&limit=500`,
    ]);
  });

  it('reads the templates with their reference and notice, and fails on a reply without the list', async () => {
    const { service, session } = await signedInSession();
    service.on(`GET ${TEMPLATES_PATH}`, { status: 200, body: { templates: [{ code: 'A' }], reference: 'Ref', notice: null } });
    expect(await loadMilestoneTemplates(session)).toEqual({ templates: [{ code: 'A' }], reference: 'Ref', notice: null });
    service.on(`GET ${TEMPLATES_PATH}`, { status: 200, body: { reference: 'Ref' } });
    expect((await failureOf(loadMilestoneTemplates(session))).status).toBe(502);
  });
});
