// Living in the background, end to end: accounts hibernate and wake with real WhatsApp pages, and
// the summary reads the real pages' state and chat lists.
import { SUMMARY_TEXT as T } from '../../app/src/ui/main/texts';
import { literal } from '../support/text-match';
import { expect, test, type WaAppHarness } from '../support/wa-app-harness';

/**
 * Changes the fake pages through their agents' hooks, waits until the core has taken in the
 * result, and then lets time pass or puts an account to sleep. Two clocks are involved:
 * `app.clock` drives the core's idle time, while `page.clock` drives the timers inside one
 * account's page. The tests then compare the core's account state with the views that are still
 * alive and with the summary shown in the main window.
 */
const MINUTE = 60_000;
const config = {
  accounts: [
    { id: 'a1', name: 'Trabajo', color: '#34B7F1' },
    { id: 'a2', name: 'Personal', color: '#F59E0B' },
    { id: 'a3', name: 'Ventas', color: '#EC4899' },
  ],
  activeId: 'a1',
  hibernate: 15,
};

/**
 * Reads the state afresh on every call, so it can be used inside `expect.poll`.
 */
const account = (app: WaAppHarness, id: string) => app.state().accounts.find((a) => a.id === id);
/**
 * The platform's list still holds destroyed views, so they are filtered out here.
 */
const liveViews = (app: WaAppHarness) => app.platform.views.list.filter((v) => !v.isDestroyed());

test('an idle account hibernates after its minutes, its page closed; selecting it loads WhatsApp again with its unread count', async ({
  waApp,
}) => {
  const app = await waApp({ config });
  const personal = await app.view('a2');
  const sales = await app.view('a3');
  // Waits for the first unread chat to be counted. Otherwise the zero expected below could be the
  // starting value and not the effect of opening the chat.
  await expect.poll(() => account(app, 'a2')?.unread).toBe(1);
  // A message waiting in "Ventas" keeps it awake; "Personal" reads its own so nothing holds it.
  await sales.agent.hook('receive', 'Bruno Díaz', 'Pedido nuevo');
  await personal.agent.hook('openChat', 'Ana Lucía');
  await expect.poll(() => account(app, 'a2')?.unread).toBe(0);

  // One minute beyond the configured 15. The states are then checked without polling, as
  // hibernation happens while the clock advances.
  app.clock.advance(16 * MINUTE);
  expect(account(app, 'a2')).toMatchObject({ sleeping: true, status: 'sleeping', unread: 0 });
  expect(account(app, 'a3')?.sleeping).toBe(false);
  expect(personal.view.isDestroyed()).toBe(true);
  expect(app.mainWindow().children).not.toContain(personal.view);
  // Maps the surviving views back to their accounts: `a1` is the active one and `a3` has a message
  // waiting. Sorting keeps the order of creation out of the comparison.
  expect(
    liveViews(app)
      .map((v) => app.core.wcToAccount.get(v.contentsId))
      .sort(),
  ).toEqual(['a1', 'a3']);
  // Polled, unlike the view's own state, because the browser page closes a little later.
  await expect.poll(() => personal.page.isClosed()).toBe(true);

  app.core.setActive('a2');
  const woken = await app.view('a2');
  // Waking builds a new view, so handles taken before the sleep no longer lead to the account.
  expect(woken.view).not.toBe(personal.view);
  await expect.poll(() => woken.agent.hook('elementCount')).toBeGreaterThan(0);
  // The fake page starts with one chat unread again: its title count reaches the core.
  await expect.poll(() => account(app, 'a2')).toMatchObject({ sleeping: false, unread: 1 });
  expect(app.problems).toEqual([]);
});

test("the summary shows every account from its real page, and a card's button wakes and selects its account", async ({ waApp }) => {
  const app = await waApp({ config: { ...config, hibernate: 0 }, ui: true, pageClock: true });
  const work = await app.view('a1');
  const personal = await app.view('a2');
  await app.view('a3');
  await personal.agent.hook('logOut');
  // Each page has its own clock, and both must run for their agents to notice and report their
  // status.
  await personal.page.clock.runFor(4000);
  await work.page.clock.runFor(4000);
  await expect.poll(() => [account(app, 'a1')?.status, account(app, 'a2')?.status]).toEqual(['connected', 'qr']);
  app.core.hibernate('a3');

  const ui = app.mainPage;
  app.core.sendUi('main', 'toggleSummary');
  await expect(ui.locator('.summary')).toBeVisible();
  const card = (id: string) => ui.locator(`.sum-card[data-account="${id}"]`);
  await expect(card('a1').locator('.sum-status')).toHaveText(T.cards.connected.text);
  await expect(card('a2').locator('.sum-status')).toHaveText(T.cards.qr.text);
  await expect(card('a3').locator('.sum-status')).toHaveText(T.cards.sleeping.text);
  // The latest time of the real chat list, as the page shows it.
  await expect(card('a1').locator('.sum-line', { hasText: T.last('') })).toHaveText(new RegExp(`^${literal(T.last(''))}\\d{2}:\\d{2}$`));
  // The logged-out account has no chat list to read a time from, so its card leaves the line out.
  await expect(card('a2').locator('.sum-line', { hasText: T.last('') })).toHaveCount(0);
  expect(app.core.overlay).toBe(true);

  await card('a3').getByRole('button', { name: T.cards.sleeping.button }).click();
  await expect(ui.locator('.summary')).toHaveCount(0);
  await expect.poll(() => app.state().activeId).toBe('a3');
  expect(app.core.hibernated.has('a3')).toBe(false);
  await app.view('a3');
  // The overlay flag is polled because it follows the closing of the summary through the main
  // window's page.
  await expect.poll(() => app.core.overlay).toBe(false);
  expect(app.problems).toEqual([]);
});
