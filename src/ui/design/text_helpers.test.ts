import { characterCount, limitCharacters } from './character_count';
import { civilLabel } from './civil_label';
import { clean } from './clean';
import { requiredText } from './required_text';

describe('civilLabel', () => {
  it.each<[unknown, string]>([
    ['2024-03-09', '09/03/2024'],
    ['2024-3-9', '9/3/2024'],
    ['09/03/2024', '09/03/2024'],
    ['2024-03', '2024-03'],
    ['2024-03-09-01', '2024-03-09-01'],
    ['', 'No informado'],
    [20240309, 'No informado'],
    [null, 'No informado'],
    [undefined, 'No informado'],
  ])('%p gives %p', (value, label) => {
    expect(civilLabel(value)).toBe(label);
  });
});

describe('requiredText', () => {
  it.each<[string | null | undefined, string | null]>([
    ['Ana', null],
    ['  Ana  ', null],
    ['María José', null],
    ['   ', 'Completa este campo.'],
    ['', 'Completa este campo.'],
    ['\u200B\u200D \u2060\uFEFF', 'Completa este campo.'],
    ['\u{E0041}\u00AD', 'Completa este campo.'],
    ['Ana\u200B', null],
    [null, 'Completa este campo.'],
    [undefined, 'Completa este campo.'],
    ['Ana\tLuz', 'Retira los caracteres no válidos.'],
    ['Ana\n', 'Retira los caracteres no válidos.'],
    ['Ana\u007F', 'Retira los caracteres no válidos.'],
    ['\u0000Ana', 'Retira los caracteres no válidos.'],
    ['Ana\u202Ezul', 'Retira los caracteres no válidos.'],
    ['\u2066Ana\u2069', 'Retira los caracteres no válidos.'],
    ['\u202A\u202E', 'Completa este campo.'],
  ])('%p gives %p', (text, error) => {
    expect(requiredText(text)).toBe(error);
  });
});

describe('clean', () => {
  it.each<[string | null | undefined, string | null]>([
    ['  Ana Luz  ', 'Ana Luz'],
    ['Ana', 'Ana'],
    ['\n\t ', null],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (text, cleaned) => {
    expect(clean(text)).toBe(cleaned);
  });
});

describe('character counting for field counters', () => {
  it('counts what the user sees, not UTF-16 units', () => {
    expect(characterCount('abc')).toBe(3);
    expect(characterCount('😀😀')).toBe(2);
    expect(characterCount('👍🏽')).toBe(1);
  });

  it('cuts at the limit without splitting a symbol', () => {
    expect(limitCharacters('abcdef', 4, '')).toBe('abcd');
    expect(limitCharacters('ab😀😀', 3, '')).toBe('ab😀');
    expect(limitCharacters('abc', 3, '')).toBe('abc');
  });

  // The field holds `previous` and the user's edit turns it into `text`; the limit is 5.
  it.each<[string, string, string, string]>([
    ['a letter typed in the middle of a full field', 'abcde', 'abXcde', 'abcde'],
    ['a letter typed at the end of a full field', 'abcde', 'abcdeX', 'abcde'],
    ['a letter typed at the start of a full field', 'abcde', 'Xabcde', 'abcde'],
    ['a symbol typed in a field full of symbols', 'a😀😀😀b', 'a😀😀👍🏽😀b', 'a😀😀😀b'],
    ['a paste at the end of a shorter text', 'abc', 'abcXYZ', 'abcXY'],
    ['a paste in the middle of a shorter text', 'abc', 'aXYZbc', 'aXYbc'],
    ['a paste at the start of a shorter text', 'abc', 'XYZabc', 'XYabc'],
    ['a paste over a selection', 'abcde', 'aXYZe', 'aXYZe'],
    ['a longer paste over a selection', 'abcde', 'aXYZWVe', 'aXYZe'],
    ['a paste of symbols into an empty field', '', '😀👍🏽😀👍🏽😀👍🏽', '😀👍🏽😀👍🏽😀'],
    ['a deletion from a text that came in too long', 'abcdefg', 'abcdfg', 'abcdfg'],
    ['an insertion into a text that came in too long', 'abcdefg', 'abcdXefg', 'abcdefg'],
    ['a letter typed into a text with room', 'abcd', 'abXcd', 'abXcd'],
  ])('keeps the text already there: %s', (_case, previous, text, kept) => {
    expect(limitCharacters(text, 5, previous)).toBe(kept);
  });
});
