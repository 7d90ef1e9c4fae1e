import { Temporal } from 'temporal-polyfill';

import { avatarInitials, firstGraphemeWithoutSegmenter } from './avatar_initials';
import { profileAge } from './profile_age';
import { profileName, profileSubtitle } from './profile_name';

const day = (text: string) => Temporal.PlainDate.from(text);

describe('profileAge', () => {
  it.each([
    ['2024-01-31', '2024-02-28', '28 días'],
    ['2024-01-31', '2024-02-29', '1 mes'],
    ['2024-01-31', '2024-03-30', '1 mes'],
    ['2024-01-31', '2024-03-31', '2 meses'],
    ['2023-01-31', '2023-02-28', '1 mes'],
    ['2024-02-29', '2025-02-28', '1 año'],
    ['2024-02-29', '2025-02-27', '11 meses'],
    ['2024-06-15', '2024-06-15', 'Su primer día'],
    ['2024-06-14', '2024-06-15', '1 día'],
    ['2024-12-20', '2025-01-05', '16 días'],
    ['2024-12-05', '2025-01-05', '1 mes'],
    ['2023-05-10', '2025-05-09', '1 año y 11 meses'],
    ['2023-05-10', '2025-05-10', '2 años'],
    ['2023-05-10', '2024-06-10', '1 año y 1 mes'],
    ['2020-01-01', '2024-03-01', '4 años y 2 meses'],
    ['2024-06-16', '2024-06-15', 'Nacimiento: 16/06/2024'],
    ['2024-01-31T23:00:00Z', '2024-02-29', '1 mes'],
    ['2024-01-31T00:00', '2024-02-29', '1 mes'],
  ])('born %s, on %s: %s', (birth, today, text) => {
    expect(profileAge(birth, day(today))).toBe(text);
  });

  it.each([[null], [20240101], ['mañana'], ['2023-02-29'], [undefined]])('of %p asks for the birth date', (value) => {
    expect(profileAge(value, day('2024-06-15'))).toBe('Fecha de nacimiento por completar');
  });
});

describe('profileName', () => {
  it.each([
    [{ given_names: 'Ana María', family_names: 'López' }, 'Ana María López'],
    [{ family_names: 'López' }, 'López'],
    [{ given_names: 'Sofía', family_names: '' }, 'Sofía'],
    [{ given_names: 7, family_names: null }, ''],
    [{}, ''],
  ])('of the child %p is %p', (profile, name) => {
    expect(profileName(profile, 'children')).toBe(name);
  });

  it('of a pregnancy is its label, and the empty text without one', () => {
    expect([profileName({ label: 'Mi embarazo' }, 'pregnancies'), profileName({}, 'pregnancies')]).toEqual(['Mi embarazo', '']);
  });
});

describe('profileSubtitle', () => {
  const today = day('2025-05-10');
  it.each([
    ['an archived child', 'children', { status: 'ARCHIVED', birth_date: '2023-05-10' }, 'Archivado · Consulta disponible'],
    ['an active child', 'children', { status: 'ACTIVE', birth_date: '2023-05-10' }, '2 años'],
    ['an ended and archived pregnancy', 'pregnancies', { status: 'ARCHIVED', ended_on: '2025-01-01' }, 'Archivado · Consulta disponible'],
    ['an ended pregnancy', 'pregnancies', { status: 'ENDED', estimated_due_date: '2025-06-01' }, 'Embarazo finalizado'],
    ['a pregnancy without a due date', 'pregnancies', { status: 'ONGOING', estimated_due_date: null }, 'Una historia en camino'],
    ['a pregnancy with a due date', 'pregnancies', { status: 'ONGOING', estimated_due_date: '2025-09-03' }, 'Fecha probable: 03/09/2025'],
    ['a due date-time', 'pregnancies', { status: 'ONGOING', estimated_due_date: '2025-09-03T00:00:00Z' }, 'Fecha probable: 03/09/2025'],
    ['a due date that is no date', 'pregnancies', { status: 'ONGOING', estimated_due_date: 'pronto' }, 'Una historia en camino'],
  ] as const)('of %s', (_name, kind, profile, text) => {
    expect(profileSubtitle(profile, kind, today)).toBe(text);
  });
});

describe('avatarInitials', () => {
  it.each([
    ['  ana   maría  lópez ', 'AM'],
    ['Sofía', 'S'],
    ['élodie\tduval', 'ÉD'],
    ['', ''],
    ['   ', ''],
    ['🇪🇨 Sara', '🇪🇨S'],
    ['e\u0301mile zola', 'E\u0301Z'],
    ['👩🏽‍⚕️ Lucía', '👩🏽‍⚕️L'],
  ])('of %p is %p', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });

  // Engines without a grapheme segmenter still keep a whole character together.
  it.each([
    ['Sofía', 'S'],
    ['🇪🇨Ecuador', '🇪🇨'],
    ['e\u0301mile', 'e\u0301'],
    ['𝒜na', '𝒜'],
    ['👍🏽 bien', '👍🏽'],
    ['👩🏽‍⚕️ Lucía', '👩🏽‍⚕️'],
    ['🏴󠁧󠁢󠁳󠁣󠁴󠁿 Alba', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['❤️ amor', '❤️'],
  ])('without a segmenter, the first character of %p is %p', (text, first) => {
    expect(firstGraphemeWithoutSegmenter(text)).toBe(first);
  });
});
