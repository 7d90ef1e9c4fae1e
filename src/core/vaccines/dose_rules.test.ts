import { Temporal } from 'temporal-polyfill';

import { ApiFailure } from '../api';
import {
  administrationDayRange,
  validateAdministrationDay,
  validateAdministrationTime,
} from './administration_day';
import { notesError } from './notes_error';
import { scheduleId } from './schedule_id';
import { vaccineName } from './vaccine_name';

// 10:15 on 10 June 2025 in mainland Ecuador.
const NOW = Temporal.ZonedDateTime.from('2025-06-10T10:15:30[America/Guayaquil]');

function outcome(work: () => unknown): [number, string] | null {
  try {
    work();
    return null;
  } catch (error) {
    if (error instanceof ApiFailure) return [error.status, error.detail];
    throw error;
  }
}

describe('validateAdministrationDay', () => {
  const future: [number, string] = [422, 'La aplicación no puede tener una fecha futura.'];
  const beforeBirth: [number, string] = [422, 'La fecha de aplicación no puede ser anterior al nacimiento.'];
  const invalid: [number, string] = [422, 'Fecha inválida.'];

  it.each<[string, unknown, unknown, [number, string] | null]>([
    ['today', '2025-06-10', '2024-01-01', null],
    ['tomorrow', '2025-06-11', '2024-01-01', future],
    ['the birth date', '2024-01-01', '2024-01-01', null],
    ['the day before birth', '2023-12-31', '2024-01-01', beforeBirth],
    ['a day without a birth date', '1900-01-01', null, null],
    ['a day that is no civil date', '2025-6-1', '2024-01-01', invalid],
    ['a missing day', undefined, '2024-01-01', invalid],
    // A broken birth date in the reply is not the user's day being wrong.
    ['a malformed birth date', '2025-06-01', '01/01/2024', null],
    ['an impossible birth date', '2025-06-01', '2023-02-29', null],
    ['a birth date that is a number', '2025-06-01', 20240101, null],
  ])('%s', (_name, day, birth, expected) => {
    expect(outcome(() => validateAdministrationDay(day, birth, NOW))).toEqual(expected);
  });

  it('takes today in the phone zone, not in UTC', () => {
    // 20:00 on the 10th in Ecuador is already the 11th in UTC.
    const evening = Temporal.ZonedDateTime.from('2025-06-10T20:00[America/Guayaquil]');
    expect(outcome(() => validateAdministrationDay('2025-06-10', null, evening))).toBeNull();
    expect(outcome(() => validateAdministrationDay('2025-06-11', null, evening))).toEqual(future);
  });
});

describe('validateAdministrationTime', () => {
  it.each<[unknown, [number, string] | null]>([
    ['2025-06-10T15:15:00.000Z', null],
    ['2025-06-10T15:16:00.000Z', [422, 'La aplicación no puede tener una fecha futura.']],
    [null, null],
    ['ayer', [422, 'Fecha inválida.']],
    [1, [422, 'Fecha inválida.']],
  ])('%p', (at, expected) => {
    expect(outcome(() => validateAdministrationTime(at, NOW))).toEqual(expected);
  });
});

describe('administrationDayRange', () => {
  it('runs from the birth date, or 1900-01-01, to today', () => {
    expect(Object.values(administrationDayRange('2024-02-29', NOW)).map(String)).toEqual(['2024-02-29', '2025-06-10']);
    expect(Object.values(administrationDayRange(null, NOW)).map(String)).toEqual(['1900-01-01', '2025-06-10']);
    expect(Object.values(administrationDayRange('bad', NOW)).map(String)).toEqual(['1900-01-01', '2025-06-10']);
  });

  it('refuses a birth date after today', () => {
    expect(outcome(() => administrationDayRange('2025-06-11', NOW))).toEqual([
      422,
      'Revisa la fecha de nacimiento antes de registrar una aplicación.',
    ]);
  });
});

describe('notesError', () => {
  const tooLarge = 'Las notas superan el tamaño permitido. Reduce el texto o los símbolos.';
  const oneParagraph = 'Escribe las notas en un solo párrafo, sin saltos de línea.';
  it.each<[string, string | null | undefined, string | null]>([
    ['none', null, null],
    ['empty', '', null],
    ['2000 ASCII characters', 'a'.repeat(2000), null],
    ['2001 ASCII characters', 'a'.repeat(2001), tooLarge],
    ['2000 two-byte characters (4000 bytes)', 'ñ'.repeat(2000), null],
    ['1500 three-byte characters (4500 bytes)', '€'.repeat(1500), tooLarge],
    ['2001 characters with blanks around, trimmed to 2000', ` ${'a'.repeat(2000)}\n`, null],
    ['an inner line break', 'uno\ndos', oneParagraph],
    ['a tab', 'uno\tdos', oneParagraph],
    ['DEL', 'uno\u007Fdos', oneParagraph],
    ['a right-to-left override', 'uno\u202Edos', 'Retira los caracteres no válidos de las notas.'],
    ['a direction isolate', 'uno\u2066dos\u2069', 'Retira los caracteres no válidos de las notas.'],
    ['line breaks only at the ends', '\n uno dos \r\n', null],
    ['too long and with a line break', `${'a'.repeat(2001)}\nb`, tooLarge],
  ])('%s', (_name, notes, expected) => {
    expect(notesError(notes)).toBe(expected);
  });
});

describe('scheduleId', () => {
  it.each([1, 42, 999_999_999_999])('reads %p', (value) => {
    expect(scheduleId({ schedule_dose_id: value })).toBe(value);
  });

  it.each([0, 1_000_000_000_000, -3, '5', 5.5, null, undefined, Number.NaN])('refuses %p with 502', (value) => {
    expect(outcome(() => scheduleId({ schedule_dose_id: value }))).toEqual([502, 'Identificador de dosis no válido.']);
  });
});

describe('vaccineName', () => {
  const catalog = [
    { code: 'BCG', name: 'BCG', active: 'Y' },
    { code: 'OPV', name: 'Antipoliomielítica oral trivalente', active: 'N' },
    { code: 'OPV', name: 'Repetida', active: 'Y' },
  ];
  it.each([
    ['BCG', 'BCG'],
    ['OPV', 'Antipoliomielítica oral trivalente'],
    ['XYZ', 'XYZ'],
  ])('of %s is %s', (code, name) => {
    expect(vaccineName(code, catalog)).toBe(name);
  });
});
