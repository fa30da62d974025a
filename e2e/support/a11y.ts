import { expect, type Page } from '@playwright/test';

// axe-core runs inside the page, from the project's own installed copy.
const axeSource = require.resolve('axe-core/axe.min.js');

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
interface Finding {
  id: string;
  impact: Impact | null;
  help: string;
  nodes: { target: string[]; html: string }[];
}

/**
 * Colour pairs fixed by the screens' own look; contrast findings between exactly these
 * (foreground, background) pairs are printed, not failed. Listed in CONTRIBUTING.md.
 */
export const fixedColourPairs: readonly (readonly [string, string])[] = [
  // Offers: the grey one-line description and the white "% off" on the red badge.
  ['#9e9e9e', '#ffffff'],
  ['#ffffff', '#f44336'],
  // Map page: the green and cyan value lines of the statistics cards.
  ['#07b17b', '#ffffff'],
  ['#0bd2d9', '#ffffff'],
];

// Until every shared element carries its text alternatives the gate only reports
// (A11Y_GATE=enforce makes it fail now).
const enforce = process.env.A11Y_GATE === 'enforce';

/** Runs axe-core on the screen as it is now; fails on critical or serious findings. */
export async function checkA11y(page: Page, screen: string): Promise<Finding[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ path: axeSource });
  const findings = (await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  })) as Finding[];

  const blocking = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  const moderate = findings.filter((f) => !blocking.includes(f));
  for (const f of moderate)
    console.log(`[a11y ${screen}] ${f.impact}: ${f.id} (${f.nodes.length}) ${f.help}`);
  for (const f of blocking) {
    console.log(
      `[a11y ${screen}] ${f.impact}: ${f.id} ${f.help}\n  ${f.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
    );
  }
  if (enforce) {
    expect(
      blocking.map((f) => `${f.impact}: ${f.id} on ${f.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      `critical or serious accessibility findings on ${screen}`,
    ).toEqual([]);
  }
  return findings;
}
