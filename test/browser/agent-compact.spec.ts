// Compact mode and left-column marking with the fake page's real layout.
import type { Page } from '@playwright/test';
import { expect, test, type AgentPage } from '../support/agent-harness';

/**
 * The class on the root element is what tells that the page is shifted. This reads it once: wrap
 * it in expect.poll where the change may come later, and call it directly where it must already be
 * there.
 */
const shifted = (page: Page): Promise<boolean> => page.evaluate(() => document.documentElement.classList.contains('olverin-compact'));
/**
 * The function runs inside the page, so the selector is passed as an argument; it cannot reach
 * variables of the test.
 */
const visible = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((s) => {
    const el = document.querySelector(s);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    // An element pushed out past the left edge keeps its size, so its right side is checked too: a
    // rail ending at x = 0 counts as not visible.
    return r.width > 0 && r.height > 0 && r.right > 0.5 && getComputedStyle(el).visibility !== 'hidden';
  }, selector);

/** Colours of the window's leftmost column of device pixels between two heights (CSS pixels). */
async function leftEdgePixels(page: Page, top: number, bottom: number): Promise<number[][]> {
  // Only the first column is read later, so a strip 8 CSS pixels wide is enough. Its height in the
  // picture grows with the display scale: 100 CSS pixels give 125 rows at 1.25.
  const png = await page.screenshot({ clip: { x: 0, y: top, width: 8, height: bottom - top } });
  // The picture goes back into the page as base64 text, because the page's own canvas is used to
  // decode it and evaluate passes only serialisable values.
  return page.evaluate(async (b64) => {
    const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(bitmap, 0, 0);
    const data = g.getImageData(0, 0, 1, bitmap.height).data;
    const out: number[][] = [];
    // Each pixel takes four bytes: red, green, blue and alpha. The region is one pixel wide, so a
    // step of 4 moves down one row; alpha is dropped.
    for (let i = 0; i < data.length; i += 4) out.push([data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0]);
    return out;
  }, png.toString('base64'));
}

async function chatListBand(page: Page): Promise<[number, number]> {
  const r = await page.locator('#pane-side').evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  // Rounds inwards and leaves one more pixel at each end, so no row mixes the list with its
  // neighbours: from 120.4 to 799.6 becomes 122 to 798.
  return [Math.ceil(r.top) + 1, Math.floor(r.bottom) - 1];
}

/**
 * The class can arrive some time after the page opens, so it is polled first; positions are worth
 * measuring only after that. The inner frame callback runs after the outer one's frame has been
 * drawn.
 */
const settled = async (wa: AgentPage): Promise<void> => {
  await expect.poll(() => shifted(wa.page)).toBe(true);
  // one more animation frame for the fine adjustment
  await wa.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
};

// At 1.25 one device pixel is 0.8 CSS pixels, so edges can fall between whole numbers. The limit
// of 0.4 used below is half of such a pixel.
for (const scale of [1, 1.25]) {
  test(`at a display scale of ${scale * 100} % the chat column starts at the left edge with no strip of the rail`, async ({ openWa }) => {
    const wa = await openWa({ compact: true, scale });
    await settled(wa);
    // A missing element gives NaN, and every comparison with NaN fails, so an absent column or
    // rail cannot pass as one at position 0.
    const geometry = await wa.page.evaluate(() => ({
      side: document.getElementById('side')?.getBoundingClientRect().left ?? NaN,
      railRight: document.querySelector('[data-olverin-rail]')?.getBoundingClientRect().right ?? NaN,
      pageWidth: document.documentElement.scrollWidth,
      windowWidth: window.innerWidth,
    }));
    expect(Math.abs(geometry.side)).toBeLessThanOrEqual(0.4);
    expect(geometry.railRight).toBeLessThanOrEqual(0.4);
    // The moved page must not become wider than the window, or it could be scrolled sideways.
    expect(geometry.pageWidth).toBe(geometry.windowWidth);
    // what is painted: the leftmost pixels are the chat list's white, never the rail or its border
    const [top, bottom] = await chatListBand(wa.page);
    const pixels = await leftEdgePixels(wa.page, top, bottom);
    // Without this, an empty or very short strip would pass the colour check below with hardly
    // anything measured.
    expect(pixels.length).toBeGreaterThan(100);
    // A pixel is reported as soon as one of its channels is below 250: [255, 255, 255] passes,
    // [240, 242, 245] does not.
    expect(pixels.filter((p) => p.some((c) => c < 250))).toEqual([]);
  });
}

test('the painted check above sees the rail when the page is not shifted', async ({ openWa }) => {
  const wa = await openWa({ compact: false });
  // There is no shift to wait for here, so the agent's status message is the sign that it is
  // running.
  await wa.waitFor('status');
  const [top, bottom] = await chatListBand(wa.page);
  const pixels = await leftEdgePixels(wa.page, top, bottom);
  // Every row must be darker than the limit, not just some. If the rail were as light as the list,
  // the test above could not tell them apart.
  expect(pixels.filter((p) => p.some((c) => c < 250)).length).toBe(pixels.length);
});

test('switching compact mode off restores the rail and the banner at once; on hides both again', async ({ openWa }) => {
  const wa = await openWa({ compact: true });
  await settled(wa);
  expect(await visible(wa.page, '[data-olverin-rail]')).toBe(false);
  expect(await visible(wa.page, '._ak1f')).toBe(false);

  await wa.deliver('compact', false);
  // Read directly, without polling: the change has to be complete by the time the message has been
  // delivered.
  expect(await shifted(wa.page)).toBe(false);
  expect(await visible(wa.page, '[data-olverin-rail]')).toBe(true);
  expect(await visible(wa.page, '._ak1f')).toBe(true);
  expect(await wa.page.evaluate(() => document.getElementById('side')?.getBoundingClientRect().left)).toBeGreaterThan(60);

  await wa.deliver('compact', true);
  expect(await shifted(wa.page)).toBe(true);
  expect(await visible(wa.page, '[data-olverin-rail]')).toBe(false);
  expect(await visible(wa.page, '._ak1f')).toBe(false);
});

test('chat messages quoting the download banner are never hidden', async ({ openWa }) => {
  const wa = await openWa({ compact: true });
  await wa.hook('openChat', 'Carla Méndez');
  await settled(wa);
  await expect.poll(() => visible(wa.page, '._ak1f')).toBe(false);
  const quoted = wa.page.getByText('Ahora uso WhatsApp para Mac');
  await expect(quoted).toHaveCount(2);
  // Both quotes sit in the open chat while the real banner is already hidden, so the hiding must
  // tell the banner from a message with the same words.
  for (const el of await quoted.all()) await expect(el).toBeVisible();

  // with the banner dismissed the search goes on, and meets an archived chat quoting it
  await wa.hook('dismissBanner');
  await wa.hook('openArchived');
  await wa.hook('search', 'Carla');
  await wa.deliver('compact', true);
  // A fixed wait, because the test expects nothing to happen: a poll for "no marks" would succeed
  // at once, before the agent had looked at the new content.
  await wa.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
  await expect(wa.page.getByText(/descarga WhatsApp para Windows/)).toBeVisible();
  expect(await wa.page.locator('[data-olverin-hide]').count()).toBe(0);
});

test('with the login code on screen nothing is shifted; the shift comes once the chat list exists', async ({ openWa }) => {
  const wa = await openWa({ compact: true, state: 'qr' });
  await wa.waitFor('status', ([s]) => s === 'qr');
  // Asking for compact mode again while the login code shows must not force the shift either.
  await wa.deliver('compact', true);
  expect(await shifted(wa.page)).toBe(false);
  await wa.hook('logIn');
  await settled(wa);
  expect(Math.abs(await wa.page.evaluate(() => document.getElementById('side')?.getBoundingClientRect().left ?? NaN))).toBeLessThanOrEqual(
    0.4,
  );
});

test('a full-screen viewer removes the shift while open; it returns while the viewer is still fading out', async ({ openWa }) => {
  const wa = await openWa({ compact: true });
  await wa.hook('openChat', 'Bruno Díaz');
  await settled(wa);
  await wa.hook('openViewer');
  await expect.poll(() => shifted(wa.page)).toBe(false);

  // Not awaited yet: the observer has to be in place before the viewer starts to close, and
  // waiting here would never end, since nothing has closed it.
  const atRemoval = wa.page.evaluate(
    () =>
      new Promise<{ shifted: boolean }>((resolve) => {
        const host = document.querySelector('.x1us19tq-host');
        if (!host) throw new Error('no layer');
        new MutationObserver((_, observer) => {
          // The layer can change while the dialog is still in it; only the change that takes the
          // dialog out counts. The class is read in that same callback, so a shift that came back
          // later would show as false.
          if (host.querySelector('[role="dialog"]')) return;
          observer.disconnect();
          resolve({ shifted: document.documentElement.classList.contains('olverin-compact') });
        }).observe(host, { childList: true });
      }),
  );
  await wa.hook('closeViewer', 1200);
  expect(await atRemoval).toEqual({ shifted: true });
});

test('while a right-click menu is open the page does not move, even past the 3-second re-apply', async ({ openWa }) => {
  const wa = await openWa({ compact: true });
  await settled(wa);
  await wa.page.locator('#pane-side [role="row"]').first().click({ button: 'right' });
  await expect(wa.page.getByText('Archivar chat')).toBeVisible();
  // An open viewer normally removes the shift, as the test before this one shows. Here the menu's
  // hold must win, which gives the wait below something to prove.
  await wa.hook('openViewer');
  await wa.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 3500)));
  expect(await shifted(wa.page)).toBe(true);

  // the hold ends with a wheel movement; compact mode then sees the viewer
  await wa.page.mouse.wheel(0, 40);
  await expect.poll(() => shifted(wa.page)).toBe(false);
});

// Every way out of a right-click menu ends the hold; the viewer opened meanwhile then shows.
const releases: [name: string, release: (wa: AgentPage) => Promise<unknown>][] = [
  ['the Enter key', (wa) => wa.page.keyboard.press('Enter')],
  [
    'the Escape key',
    async (wa) => {
      // the page itself would close the viewer on Escape; keep it open to see the hold end
      await wa.page.evaluate(() => document.addEventListener('keydown', (e) => e.key === 'Escape' && e.stopPropagation(), true));
      await wa.page.keyboard.press('Escape');
    },
  ],
  [
    'a left-button press',
    async (wa) => {
      await wa.page.mouse.move(640, 400);
      await wa.page.mouse.down();
      await wa.page.mouse.up();
    },
  ],
  ['the window losing focus', (wa) => wa.page.evaluate(() => void window.dispatchEvent(new Event('blur')))],
];

for (const [name, release] of releases) {
  test(`the right-click hold ends with ${name}`, async ({ openWa }) => {
    const wa = await openWa({ compact: true });
    await settled(wa);
    await wa.page.locator('#pane-side [role="row"]').first().click({ button: 'right' });
    await wa.hook('openViewer');
    // Shows that the hold is in force with the viewer already open. Without it, the final check
    // could pass even if the menu had held nothing.
    expect(await shifted(wa.page)).toBe(true);
    await release(wa);
    await expect.poll(() => shifted(wa.page)).toBe(false);
  });
}

test('the 80 ms viewer watch stops when the chat list goes away', async ({ openWa }) => {
  const wa = await openWa({ compact: true });
  await wa.hook('openChat', 'Bruno Díaz');
  await settled(wa);
  // count the page's live 80 ms intervals
  await wa.page.evaluate(() => {
    // The ids of the running 80 ms intervals, kept on the window so that later calls into the page
    // can read them. The wrappers go in before the viewer opens, because an interval started
    // earlier would not be counted.
    const live = new Set<number>();
    const w = window as unknown as { fastTimers: Set<number> };
    w.fastTimers = live;
    // The originals are bound to the window because the browser's timer functions throw when
    // called on another object. The wrappers pass everything on to them, so the page's timers go
    // on working.
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest);
      if (ms === 80) live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) live.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
  });
  const fast = () => wa.page.evaluate(() => (window as unknown as { fastTimers: Set<number> }).fastTimers.size);
  await wa.hook('openViewer');
  await expect.poll(() => shifted(wa.page)).toBe(false);
  // Exactly one: changes in the page while the viewer is open must not start a second watch.
  expect(await fast()).toBe(1);
  await wa.hook('logOut');
  await expect.poll(fast).toBe(0);
  await wa.hook('logIn');
  await expect.poll(() => shifted(wa.page)).toBe(true);
  // Coming back to the chat list must not bring the watch back by itself, since no viewer is open.
  expect(await fast()).toBe(0);
});

test('search results and archived chats are marked like the chat list; lists of the chat and the rail are not', async ({ openWa }) => {
  const wa = await openWa({ compact: false, stealth: true });
  await wa.hook('openChat', 'Ana Lucía');
  // Puts a list with the same roles inside the open chat. It looks like a list of the left column
  // to anything that goes by role alone, and must still stay unmarked.
  await wa.page.evaluate(() => {
    const list = document.createElement('div');
    list.setAttribute('role', 'list');
    list.className = 'reactions';
    list.append(Object.assign(document.createElement('div'), { role: 'listitem', textContent: '👍' }));
    document.querySelector('#main ._ajyl')?.append(list);
  });
  await wa.hook('search', 'a');
  await wa.hook('openArchived');
  // Gives null when the selector finds nothing, so the checks for false below fail if their
  // element is missing instead of passing by accident.
  const marked = (selector: string) =>
    wa.page.evaluate((s) => document.querySelector(s)?.hasAttribute('data-olverin-leftlist') ?? null, selector);
  await expect.poll(() => marked('[aria-label="Resultados de la búsqueda"]')).toBe(true);
  await expect.poll(() => marked('.x1y1aw1k')).toBe(true);
  // The two polls above have already seen marks appear, so from here on single reads are enough,
  // also for the lists that must have none.
  expect(await marked('#pane-side [role="grid"]')).toBe(true);
  expect(await marked('#main .reactions')).toBe(false);
  expect(await marked('._ak0y')).toBe(false);
  expect(await marked('._ak0y > [role="listitem"]')).toBe(false);
});

const slotText = (page: Page): Promise<string> => page.locator('#side ._ak1f ._ak1h').innerText();

test('the banner mark follows the slot: another alert in it shows, the banner back in it hides again', async ({ openWa }) => {
  const wa = await openWa({ compact: true });
  await settled(wa);
  await expect.poll(() => visible(wa.page, '._ak1f')).toBe(false);
  for (const [kind, text] of [
    ['computer', 'Computadora no conectada'],
    ['phone', 'Teléfono no conectado'],
  ] as const) {
    await wa.hook('showAlert', kind);
    // released before the page paints the new alert
    expect(await visible(wa.page, '._ak1f')).toBe(true);
    expect(await slotText(wa.page)).toBe(text);
  }
  await wa.hook('showAlert', 'download');
  await expect.poll(() => visible(wa.page, '._ak1f')).toBe(false);
  // the browser going offline rewrites the same slot
  await wa.context.setOffline(true);
  // This time the change starts in the browser, not in a hook, so the test has to wait for it.
  await expect.poll(() => visible(wa.page, '._ak1f')).toBe(true);
  expect(await slotText(wa.page)).toBe('Computadora no conectada');
});

test('in a busy page a download banner that appears long after the switch is still hidden', async ({ openWa }) => {
  const wa = await openWa({ compact: true, alert: 'none', chats: 200 });
  await settled(wa);
  await wa.hook('startChurn', 10);
  // Lets the page keep changing for five seconds first, so the banner arrives long after compact
  // mode was applied and in the middle of other changes.
  await wa.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 5000)));
  await wa.hook('showAlert', 'download');
  await expect.poll(() => visible(wa.page, '._ak1f')).toBe(false);
  await wa.hook('stopChurn');
});

test('logging out inside the page drops the shift before the login code paints', async ({ openWa }) => {
  const wa = await openWa({ compact: true });
  await settled(wa);
  // Started before logOut and awaited after it, so the observer is already watching when the login
  // code's canvas is added.
  const painted = wa.page.evaluate(
    () =>
      new Promise<{ shifted: boolean; appLeft: number }>((resolve) => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector('canvas')) return;
          observer.disconnect();
          // the first frame that paints the login code
          requestAnimationFrame(() =>
            resolve({
              shifted: document.documentElement.classList.contains('olverin-compact'),
              appLeft: document.getElementById('app')?.getBoundingClientRect().left ?? NaN,
            }),
          );
        }).observe(document.body, { childList: true, subtree: true });
      }),
  );
  await wa.hook('logOut');
  // Both matter: the class must be gone and the app must really be back at the left edge in that
  // first frame.
  expect(await painted).toEqual({ shifted: false, appLeft: 0 });
  // Logging in again must bring the shift back without another compact message.
  await wa.hook('logIn');
  await settled(wa);
});
