// Runs axe-core over what a page shows now, with the WCAG 2.0–2.2 A/AA and best-practice rules, and
// tells each violation as one line (state, rule, impact, where) so a failing test says what to mend.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { source as AXE_SOURCE, type AxeResults } from 'axe-core';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** Violations of `rule` on elements whose axe target matches `where` are left out, for the reason `why`. */
export interface AxeExclusion {
  rule: string;
  where: RegExp;
  why: string;
}

/** Left out on every page; test/support/contrast.ts measures them as drawn (ui-contrast, settings-pages-contrast). */
const EVERYWHERE: readonly AxeExclusion[] = [
  {
    rule: 'color-contrast',
    where: /\.av-ini$/,
    why: 'avatar letters are drawn through grayscale/saturate filters, which axe does not apply to the colours it reads',
  },
];

/** The violations axe finds on `page`, as "state: rule (impact): target — summary" lines. */
export async function axeFaults(page: Page, state: string, exclusions: readonly AxeExclusion[] = []): Promise<string[]> {
  const result = page.frames().length === 1 ? await axeInPage(page) : await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const skipped = [...EVERYWHERE, ...exclusions];
  return result.violations.flatMap((v) =>
    v.nodes
      .map((n) => ({ target: n.target.join(' '), summary: firstLine(n.failureSummary ?? '') }))
      .filter((n) => !skipped.some((e) => e.rule === v.id && e.where.test(n.target)))
      .map((n) => `${state}: ${v.id} (${v.impact ?? 'n/a'}): ${n.target}${n.summary ? ` — ${n.summary}` : ''}`),
  );
}

/**
 * A page without frames is read by axe in the page itself, put there once per document: the run
 * across frames sends axe's source twice for every reading and opens a blank page to merge the
 * frames' results.
 */
async function axeInPage(page: Page): Promise<AxeResults> {
  const present = await page.evaluate(() => typeof (window as { axe?: { run?: unknown } }).axe?.run === 'function');
  if (!present) await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    (tags) => (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, { runOnly: { type: 'tag', values: tags } }),
    AXE_TAGS,
  );
}

function firstLine(summary: string): string {
  return (
    summary
      .split('\n')
      .find((l) => l.trim() && !l.startsWith('Fix'))
      ?.trim() ?? ''
  );
}
