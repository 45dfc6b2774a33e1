// Runs axe-core over what a page shows now, with the WCAG 2.0–2.2 A/AA and best-practice rules, and
// tells each violation as one line (state, rule, impact, where) so a failing test says what to mend.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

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
  const builder = new AxeBuilder({ page }).withTags(AXE_TAGS);
  // Without frames, axe runs in the page itself: the run across frames would open a blank page of its
  // own for every reading just to merge the frames' results.
  if (page.frames().length === 1) builder.setLegacyMode();
  const result = await builder.analyze();
  const skipped = [...EVERYWHERE, ...exclusions];
  return result.violations.flatMap((v) =>
    v.nodes
      .map((n) => ({ target: n.target.join(' '), summary: firstLine(n.failureSummary ?? '') }))
      .filter((n) => !skipped.some((e) => e.rule === v.id && e.where.test(n.target)))
      .map((n) => `${state}: ${v.id} (${v.impact ?? 'n/a'}): ${n.target}${n.summary ? ` — ${n.summary}` : ''}`),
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
