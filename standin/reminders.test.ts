import { randomUUID } from 'node:crypto';

import {
  addMember,
  createFamily,
  createProfile,
  demoToken,
  editBody,
  expectFailure,
  ownerWithFamily,
  signUp,
} from './family_test_support';
import { type JsonAnswer, type StandinClient, useStandin } from './test_support';

const standin = useStandin();
const client = () => standin.client();

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const iso = (ms: number) => new Date(ms).toISOString();

function reminderBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    reminder_id: randomUUID(),
    title: '  Control de talla  ',
    category: 'CONTROL',
    due_at: iso(Date.now() + 2 * DAY),
    timezone_region: 'America/Guayaquil',
    lead_minutes: 60,
    sound_enabled: true,
    ...overrides,
  };
}

function seriesBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    reminder_id: randomUUID(),
    frequency: 'MONTHLY',
    interval_count: 1,
    occurrence_count: 5,
    title: 'Vitamina D',
    category: 'MEDICATION',
    due_at: '2027-01-31T14:00:00.000Z',
    timezone_region: 'America/Guayaquil',
    lead_minutes: 0,
    sound_enabled: false,
    ...overrides,
  };
}

/** A reply's row, read loosely. */
type Row = JsonAnswer['json'];

const put = (path: string, body: unknown, token: string): Promise<JsonAnswer> => client().send('PUT', path, { body, token });

/** The owner's token and a child's base path. */
async function ownedChild(kind: 'children' | 'pregnancies' = 'children'): Promise<{ token: string; base: string; familyId: string }> {
  const { token, familyId } = await ownerWithFamily(client());
  const profile = await createProfile(client(), token, familyId, kind);
  const id = kind === 'children' ? profile.child_id : profile.pregnancy_id;
  return { token, familyId, base: `/v1/families/${familyId}/${kind}/${id}` };
}

async function create(base: string, token: string, overrides: Record<string, unknown> = {}): Promise<Row> {
  const answer = await client().post(`${base}/reminders`, reminderBody(overrides), token);
  expect(answer.status).toBe(201);
  return answer.json;
}

async function listAll(c: StandinClient, path: string, token: string): Promise<Row[]> {
  const answer = await c.get(path, token);
  expect(answer.status).toBe(200);
  return answer.json.reminders;
}

describe('reminders of a profile', () => {
  it('creates one with the app’s id, and the same attempt again answers with it as it stands', async () => {
    const { token, base } = await ownedChild('pregnancies');
    const body = reminderBody({ due_at: '2027-03-01T15:30:00-05:00' });
    const first = await client().post(`${base}/reminders`, body, token);
    expect(first.status).toBe(201);
    expect(first.json).toEqual({
      reminder_id: body.reminder_id,
      title: 'Control de talla',
      category: 'CONTROL',
      due_at: '2027-03-01T20:30:00.000Z',
      timezone_region: 'America/Guayaquil',
      lead_minutes: 60,
      sound_enabled: 'Y',
      status: 'ACTIVE',
      row_version: 1,
      schedule_dose_id: null,
      series_id: null,
    });
    const again = await client().post(`${base}/reminders`, body, token);
    expect([again.status, again.json]).toEqual([200, first.json]);
    expectFailure(await client().post(`${base}/reminders`, { ...body, title: 'Otro' }, token), 409);
  });

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['another zone', { timezone_region: 'America/Bogota' }, 'Zona horaria no admitida.'],
    ['a blank title', { title: '   ' }, 'Título: completa este campo.'],
    ['a title of 241 units', { title: 'a'.repeat(241) }, /^Título: máximo 240/],
    ['a control character in the title', { title: 'Cita\u0007' }, /^Título: retira/],
    ['an unknown category', { category: 'SPORT' }, /^Categoría: elige/],
    ['a time without a zone', { due_at: '2027-03-01T15:30:00' }, /^Fecha y hora:/],
    ['a lead below zero', { lead_minutes: -5 }, /^Anticipación del aviso:/],
    ['a sound given as text', { sound_enabled: 'Y' }, /^Permitir sonido:/],
    ['an id that is no version-4 UUID', { reminder_id: 'r-1' }, /reminder_id/],
  ])('refuses %s with 422', async (_, overrides, detail) => {
    const { token, base } = await ownedChild();
    expectFailure(await client().post(`${base}/reminders`, reminderBody(overrides), token), 422, detail);
  });

  it('lists by due time in pages of 30 and by status', async () => {
    const { token, base } = await ownedChild();
    const start = Date.now() + DAY;
    for (let i = 31; i >= 0; i--) await create(base, token, { title: `R${i}`, due_at: iso(start + i * HOUR) });
    const first = await client().get(`${base}/reminders?offset=0&limit=30`, token);
    expect([first.json.reminders.length, first.json.next_offset, first.json.reminders[0].title]).toEqual([30, 30, 'R0']);
    const second = await client().get(`${base}/reminders?offset=30&limit=30`, token);
    expect([second.json.reminders.map((r: Row) => r.title), second.json.next_offset]).toEqual([['R30', 'R31'], null]);

    const closed = first.json.reminders[3];
    expect((await put(`${base}/reminders/${closed.reminder_id}`, { row_version: 1, status: 'COMPLETED' }, token)).status).toBe(200);
    const completed = await listAll(client(), `${base}/reminders?offset=0&limit=30&status=COMPLETED`, token);
    expect(completed.map((r) => r.title)).toEqual(['R3']);
    expectFailure(await client().get(`${base}/reminders?status=DONE`, token), 422);
    expectFailure(await client().get(`${base}/reminders?limit=31`, token), 422);
  });

  it('edits with the version read, refuses a stale one, and closes for good', async () => {
    const { token, base } = await ownedChild();
    const reminder = await create(base, token);
    const path = `${base}/reminders/${reminder.reminder_id}`;
    const edit = {
      row_version: 1,
      status: 'PAUSED',
      title: 'Control pospuesto',
      category: 'CONTROL',
      due_at: '2027-05-02T14:00:00Z',
      timezone_region: 'Pacific/Galapagos',
      lead_minutes: 45,
      sound_enabled: false,
    };
    const edited = await put(path, edit, token);
    expect(edited.json).toMatchObject({ row_version: 2, status: 'PAUSED', title: 'Control pospuesto', lead_minutes: 45, sound_enabled: 'N' });
    expectFailure(await put(path, { ...edit, title: 'Otra vez' }, token), 409, /cambió mientras lo editabas/);
    expectFailure(await put(path, { row_version: 2, status: 'ACTIVE' }, token), 422, /^Título/);

    expect((await put(path, { row_version: 2, status: 'CANCELLED' }, token)).json).toMatchObject({ status: 'CANCELLED', row_version: 3 });
    expectFailure(await put(path, { ...edit, row_version: 3, status: 'ACTIVE' }, token), 409, 'Este recordatorio ya está cerrado y no puede reabrirse.');
    expectFailure(await put(path, { row_version: 3, status: 'COMPLETED' }, token), 409);
  });

  it('follows the profile’s rights: caregivers read, strangers see nothing, archived profiles are only closed', async () => {
    const { token, familyId, base } = await ownedChild();
    const reminder = await create(base, token);
    const path = `${base}/reminders/${reminder.reminder_id}`;

    const caregiver = await signUp(client(), 'cuidador@vardo.test');
    await addMember(client(), familyId, 'cuidador@vardo.test', 'CAREGIVER');
    expect((await listAll(client(), `${base}/reminders`, caregiver)).length).toBe(1);
    expectFailure(await client().post(`${base}/reminders`, reminderBody(), caregiver), 403);
    expectFailure(await put(path, { row_version: 1, status: 'COMPLETED' }, caregiver), 403);
    expectFailure(await client().post(`${base}/reminder-series`, seriesBody(), caregiver), 403);

    const stranger = await signUp(client(), 'ajeno@vardo.test');
    expectFailure(await client().get(`${base}/reminders`, stranger), 404, 'Perfil o familia no disponible.');

    const profile = (await client().get(base, token)).json;
    expect((await put(base, editBody(profile, { status: 'ARCHIVED' }), token)).status).toBe(200);
    expectFailure(await client().post(`${base}/reminders`, reminderBody(), token), 403, 'Este perfil está archivado y solo se puede consultar.');
    const edit = { ...reminder, row_version: 1, status: 'ACTIVE', title: 'Nuevo', sound_enabled: true };
    expectFailure(await put(path, edit, token), 403, 'Este perfil está archivado y solo se puede consultar.');
    expect((await put(path, { row_version: 1, status: 'COMPLETED' }, token)).status).toBe(200);
  });

  it('answers 404 for a reminder of another profile', async () => {
    const { token, familyId, base } = await ownedChild();
    const reminder = await create(base, token);
    const other = await createProfile(client(), token, familyId, 'children');
    const elsewhere = `/v1/families/${familyId}/children/${other.child_id}/reminders/${reminder.reminder_id}`;
    expectFailure(await put(elsewhere, { row_version: 1, status: 'COMPLETED' }, token), 404);
  });
});

describe('times that do not exist', () => {
  it.each(['2026-02-30T10:00Z', '2026-04-31T08:00:00-05:00', '2026-02-01T24:00Z', '2026-13-01T10:00Z', '2026-02-01T10:60Z', '2026-02-01T10:00+24:00'])(
    'refuses %s on a new reminder and on an edit, rolling nothing over',
    async (dueAt) => {
      const { token, base } = await ownedChild();
      expectFailure(await client().post(`${base}/reminders`, reminderBody({ due_at: dueAt }), token), 422, /^Fecha y hora: /);
      const made = await create(base, token);
      const edit = { ...reminderBody({ due_at: dueAt }), row_version: made.row_version, status: 'ACTIVE' };
      expectFailure(await put(`${base}/reminders/${made.reminder_id as string}`, edit, token), 422, /^Fecha y hora: /);
      expect((await listAll(client(), `${base}/reminders`, token)).map((row) => row.due_at)).toEqual([made.due_at]);
    },
  );

  it('takes the last day of February in a leap year and a series that ends within 2100', async () => {
    const { token, base } = await ownedChild();
    expect((await client().post(`${base}/reminders`, reminderBody({ due_at: '2028-02-29T10:00Z' }), token)).json.due_at).toBe(
      '2028-02-29T10:00:00.000Z',
    );
    const series = await client().post(`${base}/reminder-series`, seriesBody({ due_at: '2100-06-30T14:00:00Z', occurrence_count: 7 }), token);
    expect(series.status).toBe(201);
  });
});

describe('reminder series', () => {
  async function seriesDates(overrides: Record<string, unknown>): Promise<string[]> {
    const { token, base } = await ownedChild();
    const answer = await client().post(`${base}/reminder-series`, seriesBody(overrides), token);
    expect(answer.status).toBe(201);
    const rows = await listAll(client(), `${base}/reminders`, token);
    return rows.map((row) => row.due_at);
  }

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'monthly from 31 January keeps to the month’s last day',
      {},
      ['2027-01-31', '2027-02-28', '2027-03-31', '2027-04-30', '2027-05-31'].map((day) => `${day}T14:00:00.000Z`),
    ],
    [
      'monthly in a leap year',
      { due_at: '2028-01-31T14:00:00Z', occurrence_count: 2 },
      ['2028-01-31T14:00:00.000Z', '2028-02-29T14:00:00.000Z'],
    ],
    [
      'every two weeks across the year’s end',
      { frequency: 'WEEKLY', interval_count: 2, occurrence_count: 3, due_at: '2027-12-20T15:00:00Z' },
      ['2027-12-20T15:00:00.000Z', '2028-01-03T15:00:00.000Z', '2028-01-17T15:00:00.000Z'],
    ],
    [
      'every three days, at the same time in Galápagos',
      { frequency: 'DAILY', interval_count: 3, occurrence_count: 3, due_at: '2027-02-27T03:00:00Z', timezone_region: 'Pacific/Galapagos' },
      ['2027-02-27T03:00:00.000Z', '2027-03-02T03:00:00.000Z', '2027-03-05T03:00:00.000Z'],
    ],
  ])('expands %s', async (_, overrides, dates) => {
    expect(await seriesDates(overrides)).toEqual(dates);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a single date', { frequency: 'ONCE' }],
    ['one date only', { occurrence_count: 1 }],
    ['more than 30 dates', { occurrence_count: 31 }],
    ['an interval of 13', { interval_count: 13 }],
    ['dates past 2100', { due_at: '2100-06-30T14:00:00Z', occurrence_count: 8 }],
    ['a first date that does not exist', { due_at: '2027-02-29T14:00:00Z' }],
  ])('refuses %s', async (_, overrides) => {
    const { token, base } = await ownedChild();
    expectFailure(await client().post(`${base}/reminder-series`, seriesBody(overrides), token), 422);
  });

  it('lists with open counts, is created once per id, and its cancellation keeps the completed ones', async () => {
    const { token, base } = await ownedChild();
    const now = Date.now();
    const body = seriesBody({ frequency: 'DAILY', occurrence_count: 4, due_at: iso(now - 2 * DAY), title: 'Jarabe' });
    const created = await client().post(`${base}/reminder-series`, body, token);
    expect(created.json).toMatchObject({ series_id: body.reminder_id, occurrence_count: 4, open_count: 4, status: 'ACTIVE' });
    expect((await client().post(`${base}/reminder-series`, body, token)).status).toBe(200);
    expectFailure(await client().post(`${base}/reminders`, reminderBody({ reminder_id: body.reminder_id }), token), 409);

    const [done] = await listAll(client(), `${base}/reminders`, token);
    expect(done.series_id).toBe(body.reminder_id);
    await put(`${base}/reminders/${done.reminder_id}`, { row_version: 1, status: 'COMPLETED' }, token);

    const cancel = `${base}/reminder-series/${String(body.reminder_id)}/cancel`;
    const cancelled = await client().post(cancel, undefined, token);
    expect(cancelled.json).toMatchObject({ status: 'CANCELLED', open_count: 0 });
    expect((await listAll(client(), `${base}/reminders`, token)).map((row) => row.status)).toEqual([
      'COMPLETED',
      'CANCELLED',
      'CANCELLED',
      'CANCELLED',
    ]);
    expect((await client().post(cancel, undefined, token)).status).toBe(200);
    const listed = await client().get(`${base}/reminder-series`, token);
    expect(listed.json.series).toEqual([expect.objectContaining({ title: 'Jarabe', frequency: 'DAILY', open_count: 0, status: 'CANCELLED' })]);
    expectFailure(await client().post(`${base}/reminder-series/${randomUUID()}/cancel`, undefined, token), 404);
  });
});

describe('the family-wide agenda', () => {
  it('holds the active reminders of every family from 30 days ago to notices in the next 7 days', async () => {
    const token = await demoToken(client());
    const now = Date.now();
    const families = [await createFamily(client(), token, 'Uno'), await createFamily(client(), token, 'Dos')];
    const one = await createProfile(client(), token, families[0], 'children');
    const two = await createProfile(client(), token, families[1], 'children');
    const baseOne = `/v1/families/${families[0]}/children/${one.child_id}`;
    const baseTwo = `/v1/families/${families[1]}/children/${two.child_id}`;
    await create(baseOne, token, { title: 'vencido hace 29 días', due_at: iso(now - 29 * DAY) });
    await create(baseOne, token, { title: 'vencido hace 31 días', due_at: iso(now - 31 * DAY) });
    await create(baseTwo, token, { title: 'en 7 días y medio, aviso un día antes', due_at: iso(now + 7.5 * DAY), lead_minutes: 1440 });
    await create(baseTwo, token, { title: 'en 8 días', due_at: iso(now + 8 * DAY), lead_minutes: 0 });
    const paused = await create(baseTwo, token, { title: 'pausado', due_at: iso(now + DAY) });
    await put(`${baseTwo}/reminders/${paused.reminder_id}`, { ...paused, row_version: 1, status: 'PAUSED', sound_enabled: true }, token);
    const stranger = await signUp(client(), 'otra@vardo.test');
    const strangerFamily = await createFamily(client(), stranger, 'Ajena');
    const theirs = await createProfile(client(), stranger, strangerFamily, 'children');
    await create(`/v1/families/${strangerFamily}/children/${theirs.child_id}`, stranger, { title: 'de otra persona', due_at: iso(now + DAY) });

    const agenda = await client().get('/v1/reminders/agenda', token);
    expect(agenda.json.has_more).toBe(false);
    expect(agenda.json.reminders.map((row: Row) => [row.title, row.family_id, row.profile_kind, row.profile_id])).toEqual([
      ['vencido hace 29 días', families[0], 'children', one.child_id],
      ['en 7 días y medio, aviso un día antes', families[1], 'children', two.child_id],
    ]);
  });

  it('gives the first 100 and says there are more', async () => {
    const { token, base } = await ownedChild();
    for (let i = 0; i < 4; i++) {
      const body = seriesBody({ frequency: 'DAILY', occurrence_count: 30, due_at: iso(Date.now() - 29 * DAY + i * HOUR) });
      expect((await client().post(`${base}/reminder-series`, body, token)).status).toBe(201);
    }
    const agenda = await client().get('/v1/reminders/agenda', token);
    expect([agenda.json.reminders.length, agenda.json.has_more]).toEqual([100, true]);
  });
});

describe('the reminder feed', () => {
  it('gives the open reminders whose notice lies ahead, soonest notice first, with the lead taken off', async () => {
    const { token, base } = await ownedChild();
    const now = Date.now();
    const late = await create(base, token, { due_at: iso(now + 3 * DAY), lead_minutes: 1440, sound_enabled: false });
    const soon = await create(base, token, { due_at: iso(now + 4 * HOUR), lead_minutes: 60 });
    await create(base, token, { due_at: iso(now + 30 * 60_000), lead_minutes: 60 }); // its notice has passed
    const done = await create(base, token, { due_at: iso(now + DAY) });
    await put(`${base}/reminders/${done.reminder_id}`, { row_version: 1, status: 'COMPLETED' }, token);
    await put(`${base}/reminders/${late.reminder_id}`, { ...late, row_version: 1, status: 'PAUSED', sound_enabled: false }, token);

    const feed = await client().get('/v1/reminders/feed', token);
    expect(feed.json).toEqual({
      reminders: [
        { reminder_id: soon.reminder_id, status: 'ACTIVE', notify_at: iso(Date.parse(soon.due_at) - HOUR), sound_enabled: 'Y' },
        { reminder_id: late.reminder_id, status: 'PAUSED', notify_at: iso(Date.parse(late.due_at) - DAY), sound_enabled: 'N' },
      ],
      push_ready: false,
      has_more: false,
    });
  });

  it('says when it holds more than 200 rows, and follows the push setting of the control surface until a reset', async () => {
    const { token, base } = await ownedChild();
    for (let i = 0; i < 7; i++) {
      const body = seriesBody({ frequency: 'DAILY', occurrence_count: 30, due_at: iso(Date.now() + DAY + i * HOUR) });
      expect((await client().post(`${base}/reminder-series`, body, token)).status).toBe(201);
    }
    expect((await client().post('/_standin/notifications', { push_ready: true })).json.push_ready).toBe(true);
    const feed = await client().get('/v1/reminders/feed', token);
    expect([feed.json.reminders.length, feed.json.has_more, feed.json.push_ready]).toEqual([200, true, true]);
    await client().post('/_standin/reset');
    expect((await client().get('/_standin/notifications')).json).toEqual({ push_ready: false, devices: [] });
  });
});

describe('device registration', () => {
  it('keeps one registration per signed-in device, and takes PUSH only when push is ready', async () => {
    const phone = await demoToken(client());
    const tablet = await demoToken(client());
    const device = (body: unknown, token: string) => put('/v1/notifications/device', body, token);

    expect((await device({ mode: 'LOCAL', sound_enabled: true }, phone)).json).toMatchObject({ mode: 'LOCAL', sound_enabled: true });
    expect((await device({ mode: 'OFF', sound_enabled: false }, phone)).status).toBe(200);
    expectFailure(await device({ mode: 'PUSH', token: 'fcm-token-1', sound_enabled: true }, tablet), 409, 'El servidor aún no tiene push configurado.');
    await client().post('/_standin/notifications', { push_ready: true });
    expect((await device({ mode: 'PUSH', token: 'fcm-token-1', sound_enabled: true }, tablet)).status).toBe(200);

    const devices = (await client().get('/_standin/notifications')).json.devices;
    expect(devices.map((one: Row) => [one.email, one.mode, one.token, one.sound_enabled])).toEqual([
      ['demo@vardo.test', 'OFF', null, false],
      ['demo@vardo.test', 'PUSH', 'fcm-token-1', true],
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown mode', { mode: 'EXACT', sound_enabled: true }],
    ['PUSH without a token', { mode: 'PUSH', sound_enabled: true }],
    ['a token with blanks', { mode: 'PUSH', token: 'a b', sound_enabled: true }],
    ['no sound choice', { mode: 'LOCAL' }],
  ])('refuses %s', async (_, body) => {
    await client().post('/_standin/notifications', { push_ready: true });
    expectFailure(await put('/v1/notifications/device', body, await demoToken(client())), 422);
  });

  it('needs a session', async () => {
    expectFailure(await client().send('PUT', '/v1/notifications/device', { body: { mode: 'OFF', sound_enabled: true } }), 401);
  });
});
