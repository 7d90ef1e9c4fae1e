// An accessibility audit of what the page shows now, by axe-core injected
// into it. Critical and serious findings fail the test, except those listed
// in KNOWN_FINDINGS below.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const FAILING_IMPACTS = new Set(['critical', 'serious']);

export interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

// A finding that is known and left for now: which rule, which elements, and why.
interface KnownFinding {
  rule: string;
  // Matched against each failing element's HTML, followed by what axe says of it.
  element: RegExp;
  why: string;
}

// Findings of screens that are being reworked elsewhere, and colours that the
// app's own colour rules fix. Remove an entry once what it names is mended:
// the audit then holds the fix in place.
export const KNOWN_FINDINGS: readonly KnownFinding[] = [
  // The date badge's month is brand blue on light blue, bold at 10.5, as the
  // kit's look sets it: 4.3:1 where small text wants 4.5:1. The badge is a
  // picture of the day its row names, hidden from assistive technology.
  {
    rule: 'color-contrast',
    element: /^<div [^>]*>(?:ENE|FEB|MAR|ABR|MAY|JUN|JUL|AGO|SEP|OCT|NOV|DIC)<\/div>\n[\s\S]*foreground color: #0277b6, background color: #e8f3fb/,
    why: "the kit's look gives the date badge's month this blue",
  },
  // The colour rules set a missing value ("No informado") in light grey
  // 0xFF9AA8B6, which is 2.4:1 on white.
  {
    rule: 'color-contrast',
    element: /No informado/,
    why: 'the colour rules give a missing value this grey',
  },
  // The colour rules set the growth chart's unchosen metrics in 0xFF0277B6
  // on 0xFFF2F7F5, which is 4.49:1.
  {
    rule: 'color-contrast',
    element: /^<div [^>]*>(Peso|Talla|P\. cefálico)<\/div>[\s\S]*background color: #f2f7f5/,
    why: 'the colour rules give the unchosen metrics this blue on this green-grey',
  },
  // A date or time field without a value shows its own placeholder in the same grey.
  {
    rule: 'color-contrast',
    element: /^<div [^>]*>Seleccionar (fecha|hora)<\/div>/,
    why: 'the colour rules give a missing value this grey',
  },
];

let axeSource: string | null = null;

function source(): string {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/** Every finding of the given impacts (critical and serious unless told) on the page as it stands, known ones included. */
export async function auditPage(page: Page, impacts: ReadonlySet<string> = FAILING_IMPACTS): Promise<AxeFinding[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ content: source() });
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } }).axe;
    const results = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<Record<string, unknown>> }>;
    };
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: (node.target as unknown[]).map(String),
        html: String(node.html),
        failureSummary: typeof node.failureSummary === 'string' ? node.failureSummary : undefined,
      })),
    }));
  });
  return findings.filter((finding) => finding.impact !== null && impacts.has(finding.impact));
}

function isKnown(rule: string, node: AxeNode): boolean {
  const seen = `${node.html}\n${node.failureSummary ?? ''}`;
  return KNOWN_FINDINGS.some((known) => known.rule === rule && known.element.test(seen));
}

/** The findings less the known ones; a finding whose elements are all known is dropped. */
export function unknownFindings(findings: readonly AxeFinding[]): AxeFinding[] {
  return findings
    .map((finding) => ({ ...finding, nodes: finding.nodes.filter((node) => !isKnown(finding.id, node)) }))
    .filter((finding) => finding.nodes.length > 0);
}

function describe(finding: AxeFinding): string {
  const nodes = finding.nodes
    .map((node) => `    ${node.target.join(' ')}\n      ${node.html}\n      ${(node.failureSummary ?? '').replace(/\n/g, '\n      ')}`)
    .join('\n');
  return `  ${finding.id} (${finding.impact ?? '?'}): ${finding.help}\n${nodes}`;
}

/**
 * Waits until no element's inline style has changed for a quarter of a second
 * (three seconds at most): the toolkit animates a dialog's fade and a field's
 * floating label frame by frame, and a colour caught halfway is no fault.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet: ReturnType<typeof setTimeout>;
        const done = () => {
          observer.disconnect();
          clearTimeout(quiet);
          clearTimeout(limit);
          resolve();
        };
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, 250);
        });
        observer.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
        quiet = setTimeout(done, 250);
        const limit = setTimeout(done, 3000);
      }),
  );
}

/**
 * Fails when axe finds a critical or serious fault on the page as it shows
 * now, naming `label` (the screen) in the message. Call it at every screen a
 * test reaches, once what the screen shows has settled:
 *
 *   await expectVisible(page.getByRole('heading', { name: 'Mis Vardos' }));
 *   await expectAccessible(page, 'Vardos');
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await settled(page);
  const left = unknownFindings(await auditPage(page));
  if (left.length === 0) return;
  throw new Error(`Accessibility faults on "${label}":\n${left.map(describe).join('\n')}`);
}
