// The core's inserted style in the fake WhatsApp page, with real layout, real hover and the
// colour scheme switched under a loaded page.
import type { Page } from '@playwright/test';
import { cssFor } from '../../app/src/core/whatsapp/appearance';
import { WA_PALETTES, type ColourField, type Palette } from '../../app/src/core/whatsapp/palettes';
import type { SkinId } from '../../app/src/shared/types';
import { expect, test, type AgentPage } from '../support/agent-harness';

const BLUR = 'blur(7px)';

/** Inserts the style the core would insert for these settings; nothing when it is empty. */
async function insertStyle(page: Page, skin: SkinId, privacy: boolean): Promise<string> {
  const css = cssFor({ skin, privacy });
  if (css !== '') await page.addStyleTag({ content: css });
  return css;
}

/**
 * Every element of the page with a filter, after finishing running transitions, each named by
 * the chat, bubble or header it is, and where it sits.
 */
const filtered = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => {
    for (const a of document.getAnimations()) a.finish();
    const out: Record<string, string> = {};
    for (const el of document.querySelectorAll('*')) {
      const filter = getComputedStyle(el).filter;
      if (filter === 'none') continue;
      const where = el.closest('#pane-side')
        ? 'lista'
        : el.closest('#main')
          ? 'chat'
          : el.closest('[data-olverin-leftlist]')
            ? 'panel'
            : 'otro';
      const what = el.getAttribute('data-chat') ?? el.closest('[data-id]')?.getAttribute('data-id') ?? el.tagName.toLowerCase();
      out[`${where}:${what}`] = filter;
    }
    return out;
  });

/** Names (as `filtered` gives them) of the elements that a selector finds. */
const named = (page: Page, selector: string, where: string): Promise<string[]> =>
  page.$$eval(
    selector,
    (els, w) =>
      els.map(
        (el) => `${w}:${el.getAttribute('data-chat') ?? el.closest('[data-id]')?.getAttribute('data-id') ?? el.tagName.toLowerCase()}`,
      ),
    where,
  );

const blurredAll = (names: string[]): Record<string, string> => Object.fromEntries(names.map((n) => [n, BLUR]));

/** True when the part is painted on top at its centre and nothing above it up to the root has a filter. */
const readable = (page: Page, selector: string): Promise<boolean> =>
  page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (r.width === 0 || !top || !(el === top || el.contains(top))) return false;
    for (let at: Element | null = el; at; at = at.parentElement) if (getComputedStyle(at).filter !== 'none') return false;
    return true;
  });

const PARTS = { foto: '._ak8n', nombre: '._ak8o span[title]', mensaje: '._ak8k span' } as const;

const ROW_SCOPES: {
  name: string;
  open: (wa: AgentPage) => Promise<void>;
  /** The rows of the list under test, where `filtered` places them, and the chat to hover. */
  rows: string;
  where: string;
  row: string;
}[] = [
  { name: 'the chat list', open: async () => undefined, rows: '#pane-side [role="row"]', where: 'lista', row: 'Bruno Díaz' },
  {
    name: 'the archived chats panel',
    open: (wa) => wa.hook('openArchived'),
    rows: '.x10l6tqk.x13vifvy [role="listitem"]',
    where: 'panel',
    row: 'Tienda La Esquina',
  },
  {
    name: 'the search results',
    open: (wa) => wa.hook('search', 'a'),
    rows: '[aria-label="Resultados de la búsqueda"] [role="listitem"]',
    where: 'panel',
    row: 'Carla Méndez',
  },
];

for (const scope of ROW_SCOPES) {
  test(`stealth in ${scope.name}: hovering any part of one chat reveals that whole chat and nothing else`, async ({ openWa }) => {
    const wa = await openWa({ stealth: true });
    await scope.open(wa);
    // The agent marks the extra lists; the chat list needs no mark.
    if (scope.where === 'panel') {
      await expect
        .poll(() =>
          wa.page.$$eval(scope.rows, (els) => els.length > 0 && els.every((el) => el.closest('[data-olverin-leftlist]') !== null)),
        )
        .toBe(true);
    }
    await insertStyle(wa.page, 'original', true);

    const list = await named(wa.page, '#pane-side [role="row"]', 'lista');
    const rows = scope.where === 'lista' ? list : await named(wa.page, scope.rows, scope.where);
    expect(rows.length).toBeGreaterThanOrEqual(2);
    const everyRow = [...new Set([...list, ...rows])];
    // Without the pointer on any chat, every chat of every list is blurred once, at its outer row (once
    // the lists at rest outside the column have been judged clear).
    await expect.poll(() => filtered(wa.page)).toEqual(blurredAll(everyRow));

    const row = `${scope.rows}:has([title="${scope.row}"])`;
    const hovered = `${scope.where}:${await wa.page.$eval(row, (el) => el.getAttribute('data-chat'))}`;
    for (const [part, selector] of Object.entries(PARTS)) {
      await wa.page.hover(`${row} ${selector}`);
      await expect.poll(() => filtered(wa.page), `puntero sobre ${part}`).toEqual(blurredAll(everyRow.filter((n) => n !== hovered)));
      for (const [other, otherSelector] of Object.entries(PARTS)) {
        expect(await readable(wa.page, `${row} ${otherSelector}`), `${other} con el puntero sobre ${part}`).toBe(true);
      }
    }
  });
}

test('stealth in the open chat: one hovered bubble is readable alone, the header is blurred until hovered', async ({ openWa }) => {
  const wa = await openWa();
  await wa.hook('openChat', 'Ana Lucía');
  await insertStyle(wa.page, 'original', true);
  const inChat = async (): Promise<Record<string, string>> =>
    Object.fromEntries(Object.entries(await filtered(wa.page)).filter(([n]) => n.startsWith('chat:')));
  const bubbles = await named(wa.page, '#main .message-in, #main .message-out', 'chat');
  expect(bubbles.length).toBe(3);

  // the pointer on the composer: everything of the chat above it is blurred
  await wa.page.hover('#main footer');
  await expect.poll(inChat).toEqual(blurredAll([...bubbles, 'chat:header']));

  for (const [i, bubble] of ['#main .message-in', '#main .message-out', '#main ._amjy:last-child .message-in'].entries()) {
    await wa.page.hover(bubble);
    await expect.poll(inChat, bubble).toEqual(blurredAll([...bubbles.filter((_, j) => j !== i), 'chat:header']));
    expect(await readable(wa.page, `${bubble} .selectable-text`)).toBe(true);
  }

  await wa.page.hover('#main header ._amie');
  await expect.poll(inChat).toEqual(blurredAll(bubbles));
  expect(await readable(wa.page, '#main header ._amie span[title]')).toBe(true);
});

// ---- palettes ---------------------------------------------------------------------------------

/**
 * The page's own colour scopes, the way WhatsApp writes them: newer properties redefined per
 * section, older ones in a themed section and in the body's dark class, which the page sets when
 * the scheme turns dark. Links get the page's own colour.
 */
const PAGE_OWN = `
  #side { --WDS-surface-default: #0b0b0b; }
  .message-in { --WDS-systems-bubble-surface-incoming: #0c0c0c; }
  [data-theme] { --incoming-background: #0d0d0d; }
  body.dark { --incoming-background: #0e0e0e; --panel-background: #0f0f0f; }
  #main a { color: #027eb5; text-decoration: none; }
`;

async function dressLikeWhatsApp(wa: AgentPage): Promise<void> {
  await wa.hook('openChat', 'Ana Lucía');
  await wa.page.addStyleTag({ content: PAGE_OWN });
  await wa.page.evaluate(() => {
    document.querySelector('#main ._amjv')?.setAttribute('data-theme', 'light');
    const dark = matchMedia('(prefers-color-scheme: dark)');
    const follow = (): void => void document.body.classList.toggle('dark', dark.matches);
    dark.addEventListener('change', follow);
    follow();
    for (const bubble of document.querySelectorAll(
      '#main .message-in .selectable-text > span, #main .message-out .selectable-text > span',
    )) {
      const a = Object.assign(document.createElement('a'), { href: 'https://example.org/x', textContent: ' enlace' });
      bubble.append(a);
    }
    (window as { __sinRecarga?: boolean }).__sinRecarga = true;
  });
}

/** CSS hex colour as the browser computes it. */
function rgb(hex: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a hex colour: ${hex}`);
  return `rgb(${[m[1], m[2], m[3]].map((c) => parseInt(c ?? '', 16)).join(', ')})`;
}

/** Properties read where the page redefines them, and the palette field each must show. */
const PROPS: [selector: string, prop: string, field: ColourField][] = [
  [':root', '--WDS-surface-default', 'side'],
  ['#pane-side', '--WDS-surface-default', 'side'],
  [':root', '--incoming-background', 'inc'],
  ['#main .message-in', '--incoming-background', 'inc'],
  ['#main .message-in', '--WDS-systems-bubble-surface-incoming', 'inc'],
  ['#main .message-out', '--WDS-systems-bubble-surface-outgoing', 'out'],
  ['#app', '--conversation-panel-background', 'chatBg'],
];

interface Seen {
  props: string[];
  listBackground: string;
  nameColour: string;
  chatLayer: { colour: string; image: string };
  links: { colour: string; around: string; line: string }[];
  sameDocument: boolean;
}

const look = (page: Page): Promise<Seen> =>
  page.evaluate((props) => {
    const q = (s: string): Element => {
      const el = document.querySelector(s);
      if (!el) throw new Error(`missing ${s}`);
      return el;
    };
    const layer = getComputedStyle(q('[data-asset-chat-background-light]'));
    return {
      props: props.map(([s, p]) => getComputedStyle(q(s)).getPropertyValue(p).trim()),
      listBackground: getComputedStyle(q('#pane-side')).backgroundColor,
      nameColour: getComputedStyle(q('#pane-side ._ak8o span[title]')).color,
      chatLayer: { colour: layer.backgroundColor, image: layer.backgroundImage },
      links: [...document.querySelectorAll('#main .message-in a, #main .message-out a')].map((a) => ({
        colour: getComputedStyle(a).color,
        around: a.parentElement ? getComputedStyle(a.parentElement).color : '',
        line: getComputedStyle(a).textDecorationLine,
      })),
      sameDocument: (window as { __sinRecarga?: boolean }).__sinRecarga === true,
    };
  }, PROPS);

test('under the macos skin the page follows the colour scheme between the light and dark palettes without a reload', async ({ openWa }) => {
  const wa = await openWa({ colorScheme: 'light' });
  await dressLikeWhatsApp(wa);
  await insertStyle(wa.page, 'macos', false);

  for (const scheme of ['light', 'dark', 'light'] as const) {
    await wa.page.emulateMedia({ colorScheme: scheme });
    const p = WA_PALETTES.macos?.[scheme] as Palette;
    const seen = await look(wa.page);
    expect(seen.sameDocument).toBe(true);
    expect(seen.props, scheme).toEqual(PROPS.map(([, , field]) => p[field]));
    // what the page paints with the properties it uses itself
    expect(seen.listBackground, scheme).toBe(rgb(p.side));
    expect(seen.nameColour, scheme).toBe(rgb(p.text));
    expect(seen.chatLayer, scheme).toEqual({ colour: rgb(p.chatBg), image: 'none' });
    // one link in each of the three bubbles, in the bubble's own text colour and underlined
    expect(seen.links, scheme).toEqual(Array.from({ length: 3 }, () => ({ colour: rgb(p.text), around: rgb(p.text), line: 'underline' })));
  }
});

test('stealth and the palette stand apart; "original" without stealth inserts nothing and leaves the page as it is', async ({ openWa }) => {
  const cases: [SkinId, boolean][] = [
    ['original', false],
    ['original', true],
    ['macos', false],
  ];
  for (const [skin, privacy] of cases) {
    const wa = await openWa({ colorScheme: 'dark' });
    await dressLikeWhatsApp(wa);
    const before = await look(wa.page);
    const css = await insertStyle(wa.page, skin, privacy);
    const label = `${skin}, sigilo ${privacy}`;
    if (skin === 'original' && !privacy) expect(css, label).toBe('');

    const seen = await look(wa.page);
    if (skin === 'original') expect(seen, label).toEqual(before);
    else expect(seen.listBackground, label).toBe(rgb(WA_PALETTES.macos?.dark?.side ?? ''));
    const blurred = Object.keys(await filtered(wa.page));
    if (privacy) expect(blurred.length, label).toBeGreaterThan(0);
    else expect(blurred, label).toEqual([]);
    await wa.close();
  }
});
