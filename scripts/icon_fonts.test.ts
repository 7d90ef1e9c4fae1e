import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from '../src/ui/design/icon_glyphs';
import { glyphIndexes, ICON_FONTS, iconFontsNow, readTables, subsetIconFont } from './icon_fonts';

const ROOT = path.resolve(__dirname, '..');
const GLYPH_MAPS = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');
const upstream = (name: string): Record<string, number> => JSON.parse(readFileSync(path.join(GLYPH_MAPS, name), 'utf8'));

describe('the icon lists', () => {
  it.each([
    ['MaterialIcons.json', MATERIAL_GLYPHS],
    ['MaterialCommunityIcons.json', COMMUNITY_GLYPHS],
  ])('give each name the code point it has in %s', (file, glyphs) => {
    const map = upstream(file);
    const wrong = Object.entries(glyphs).filter(([name, code]) => map[name] !== code);
    expect(wrong.map(([name]) => `${name}: 0x${map[name]?.toString(16)}`)).toEqual([]);
  });

  it('hold every icon the ui names in its sources', () => {
    const known = new Set([...Object.keys(MATERIAL_GLYPHS), ...Object.keys(COMMUNITY_GLYPHS)]);
    // icon="x", icon: 'x', icon={a ? 'x' : 'y'}, Icon: 'x', and VardoIcon's name="x".
    const patterns = [
      /\b(?:icon|Icon|selectedIcon)\s*[=:]\s*\{?\s*(?:[^'"\n{}]*\?\s*)?['"]([a-z0-9-]+)['"](?:\s*:\s*['"]([a-z0-9-]+)['"])?/g,
      /<VardoIcon[^>]*?\bname=['"]([a-z0-9-]+)['"]/g,
    ];
    const unknown: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const text = readFileSync(file, 'utf8');
          for (const pattern of patterns) {
            for (const match of text.matchAll(pattern)) {
              for (const name of match.slice(1)) {
                if (name !== undefined && !known.has(name)) unknown.push(`${name} in ${path.relative(ROOT, file)}`);
              }
            }
          }
        }
      }
    };
    walk(path.join(ROOT, 'src/ui'));
    expect(unknown).toEqual([]);
  });
});

describe('subsetIconFont', () => {
  const source = readFileSync(ICON_FONTS[0].source);
  const codePoints = (font: Buffer) => [...glyphIndexes(readTables(font).get('cmap')!).keys()].sort();

  it('keeps the glyphs asked for, reached by the same code points, and nothing else', async () => {
    const codes = [MATERIAL_GLYPHS.add, MATERIAL_GLYPHS.visibility, MATERIAL_GLYPHS['chevron-right']];
    const subset = await subsetIconFont(source, codes);
    const tables = readTables(subset);
    expect(codePoints(subset)).toEqual([...codes].sort());
    // .notdef and the three icons.
    expect(tables.get('maxp')!.readUInt16BE(4)).toBe(codes.length + 1);
    // No ligature table: icons are reached by code point only.
    expect(tables.has('GSUB')).toBe(false);
    expect(subset.length).toBeLessThan(4000);
  });

  it('keeps the sums a font loader checks: each table, and the whole file', async () => {
    const subset = await subsetIconFont(source, [MATERIAL_GLYPHS.home]);
    const sum = (data: Buffer) => {
      let total = 0;
      const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
      for (let i = 0; i < padded.length; i += 4) total = (total + padded.readUInt32BE(i)) >>> 0;
      return total;
    };
    expect(sum(subset)).toBe(0xb1b0afba);
    const count = subset.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      const at = 12 + 16 * i;
      const tag = subset.toString('latin1', at, at + 4);
      const table = Buffer.from(subset.subarray(subset.readUInt32BE(at + 8), subset.readUInt32BE(at + 8) + subset.readUInt32BE(at + 12)));
      if (tag === 'head') table.writeUInt32BE(0, 8);
      expect([tag, sum(table)]).toEqual([tag, subset.readUInt32BE(at + 4)]);
    }
  });

  it('refuses a code point the font has no glyph for', async () => {
    await expect(subsetIconFont(source, [MATERIAL_GLYPHS.home, 0x41])).rejects.toThrow('no glyph for 41');
  });

  it('reaches code points above the first plane (the community set)', async () => {
    const community = readFileSync(ICON_FONTS[1].source);
    const subset = await subsetIconFont(community, [COMMUNITY_GLYPHS['menu-down']]);
    expect(codePoints(subset)).toEqual([COMMUNITY_GLYPHS['menu-down']]);
  });
});

it.each(ICON_FONTS.map((font) => [path.relative(ROOT, font.target), font] as const))('%s holds a glyph for every listed icon', (_, { target, glyphs }) => {
  const index = glyphIndexes(readTables(readFileSync(target)).get('cmap')!);
  const missing = Object.entries(glyphs).filter(([, code]) => !((index.get(code) ?? 0) > 0));
  expect(missing.map(([name]) => name)).toEqual([]);
});

it('the icon fonts in the repository are the ones the lists make (npm run icons writes them)', async () => {
  for (const { target, font } of await iconFontsNow()) {
    expect([path.relative(ROOT, target), readFileSync(target).equals(font)]).toEqual([path.relative(ROOT, target), true]);
  }
});
