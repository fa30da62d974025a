import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { waitForStill } from './app';
import { checkLayout } from './layout';

// axe-core runs inside the page, from the project's own installed copy.
const axeSource = require.resolve('axe-core/axe.min.js');

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
interface Node {
  target: string[];
  html: string;
  any?: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}
interface Finding {
  id: string;
  impact: Impact | null;
  help: string;
  nodes: Node[];
}

/**
 * Colour pairs fixed by the screens' own look; contrast findings between exactly these
 * (foreground, background) pairs, as axe reports them (lower-case #rrggbb), are printed,
 * not failed. Listed with their measured ratios in CONTRIBUTING.md.
 */
export const fixedColourPairs: readonly (readonly [string, string])[] = [
  // The current tab's label and icon in accent orange on the white bottom bar: 2.46 : 1.
  ['#f08d26', '#ffffff'],
  // Profile: "Logout" and "Delete Account" in red on the white menu: 3.68 : 1.
  ['#f44336', '#ffffff'],
  // White text on the accent orange banner ("Solar Energy Map"): 2.46 : 1.
  ['#ffffff', '#f08d26'],
  // The error toast: white on opaque orange: 2.09 : 1.
  ['#ffffff', '#ff9a60'],
  // Descriptions in black at 54 % on page grey (slider details): 4.36 : 1.
  ['#6c6c6c', '#eaeaea'],
  // Offers: the grey one-line description (2.68 : 1) and the white "% off" on the red badge (3.68 : 1).
  ['#9e9e9e', '#ffffff'],
  ['#ffffff', '#f44336'],
  // Map page: the green (2.77 : 1) and cyan (1.87 : 1) value lines of the statistics cards.
  ['#07b17b', '#ffffff'],
  ['#0bd2d9', '#ffffff'],
];

// The gate fails a journey by default; A11Y_GATE=report only prints and counts, for a
// local debugging run that should go on past the first finding.
const enforce = process.env.A11Y_GATE !== 'report';

const summaryFile = path.join(__dirname, '..', 'artifacts', 'a11y.jsonl');

const isFixedPair = (node: Node) =>
  (node.any ?? []).some(
    (check) =>
      check.id === 'color-contrast' &&
      fixedColourPairs.some(
        ([fg, bg]) => check.data?.fgColor === fg.toLowerCase() && check.data?.bgColor === bg.toLowerCase(),
      ),
  );

/** Contrast findings lose the nodes whose colours are a documented fixed pair. */
function withoutFixedPairs(findings: Finding[]): { kept: Finding[]; documented: Node[] } {
  const documented: Node[] = [];
  const kept: Finding[] = [];
  for (const finding of findings) {
    if (finding.id !== 'color-contrast') {
      kept.push(finding);
      continue;
    }
    const nodes = finding.nodes.filter((node) => !isFixedPair(node));
    documented.push(...finding.nodes.filter(isFixedPair));
    if (nodes.length > 0) kept.push({ ...finding, nodes });
  }
  return { kept, documented };
}

const describeNode = (node: Node) => {
  const colours = node.any?.find((c) => c.id === 'color-contrast')?.data;
  return colours?.fgColor
    ? `${node.target.join(' ')} (${colours.fgColor} on ${colours.bgColor}, ${colours.contrastRatio})`
    : node.target.join(' ');
};

/**
 * Runs axe-core on the screen as it is now, prints what it finds and fails on critical
 * or serious findings outside the documented colour pairs (unless A11Y_GATE=report).
 * Each run adds one line of counts to artifacts/a11y.jsonl.
 */
export async function checkA11y(page: Page, screen: string): Promise<Finding[]> {
  // A modal layer takes its dialog role when its opening animation ends; check the
  // settled screen, not the frames in between.
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'), undefined, {
      timeout: 5_000,
    })
    .catch(() => undefined);
  // Colours are judged once nothing fades any more (a snack bar coming in is see-through).
  await waitForStill(page, 3_000);
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ path: axeSource });
  const all = (await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  })) as Finding[];
  const { kept: findings, documented } = withoutFixedPairs(all);

  const blocking = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  const moderate = findings.filter((f) => !blocking.includes(f));
  for (const f of moderate)
    console.log(`[a11y ${screen}] ${f.impact}: ${f.id} (${f.nodes.length}) ${f.help}`);
  for (const f of blocking) {
    console.log(
      `[a11y ${screen}] ${f.impact}: ${f.id} ${f.help}\n  ${f.nodes.map(describeNode).join('\n  ')}`,
    );
  }
  if (documented.length > 0) {
    console.log(`[a11y ${screen}] documented colour pairs: ${documented.map(describeNode).join('; ')}`);
  }

  const count = (impact: Impact) =>
    findings.filter((f) => f.impact === impact).reduce((n, f) => n + f.nodes.length, 0);
  fs.mkdirSync(path.dirname(summaryFile), { recursive: true });
  fs.appendFileSync(
    summaryFile,
    `${JSON.stringify({
      screen,
      critical: count('critical'),
      serious: count('serious'),
      moderate: count('moderate'),
      minor: count('minor'),
      documented: documented.length,
      rules: findings.map((f) => `${f.impact}:${f.id}`),
    })}\n`,
  );

  if (enforce) {
    expect(
      blocking.map((f) => `${f.impact}: ${f.id} on ${f.nodes.map(describeNode).join(', ')}`),
      `critical or serious accessibility findings on ${screen}`,
    ).toEqual([]);
  }
  // The layout gate runs wherever this one does: every screen, language and width a journey visits.
  await checkLayout(page, screen);
  return findings;
}
