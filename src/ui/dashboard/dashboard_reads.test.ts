import type { JsonObject } from '../../core/api';
import { failureOf } from '../../testing/failure_of';
import { childRecord, pregnancyRecord } from '../../testing/records';
import { profileEntries, summaryFacts } from './dashboard_reads';
import { chosenFamily, dashboardFamilies } from './family_choice';

const C1 = 'c'.repeat(32);
const C2 = 'd'.repeat(32);
const P1 = 'e'.repeat(32);

describe('the bubbles of a family', () => {
  it('are its children in reply order, then its pregnancies, each with its identity', () => {
    const entries = profileEntries(
      { children: [childRecord({ child_id: C2 }), childRecord({ child_id: C1 })] },
      { pregnancies: [pregnancyRecord({ pregnancy_id: P1 })] },
    );
    expect(entries.map((entry) => [entry.kind, entry.id, entry.identity])).toEqual([
      ['children', C2, 'children:' + C2],
      ['children', C1, 'children:' + C1],
      ['pregnancies', P1, 'pregnancies:' + P1],
    ]);
  });

  it('leave out a row that is no object or whose id could change a path, keeping the others', () => {
    const entries = profileEntries(
      { children: ['Sofía', null, childRecord({ child_id: '../members' }), childRecord({ child_id: C1 }), childRecord({ child_id: 7 })] },
      // A pregnancy's id is read under its own key, not the child's.
      { pregnancies: [pregnancyRecord({ pregnancy_id: null, child_id: C2 }), pregnancyRecord({ pregnancy_id: P1 })] },
    );
    expect(entries.map((entry) => entry.identity)).toEqual(['children:' + C1, 'pregnancies:' + P1]);
  });

  it.each<[string, JsonObject, JsonObject]>([
    ['no children list', {}, { pregnancies: [] }],
    ['a pregnancies list that is a text', { children: [] }, { pregnancies: 'ninguno' }],
  ])('fail the summary with %s', async (_case, children, pregnancies) => {
    const failure = await failureOf(Promise.resolve().then(() => profileEntries(children, pregnancies)));
    expect([failure.status, failure.message]).toEqual([502, 'Respuesta incompleta del servicio.']);
  });
});

describe("the card's facts", () => {
  const growth = (...measurements: unknown[]): JsonObject => ({ measurements });

  it.each<[string, JsonObject, string, string]>([
    ['the first row with each value', growth({ weight_kg: 12.5, height_cm: 86 }, { weight_kg: 11, height_cm: 80 }), '12.5 kg', '86 cm'],
    [
      'a weight from a later row when the first has a height only',
      growth({ weight_kg: null, height_cm: 86.25 }, { weight_kg: '11.400', height_cm: 80 }),
      '11.4 kg',
      '86.25 cm',
    ],
    ['a text with a point, blanks around it', growth({ weight_kg: ' 9.75 ', height_cm: '70' }), '9.75 kg', '70 cm'],
    ['a decimal comma passed over', growth({ weight_kg: '9,75', height_cm: 70 }, { weight_kg: '9.5' }), '9.5 kg', '70 cm'],
    ['no row with a value', growth({ weight_kg: null, height_cm: '' }, { head_cm: 44 }), '—', '—'],
    ['rows that are no objects skipped', growth('12', null, { weight_kg: 10, height_cm: 75 }), '10 kg', '75 cm'],
    ['no list at all', { measurements: 'none' }, '—', '—'],
    ['an empty reply (a failed read)', {}, '—', '—'],
  ])('take %s', (_case, reply, weight, height) => {
    const facts = summaryFacts(null, reply);
    expect([facts.weight, facts.height]).toEqual([weight, height]);
  });

  it.each<[string, JsonObject | null, { title: string; when: string } | null]>([
    [
      'a reminder timed in its own zone',
      { title: 'Control de peso', due_at: '2024-03-05T17:07:00Z', timezone_region: 'Pacific/Galapagos' },
      { title: 'Control de peso', when: '05/03/2024 · 11:07\nGalápagos' },
    ],
    [
      'a reminder in a zone the app refuses, still shown',
      { title: 'Vacuna', due_at: '2024-03-05T17:07:00Z', timezone_region: 'America/Bogota' },
      { title: 'Vacuna', when: 'No informado\nZona horaria no admitida.' },
    ],
    [
      'a reminder whose time is no instant',
      { title: 'Cita', due_at: 'mañana', timezone_region: 'America/Guayaquil' },
      { title: 'Cita', when: 'No informado\nEcuador continental' },
    ],
    ['no reminder', null, null],
  ])('give %s', (_case, reminder, next) => {
    expect(summaryFacts(reminder, {}).nextReminder).toEqual(next);
  });
});

describe('the chosen family group', () => {
  const F1 = '1'.repeat(32);
  const F2 = '2'.repeat(32);
  const rows = [
    { family_id: 'no-es-un-id', name: 'Roto' },
    { family_id: F1, name: 'Vardo Barcal' },
    { family_id: F2, name: 'Casa Lima' },
  ];

  it.each<[string, string | null, string]>([
    ['the remembered one while listed', F2, 'Casa Lima'],
    ['the first usable one when nothing is remembered', null, 'Vardo Barcal'],
    ['the first usable one when the remembered one is gone', '3'.repeat(32), 'Vardo Barcal'],
  ])('is %s', (_case, remembered, name) => {
    const families = dashboardFamilies(rows);
    expect(families.map((family) => family.name)).toEqual(['Vardo Barcal', 'Casa Lima']);
    expect(chosenFamily(families, remembered).name).toBe(name);
  });
});
