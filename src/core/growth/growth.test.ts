import { failureOf } from '../../testing/failure_of';
import { signedInSession } from '../../testing/signed_in_session';
import { readGrowthEntry } from './growth_entry';
import { GROWTH_MEASUREMENTS } from './growth_measurements';
import { growthNumber, growthUnit, growthValue } from './growth_number';
import { voidGrowthEntry } from './growth_void';
import { measurementError, measurementWire } from './measurement_input';
import { pagedRows } from './paged_rows';

const CHECK = 'Revisa el valor y su unidad.';

describe('the measurements', () => {
  it('are weight, height and head circumference, in that order', () => {
    expect(GROWTH_MEASUREMENTS.map((m) => [m.key, m.label, m.shortLabel, m.unit, m.max, m.decimals])).toEqual([
      ['weight_kg', 'Peso', 'Peso', 'kg', 1000, 3],
      ['height_cm', 'Talla', 'Talla', 'cm', 300, 2],
      ['head_cm', 'Perímetro cefálico', 'P. cefálico', 'cm', 100, 2],
    ]);
  });
});

describe('measurementError', () => {
  it.each<[string | null, 'weight_kg' | 'height_cm' | 'head_cm', string | null]>([
    [null, 'weight_kg', null],
    ['   ', 'height_cm', null],
    ['3,5', 'weight_kg', null],
    ['3.5', 'weight_kg', null],
    [' 3.125 ', 'weight_kg', null],
    ['1000', 'weight_kg', null],
    ['1000.001', 'weight_kg', CHECK],
    ['1000.0001', 'weight_kg', CHECK],
    ['3.1234', 'weight_kg', 'Usa hasta 3 decimales.'],
    ['50.123', 'height_cm', 'Usa hasta 2 decimales.'],
    ['35,125', 'head_cm', 'Usa hasta 2 decimales.'],
    ['100', 'head_cm', null],
    ['100.01', 'head_cm', CHECK],
    ['007.5', 'weight_kg', null],
    ['0', 'weight_kg', CHECK],
    ['0.000', 'weight_kg', CHECK],
    ['-3', 'weight_kg', CHECK],
    ['+3', 'weight_kg', CHECK],
    ['.5', 'weight_kg', CHECK],
    ['5.', 'weight_kg', CHECK],
    ['1e2', 'height_cm', CHECK],
    ['0x10', 'height_cm', CHECK],
    ['Infinity', 'height_cm', CHECK],
    ['NaN', 'height_cm', CHECK],
    ['tres', 'weight_kg', CHECK],
    ['3,5,1', 'weight_kg', CHECK],
    ['3 5', 'weight_kg', CHECK],
  ])('%p as %s gives %p', (text, key, expected) => {
    expect(measurementError(text, key)).toBe(expected);
  });

  it('travels trimmed with a point and its leading zeros, or as null when blank', () => {
    expect([measurementWire(' 3,5 '), measurementWire('007.50'), measurementWire('  '), measurementWire(null)]).toEqual([
      '3.5',
      '007.50',
      null,
      null,
    ]);
  });
});

describe('growthNumber and growthValue', () => {
  it.each<[unknown, number | null, string]>([
    [3.5, 3.5, '3.5'],
    ['3.50', 3.5, '3.5'],
    [3.499, 3.499, '3.5'],
    [' 12 ', 12, '12'],
    [10, 10, '10'],
    [100.25, 100.25, '100.25'],
    ['0.004', 0.004, '0'],
    ['1e2', 100, '100'],
    [null, null, '—'],
    ['', null, '—'],
    ['tres', null, '—'],
    ['3,5', null, '—'],
    ['Infinity', null, '—'],
    ['-Infinity', null, '—'],
    ['NaN', null, '—'],
    ['1e999', null, '—'],
    ['0x10', null, '—'],
    [['3.5'], null, '—'],
    [true, null, '—'],
    [{ value: 3 }, null, '—'],
    [undefined, null, '—'],
  ])('%p reads %p and shows %p', (value, number, shown) => {
    expect(growthNumber(value)).toBe(number);
    expect(growthValue(value)).toBe(shown);
  });

  it('never shows a negative zero', () => {
    expect(growthValue(-0.001)).toBe('0');
  });

  it.each([
    ['weight_kg', 'kg'],
    ['height_cm', 'cm'],
    ['head_cm', 'cm'],
  ])('the unit of %s is %s', (key, unit) => {
    expect(growthUnit(key)).toBe(unit);
  });
});

describe('readGrowthEntry', () => {
  it('reads numbers and texts alike, and drops ids that could change a path', () => {
    expect(
      readGrowthEntry({
        measurement_id: '11111111-2222-4333-8444-555555555555',
        measured_on: '2025-06-01',
        weight_kg: '8.250',
        height_cm: 71.5,
        head_cm: null,
        note: null,
        record_id: '../x',
        row_version: 2,
      }),
    ).toEqual({
      measurementId: '11111111-2222-4333-8444-555555555555',
      measuredOn: '2025-06-01',
      values: { weight_kg: 8.25, height_cm: 71.5, head_cm: null },
      note: null,
      recordId: null,
      rowVersion: 2,
    });
  });
});

describe('pagedRows', () => {
  const BASE = '/v1/families/ffffffffffffffffffffffffffffffff/children/0123456789abcdef0123456789abcdef';

  async function serve(pages: Record<string, Record<string, unknown>>) {
    const signedIn = await signedInSession();
    signedIn.service.on(`GET ${BASE}/growth`, (request) => {
      const offset = new URLSearchParams(request.path.split('?')[1]).get('offset') ?? '';
      return { status: 200, body: pages[offset] ?? { measurements: [] } };
    });
    return signedIn;
  }

  it('reads pages of 500 until next_offset is null', async () => {
    const { service, session } = await serve({
      '0': { measurements: [{ n: 1 }, { n: 2 }], next_offset: 500 },
      '500': { measurements: [{ n: 3 }], next_offset: null },
    });
    expect(await pagedRows(session, BASE, 'growth', 'measurements')).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(service.requests.map((request) => request.path)).toEqual([
      `${BASE}/growth?offset=0&limit=500`,
      `${BASE}/growth?offset=500&limit=500`,
    ]);
  });

  it('reads a last page at offset 5000', async () => {
    const pages: Record<string, Record<string, unknown>> = {};
    for (let offset = 0; offset <= 5000; offset += 500) {
      pages[String(offset)] = { measurements: [{ offset }], next_offset: offset === 5000 ? null : offset + 500 };
    }
    const { session } = await serve(pages);
    expect(await pagedRows(session, BASE, 'growth', 'measurements')).toHaveLength(11);
  });

  it.each<[string, Record<string, Record<string, unknown>>, number, string]>([
    ['the same offset again', { '0': { measurements: [], next_offset: 0 } }, 0, 'No se pudo completar el historial. Reintenta.'],
    ['an offset past 5000', { '0': { measurements: [], next_offset: 5001 } }, 0, 'No se pudo completar el historial. Reintenta.'],
    ['an offset as a text', { '0': { measurements: [], next_offset: '500' } }, 0, 'No se pudo completar el historial. Reintenta.'],
    ['a reply without its list', { '0': { rows: [] } }, 502, 'Respuesta incompleta del servicio.'],
  ])('ends with a failure on %s', async (_name, pages, status, detail) => {
    const { session } = await serve(pages);
    const failure = await failureOf(pagedRows(session, BASE, 'growth', 'measurements'));
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([status, detail, false]);
  });

  it('voids an entry with its version and the reason as `reason`', async () => {
    const { service, session } = await serve({});
    const id = '11111111-2222-4333-8444-555555555555';
    service.on(`POST ${BASE}/growth/${id}/void`, { status: 200, body: {} });
    await voidGrowthEntry(session, BASE, { measurement_id: id, row_version: 3 }, 'Medida duplicada');
    expect(service.sent(`POST ${BASE}/growth/${id}/void`)[0]?.json).toEqual({ row_version: 3, reason: 'Medida duplicada' });
    expect((await failureOf(voidGrowthEntry(session, BASE, { measurement_id: '..' }, 'x'))).status).toBe(502);
  });
});
