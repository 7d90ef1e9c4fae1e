import { badgeLines } from './date_badge';
import { factInRow, factText } from './fact';
import { pageSidePadding } from './page_list';

describe('page side padding', () => {
  it.each([
    [320, 16],
    [379, 16],
    [380, 20],
    [1024, 20],
  ])('width %p pads %p', (width, padding) => {
    expect(pageSidePadding(width)).toBe(padding);
  });
});

describe('Fact', () => {
  it.each<[unknown, string | null]>([
    [0, '0'],
    [12.5, '12.5'],
    ['Sí', 'Sí'],
    ['', null],
    [null, null],
    [undefined, null],
    [false, 'false'],
  ])('value %p shows %p', (value, text) => {
    expect(factText(value)).toBe(text);
  });

  it.each<[number, number, boolean]>([
    [260, 1, true],
    [259, 1, false],
    [400, 1.59, true],
    [400, 1.6, false],
  ])('width %p at text scale %p in one row: %p', (width, scale, row) => {
    expect(factInRow(width, scale)).toBe(row);
  });
});

describe('DateBadge lines', () => {
  it.each<[string, string, { month: string; day: string }]>([
    ['2024-03-09', 'America/Guayaquil', { month: 'MAR', day: '9' }],
    ['2024-12-25T10:00', 'Pacific/Galapagos', { month: 'DIC', day: '25' }],
    // Late on the last day of January in UTC is already 1 February east of it.
    ['2024-01-31T22:30:00Z', 'Asia/Kolkata', { month: 'FEB', day: '1' }],
    // ... and still 31 January to the west.
    ['2024-01-31T22:30:00Z', 'America/Guayaquil', { month: 'ENE', day: '31' }],
    ['2024-02-01T03:00:00Z', 'America/Guayaquil', { month: 'ENE', day: '31' }],
    ['mañana', 'America/Guayaquil', { month: '—', day: '' }],
    ['2024-02-30', 'America/Guayaquil', { month: '—', day: '' }],
  ])('%p in %p', (date, zone, lines) => {
    expect(badgeLines(date, zone)).toEqual(lines);
  });
});
