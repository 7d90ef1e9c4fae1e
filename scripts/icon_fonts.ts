// The app's icon fonts: the two Material icon fonts cut down to the glyphs the app names, so the
// first screen fetches a few kilobytes instead of the whole sets. Written before each web build,
// and kept in the repository for the phone build.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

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

interface Table {
  offset: number;
  length: number;
}

export function readTables(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const entry: Table = { offset: font.readUInt32BE(at + 8), length: font.readUInt32BE(at + 12) };
    tables.set(font.toString('latin1', at, at + 4), font.subarray(entry.offset, entry.offset + entry.length));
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

/** The outline bytes of each glyph, from glyf and loca. */
export function glyphData(tables: Map<string, Buffer>): Buffer[] {
  const head = tables.get('head')!;
  const loca = tables.get('loca')!;
  const glyf = tables.get('glyf')!;
  const count = tables.get('maxp')!.readUInt16BE(4);
  const long = head.readInt16BE(50) === 1;
  const at = (i: number) => (long ? loca.readUInt32BE(4 * i) : loca.readUInt16BE(2 * i) * 2);
  const glyphs: Buffer[] = [];
  for (let i = 0; i < count; i++) glyphs.push(glyf.subarray(at(i), at(i + 1)));
  return glyphs;
}

const ARG_WORDS = 0x0001;
const HAVE_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const HAVE_XY_SCALE = 0x0040;
const HAVE_TWO_BY_TWO = 0x0080;

/** Calls `visit` with the offset of each component's glyph index in a composite glyph. */
function eachComponent(glyph: Buffer, visit: (indexAt: number) => void): void {
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return;
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    visit(at + 2);
    at += 4 + (flags & ARG_WORDS ? 4 : 2);
    if (flags & HAVE_SCALE) at += 2;
    else if (flags & HAVE_XY_SCALE) at += 4;
    else if (flags & HAVE_TWO_BY_TWO) at += 8;
    if (!(flags & MORE_COMPONENTS)) return;
  }
}

function checksum(data: Buffer): number {
  let sum = 0;
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function cmapFormat4(codes: number[], glyphOf: (code: number) => number): Buffer {
  // One segment per code point, plus the closing 0xFFFF segment.
  const segments = codes.length + 1;
  const table = Buffer.alloc(16 + 8 * segments);
  table.writeUInt16BE(4, 0);
  table.writeUInt16BE(table.length, 2);
  table.writeUInt16BE(2 * segments, 6);
  const power = 2 ** Math.floor(Math.log2(segments));
  table.writeUInt16BE(2 * power, 8);
  table.writeUInt16BE(Math.log2(power), 10);
  table.writeUInt16BE(2 * segments - 2 * power, 12);
  const ends = 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  [...codes, 0xffff].forEach((code, s) => {
    table.writeUInt16BE(code, ends + 2 * s);
    table.writeUInt16BE(code, starts + 2 * s);
    table.writeUInt16BE(code === 0xffff ? 1 : (glyphOf(code) - code) & 0xffff, deltas + 2 * s);
  });
  return table;
}

function cmapFormat12(codes: number[], glyphOf: (code: number) => number): Buffer {
  const table = Buffer.alloc(16 + 12 * codes.length);
  table.writeUInt16BE(12, 0);
  table.writeUInt32BE(table.length, 4);
  table.writeUInt32BE(codes.length, 12);
  codes.forEach((code, g) => {
    table.writeUInt32BE(code, 16 + 12 * g);
    table.writeUInt32BE(code, 20 + 12 * g);
    table.writeUInt32BE(glyphOf(code), 24 + 12 * g);
  });
  return table;
}

/**
 * The font with only the glyphs of `codes` (and .notdef, and the parts of
 * composite glyphs), reached by code point: the ligature and kerning tables go,
 * the outlines, metrics, names and hinting settings stay as they were.
 */
export function subsetFont(font: Buffer, codes: readonly number[]): Buffer {
  const tables = readTables(font);
  const source = glyphIndexes(tables.get('cmap')!);
  const glyphs = glyphData(tables);
  const wanted = [...new Set(codes)].sort((a, b) => a - b);
  const missing = wanted.filter((code) => !source.has(code));
  if (missing.length > 0) throw new Error(`The font has no glyph for ${missing.map((c) => c.toString(16)).join(', ')}`);

  // The new order: .notdef, each code point's glyph, then the parts they are built of.
  const order: number[] = [0];
  const newIndex = new Map<number, number>([[0, 0]]);
  const keep = (old: number) => {
    if (newIndex.has(old)) return;
    newIndex.set(old, order.length);
    order.push(old);
  };
  for (const code of wanted) keep(source.get(code)!);
  for (let i = 0; i < order.length; i++) eachComponent(glyphs[order[i]], (at) => keep(glyphs[order[i]].readUInt16BE(at)));

  const outlines: Buffer[] = [];
  const loca = Buffer.alloc(4 * (order.length + 1));
  let offset = 0;
  order.forEach((old, i) => {
    const glyph = Buffer.from(glyphs[old]);
    eachComponent(glyph, (at) => glyph.writeUInt16BE(newIndex.get(glyph.readUInt16BE(at))!, at));
    const padded = Buffer.concat([glyph, Buffer.alloc((4 - (glyph.length % 4)) % 4)]);
    loca.writeUInt32BE(offset, 4 * i);
    outlines.push(padded);
    offset += padded.length;
  });
  loca.writeUInt32BE(offset, 4 * order.length);

  const hhea = Buffer.from(tables.get('hhea')!);
  const metrics = hhea.readUInt16BE(34);
  const oldHmtx = tables.get('hmtx')!;
  const hmtx = Buffer.alloc(4 * order.length);
  order.forEach((old, i) => {
    const advance = oldHmtx.readUInt16BE(4 * Math.min(old, metrics - 1));
    const bearing = old < metrics ? oldHmtx.readInt16BE(4 * old + 2) : oldHmtx.readInt16BE(4 * metrics + 2 * (old - metrics));
    hmtx.writeUInt16BE(advance, 4 * i);
    hmtx.writeInt16BE(bearing, 4 * i + 2);
  });
  hhea.writeUInt16BE(order.length, 34);

  const maxp = Buffer.from(tables.get('maxp')!);
  maxp.writeUInt16BE(order.length, 4);
  const head = Buffer.from(tables.get('head')!);
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);

  const glyphOf = (code: number) => newIndex.get(source.get(code)!)!;
  const bmp = wanted.filter((code) => code <= 0xffff);
  const subtables: Array<[number, number, Buffer]> = [[3, 1, cmapFormat4(bmp, glyphOf)]];
  if (bmp.length < wanted.length) subtables.push([3, 10, cmapFormat12(wanted, glyphOf)]);
  const cmapHeader = Buffer.alloc(4 + 8 * subtables.length);
  cmapHeader.writeUInt16BE(subtables.length, 2);
  let at = cmapHeader.length;
  subtables.forEach(([platform, encoding, table], i) => {
    cmapHeader.writeUInt16BE(platform, 4 + 8 * i);
    cmapHeader.writeUInt16BE(encoding, 6 + 8 * i);
    cmapHeader.writeUInt32BE(at, 8 + 8 * i);
    at += table.length;
  });
  const cmap = Buffer.concat([cmapHeader, ...subtables.map(([, , table]) => table)]);

  const os2 = tables.has('OS/2') ? Buffer.from(tables.get('OS/2')!) : null;
  if (os2 !== null && wanted.length > 0) {
    os2.writeUInt16BE(Math.min(wanted[0], 0xffff), 64);
    os2.writeUInt16BE(Math.min(wanted[wanted.length - 1], 0xffff), 66);
  }
  // Glyph names would only name glyphs no one looks up by name.
  const post = Buffer.from(tables.get('post')!.subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const out = new Map<string, Buffer>([
    ['cmap', cmap],
    ['glyf', Buffer.concat(outlines)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['post', post],
  ]);
  if (os2 !== null) out.set('OS/2', os2);
  for (const tag of ['name', 'cvt ', 'gasp', 'fpgm', 'prep']) if (tables.has(tag)) out.set(tag, tables.get(tag)!);
  return assemble(out);
}

function assemble(tables: Map<string, Buffer>): Buffer {
  const tags = [...tables.keys()].sort();
  const power = 2 ** Math.floor(Math.log2(tags.length));
  const header = Buffer.alloc(12 + 16 * tags.length);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(16 * power, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(16 * tags.length - 16 * power, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  let headAt = 0;
  tags.forEach((tag, i) => {
    const data = tables.get(tag)!;
    header.write(tag, 12 + 16 * i, 'latin1');
    header.writeUInt32BE(checksum(data), 16 + 16 * i);
    header.writeUInt32BE(offset, 20 + 16 * i);
    header.writeUInt32BE(data.length, 24 + 16 * i);
    if (tag === 'head') headAt = offset;
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/** The app's icon fonts as the glyph lists make them. */
export function iconFontsNow(): Array<{ target: string; font: Buffer }> {
  return ICON_FONTS.map(({ source, target, glyphs }) => ({ target, font: subsetFont(readFileSync(source), Object.values(glyphs)) }));
}

/** Writes the icon fonts where they differ from the glyph lists, leaving an unchanged file untouched. */
export function writeIconFonts(): void {
  for (const { target, font } of iconFontsNow()) {
    let before: Buffer | null;
    try {
      before = readFileSync(target);
    } catch {
      before = null;
    }
    if (before === null || !before.equals(font)) writeFileSync(target, font);
  }
}

if (require.main === module) writeIconFonts();
