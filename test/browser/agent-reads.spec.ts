// What the agent reads of a busy page: its document watcher decides from the changes themselves,
// so it never searches the page, and the boxes it needs come from the frames' own layout, so it
// never asks for one.
import { expect, test, type AgentPage } from '../support/agent-harness';
import { readsProbe, takeReads } from '../support/agent-reads';

const CHURN_MS = 3000;

async function busy(openWa: (o: object) => Promise<AgentPage>, compact: boolean): Promise<AgentPage> {
  const wa = await openWa({ compact, stealth: true, chats: 200, messages: 100, before: readsProbe });
  await wa.hook('openChat', 'Ana Lucía');
  if (compact) await expect.poll(() => wa.page.evaluate(() => document.documentElement.classList.contains('olverin-compact'))).toBe(true);
  // the searches made once at start, the banner's, and the periodic pass after them are behind us
  await wa.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 3500)));
  return wa;
}

for (const compact of [true, false]) {
  test(`compact ${compact ? 'on' : 'off'}: rows, class names, the rail's count and the alert slot rewritten ten times a second cost the agent no layout read and no search`, async ({
    openWa,
  }) => {
    const wa = await busy(openWa, compact);
    await takeReads(wa.page);
    await wa.hook('startChurn', 10, false);
    await wa.page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), CHURN_MS);
    await wa.hook('stopChurn');
    expect(await takeReads(wa.page)).toEqual({ layout: 0, wide: 0, inWatcher: 0 });
  });
}

test('hover cards and drawers coming and going are measured as the frames lay them out: no search and no box read of its own', async ({
  openWa,
}) => {
  const wa = await busy(openWa, true);
  await takeReads(wa.page);
  await wa.hook('startChurn', 10);
  // The contact drawer's list, at rest right of the column, is judged clear: its box was measured.
  await expect
    .poll(
      () =>
        wa.page.evaluate(() => {
          const list = document.querySelector('._ak5d [role="list"]');
          return list ? !list.hasAttribute('data-olverin-leftlist') : null;
        }),
      // the drawer opens every twenty changes, which a loaded machine can make slowly
      { timeout: 20_000 },
    )
    .toBe(true);
  await wa.page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), CHURN_MS);
  await wa.hook('stopChurn');
  expect(await takeReads(wa.page)).toEqual({ layout: 0, wide: 0, inWatcher: 0 });
  expect(await wa.page.evaluate(() => document.documentElement.classList.contains('olverin-compact'))).toBe(true);
});
