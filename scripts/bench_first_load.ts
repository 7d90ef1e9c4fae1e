// The first-load measures of `npm run bench`: Vardo's web build against a blank Expo app built
// from the same installed expo, react, react-native and react-native-web (scripts/blank_app),
// both served by the stand-in's file server (compressed, as a real origin would), loaded cold in
// turn in Chromium. Each ratio is Vardo's figure over the blank app's, against its goal.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startStandin } from '../standin/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { median } from './rounds';
import { bin, ROOT, run } from './run';
import { DIST_DIR, ensureWebBuild } from './web_build';

const BLANK_APP = path.join(ROOT, 'scripts/blank_app');
const BLANK_DIST = path.join(ROOT, 'dist-blank');
/** Cold loads of each app, taken in turn. */
const LOADS = 22;

interface Load {
  /** From the navigation's start to the first input standing in the page. */
  firstInputMs: number;
  /** What came over the wire until then. */
  transferredBytes: number;
  /** The scripts loaded until then, gzipped at level 9. */
  gzippedJsBytes: number;
  /** The JS heap once the page has settled, after a garbage collection. */
  heapBytes: number;
}

interface App {
  name: string;
  url: string;
  dist: string;
  /** The first input, as a CSS selector. */
  input: string;
}

const gzipCache = new Map<string, number>();
function gzippedSize(dist: string, urlPath: string): number {
  const file = path.join(dist, decodeURIComponent(urlPath));
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

async function coldLoad(browser: Browser, app: App): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-EC' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Performance.enable');
    // No named function inside: tsx would wrap it in a helper the page does not have.
    await page.addInitScript((selector: string) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector) === null) return;
        (window as unknown as { firstInputAt: number }).firstInputAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    }, app.input);
    await page.goto(app.url, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as { firstInputAt?: number }).firstInputAt !== undefined, null, {
      timeout: 30_000,
    });
    const wire = await page.evaluate(() => {
      const at = (window as unknown as { firstInputAt: number }).firstInputAt;
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => entry.responseEnd <= at,
      );
      return {
        at,
        bytes: navigation.transferSize + resources.reduce((sum, entry) => sum + entry.transferSize, 0),
        scripts: resources.filter((entry) => entry.initiatorType === 'script').map((entry) => new URL(entry.name).pathname),
      };
    });
    // The page settles: what it fetches by itself after the first screen counts in its heap.
    await page.waitForLoadState('networkidle');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
    return {
      firstInputMs: wire.at,
      transferredBytes: wire.bytes,
      gzippedJsBytes: wire.scripts.reduce((sum, script) => sum + gzippedSize(app.dist, script), 0),
      heapBytes: heap,
    };
  } finally {
    await context.close();
  }
}

async function buildBlank(): Promise<boolean> {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' };
  return (await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', BLANK_DIST], env, BLANK_APP)) === 0;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

const MEASURES: ReadonlyArray<{ label: string; key: keyof Load; goal: number; show: (value: number) => string }> = [
  { label: "first screen's transferred bytes", key: 'transferredBytes', goal: 3, show: kib },
  { label: "first screen's JavaScript, gzipped", key: 'gzippedJsBytes', goal: 3, show: kib },
  { label: 'cold load to the first input', key: 'firstInputMs', goal: 2, show: ms },
  { label: 'JS heap after load', key: 'heapBytes', goal: 2.5, show: kib },
];

/** Prints the four ratios; true when each is within its goal. */
export async function benchFirstLoad(): Promise<boolean> {
  const found = findChromium();
  if (!found.found) {
    console.log(`\nfirst load: ${found.message}`);
    return false;
  }
  if (!(await ensureWebBuild()) || !(await buildBlank())) {
    console.log('\nfirst load: a build failed; its output is above.');
    return false;
  }
  const vardo = await startStandin({ port: 0, distDir: DIST_DIR, memory: true });
  const blank = await startStandin({ port: 0, distDir: BLANK_DIST, memory: true });
  const browser = await chromium.launch({ executablePath: found.path, args: CHROMIUM_ARGS, headless: true });
  const apps: App[] = [
    { name: 'Vardo', url: vardo.url + '/', dist: DIST_DIR, input: 'input[aria-label="Correo electrónico"]' },
    { name: 'blank', url: blank.url + '/', dist: BLANK_DIST, input: 'input' },
  ];
  const loads = new Map<string, Load[]>(apps.map((app) => [app.name, []]));
  try {
    // One load of each first, left out: the server compresses each file on its first request.
    for (const app of apps) await coldLoad(browser, app);
    for (let i = 0; i < LOADS; i++) {
      for (const app of i % 2 === 0 ? apps : [...apps].reverse()) loads.get(app.name)!.push(await coldLoad(browser, app));
    }
  } finally {
    await browser.close();
    await vardo.close();
    await blank.close();
  }
  console.log(`\nFirst load: Vardo's web build against a blank Expo app, ${LOADS} cold loads each in turn (medians)`);
  let ok = true;
  for (const { label, key, goal, show } of MEASURES) {
    const ours = median(loads.get('Vardo')!.map((load) => load[key]));
    const theirs = median(loads.get('blank')!.map((load) => load[key]));
    const ratio = ours / theirs;
    const within = ratio <= goal;
    ok &&= within;
    console.log(`  ${label}: ${show(ours)} against ${show(theirs)}, ${ratio.toFixed(2)}x (goal ${goal}x) ${within ? 'ok' : 'OVER'}`);
  }
  return ok;
}

if (require.main === module) {
  void benchFirstLoad().then((ok) => {
    process.exitCode = ok ? 0 : 1;
  });
}
