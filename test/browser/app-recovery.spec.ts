// A page that cannot load or stops working, as the person meets it in the main window: the sidebar
// and the summary say what happens, and one click mends it.
import { expect, test, type Page } from '@playwright/test';
import type { MemoryView } from '../../app/src/platform/memory';
import { ACCOUNT_TEXT as A, STATUS_TEXT, SUMMARY_TEXT } from '../../app/src/ui/main/texts';
import { withApp, type AppHarness } from '../support/app-harness';
import type { DrivenClock } from '../support/clock';
import { literal } from '../support/text-match';

type App = AppHarness<DrivenClock>;

const config = {
  accounts: [
    { id: 'a1', name: 'Trabajo', color: '#34B7F1' },
    { id: 'a2', name: 'Casa', color: '#F59E0B' },
  ],
  activeId: 'a1',
};

/**
 * Matches by storage partition, so 'a2' finds `persist:wa-a2`. The list can hold destroyed views,
 * which are skipped; a missing view throws here instead of failing later as undefined.
 */
function viewOf(app: App, id: string): MemoryView {
  const v = app.platform.views.list.find((x) => x.options.partition === `persist:wa-${id}` && !x.destroyed);
  if (!v) throw new Error(`no view for ${id}`);
  return v;
}

const tile = (page: Page, id: string) => page.locator(`.cbar .tile[data-account-id="${id}"]`);

test('no network: the tooltip says when it tries again, and a click tries now', async ({ page }) => {
  await withApp(page, config, async (app) => {
    const casa = viewOf(app, 'a2');
    // Two failures with 2 s between them: a single failure shows `retrying(2)`, as the summary
    // test checks, while this second one shows `retrying(5)`.
    casa.failLoad({ code: -106 });
    app.clock.advance(2_000);
    casa.failLoad({ code: -106 });
    app.core.pushState(false);
    await expect(tile(page, 'a2')).toHaveAttribute(
      'title',
      new RegExp(`^Casa — ${literal(STATUS_TEXT.offline + A.retrying(5) + A.retry)}`),
    );
    await expect(tile(page, 'a2')).toHaveAccessibleName(new RegExp(literal(STATUS_TEXT.offline + A.retrying(5) + A.retry)));
    // Counted just before the click. The driven clock is not advanced until the poll ends, so the
    // one extra load comes from the click and not from the 5 s retry falling due.
    const loads = casa.loads.length;
    await tile(page, 'a2').click();
    await expect.poll(() => casa.loads.length).toBe(loads + 1);
    expect(app.state().activeId).toBe('a2');
    // Trying, it no longer counts down; the other account was never touched.
    await expect(tile(page, 'a2')).toHaveAttribute('title', new RegExp(`^Casa — ${literal(STATUS_TEXT.offline + A.retry)}`));
    // One load is the account's first; a retry that reached both accounts would make it 2.
    expect(viewOf(app, 'a1').loads).toHaveLength(1);
  });
});

test('the summary offers "Reintentar" for a failed load and "Recargar" for a page that closed again and again', async ({ page }) => {
  await withApp(page, config, async (app) => {
    const work = viewOf(app, 'a1');
    const casa = viewOf(app, 'a2');
    // The page closes at 0, 10 and 20 s on the driven clock. The card must then show the crashed
    // state with its own button, not a countdown.
    for (let i = 0; i < 3; i++) {
      work.gone(false, 'crashed');
      app.clock.advance(10_000);
    }
    casa.failLoad({ code: -105 });
    app.core.pushState(false);
    app.core.sendUi('main', 'toggleSummary');
    const workCard = page.locator('.sum-card[data-account="a1"]');
    const casaCard = page.locator('.sum-card[data-account="a2"]');
    await expect(casaCard.locator('.sum-status')).toHaveText(SUMMARY_TEXT.cards.offline.text + A.retrying(2));
    await expect(workCard.locator('.sum-status')).toHaveText(SUMMARY_TEXT.cards.crashed.text);
    await expect(workCard).toContainText(SUMMARY_TEXT.crashedLine);

    // The crashed page is mended through `reloads`, the failed one further down through `loads`,
    // so each button is checked against its own counter.
    const reloads = work.reloads;
    await workCard.getByRole('button', { name: SUMMARY_TEXT.cards.crashed.button }).click();
    await expect.poll(() => work.reloads).toBe(reloads + 1);
    await expect(page.locator('.summary')).toBeHidden();

    // Using a card's button hid the summary, so it has to be opened again before the other card
    // can be clicked.
    app.core.sendUi('main', 'toggleSummary');
    const loads = casa.loads.length;
    await casaCard.getByRole('button', { name: A.actions.retry }).click();
    await expect.poll(() => casa.loads.length).toBe(loads + 1);
    // Retrying from the card also selects that account, which was not the active one.
    expect(app.state().activeId).toBe('a2');
  });
});
