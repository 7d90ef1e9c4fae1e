// The app's icon fonts: the two Material icon fonts cut down by hb-subset to the glyphs the app
// names, so the first screen fetches a few kilobytes instead of the whole sets. Written before each web build,
// and kept in the repository for the phone build.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from '../src/ui/design/icon_glyphs';
import { ROOT } from './run';

const VENDOR_FONTS = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

export const ICON_FONTS = [
  { source: path.join(VENDOR_FONTS, 'MaterialIcons.ttf'), target: path.join(ROOT, 'assets/fonts/vardo-icons.ttf'), glyphs: MATERIAL_GLYPHS },
  {
    source: path.join(VENDOR_FONTS, 'MaterialCommunityIcons.ttf'),
    target: path.join(ROOT, 'assets/fonts/vardo-community-icons.ttf'),
    glyphs: COMMUNITY_GLYPHS,
  },
];

export function readTables(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const offset = font.readUInt32BE(at + 8);
    tables.set(font.toString('latin1', at, at + 4), font.subarray(offset, offset + font.readUInt32BE(at + 12)));
  }
  return tables;
}

/** The glyph of each code point, from the font's Unicode cmap (format 4 or 12). */
export function glyphIndexes(cmap: Buffer): Map<number, number> {
  const found = new Map<number, number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const sub = cmap.subarray(cmap.readUInt32BE(8 + 8 * i));
    const format = sub.readUInt16BE(0);
    if (format === 4) {
      const segments = sub.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const ranges = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const start = sub.readUInt16BE(starts + 2 * s);
        const end = sub.readUInt16BE(ends + 2 * s);
        const delta = sub.readInt16BE(deltas + 2 * s);
        const range = sub.readUInt16BE(ranges + 2 * s);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          let glyph: number;
          if (range === 0) glyph = (code + delta) & 0xffff;
          else {
            const raw = sub.readUInt16BE(ranges + 2 * s + range + 2 * (code - start));
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0 && !found.has(code)) found.set(code, glyph);
        }
      }
    } else if (format === 12) {
      const groups = sub.readUInt32BE(12);
      for (let g = 0; g < groups; g++) {
        const start = sub.readUInt32BE(16 + 12 * g);
        const end = sub.readUInt32BE(20 + 12 * g);
        const first = sub.readUInt32BE(24 + 12 * g);
        for (let code = start; code <= end; code++) if (!found.has(code)) found.set(code, first + code - start);
      }
    }
  }
  return found;
}

/**
 * The font cut down by hb-subset to the glyphs of `codes` (and those they are built of), reached by
 * code point. The ligature and positioning tables go: the app asks for its icons by code point only.
 */
export async function subsetIconFont(font: Buffer, codes: readonly number[]): Promise<Buffer> {
  const wanted = [...new Set(codes)];
  const present = glyphIndexes(readTables(font).get('cmap')!);
  const missing = wanted.filter((code) => !present.has(code));
  // hb-subset leaves out what the font lacks without a word; an icon would draw as a box.
  if (missing.length > 0) throw new Error(`The font has no glyph for ${missing.map((c) => c.toString(16)).join(', ')}`);
  return subsetFont(font, String.fromCodePoint(...wanted), {
    targetFormat: 'truetype',
    dropTables: ['GSUB', 'GPOS', 'GDEF'],
    noLayoutClosure: true,
  });
}

/** The app's icon fonts as the glyph lists make them. */
export async function iconFontsNow(): Promise<Array<{ target: string; font: Buffer }>> {
  return Promise.all(
    ICON_FONTS.map(async ({ source, target, glyphs }) => ({ target, font: await subsetIconFont(readFileSync(source), Object.values(glyphs)) })),
  );
}

/** Writes the icon fonts where they differ from the glyph lists, leaving an unchanged file untouched. */
export async function writeIconFonts(): Promise<void> {
  for (const { target, font } of await iconFontsNow()) {
    let before: Buffer | null;
    try {
      before = readFileSync(target);
    } catch {
      before = null;
    }
    if (before === null || !before.equals(font)) writeFileSync(target, font);
  }
}

if (require.main === module) {
  writeIconFonts().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
