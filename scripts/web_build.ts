// The web build in dist/, rebuilt only when what goes into it has changed.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PDF_WORKER_FILE } from '../src/platform/pdf_worker_path';
import { SHARED_CHUNK_META } from '../src/platform/shared_chunk';
import { writeIconFonts } from './icon_fonts';
import { bin, ROOT, run } from './run';

export const DIST_DIR = path.join(ROOT, 'dist');
const STAMP_FILE = path.join(DIST_DIR, '.vardo-build-stamp.json');

// What the bundle is made of. Tests next to the code are not bundled, so
// editing one needs no rebuild.
const SOURCE_DIRS = ['src', 'assets', 'public'];
// pdf.js's worker is served beside the bundle; a new version of the package rebuilds both.
const PDF_WORKER = path.join(ROOT, 'node_modules', 'pdfjs-dist', 'build', PDF_WORKER_FILE);
const SOURCE_FILES = ['index.ts', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js', 'node_modules/pdfjs-dist/package.json'];
const NOT_BUNDLED = /\.test\.[jt]sx?$/;

interface Stamp {
  // Taken before the build started, so an edit made during a build still
  // counts as newer than it.
  startedAt: number;
  sources: string[];
}

interface Source {
  file: string;
  mtimeMs: number;
}

function listSources(root: string): Source[] {
  const found: Source[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && !NOT_BUNDLED.test(entry.name)) {
        found.push({ file: path.relative(root, full), mtimeMs: statSync(full).mtimeMs });
      }
    }
  };
  for (const dir of SOURCE_DIRS) {
    if (existsSync(path.join(root, dir))) walk(path.join(root, dir));
  }
  for (const file of SOURCE_FILES) {
    const full = path.join(root, file);
    if (existsSync(full)) found.push({ file, mtimeMs: statSync(full).mtimeMs });
  }
  return found.sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0));
}

function readStamp(): Stamp | null {
  try {
    const value: unknown = JSON.parse(readFileSync(STAMP_FILE, 'utf8'));
    if (typeof value !== 'object' || value === null) return null;
    const { startedAt, sources } = value as Record<string, unknown>;
    if (typeof startedAt !== 'number' || !Array.isArray(sources)) return null;
    if (!sources.every((s): s is string => typeof s === 'string')) return null;
    return { startedAt, sources };
  } catch {
    return null;
  }
}

// Null when dist/ is up to date, otherwise why it is not.
export function webBuildStaleness(): string | null {
  const stamp = readStamp();
  if (!stamp) return existsSync(DIST_DIR) ? 'dist/ has no build stamp' : 'dist/ is missing';
  const sources = listSources(ROOT);
  const newer = sources.find((s) => s.mtimeMs > stamp.startedAt);
  if (newer) return `${newer.file} changed since the last build`;
  // A file added or removed leaves no newer mtime behind.
  const now = sources.map((s) => s.file).join('\n');
  if (now !== stamp.sources.join('\n')) return 'source files were added or removed since the last build';
  return null;
}

// The app points at the API given in EXPO_PUBLIC_VARDO_API; without it the
// web build talks to the origin that serves it, which is what the stand-in
// needs. A .env file must not slip a value back in either.
function buildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_NO_DOTENV: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // Leaves out what no module uses of the libraries the first screen imports whole (Paper's index).
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  delete env.EXPO_PUBLIC_VARDO_API;
  return env;
}

const SHARED_CHUNK_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The export's index.html loads the chunk its lazily loaded parts share before the first
 * screen; it is named in a meta tag instead, and the app fetches it with the first of them.
 */
export function deferSharedChunkScript(html: string): string {
  const found = SHARED_CHUNK_SCRIPT.exec(html);
  if (found === null) return html;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}" />`;
  return html.replace(found[0], '').replace('</head>', `${meta}</head>`);
}

export async function buildWeb(): Promise<boolean> {
  // The icon fonts follow the icon lists; an unchanged font is left as it is.
  await writeIconFonts();
  const startedAt = Date.now();
  const sources = listSources(ROOT).map((s) => s.file);
  const code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], buildEnv());
  if (code !== 0) return false;
  mkdirSync(DIST_DIR, { recursive: true });
  const indexHtml = path.join(DIST_DIR, 'index.html');
  writeFileSync(indexHtml, deferSharedChunkScript(readFileSync(indexHtml, 'utf8')));
  copyFileSync(PDF_WORKER, path.join(DIST_DIR, PDF_WORKER_FILE));
  const stamp: Stamp = { startedAt, sources };
  writeFileSync(STAMP_FILE, JSON.stringify(stamp) + '\n');
  return true;
}

// Builds when stale; false when a needed build failed.
export async function ensureWebBuild(): Promise<boolean> {
  const staleness = webBuildStaleness();
  if (staleness === null) {
    console.log('Web build in dist/ is up to date.');
    return true;
  }
  console.log(`Building the web version (${staleness})…`);
  const ok = await buildWeb();
  console.log(ok ? 'Web build done.' : 'The web build failed.');
  return ok;
}
