// Finding and opening any chat of any account from the palette, end to end: the real core, the real
// main window page and the fake WhatsApp page with the real agent in every account view.
import type { Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { OPEN_TIMEOUT_MS, ROWS_TIMEOUT_MS, notFoundText } from '../../app/src/core/whatsapp/finder';
import { MemoryView } from '../../app/src/platform/memory';
import { agentChannel } from '../../app/src/shared/agent';
import { PALETTE_TEXT as T } from '../../app/src/ui/main/palette-texts';
import { SUMMARY_TEXT } from '../../app/src/ui/main/texts';
import { listed, listedNames } from '../support/palette';
import { expect, test, type WaAppHarness } from '../support/wa-app-harness';

/**
 * Opens the palette through the core, types in the main window and checks in the account pages
 * which chat really opened. `start` prepares the same scene for each test: two awake accounts with
 * extra chats and a third one asleep. Rows are requested from the awake pages and merged into one
 * list; choosing an entry selects its account and asks that account's page to open the chat.
 * `deaf` breaks one of these two requests at a time, and advancing `app.clock` then brings on the
 * core's timeouts.
 */
const config = {
  accounts: [
    { id: 'a1', name: 'Casa', color: '#34B7F1' },
    { id: 'a2', name: 'Ventas', color: '#F59E0B' },
    { id: 'a3', name: 'Trabajo', color: '#8B5CF6' },
  ],
  activeId: 'a1',
};

/**
 * Markup with two control characters behind it. The palette must show the tags as plain text and
 * leave the control characters out, yet open the chat by its full name.
 */
const HOSTILE = '<b>Negrita</b>\u0007\u0085';
/**
 * 35 characters repeated 8 times make 280. The palette is expected to show the first 60, which end
 * in the middle of the second `calle`.
 */
const LONG = 'Grupo de vecinos de la calle larga '.repeat(8);

const field = (ui: Page) => ui.getByRole('combobox');
/** A chat's second line: its account and details between dots. */
const line = (...parts: string[]) => parts.join(' · ');
const items = (ui: Page) => ui.locator('.pal-item');
const names = listedNames;
const sections = async (ui: Page) => (await listed(ui)).sections;

/** The account's page stops answering one message from the core, as a hung page would. */
async function deaf(app: WaAppHarness, id: string, channel: string): Promise<void> {
  const { page } = await app.view(id);
  await page.evaluate((dropped) => {
    const w = window as unknown as { __korvaneDeliver: (c: string, a: unknown[]) => void };
    // The real function stays reachable in the closure, so messages on other channels still arrive
    // and the page is silent on this one alone.
    const real = w.__korvaneDeliver;
    w.__korvaneDeliver = (c, a) => {
      if (c !== dropped) real(c, a);
    };
  }, channel);
}

/**
 * Gives -1 when the account has no memory view, which keeps a missing view apart from a view that
 * was asked nothing.
 */
const requestsTo = (app: WaAppHarness, id: string): number => {
  const view = app.core.runtime.get(id)?.view;
  return view instanceof MemoryView ? view.sentOn(agentChannel('chatRowsRequest')).length : -1;
};

async function start(waApp: (o: { config: typeof config; ui: boolean }) => Promise<WaAppHarness>) {
  const app = await waApp({ config, ui: true });
  const casa = await app.view('a1');
  const ventas = await app.view('a2');
  await casa.agent.hook('addChat', { name: HOSTILE, unread: 4 });
  await casa.agent.hook('addChat', { name: LONG, unread: 1, muted: true });
  await ventas.agent.hook('addChat', { name: 'Cliente Pérez' });
  await ventas.agent.hook('addChat', { name: 'Pedido 12', marked: true });
  // The result is checked because the tests count on a sleeping account that must be neither asked
  // nor woken.
  expect(app.core.hibernate('a3')).toBe(true);
  return { app, casa, ventas, ui: app.mainPage };
}

test('every unread chat of the awake accounts in one list, and any chat found and opened in its own account', async ({ waApp }) => {
  const { app, ventas, ui } = await start(waApp);
  app.core.sendUi('main', 'openPalette');
  await expect(field(ui)).toBeFocused();
  // This assertion retries until the rows have arrived; the sections and entries after it are read
  // once, so it has to come first.
  await expect(items(ui).first().locator('.pal-name')).toHaveText(LONG.slice(0, 60).trim());
  expect((await sections(ui))[0]).toBe(T.unread);
  const unread = (await listed(ui)).entries.filter((e) => e.chat).map((e) => `${e.name} | ${e.second}`);
  // Accounts keep their configured order, with the chats added last at the top of each. Being
  // muted does not remove a chat, one marked by hand counts as 1, and `Cliente Pérez` is absent
  // because it has nothing unread.
  expect(unread).toEqual([
    `${LONG.slice(0, 60).trim()} | ${line('Casa', T.unreadCount(1), T.chatMuted)}`,
    `<b>Negrita</b> | ${line('Casa', T.unreadCount(4))}`,
    `Ana Lucía | ${line('Casa', T.unreadCount(2))}`,
    `Pedido 12 | ${line('Ventas', T.unreadCount(1))}`,
    `Ana Lucía | ${line('Ventas', T.unreadCount(2))}`,
  ]);
  await expect(ui.getByRole('option', { name: `Pedido 12, ${line('Ventas', T.unreadCount(1))}`, exact: true })).toHaveCount(1);
  await expect(ui.locator('.pal-item').filter({ hasText: T.sleeping(1) })).toHaveCount(1);
  // No bold element exists, so the tags in the chat's name were not turned into markup.
  expect(await ui.locator('.palette b').count()).toBe(0);
  // The hibernated account was not woken, nor asked.
  expect(app.core.hibernated.has('a3')).toBe(true);

  // Typed without the accent or the capital, and still expected to find `Cliente Pérez`.
  await field(ui).fill('perez');
  await expect.poll(() => names(ui)).toContain('Cliente Pérez');
  expect((await sections(ui))[0]).toBe(T.chats);
  // Meanwhile newer chats push it beyond the rows the virtualised list has loaded.
  for (let i = 0; i < 80; i++) await ventas.agent.hook('addChat', { name: `Cliente ${i}` });
  // Confirms the hard case before going on: the chat has no loaded row, so opening it cannot
  // depend on one being there.
  expect(await ventas.agent.hook('loadedNames')).not.toContain('Cliente Pérez');
  await ui.keyboard.press('Enter');
  await expect(ui.locator('.palette')).toHaveCount(0);
  await expect.poll(() => ventas.agent.hook('openChatName')).toBe('Cliente Pérez');
  expect(app.core.cfg.activeId).toBe('a2');
  // However the page was led to the chat, neither its search box nor the message box may keep any
  // text from it.
  expect(await ventas.agent.hook('searchText')).toBe('');
  expect(await ventas.agent.hook('composerText')).toBe('');
  expect(app.core.openAsks.size).toBe(0);
  await expect(ui.locator('.toast.show')).toHaveCount(0);

  // Closed, the palette asks nothing however long it stays closed; nothing of it was written or logged.
  const asked = requestsTo(app, 'a1') + requestsTo(app, 'a2');
  // The core's timers follow the driven clock and the main page's follow real time, so both are
  // given a chance to send a request.
  app.clock.advance(60_000);
  await ui.waitForTimeout(300);
  expect(requestsTo(app, 'a1') + requestsTo(app, 'a2')).toBe(asked);
  // The listing is recursive and includes folders, which cannot be read as files and are filtered
  // out.
  for (const file of readdirSync(app.dataDir, { recursive: true, withFileTypes: true }).filter((f) => f.isFile())) {
    expect(readFileSync(join(file.parentPath, file.name), 'utf8')).not.toMatch(/Pérez|Negrita|Pedido 12/);
  }
  expect(JSON.stringify(app.platform.logs)).not.toMatch(/Pérez|Negrita|Pedido 12/);
  expect(app.problems).toEqual([]);
});

test('two accounts with one chat name: both listed and each opens in its own account; the hostile name opens as given', async ({
  waApp,
}) => {
  const { app, casa, ventas, ui } = await start(waApp);
  // Gives the first account a known open chat, so that the check below can show it was left alone.
  await casa.agent.hook('openChat', 'Diego');
  app.core.sendUi('main', 'openPalette');
  await field(ui).fill('ANA LUCIA');
  // A locator is looked up again at each use, so this one also serves after the palette has been
  // closed and reopened.
  const entries = ui.locator('.pal-item.pal-chat');
  await expect(entries).toHaveCount(2);
  await expect(entries.locator('.pal-second')).toHaveText([/^Casa · /, /^Ventas · /]);
  // Moves from the first entry, in Casa, to the second, in Ventas; both carry the same name and
  // differ by account.
  await ui.keyboard.press('ArrowDown');
  await ui.keyboard.press('Enter');
  await expect.poll(() => ventas.agent.hook('openChatName')).toBe('Ana Lucía');
  expect(await casa.agent.hook('openChatName')).toBe('Diego');
  expect(app.core.cfg.activeId).toBe('a2');

  app.core.sendUi('main', 'openPalette');
  await field(ui).fill('negrita');
  await expect(entries).toHaveCount(1);
  await ui.keyboard.press('Enter');
  // Compared with the full name, control characters included, although the palette shows it
  // without them.
  await expect.poll(() => casa.agent.hook('openChatName')).toBe(HOSTILE);
  expect(app.core.cfg.activeId).toBe('a1');
  expect(app.problems).toEqual([]);
});

test('a page that never answers leaves the others listed; a chat that cannot be opened says so in a toast', async ({ waApp }) => {
  const { app, ui } = await start(waApp);
  // Ventas never returns its rows, while Casa returns them but ignores the request to open a chat.
  // Both faults must be in place before the palette opens and asks.
  await deaf(app, 'a2', agentChannel('chatRowsRequest'));
  await deaf(app, 'a1', agentChannel('openChat'));
  app.core.sendUi('main', 'openPalette');
  await field(ui).fill('ana');
  await expect(ui.locator('.pal-item.pal-chat .pal-second')).toHaveText([/^Casa · /]);
  // Reaching the timeout makes the core drop the unanswered request, and the entry from Casa must
  // still be there and selected.
  app.clock.advance(ROWS_TIMEOUT_MS);
  expect(app.core.chatListReqs.size).toBe(0);
  await expect(ui.locator('.pal-item.sel')).toHaveClass(/pal-chat/);
  await ui.keyboard.press('Enter');
  // Waits until the request is registered. If the clock moved earlier, the timeout would not have
  // started and the toast would not appear.
  await expect.poll(() => app.core.openAsks.size).toBe(1);
  app.clock.advance(OPEN_TIMEOUT_MS);
  await expect(ui.locator('.toast.show')).toHaveText(notFoundText('Casa'));
  expect(app.problems).toEqual([]);
});

test('under stealth the chat names are blurred but the selected one; the summary is one key away from the list', async ({ waApp }) => {
  const { app, ui } = await start(waApp);
  app.core.setPrivacy(true);
  app.core.sendUi('main', 'toggleSummary');
  await ui.getByRole('button', { name: SUMMARY_TEXT.unreadChats }).click();
  await expect(field(ui)).toBeFocused();
  // The five unread chats of the first test: three in Casa and two in Ventas.
  await expect(ui.locator('.pal-item.pal-chat')).toHaveCount(5);
  // Pairs selection with the computed blur, so `true:none` is the selected entry with a readable
  // name.
  const filters = () =>
    ui
      .locator('.pal-item.pal-chat')
      .evaluateAll((els) => els.map((el) => `${el.classList.contains('sel')}:${getComputedStyle(el.querySelector('.pal-name')!).filter}`));
  await expect.poll(filters).toEqual(['true:none', 'false:blur(7px)', 'false:blur(7px)', 'false:blur(7px)', 'false:blur(7px)']);
  await ui.locator('.pal-item.pal-chat').nth(2).hover();
  // Pointing at the third entry uncovers its name without selecting it.
  await expect.poll(async () => (await filters())[2]).toBe('false:none');
  // Accounts and actions are not hidden.
  expect(
    await ui
      .locator('.pal-item:not(.pal-chat) .pal-name')
      .first()
      .evaluate((el) => getComputedStyle(el).filter),
  ).toBe('none');
  expect(app.problems).toEqual([]);
});
