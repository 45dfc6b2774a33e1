// The agent's check of WhatsApp's page: each element of the contract that goes missing names exactly
// the features that rely on it, and what cannot be judged in the page's state is never called broken.
import type { Page } from '@playwright/test';
import { HEALTH_FEATURES, type HealthFeature, type PageHealth } from '../../app/src/shared/health';
import { expect, test, type AgentPage } from '../support/agent-harness';

/**
 * The result follows the order of HEALTH_FEATURES, not the order in which things broke. The
 * expected lists in this file are compared as arrays and must keep that order.
 */
const broken = (h: PageHealth): HealthFeature[] => HEALTH_FEATURES.filter((f) => h[f] === 'broken');

/** Asks for a check and waits for the report it causes. */
async function check(wa: AgentPage): Promise<PageHealth> {
  // The page also reports by itself, so a report may be there already. Counting first and waiting
  // for the number to grow keeps an old report from being returned as the new one.
  const before = wa.of('health').length;
  await wa.deliver('healthRequest');
  await expect.poll(() => wa.of('health').length).toBeGreaterThan(before);
  const last = wa.of('health').at(-1);
  if (!last) throw new Error('no report');
  return last[0];
}

/** Every state judged: a chat open with a draft (so the send button shows) and an unread chat in the list. */
async function fullPage(wa: AgentPage): Promise<void> {
  // The message goes to a chat that is not open, so it stays unread while the next lines open
  // another chat and leave a draft there.
  await wa.hook('receive', 'Carla Méndez', 'Hola');
  await wa.hook('openChat', 'Bruno Díaz');
  await wa.hook('leaveDraft', 'Bruno Díaz', 'borrador');
  // The title's count is one of the things judged, so the check must not start before the page has
  // written it, as in "(2) WhatsApp".
  await expect.poll(() => wa.page.title()).toMatch(/^\(\d+\)/);
}

/**
 * Each entry breaks one thing in an otherwise complete page and names all the features that must
 * then be broken, in the order of HEALTH_FEATURES. The options are for an entry whose page has to
 * be built differently first.
 */
const removals: { element: string; options?: { ownPhoto: 'side' }; remove: (page: Page) => Promise<unknown>; features: HealthFeature[] }[] =
  [
    {
      element: 'the chat list',
      // Only the id changes, so the list and its rows stay in the page and a lookup by the known
      // id is what fails.
      remove: (p) => p.evaluate(() => document.getElementById('pane-side')?.setAttribute('id', 'chat-list')),
      features: ['chatQueries', 'unreadPerChat', 'stealthMarking', 'chatSearch'],
    },
    {
      element: 'the chat rows',
      // Rows are marked with either of two roles, and both have to go: with one kind left, rows
      // could still be found.
      remove: (p) =>
        p.evaluate(() => {
          for (const row of document.querySelectorAll('#pane-side [role="row"], #pane-side [role="listitem"]'))
            row.setAttribute('role', 'presentation');
        }),
      features: ['chatQueries', 'unreadPerChat', 'stealthMarking', 'chatSearch'],
    },
    {
      element: "WhatsApp's search field",
      remove: (p) => p.evaluate(() => document.querySelector('#side [data-tab="3"]')?.remove()),
      features: ['chatSearch'],
    },
    {
      element: 'the navigation rail',
      options: { ownPhoto: 'side' },
      // The expected list names compact alone, so the own photo has to be found even with the rail
      // gone; the option above sets the page up for that.
      remove: (p) => p.evaluate(() => document.querySelector('[data-olverin-rail]')?.remove()),
      features: ['compact'],
    },
    {
      element: 'the open chat',
      remove: (p) => p.evaluate(() => document.getElementById('main')?.setAttribute('id', 'conversation')),
      features: ['reply', 'quickReplies'],
    },
    {
      element: "the chat's header",
      remove: (p) => p.evaluate(() => document.querySelector('#main header')?.remove()),
      features: ['reply', 'quickReplies'],
    },
    {
      element: 'the composer',
      remove: (p) => p.evaluate(() => document.querySelector('#main footer')?.remove()),
      features: ['reply', 'quickReplies'],
    },
    {
      element: 'the send button',
      remove: (p) => p.evaluate(() => window.__fakeWa?.removeSendButton()),
      features: ['reply', 'quickReplies'],
    },
    {
      element: "the own photo's place",
      remove: (p) => p.evaluate(() => document.querySelector('[data-testid="navbar-footer-section"]')?.remove()),
      features: ['ownPhoto'],
    },
    { element: "the title's count", remove: (p) => p.evaluate(() => (document.title = 'WhatsApp')), features: ['unreadCount'] },
    {
      element: 'the notification hook',
      // A plain empty class takes the place of the agent's replacement. The page still has a
      // Notification to construct, but it no longer leads to the agent.
      remove: (p) =>
        p.evaluate(() => Object.defineProperty(window, 'Notification', { value: class {}, configurable: true, writable: true })),
      features: ['notifications'],
    },
  ];

test('a page with everything in place reports every feature working', async ({ openWa }) => {
  const wa = await openWa({ compact: true });
  await fullPage(wa);
  const health = await check(wa);
  // Built from the full feature list, so a feature reported as unknown fails here just as a broken
  // one does.
  expect(health).toEqual(Object.fromEntries(HEALTH_FEATURES.map((f) => [f, 'ok'])));
});

for (const { element, options, remove, features } of removals) {
  test(`without ${element} exactly ${features.join(', ')} are broken`, async ({ openWa }) => {
    const wa = await openWa({ compact: true, ...options });
    await fullPage(wa);
    // The first check shows that nothing was broken before the removal. It also leaves good
    // verdicts behind, which the second check has to overturn.
    expect(broken(await check(wa))).toEqual([]);
    await remove(wa.page);
    expect(broken(await check(wa))).toEqual(features);
  });
}

test('what a state does not show is not judged: no chat open, only muted chats unread', async ({ openWa }) => {
  const wa = await openWa();
  // Each unread badge gets a muted icon beside it and the title loses its count. A plain title
  // then fits the list, whereas with an unmuted unread chat the same title counts as broken, as in
  // the removals above.
  await wa.page.evaluate(() => {
    for (const badge of document.querySelectorAll('#pane-side [aria-label$="no leídos"]')) {
      const muted = document.createElement('span');
      muted.setAttribute('data-icon', 'muted');
      badge.parentElement?.append(muted);
    }
    document.title = 'WhatsApp';
  });
  const health = await check(wa);
  expect(broken(health)).toEqual([]);
  for (const f of ['reply', 'quickReplies', 'unreadCount'] as const) expect(health[f]).toBe('unknown');
  expect(health.chatQueries).toBe('ok');
});

test('a chat where only admins write is no broken composer', async ({ openWa }) => {
  const wa = await openWa();
  await wa.hook('setReadOnly', 'Bruno Díaz');
  await wa.hook('openChat', 'Bruno Díaz');
  const health = await check(wa);
  // The chat is open but has no composer to judge, so the verdict is unknown. A composer removed
  // from an ordinary chat gives broken instead.
  expect(health.reply).toBe('unknown');
});

test('the page reports by itself once its chat list has settled, and only once', async ({ openWa }) => {
  const wa = await openWa();
  const [health] = await wa.waitFor('health');
  expect(health.chatQueries).toBe('ok');
  // No fake clock is installed here, so this is a real pause that gives a second report time to
  // appear before the count is taken.
  await wa.page.waitForTimeout(2500);
  expect(wa.of('health')).toHaveLength(1);
});

for (const state of ['qr', 'loading'] as const) {
  test(`a page at its ${state === 'qr' ? 'login code' : 'own progress bar'} reports nothing broken when the fallback check runs`, async ({
    openWa,
  }) => {
    const wa = await openWa({ state, clock: true });
    // The fake clock passes the 20-second mark of the fallback check without a real wait. This
    // page has no chat list that could settle and set off the report sooner.
    await wa.page.clock.runFor(21_000);
    const [health] = await wa.waitFor('health');
    expect(broken(health)).toEqual([]);
    expect(health.chatQueries).toBe('unknown');
  });
}

// WhatsApp renaming its chat list: the page works, but nothing of ours finds the list.
const RENAME_LIST = `new MutationObserver(() => document.getElementById('pane-side')?.setAttribute('id', 'chat-list'))
  .observe(document, { childList: true, subtree: true });`;

test('a page that renamed its chat list still reports, 20 s after its load', async ({ openWa }) => {
  // The script is in place before the page builds its list and renames it after changes to the
  // document, so a list drawn again later does not keep its known id either.
  const wa = await openWa({ clock: true, initScript: RENAME_LIST });
  await wa.page.clock.runFor(19_000);
  // At 19 s there must be no report yet; the 2 s added below carry the clock to 21 s, past the
  // mark. Together the two steps pin the moment down from both sides.
  expect(wa.of('health')).toHaveLength(0);
  await wa.page.clock.runFor(2000);
  const [health] = await wa.waitFor('health');
  expect(broken(health)).toEqual(['chatQueries', 'unreadPerChat', 'stealthMarking', 'chatSearch']);
});

test('an earlier judgment stands while the state that shows it is gone, and the report holds no page content', async ({ openWa }) => {
  const wa = await openWa();
  await fullPage(wa);
  await check(wa);
  await wa.hook('openChat', 'Carla Méndez');
  await wa.page.evaluate(() => document.getElementById('main')?.remove());
  // With a row still selected, a missing conversation would look like a broken page, as in the
  // removal of the open chat. Clearing the selection makes it look as if no chat were open, which
  // can't be judged.
  await wa.page.evaluate(() => document.querySelector('#pane-side [aria-selected="true"]')?.setAttribute('aria-selected', 'false'));
  const health = await check(wa);
  expect(health.reply).toBe('ok');
  // Covers all reports gathered so far, the ones sent while a chat and its draft were on screen
  // included.
  const text = JSON.stringify(wa.of('health'));
  for (const content of ['Bruno', 'Carla', 'Ana', 'borrador', 'Hola']) expect(text).not.toContain(content);
});
