// Stealth in the painted frames: while a panel of the left column opens, by mouse or by keyboard,
// no frame the browser paints may show a chat row unblurred. Frames come from the compositor
// (a screencast of every frame); a row is readable when its text has sharp edges.
import type { CDPSession, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { cssFor } from '../../app/src/core/whatsapp/appearance';
import { expect, test, type AgentPage } from '../support/agent-harness';

// Neighbouring pixels of sharp text differ by far more; a 7-pixel blur leaves soft slopes. Steps are
// taken between vertical neighbours: the sliding panel's own edge is vertical and sharp by design.
const SHARP_STEP = 90;
const OPENING_MS = 900;

interface Band {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The largest brightness step between vertical neighbours inside the band of one frame. */
function sharpest(png: PNG, band: Band, scale: number): number {
  const lum = (x: number, y: number): number => {
    const i = (y * png.width + x) * 4;
    return 0.299 * (png.data[i] ?? 0) + 0.587 * (png.data[i + 1] ?? 0) + 0.114 * (png.data[i + 2] ?? 0);
  };
  let max = 0;
  const [x0, x1] = [Math.ceil(band.left * scale), Math.floor(band.right * scale)];
  const [y0, y1] = [Math.ceil(band.top * scale), Math.floor(band.bottom * scale) - 1];
  for (let y = y0; y < Math.min(y1, png.height - 1); y++) {
    for (let x = x0; x < Math.min(x1, png.width); x++) max = Math.max(max, Math.abs(lum(x, y + 1) - lum(x, y)));
  }
  return max;
}

/** Records every painted frame while `act` runs and the panel opens. */
async function framesWhile(page: Page, act: () => Promise<unknown>): Promise<PNG[]> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const frames: Buffer[] = [];
  cdp.on('Page.screencastFrame', (frame: { data: string; sessionId: number }) => {
    frames.push(Buffer.from(frame.data, 'base64'));
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await page.waitForTimeout(150);
  frames.length = 0;
  await act();
  await page.waitForTimeout(OPENING_MS);
  await cdp.send('Page.stopScreencast');
  await cdp.detach();
  return frames.map((b) => PNG.sync.read(b));
}

/**
 * The part of the left column where only chat rows are painted once the archived panel is open:
 * below the panel's third row (so the column's own header, search box and banner lie above it), to
 * its last row, across the column.
 */
async function rowsBand(wa: AgentPage): Promise<Band> {
  return wa.page.evaluate(() => {
    const col = document.querySelector('._aigw')?.getBoundingClientRect();
    const rows = [...document.querySelectorAll('.x10l6tqk.x13vifvy [role="listitem"]')].map((r) => r.getBoundingClientRect());
    const list = document.getElementById('pane-side')?.getBoundingClientRect();
    const third = rows[3];
    const last = rows.at(-1);
    if (!col || !third || !last || !list) throw new Error('no archived rows');
    return { left: col.left + 2, right: col.right - 2, top: Math.max(third.top, list.top) + 2, bottom: last.bottom - 2 };
  });
}

const byKeyboard = async (wa: AgentPage): Promise<void> => {
  await wa.page.focus('._ak1k');
  await wa.page.keyboard.press('Enter');
};
const OPENINGS: [name: string, open: (wa: AgentPage) => Promise<unknown>][] = [
  ['a click', (wa) => wa.page.click('._ak1k')],
  ['the keyboard', byKeyboard],
];

async function opened(
  openWa: (o?: object) => Promise<AgentPage>,
  stealth: boolean,
  open: (wa: AgentPage) => Promise<unknown>,
): Promise<{ frames: number[]; band: Band }> {
  const wa = await openWa({ compact: false, stealth });
  await wa.waitFor('status');
  if (stealth) await wa.page.addStyleTag({ content: cssFor({ skin: 'original', privacy: true }) });
  // the pointer rests on the open chat's side, away from every row
  await wa.page.mouse.move(1200, 700);
  const scale = await wa.page.evaluate(() => window.devicePixelRatio);
  const pngs = await framesWhile(wa.page, () => open(wa));
  const band = await rowsBand(wa);
  return { frames: pngs.map((png) => sharpest(png, band, scale)), band };
}

for (const [name, open] of OPENINGS) {
  test(`with stealth on, no painted frame shows an archived chat unblurred while the panel opens by ${name}`, async ({ openWa }) => {
    const { frames } = await opened(openWa, true, open);
    expect(frames.length).toBeGreaterThan(3);
    expect(
      frames.filter((step) => step >= SHARP_STEP),
      JSON.stringify(frames.map(Math.round)),
    ).toEqual([]);
  });
}

test('the painted-frame check above sees the archived chats when stealth is off', async ({ openWa }) => {
  const { frames } = await opened(openWa, false, byKeyboard);
  expect(frames.at(-1)).toBeGreaterThanOrEqual(SHARP_STEP);
});

test('a list at rest to the right of the column is unmarked; moved over the column it is blurred again before it paints', async ({
  openWa,
}) => {
  const wa = await openWa({ compact: false, stealth: true });
  await wa.waitFor('status');
  // a panel of the chat side with a list, as a contact's details drawer
  await wa.page.evaluate(() => {
    const panel = document.createElement('div');
    panel.className = 'xdetails';
    panel.style.cssText = 'position:absolute;top:0;right:0;width:300px;height:400px;background:#fff;z-index:9';
    const list = document.createElement('div');
    list.setAttribute('role', 'list');
    list.append(Object.assign(document.createElement('div'), { textContent: 'Archivos compartidos' }));
    panel.append(list);
    document.querySelector('._aigv')?.append(panel);
  });
  const marked = () => wa.page.evaluate(() => document.querySelector('.xdetails [role="list"]')?.hasAttribute('data-olverin-leftlist'));
  await expect.poll(marked).toBe(false);
  const atPaint = await wa.page.evaluate(
    () =>
      new Promise<boolean | undefined>((resolve) => {
        const panel = document.querySelector<HTMLElement>('.xdetails');
        const col = document.querySelector('._aigw')?.getBoundingClientRect();
        if (!panel || !col) throw new Error('no panel');
        // the page moves the panel over the left column
        document.body.append(panel);
        panel.style.left = `${col.left}px`;
        panel.style.width = `${col.width}px`;
        requestAnimationFrame(() => resolve(panel.querySelector('[role="list"]')?.hasAttribute('data-olverin-leftlist')));
      }),
  );
  expect(atPaint).toBe(true);
  // and at rest over the column it stays marked
  await wa.page.waitForTimeout(300);
  expect(await marked()).toBe(true);
});

for (const panels of [1, 70]) {
  test(`${panels} panel${panels > 1 ? 's' : ''} added beside the open chat at once are watched from then on: a list put into one later is marked before it paints`, async ({
    openWa,
  }) => {
    const wa = await openWa({ compact: false, stealth: true });
    await wa.waitFor('status');
    // with a chat open, the right pane holds it and is watched for its own children only
    await wa.hook('openChat', 'Ana Lucía');
    await wa.page.evaluate((n) => {
      const pane = document.querySelector('._aigv');
      for (let i = 0; i < n; i++) pane?.append(Object.assign(document.createElement('div'), { className: 'xlater' }));
    }, panels);
    // the batch that brought the panels is behind us
    await wa.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const atPaint = await wa.page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const list = document.createElement('div');
          list.setAttribute('role', 'list');
          list.textContent = 'Archivos compartidos';
          [...document.querySelectorAll('.xlater')].at(-1)?.append(list);
          requestAnimationFrame(() => resolve(list.hasAttribute('data-olverin-leftlist')));
        }),
    );
    expect(atPaint).toBe(true);
  });
}

// Counts every mark the agent sets on a list and every element it asks the next frame to measure.
const MARK_PROBE = `(() => {
  const seen = { marks: 0, measured: 0 };
  window.__stealthProbe = seen;
  new MutationObserver((records) => {
    for (const r of records) if (r.target.hasAttribute('data-olverin-leftlist')) seen.marks++;
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-olverin-leftlist'] });
  const observe = IntersectionObserver.prototype.observe;
  IntersectionObserver.prototype.observe = function (el) {
    seen.measured++;
    return observe.call(this, el);
  };
})();`;

const probe = (wa: AgentPage) =>
  wa.page.evaluate(() => (window as unknown as { __stealthProbe: { marks: number; measured: number } }).__stealthProbe);

test('with stealth off, lists coming and going are never marked and never measured', async ({ openWa }) => {
  const wa = await openWa({ compact: false, stealth: false, before: MARK_PROBE });
  await wa.waitFor('status');
  await wa.hook('openChat', 'Ana Lucía');
  await wa.hook('search', 'a');
  await wa.hook('openArchived');
  // hover cards and drawers open and close beside the open chat
  await wa.hook('startChurn', 10);
  await wa.page.waitForTimeout(2500);
  await wa.hook('stopChurn');
  await wa.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  expect(await probe(wa)).toEqual({ marks: 0, measured: 0 });
});

test('switched on, stealth marks the open archived chats before the next paint; switched off, it takes every mark away', async ({
  openWa,
}) => {
  const wa = await openWa({ compact: false, stealth: false, before: MARK_PROBE });
  await wa.waitFor('status');
  await wa.hook('openArchived');
  await wa.page.waitForSelector('.x1y1aw1k [role="listitem"]');
  const marked = () => wa.page.evaluate(() => document.querySelectorAll('[data-olverin-leftlist]').length);
  expect(await marked()).toBe(0);
  const atPaint = await wa.page.evaluate(() => {
    (window as unknown as { __korvaneDeliver: (c: string, a: unknown[]) => void }).__korvaneDeliver('wa:stealth', [true]);
    return document.querySelector('.x1y1aw1k')?.hasAttribute('data-olverin-leftlist');
  });
  expect(atPaint).toBe(true);
  await wa.deliver('stealth', false);
  expect(await marked()).toBe(0);
  // and nothing marks again while it stays off
  await wa.hook('closeArchived');
  await wa.hook('openArchived');
  await wa.page.waitForTimeout(300);
  expect(await marked()).toBe(0);
});
