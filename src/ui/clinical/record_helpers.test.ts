import { Temporal } from 'temporal-polyfill';

import { boundedText } from './bounded_text';
import { byteLabel } from './byte_label';
import { canWrite } from './can_write';
import { dateLabel } from './date_label';
import { dateTimeLabel } from './date_time_label';
import { recordKind } from './record_kind';
import { zoneLabel } from './zone_label';

describe('canWrite', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['active', { can_write: true, status: 'ACTIVE' }, true],
    ['an ongoing pregnancy', { can_write: true, status: 'ONGOING' }, true],
    ['an ended pregnancy', { can_write: true, status: 'ENDED' }, true],
    ['no status', { can_write: true }, true],
    ['archived', { can_write: true, status: 'ARCHIVED' }, false],
    ['no right', { can_write: false, status: 'ACTIVE' }, false],
    ['the right missing', { status: 'ACTIVE' }, false],
    ['the right as a text', { can_write: 'true', status: 'ACTIVE' }, false],
    ['the right as a number', { can_write: 1, status: 'ACTIVE' }, false],
  ])('%s gives %p', (_case, profile, writable) => {
    expect(canWrite(profile)).toBe(writable);
  });
});

describe('boundedText', () => {
  const units10 = 'Máximo 10 unidades de texto; algunos símbolos ocupan dos.';
  it.each<[string, string | null | undefined, number, { multiline?: boolean; required?: boolean }, string | null]>([
    ['ten letters inside spaces', '   abcdefghij  ', 10, {}, null],
    ['eleven letters', 'abcdefghijk', 10, {}, units10],
    ['nine letters and an emoji of two units', 'abcdefghi😀', 10, {}, units10],
    ['the 500-unit message', 'a'.repeat(501), 500, {}, 'Máximo 500 unidades de texto; algunos símbolos ocupan dos.'],
    ['an inner line break on one line', 'uno\ndos', 100, {}, 'Elimina los caracteres de control.'],
    ['an inner line break, multi-line', 'uno\ndos', 100, { multiline: true }, null],
    ['tab and carriage return, multi-line', 'uno\tdos\r\ntres', 100, { multiline: true }, null],
    ['a tab on one line', 'uno\tdos', 100, {}, 'Elimina los caracteres de control.'],
    ['a vertical tab, multi-line', 'uno\u000Bdos', 100, { multiline: true }, 'Elimina los caracteres de control.'],
    ['DEL, multi-line', 'uno\u007Fdos', 100, { multiline: true }, 'Elimina los caracteres de control.'],
    ['a trailing line break on one line', 'uno\n', 100, {}, null],
    ['spaces only, not required', '    ', 10, {}, null],
    ['none, not required', null, 10, {}, null],
    ['spaces only, required', '    ', 10, { required: true }, 'Completa este campo.'],
    ['none, required', undefined, 10, { required: true }, 'Completa este campo.'],
    ['too long before control characters', 'a\u0001'.repeat(6), 10, {}, units10],
    ['zero-width characters only, required', '\u200B\u2060 \uFEFF', 10, { required: true }, 'Completa este campo.'],
    ['a word and a zero-width space, required', 'Vacuna\u200B', 10, { required: true }, null],
    ['a right-to-left override', 'informe\u202Efdp.exe', 100, {}, 'Elimina los caracteres de control.'],
    ['a left-to-right embedding, multi-line', 'uno\n\u202Ados', 100, { multiline: true }, 'Elimina los caracteres de control.'],
    ['a first-strong isolate', 'a\u2068b\u2069', 100, {}, 'Elimina los caracteres de control.'],
    ['a pop directional isolate, multi-line', 'uno\u2069', 100, { multiline: true }, 'Elimina los caracteres de control.'],
    ['a right-to-left mark, which reorders nothing', 'uno\u200Fdos', 100, {}, null],
  ])('%s', (_case, text, max, options, error) => {
    expect(boundedText(text, max, options)).toBe(error);
  });
});

describe('labels', () => {
  it.each<[Parameters<typeof dateLabel>[0], string]>([
    [Temporal.PlainDate.from('2024-03-09'), '09/03/2024'],
    [Temporal.PlainDate.from('1999-12-31'), '31/12/1999'],
    [Temporal.ZonedDateTime.from('2024-07-04T23:59[America/Guayaquil]'), '04/07/2024'],
    [null, 'Todas'],
    [undefined, 'Todas'],
  ])('dateLabel of %p is %p', (date, label) => {
    expect(dateLabel(date)).toBe(label);
  });

  it.each<[unknown, string, string]>([
    ['2024-03-09T15:04:00Z', 'America/Guayaquil', '09/03/2024 · 10:04'],
    ['2024-03-09T15:04:00Z', 'Pacific/Galapagos', '09/03/2024 · 09:04'],
    ['2024-03-09T15:04:00Z', 'UTC', '09/03/2024 · 15:04'],
    ['2024-03-09T03:30:00Z', 'America/Guayaquil', '08/03/2024 · 22:30'],
    ['2024-03-09T22:00:00Z', 'Asia/Kolkata', '10/03/2024 · 03:30'],
    ['2024-03-09T10:00:00+05:00', 'UTC', '09/03/2024 · 05:00'],
    ['2024-03-09T07:08', 'America/Guayaquil', '09/03/2024 · 07:08'],
    ['ayer', 'America/Guayaquil', 'No informado'],
    ['', 'America/Guayaquil', 'No informado'],
    [1710000000000, 'America/Guayaquil', 'No informado'],
    [null, 'America/Guayaquil', 'No informado'],
  ])('dateTimeLabel of %p in %p is %p', (value, zone, label) => {
    expect(dateTimeLabel(value, zone)).toBe(label);
  });

  it.each<[string, string]>([
    ['2024-03-09T10:00[America/Guayaquil]', 'UTC-05:00'],
    ['2024-03-09T10:00[Pacific/Galapagos]', 'UTC-06:00'],
    ['2024-03-09T10:00[UTC]', 'UTC+00:00'],
    ['2024-03-09T10:00[Asia/Kolkata]', 'UTC+05:30'],
    ['2024-03-09T10:00[America/St_Johns]', 'UTC-03:30'],
    ['2024-03-09T10:00[Asia/Kathmandu]', 'UTC+05:45'],
  ])('zoneLabel of %p is %p', (time, label) => {
    expect(zoneLabel(Temporal.ZonedDateTime.from(time))).toBe(label);
  });

  it.each<[unknown, string]>([
    [1_572_864, '1.50 MiB'],
    [0, '0.00 MiB'],
    [1_048_576, '1.00 MiB'],
    [10_485_760, '10.00 MiB'],
    [1, '0.00 MiB'],
    ['1572864', '—'],
    [null, '—'],
    [Number.NaN, '—'],
  ])('byteLabel of %p is %p', (value, label) => {
    expect(byteLabel(value)).toBe(label);
  });

  it.each<[unknown, string]>([
    ['CONSULTATION', 'Consulta'],
    ['DIAGNOSIS', 'Diagnóstico'],
    ['PRESCRIPTION', 'Prescripción'],
    ['HOSPITALIZATION', 'Hospitalización'],
    ['PREGNANCY_CONTROL', 'Control de embarazo'],
    ['ATTACHMENT', 'Documento adjunto'],
    ['consultation', 'Registro'],
    ['VACCINE', 'Registro'],
    ['constructor', 'Registro'],
    [null, 'Registro'],
    [7, 'Registro'],
  ])('recordKind of %p is %p', (kind, label) => {
    expect(recordKind(kind)).toBe(label);
  });
});
