import { compareVersions } from './compare_versions';

describe('compareVersions', () => {
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['2', '2.0.0.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.3', '1.2.4', -1],
    ['0010.1', '10.1', 0],
    ['999999999.1', '999999999.0', 1],
  ])('orders %s against %s as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it.each(['1.2.3.4.5', '1.2.3+4', '', '1..2', 'v1.2', '1.2 ', '1234567890', '1.-2'])('refuses "%s"', (text) => {
    expect(() => compareVersions(text, '1.0')).toThrow();
    expect(() => compareVersions('1.0', text)).toThrow();
  });
});
