import { Temporal } from 'temporal-polyfill';

import { signedInSession } from '../../testing/signed_in_session';
import { ApiFailure, type JsonObject } from '../api';
import {
  agendaPlace,
  categoryChoices,
  categoryLabel,
  draftInstant,
  frequencyLabel,
  draftLeadChoices,
  leadChoices,
  leadLine,
  pickableDays,
  pickerStartDay,
  readAgenda,
  ReminderClient,
  reminderActions,
  reminderDraft,
  reminderRequest,
  seriesCancellable,
  seriesDates,
  seriesLine,
  statusChoices,
  statusLabel,
  zoneChoices,
  type ReminderDraft,
} from '.';

const day = (text: string) => Temporal.PlainDate.from(text);
const shown = (dates: Temporal.PlainDate[]) => dates.map((date) => date.toString());
const BASE = '/v1/families/' + 'f'.repeat(32) + '/children/' + 'c'.repeat(32);
const REMINDER_ID = '0b9a6f5e-4c3d-4b2a-9e8f-7a6b5c4d3e2f';

describe('seriesDates', () => {
  it.each<[string, string, string, number, number, string[]]>([
    ['monthly from the 31st keeps month ends', '2027-01-31', 'MONTHLY', 1, 5, ['2027-01-31', '2027-02-28', '2027-03-31', '2027-04-30', '2027-05-31']],
    ['monthly in a leap year', '2028-01-31', 'MONTHLY', 1, 3, ['2028-01-31', '2028-02-29', '2028-03-31']],
    ['monthly every 12 from 29 February', '2024-02-29', 'MONTHLY', 12, 3, ['2024-02-29', '2025-02-28', '2026-02-28']],
    ['every other month across a year', '2026-11-30', 'MONTHLY', 2, 3, ['2026-11-30', '2027-01-30', '2027-03-30']],
    ['weekly every 2 into the next year', '2026-12-20', 'WEEKLY', 2, 3, ['2026-12-20', '2027-01-03', '2027-01-17']],
    ['daily every 3 over a month end', '2027-01-29', 'DAILY', 3, 3, ['2027-01-29', '2027-02-01', '2027-02-04']],
    ['an unknown frequency steps by days', '2027-01-01', 'YEARLY', 1, 2, ['2027-01-01', '2027-01-02']],
  ])('%s', (_name, start, frequency, interval, count, expected) => {
    expect(shown(seriesDates(day(start), frequency, interval, count))).toEqual(expected);
  });
});

describe('labels and lines', () => {
  it.each<[string, string]>([
    [categoryLabel('EXAM'), 'Exámenes'],
    [categoryLabel('SURGERY'), 'Recordatorio'],
    [categoryLabel(undefined), 'Recordatorio'],
    [statusLabel('PAUSED'), 'Pausado'],
    [statusLabel('SNOOZED'), 'SNOOZED'],
    [statusLabel(null), 'No informado'],
    [frequencyLabel('MONTHLY'), 'Mensual'],
    [frequencyLabel('YEARLY'), 'YEARLY'],
    [leadLine(0), 'Avisar a la hora elegida'],
    [leadLine(undefined), 'Avisar a la hora elegida'],
    [leadLine(1440), 'Avisar 1440 minutos antes'],
  ])('%s reads "%s"', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each<[string, JsonObject, string]>([
    ['an open series', { frequency: 'WEEKLY', occurrence_count: 5, open_count: 3, status: 'ACTIVE' }, 'Semanal · 5 fechas · 3 pendientes'],
    ['a cancelled one', { frequency: 'DAILY', occurrence_count: 2, open_count: 0, status: 'CANCELLED' }, 'Diaria · 2 fechas · 0 pendientes · Cancelada'],
    ['one without its counts', { frequency: 'MONTHLY', status: 'ACTIVE' }, 'Mensual · 0 fechas · 0 pendientes'],
    ['one whose open count is null', { frequency: 'MONTHLY', occurrence_count: 4, open_count: null, status: 'ACTIVE' }, 'Mensual · 4 fechas · 0 pendientes'],
  ])('the line of %s', (_name, series, line) => {
    expect(seriesLine(series)).toBe(line);
  });

  it('adds a lead that is none of the choices after them', () => {
    expect(leadChoices(45).map((choice) => choice.label).slice(-2)).toEqual(['1 semana antes', '45 minutos antes']);
    expect(leadChoices(1440)).toHaveLength(7);
  });
});

describe('what a row offers', () => {
  const writer = { can_write: true, status: 'ACTIVE' };
  it.each<[string, JsonObject, JsonObject, boolean]>([
    ['an open series to a writer', writer, { status: 'ACTIVE', open_count: 2 }, true],
    ['a series with nothing open', writer, { status: 'ACTIVE', open_count: 0 }, false],
    ['a series without its open count', writer, { status: 'ACTIVE' }, false],
    ['a cancelled series', writer, { status: 'CANCELLED', open_count: 2 }, false],
    ['a reader', { can_write: false }, { status: 'ACTIVE', open_count: 2 }, false],
    ['a writer flag that is not exactly true', { can_write: 'true' }, { status: 'ACTIVE', open_count: 2 }, false],
  ])('"Cancelar serie" for %s: %s', (_name, profile, series, offered) => {
    expect(seriesCancellable(profile, series)).toBe(offered);
  });

  it.each<[string, JsonObject, string, { close: boolean; edit: boolean }]>([
    ['an active reminder', writer, 'ACTIVE', { close: true, edit: true }],
    ['a paused reminder', writer, 'PAUSED', { close: true, edit: true }],
    ['a completed reminder', writer, 'COMPLETED', { close: false, edit: false }],
    ['a cancelled reminder', writer, 'CANCELLED', { close: false, edit: false }],
    ['an archived profile still writable', { can_write: true, status: 'ARCHIVED' }, 'ACTIVE', { close: true, edit: false }],
    ['a reader', { can_write: false, status: 'ACTIVE' }, 'ACTIVE', { close: false, edit: false }],
  ])('the buttons of %s', (_name, profile, status, actions) => {
    expect(reminderActions(profile, { status })).toEqual(actions);
  });

  it.each<[string, JsonObject]>([
    ['a kind that climbs the path', { family_id: 'f'.repeat(32), profile_kind: '../admin', profile_id: 'c'.repeat(32) }],
    ['a kind of another case', { family_id: 'f'.repeat(32), profile_kind: 'Children', profile_id: 'c'.repeat(32) }],
    ['a family id that is no id', { family_id: 'x/../y', profile_kind: 'children', profile_id: 'c'.repeat(32) }],
    ['a missing profile id', { family_id: 'f'.repeat(32), profile_kind: 'pregnancies' }],
  ])('a row of the agenda with %s opens nothing', (_name, row) => {
    expect(() => agendaPlace(row)).toThrow(new ApiFailure(502, 'Identificador no válido en la respuesta.'));
  });

  it('a row of the agenda with both ids and a known kind gives its place', () => {
    expect(agendaPlace({ family_id: 'f'.repeat(32), profile_kind: 'pregnancies', profile_id: REMINDER_ID })).toEqual({
      familyId: 'f'.repeat(32),
      kind: 'pregnancies',
      profileId: REMINDER_ID,
    });
  });
});

const editing = (extra: JsonObject = {}): JsonObject => ({
  reminder_id: REMINDER_ID,
  title: 'Control',
  category: 'CONTROL',
  due_at: '2024-03-05T17:07:00Z',
  timezone_region: 'Pacific/Galapagos',
  lead_minutes: 45,
  sound_enabled: 'N',
  status: 'PAUSED',
  row_version: 4,
  ...extra,
});

describe('the form draft', () => {
  it('starts a new reminder with the defaults and the category given', () => {
    expect(reminderDraft(null, 'OTHER')).toEqual({
      title: '',
      category: 'OTHER',
      zone: 'America/Guayaquil',
      status: 'ACTIVE',
      lead: 0,
      readLead: null,
      frequency: 'ONCE',
      interval: 1,
      count: 7,
      sound: true,
      day: null,
      time: null,
    });
  });

  it.each<[string, JsonObject, string, string]>([
    ['Galápagos (UTC-6)', editing(), '2024-03-05', '11:07:00'],
    ['the mainland (UTC-5)', editing({ timezone_region: 'America/Guayaquil' }), '2024-03-05', '12:07:00'],
    ['the mainland, where the UTC day is already the next', editing({ timezone_region: 'America/Guayaquil', due_at: '2024-03-06T03:00:00Z' }), '2024-03-05', '22:00:00'],
    ['an offset form', editing({ due_at: '2024-03-05T12:07:00-05:00' }), '2024-03-05', '11:07:00'],
  ])('shows an edited reminder in its own zone: %s', (_name, reminder, date, time) => {
    const draft = reminderDraft(reminder, 'OTHER');
    expect([draft.day?.toString(), draft.time?.toString()]).toEqual([date, time]);
  });

  it('keeps what it read, within the tables or not', () => {
    const draft = reminderDraft(editing({ category: 'SURGERY', status: 'SNOOZED', timezone_region: 'Europe/Madrid', sound_enabled: 'Y' }), 'OTHER');
    expect(draft).toMatchObject({ category: 'SURGERY', status: 'SNOOZED', zone: 'Europe/Madrid', lead: 45, sound: true, day: null, time: null });
    expect(categoryChoices(draft.category).at(-1)).toEqual({ value: 'SURGERY', label: 'SURGERY' });
    expect(statusChoices(draft.status).map((choice) => choice.label)).toEqual(['Activo', 'Pausado', 'SNOOZED']);
    expect(zoneChoices(draft.zone).map((choice) => choice.label)).toEqual(['Ecuador continental', 'Galápagos', 'Europe/Madrid']);
    expect(zoneChoices('Pacific/Galapagos')).toHaveLength(2);
  });

  it('keeps a read lead outside the table as a choice after another is picked', () => {
    const draft = reminderDraft(editing({ lead_minutes: 45 }), 'OTHER');
    const picked = { ...draft, lead: 15 };
    expect(draftLeadChoices(picked).map((choice) => choice.minutes)).toEqual([0, 5, 15, 30, 60, 1440, 10080, 45]);
    expect(draftLeadChoices({ ...picked, lead: 45 })).toHaveLength(8);
    expect(draftLeadChoices(reminderDraft(null, 'OTHER'))).toHaveLength(7);
  });

  it('reads a missing lead as 0, sound as on only for "Y", and a due time that is no instant as none', () => {
    const draft = reminderDraft(editing({ lead_minutes: undefined, sound_enabled: true, due_at: '2024-03-05 17:07' }), 'OTHER');
    expect([draft.lead, draft.sound, draft.day, draft.time]).toEqual([0, false, null, null]);
  });
});

describe('the instant a save sends', () => {
  const now = Temporal.Instant.from('2026-12-21T15:00:00Z'); // 10:00 on the mainland
  const draft = (change: Partial<ReminderDraft>): ReminderDraft => ({
    ...reminderDraft(null, 'OTHER'),
    day: day('2026-12-21'),
    time: new Temporal.PlainTime(11, 0),
    ...change,
  });

  it.each<[string, Partial<ReminderDraft>, string]>([
    ['mainland wall time', { time: new Temporal.PlainTime(9, 30), day: day('2027-03-05') }, '2027-03-05T14:30:00Z'],
    ['Galápagos wall time', { time: new Temporal.PlainTime(9, 30), day: day('2027-03-05'), zone: 'Pacific/Galapagos' }, '2027-03-05T15:30:00Z'],
    ['a paused reminder in the past', { status: 'PAUSED', time: new Temporal.PlainTime(8, 0) }, '2026-12-21T13:00:00Z'],
    ['a notice a minute ahead', { time: new Temporal.PlainTime(10, 1) }, '2026-12-21T15:01:00Z'],
  ])('%s', (_name, change, expected) => {
    const result = draftInstant(draft(change), now);
    expect('instant' in result ? result.instant.toString() : result.problem).toBe(expected);
  });

  it.each<[string, Partial<ReminderDraft>, string]>([
    ['no day', { day: null }, 'Elige una fecha y una hora.'],
    ['no time', { time: null }, 'Elige una fecha y una hora.'],
    ['a notice a day ahead of a time later today', { lead: 1440 }, 'La hora del aviso debe ser futura. Ajusta la fecha o la anticipación.'],
    ['a notice exactly now', { time: new Temporal.PlainTime(10, 0) }, 'La hora del aviso debe ser futura. Ajusta la fecha o la anticipación.'],
    ['a zone outside the two', { zone: 'Europe/Madrid' }, 'Zona horaria no admitida.'],
  ])('stops for %s', (_name, change, problem) => {
    expect(draftInstant(draft(change), now)).toEqual({ problem });
  });
});

describe('the save request', () => {
  const instant = Temporal.Instant.from('2027-01-31T14:30:00Z');
  const draft: ReminderDraft = {
    ...reminderDraft(null, 'MEDICATION'),
    title: '  Jarabe  ',
    zone: 'Pacific/Galapagos',
    lead: 15,
    sound: false,
  };

  it('creates one reminder under the app id, keys in order', () => {
    const request = reminderRequest(BASE, draft, { create: REMINDER_ID }, instant);
    expect([request.method, request.path]).toEqual(['POST', BASE + '/reminders']);
    expect(Object.entries(request.body)).toEqual([
      ['reminder_id', REMINDER_ID],
      ['title', 'Jarabe'],
      ['category', 'MEDICATION'],
      ['due_at', '2027-01-31T14:30:00Z'],
      ['timezone_region', 'Pacific/Galapagos'],
      ['lead_minutes', 15],
      ['sound_enabled', false],
    ]);
  });

  it('creates a series with its plan first', () => {
    const request = reminderRequest(BASE, { ...draft, frequency: 'MONTHLY', interval: 3, count: 5 }, { create: REMINDER_ID }, instant);
    expect([request.method, request.path]).toEqual(['POST', BASE + '/reminder-series']);
    expect(Object.keys(request.body)).toEqual([
      'reminder_id',
      'frequency',
      'interval_count',
      'occurrence_count',
      'title',
      'category',
      'due_at',
      'timezone_region',
      'lead_minutes',
      'sound_enabled',
    ]);
    expect([request.body.frequency, request.body.interval_count, request.body.occurrence_count]).toEqual(['MONTHLY', 3, 5]);
  });

  it('edits with the reminder own id, its version as read and the chosen status, never as a series', () => {
    const reminder = editing({ row_version: '7' });
    const request = reminderRequest(BASE, { ...reminderDraft(reminder, 'OTHER'), frequency: 'DAILY' }, { edit: reminder }, instant);
    expect([request.method, request.path]).toEqual(['PUT', `${BASE}/reminders/${REMINDER_ID}`]);
    expect(Object.keys(request.body)).toEqual([
      'row_version',
      'status',
      'title',
      'category',
      'due_at',
      'timezone_region',
      'lead_minutes',
      'sound_enabled',
    ]);
    expect(request.body).toMatchObject({ row_version: '7', status: 'PAUSED', lead_minutes: 45 });
  });

  it('refuses to edit a reminder whose id is no identifier', () => {
    const reminder = editing({ reminder_id: '../../members' });
    expect(() => reminderRequest(BASE, reminderDraft(reminder, 'OTHER'), { edit: reminder }, instant)).toThrow(
      new ApiFailure(502, 'Identificador no válido en la respuesta.'),
    );
  });
});

describe('the date picker range', () => {
  const now = Temporal.Instant.from('2026-12-22T00:30:00Z'); // still the 21st on the mainland
  it('runs from yesterday to 6,935 days ahead in the device zone', () => {
    const { first, last } = pickableDays(now, 'America/Guayaquil');
    expect([first.toString(), last.toString()]).toEqual(['2026-12-20', '2045-12-16']);
  });

  it.each<[string, string | null, string]>([
    ['today in the chosen zone', null, '2026-12-21'],
    ['the chosen day', '2027-01-31', '2027-01-31'],
    ['a past day brought to the first', '2020-01-01', '2026-12-20'],
    ['a far day brought to the last', '2099-01-01', '2045-12-16'],
  ])('opens on %s', (_name, chosen, expected) => {
    const draft = { ...reminderDraft(null, 'OTHER'), day: chosen === null ? null : day(chosen) };
    expect(pickerStartDay(draft, now, 'America/Guayaquil').toString()).toBe(expected);
  });
});

describe('the reminders client', () => {
  it('reads pages with the filter, closes with the version read and cancels a series without a body', async () => {
    const { session, service } = await signedInSession();
    service.on(`GET ${BASE}/reminders`, { status: 200, body: { reminders: [{ reminder_id: REMINDER_ID }], next_offset: 30 } });
    service.on(`PUT ${BASE}/reminders/${REMINDER_ID}`, { status: 200, body: {} });
    service.on(`POST ${BASE}/reminder-series/${REMINDER_ID}/cancel`, { status: 200, body: {} });
    service.on('GET /v1/reminders/agenda', { status: 200, body: { reminders: [], has_more: 'true' } });
    const client = new ReminderClient({ session, base: BASE });

    expect(await client.page(60, 'COMPLETED')).toEqual({ reminders: [{ reminder_id: REMINDER_ID }], nextOffset: 30 });
    expect(await client.next()).toEqual({ reminder_id: REMINDER_ID });
    await client.close({ reminder_id: REMINDER_ID, row_version: 3 }, 'COMPLETED');
    await client.cancelSeries({ series_id: REMINDER_ID });
    expect(await readAgenda(session)).toEqual({ reminders: [], hasMore: false });

    expect(service.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET ${BASE}/reminders?offset=60&limit=30&status=COMPLETED`,
      `GET ${BASE}/reminders?offset=0&limit=1&status=ACTIVE`,
      `PUT ${BASE}/reminders/${REMINDER_ID}`,
      `POST ${BASE}/reminder-series/${REMINDER_ID}/cancel`,
      'GET /v1/reminders/agenda',
    ]);
    expect(service.requests[2].json).toEqual({ row_version: 3, status: 'COMPLETED' });
    expect(service.requests[3].bytes).toBeUndefined();
  });

  it('fails a reply without its list as incomplete', async () => {
    const { session, service } = await signedInSession();
    service.on(`GET ${BASE}/reminder-series`, { status: 200, body: { items: [] } });
    await expect(new ReminderClient({ session, base: BASE }).series()).rejects.toThrow(
      new ApiFailure(502, 'Respuesta incompleta del servicio.'),
    );
  });
});
