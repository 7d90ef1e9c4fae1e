import { Temporal } from 'temporal-polyfill';

import { failureOf } from '../../testing/failure_of';
import { civilDate, civilDay } from './civil_date';
import { inReminderZone, location, reminderInstant, reminderTimeLabel, reminderZones } from './reminder_zones';

async function refusal(work: () => unknown) {
  return failureOf(Promise.resolve().then(work));
}

describe('civilDate', () => {
  it.each(['2024-02-29', '1900-01-01', '9999-12-31', '2024-01-05'])('reads %s', (text) => {
    expect(civilDay(civilDate(text))).toBe(text);
  });

  it.each([
    '2023-02-29',
    '2023-04-31',
    '2023-13-01',
    '2023-00-10',
    '1899-12-31',
    '2024-1-05',
    '24-01-05',
    ' 2024-01-05',
    '2024-01-05 ',
    '2024-01-05T00:00',
    '2024/01/05',
    '+002024-01-05',
    '２０２４-01-05',
    '',
    null,
    20240105,
  ])('refuses %p with the constant failure', async (text) => {
    const failure = await refusal(() => civilDate(text));
    expect([failure.status, failure.detail, failure.uncertain, failure.requestId]).toEqual([422, 'Fecha inválida.', false, null]);
  });

  it('writes any date-time by its day, padded', () => {
    expect(civilDay({ year: 987, month: 3, day: 4 })).toBe('0987-03-04');
    expect(civilDay(Temporal.ZonedDateTime.from('2024-01-05T23:59[America/Guayaquil]'))).toBe('2024-01-05');
  });
});

describe('reminder zones', () => {
  it('lists the two zones in order', () => {
    expect(reminderZones.map((zone) => [zone.id, zone.label])).toEqual([
      ['America/Guayaquil', 'Ecuador continental'],
      ['Pacific/Galapagos', 'Galápagos'],
    ]);
  });

  it.each(['America/Bogota', 'america/guayaquil', '', 'UTC', null])('location refuses %p', async (zone) => {
    const failure = await refusal(() => location(zone));
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([422, 'Zona horaria no admitida.', false]);
    expect((await refusal(() => inReminderZone(Temporal.Instant.from('2024-01-01T00:00:00Z'), zone))).status).toBe(422);
    expect((await refusal(() => reminderInstant({ year: 2024, month: 1, day: 1 }, 9, 0, zone))).status).toBe(422);
  });

  it.each([
    ['America/Guayaquil', '2024-03-05T14:30:00Z'],
    ['Pacific/Galapagos', '2024-03-05T15:30:00Z'],
  ])('reminderInstant of 5 March 2024 at 9:30 in %s is %s, and converts back', (zone, instant) => {
    const due = reminderInstant(Temporal.PlainDate.from('2024-03-05'), 9, 30, zone);
    expect(due.toString()).toBe(instant);
    const wall = inReminderZone(due, zone);
    expect([wall.year, wall.month, wall.day, wall.hour, wall.minute]).toEqual([2024, 3, 5, 9, 30]);
  });
});

describe('reminderTimeLabel', () => {
  it.each([
    ['2024-03-05T17:07:00Z', 'America/Guayaquil', '05/03/2024 · 12:07\nEcuador continental'],
    ['2024-03-05T17:07:00Z', 'Pacific/Galapagos', '05/03/2024 · 11:07\nGalápagos'],
    ['2024-03-06T03:00:00Z', 'America/Guayaquil', '05/03/2024 · 22:00\nEcuador continental'],
    ['2024-03-05T12:07:00-05:00', 'Pacific/Galapagos', '05/03/2024 · 11:07\nGalápagos'],
  ])('labels %s in %s', (due, zone, label) => {
    expect(reminderTimeLabel({ due_at: due, timezone_region: zone })).toBe(label);
  });

  // A row must draw whatever the reply holds.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unsupported zone', { due_at: '2024-03-05T17:07:00Z', timezone_region: 'America/Bogota' }, 'No informado\nZona horaria no admitida.'],
    ['no zone', { due_at: '2024-03-05T17:07:00Z' }, 'No informado\nZona horaria no admitida.'],
    ['no due time', { timezone_region: 'Pacific/Galapagos' }, 'No informado\nGalápagos'],
    ['a due time without an offset', { due_at: '2024-03-05T17:07', timezone_region: 'America/Guayaquil' }, 'No informado\nEcuador continental'],
    ['a due time that is a number', { due_at: 1709658420000, timezone_region: 'America/Guayaquil' }, 'No informado\nEcuador continental'],
  ])('falls back for %s without throwing', (_name, reminder, label) => {
    expect(reminderTimeLabel(reminder)).toBe(label);
  });
});
