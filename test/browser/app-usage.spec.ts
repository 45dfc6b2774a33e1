// What each account costs, end to end: the memory platform's scripted process metrics reach the
// summary's cards through the real core and the real page, and a closed summary samples nothing.
import { MemoryView } from '../../app/src/platform/memory';
import { SUMMARY_TEXT as T } from '../../app/src/ui/main/texts';
import { literal } from '../support/text-match';
import { expect, test } from '../support/wa-app-harness';

const config = {
  accounts: [
    { id: 'a1', name: 'Trabajo', color: '#34B7F1' },
    { id: 'a2', name: 'Personal', color: '#F59E0B' },
    { id: 'a3', name: 'Tienda', color: '#8B5CF6' },
  ],
  activeId: 'a1',
};

test("the summary shows each account's memory and processor share, follows them while open, and samples nothing once closed", async ({
  waApp,
}) => {
  const app = await waApp({ config, ui: true });
  await app.view('a1');
  await app.view('a2');
  expect(app.core.hibernate('a3')).toBe(true);
  const pid = (id: string) => {
    const view = app.core.runtime.get(id)?.view;
    if (!(view instanceof MemoryView)) throw new Error(`no view for ${id}`);
    return view.pid;
  };
  const script = (a1: number, a2: number) => {
    app.platform.app.processUsage = [
      { pid: 1, memoryKb: 200 * 1024, cpuPercent: 1 },
      { pid: pid('a1'), memoryKb: a1 * 1024, cpuPercent: 2.2 },
      { pid: pid('a2'), memoryKb: a2 * 1024, cpuPercent: 5 },
    ];
  };
  script(312, 900);
  expect(app.platform.app.metricsCalls).toBe(0);

  const ui = app.mainPage;
  const usage = (id: string) => ui.locator(`.sum-card[data-account="${id}"] .sum-usage`);
  app.core.sendUi('main', 'toggleSummary');
  await expect(usage('a1')).toHaveText(T.usage(T.megabytes(312), 2));
  await expect(usage('a2')).toHaveText(T.usage(T.megabytes(900), 5));
  await expect(usage('a3')).toHaveText(T.sleepingUsage);
  await expect(ui.locator('.sum-total')).toHaveText(T.total(T.gigabytes('1,2'), 7));

  // The next sample, two seconds on.
  script(400, 900);
  await expect(usage('a1')).toHaveText(T.usage(T.megabytes(400), 2));
  await expect(ui.locator('[data-account-id="a1"]').first()).toHaveAttribute('title', new RegExp(literal(T.usage(T.megabytes(400), 2))));

  // 900 MB is more than twice the 400 MB of the other awake account.
  await ui.locator('.sum-card[data-account="a2"]').getByRole('button', { name: T.hibernate }).click();
  await expect.poll(() => app.state().accounts.find((a) => a.id === 'a2')?.sleeping).toBe(true);
  await expect(usage('a2')).toHaveText(T.sleepingUsage);
  await expect(ui.getByRole('button', { name: T.hibernate })).toHaveCount(0);

  await ui.keyboard.press('Escape');
  await expect(ui.locator('.summary')).toHaveCount(0);
  const taken = app.platform.app.metricsCalls;
  // Longer than one sampling period: a sampler left running would have asked again.
  await ui.waitForTimeout(2600);
  expect(app.platform.app.metricsCalls).toBe(taken);
  expect(app.problems).toEqual([]);
});
