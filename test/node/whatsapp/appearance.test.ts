/*
 * Checks the style text that cssFor builds from a skin and the stealth flag, and then how a
 * running core applies it to its views. The first half is pure text work: small helpers cut the
 * style into its light and dark parts and read single rules out of them. The second half boots a
 * core with in-memory views, sends it the operations a window would send, and looks at the views,
 * the configuration and the pushed snapshots. Style insertion is asynchronous, so those tests
 * flush before looking, and saving is delayed, so they advance the clock before reading
 * config.json.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { STEALTH_CSS, cssFor } from '../../../app/src/core/whatsapp/appearance';
import { WA_PALETTES, WA_PROPS, type ColourField, type Palette } from '../../../app/src/core/whatsapp/palettes';
import type { MemoryView } from '../../../app/src/platform/memory';
import { agentChannel } from '../../../app/src/shared/agent';
import { SKIN_IDS, type SkinId } from '../../../app/src/shared/types';
import { snapshotsOf } from '../shell/state-fixture';
import { bootWa, deferred, flush, type Deferred } from './fixture';

// The scopes the page needs overridden, written out here so a narrowed selector shows.
const OLD_SCOPE = ':root, html, body, body.dark, .dark, [data-theme]';
/**
 * The rules are looked up by this exact text, so a change to a selector in the style, even in its
 * spacing or order, has to be repeated here.
 */
const WDS_SCOPE = ':root, html, body, #app, #app *';
const PAGE_SCOPE = 'body, #app';
const CHAT_BG_SCOPE = '[data-asset-chat-background-dark], [data-asset-chat-background-light], [data-testid^="conversation-background"]';
const DARK_MEDIA = '@media (prefers-color-scheme: dark)';

/** Declarations of the first rule with exactly this selector in a piece of style text. */
function decls(css: string, selector: string): Map<string, string> {
  // The search text includes the brace and the line break, so a selector followed by a comma or by
  // :hover does not match.
  const start = css.indexOf(`${selector} {\n`);
  // Throwing keeps a missing rule apart from a missing property, and one test below relies on it
  // to prove that a rule is absent.
  if (start < 0) throw new Error(`no rule for ${selector}`);
  // The 3 skips the space, the brace and the line break. The body ends at the next closing brace,
  // so this reads flat rules and not a media block as a whole.
  const body = css.slice(start + selector.length + 3, css.indexOf('}', start));
  const out = new Map<string, string>();
  for (const line of body.split('\n')) {
    // Expects one declaration per line. The value keeps its '!important', which is why expected
    // values in the tests carry it too. A property given twice keeps the later value, as it would
    // in a browser.
    const m = /^\s*([-\w]+):\s*(.+);$/.exec(line);
    if (m?.[1] && m[2]) out.set(m[1], m[2]);
  }
  return out;
}

/** The light part (before the dark media block) and the dark part (inside it). */
function parts(css: string): { light: string; dark: string } {
  // Needs a style that contains the dark media block. The dark part runs to the end of the text,
  // so it also holds the link rule that follows the block.
  const at = css.indexOf(DARK_MEDIA);
  return { light: css.slice(0, at), dark: css.slice(at) };
}

// What an absent field becomes, written out here independently of the code.
const FALLBACK: Partial<Record<ColourField, (p: Palette) => string>> = {
  // Each function receives the palette of the skin and mode in question, so a fallback copies a
  // colour of the same palette: without its own elev, a dark palette uses its dark input colour.
  elev: (p) => p.input,
  doodle: () => 'transparent',
  sys: (p) => p.head,
  tray: (p) => p.head,
  teal: (p) => p.accent,
  onAccent: () => '#ffffff',
};

/**
 * The skin 'original' leaves the page as it is and yields no colour rules, so there is nothing to
 * look up for it.
 */
const SKINNED = SKIN_IDS.filter((s) => s !== 'original');

/**
 * Builds one case for each combination of skin, light or dark mode, and mapped palette field, so a
 * failing test names the exact colour at fault. A skin or field added to the shared lists is
 * covered without a change here.
 */
const cases = SKINNED.flatMap((skin) =>
  (['light', 'dark'] as const).flatMap((mode) =>
    WA_PROPS.map((m) => {
      const palette = WA_PALETTES[skin]?.[mode] as Palette;
      // The palette's own value wins, and the fallback is used when the field is absent. A field
      // with neither would make the expected text start with 'undefined'.
      const expected = palette[m.field] ?? FALLBACK[m.field]?.(palette);
      return { skin, mode, field: m.field, old: m.old, wds: m.wds, expected };
    }),
  ),
);

describe('cssFor', () => {
  // One palette field can feed several properties under two naming schemes. The old names are
  // looked up in the rule for the theme scopes and the WDS names in the rule that also reaches the
  // elements inside #app.
  it.each(cases)('$skin $mode: $field sets its properties to $expected', ({ skin, mode, old, wds, expected }) => {
    const block = parts(cssFor({ skin, privacy: false }))[mode];
    const oldDecls = decls(block, OLD_SCOPE);
    const wdsDecls = decls(block, WDS_SCOPE);
    for (const prop of old) expect(oldDecls.get(prop)).toBe(`${expected} !important`);
    for (const prop of wds) expect(wdsDecls.get(prop)).toBe(`${expected} !important`);
    // This border is not tied to a palette field; it has to be transparent in each skin and mode.
    expect(oldDecls.get('--conversation-header-border')).toBe('transparent !important');
  });

  // The cases above take their expected colours from WA_PALETTES, so a wrong colour in the palette
  // would pass there. These rows spell out values by hand to catch that.
  it.each<[SkinId, 'light' | 'dark', string, string, string]>([
    ['cristal', 'light', WDS_SCOPE, '--WDS-content-on-accent', '#ffffff'],
    ['cristal', 'dark', WDS_SCOPE, '--WDS-content-on-accent', '#3a1840'],
    ['cristal', 'dark', OLD_SCOPE, '--teal-lighter', '#ffd6f2'],
    ['cristal', 'light', OLD_SCOPE, '--app-background', 'transparent'],
    ['cristal', 'dark', WDS_SCOPE, '--WDS-systems-chat-surface-tray', '#3a3050'],
    ['macos', 'light', WDS_SCOPE, '--WDS-surface-elevated-emphasized', '#f2f2f7'],
    ['macos', 'dark', WDS_SCOPE, '--WDS-systems-bubble-surface-system', '#2a2a2c'],
    ['macos', 'dark', WDS_SCOPE, '--WDS-systems-chat-foreground-wallpaper', 'transparent'],
    ['windows', 'dark', OLD_SCOPE, '--teal', '#4cc2ff'],
    ['windows', 'light', OLD_SCOPE, '--outgoing-background-highlight', '#c4dcf3'],
    ['linux', 'light', OLD_SCOPE, '--primary-title', '#2e3436'],
    ['linux', 'dark', WDS_SCOPE, '--border-bubble', 'rgba(255,255,255,.07)'],
    ['linux', 'dark', WDS_SCOPE, '--text-muted', '#a8a8ad'],
  ])('%s %s: %s gets %s = %s', (skin, mode, scope, prop, value) => {
    expect(decls(parts(cssFor({ skin, privacy: false }))[mode], scope).get(prop)).toBe(`${value} !important`);
  });

  // The chat background comes straight from the palette's chatBg. The picture behind the page is
  // matched by its first and last colour stops, which leaves the stops between them free to
  // change.
  it.each(SKINNED)('%s paints the chat background layer, and only cristal a page picture fixed to the viewport', (skin) => {
    const { light, dark } = parts(cssFor({ skin, privacy: false }));
    expect(decls(light, CHAT_BG_SCOPE).get('background')).toBe(`${WA_PALETTES[skin]?.light?.chatBg ?? ''} !important`);
    expect(decls(dark, CHAT_BG_SCOPE).get('background')).toBe(`${WA_PALETTES[skin]?.dark?.chatBg ?? ''} !important`);
    if (skin === 'cristal') {
      expect(decls(light, PAGE_SCOPE).get('background')).toMatch(
        /^radial-gradient\(circle at 15% 10%, #fbd3e6 0%.*#d5e0fb 100%\) !important$/,
      );
      expect(decls(dark, PAGE_SCOPE).get('background')).toMatch(
        /^radial-gradient\(circle at 18% 12%, #d07aa6 0%.*#4a5aa6 100%\) !important$/,
      );
      expect(decls(dark, PAGE_SCOPE).get('background-attachment')).toBe('fixed !important');
    } else {
      // decls throws when it finds no rule, so the throw shows that this skin leaves the page
      // background alone.
      expect(() => decls(light, PAGE_SCOPE)).toThrow();
    }
  });

  // The light block needs no media query and applies in both schemes. The dark block must come
  // later, because with equal selectors and equal importance the later rule wins.
  it('puts stealth first, then the light block, the dark block under the dark scheme, and readable links last', () => {
    const css = cssFor({ skin: 'windows', privacy: true });
    expect(css.startsWith(STEALTH_CSS)).toBe(true);
    const dark = css.indexOf(`${DARK_MEDIA} {`);
    const links = css.indexOf('#main .message-in a, #main .message-out a {');
    expect(css.indexOf(OLD_SCOPE)).toBeLessThan(dark);
    // The same selector appears in both blocks, so the search starts at the media query to find
    // the second occurrence.
    expect(css.indexOf(OLD_SCOPE, dark)).toBeGreaterThan(dark);
    // The links come after the end of the dark media block.
    expect(links).toBeGreaterThan(css.indexOf('}\n}\n', dark));
    // Outside the media block the link rule holds in both schemes. Links inherit the bubble's text
    // colour, so the underline is what still marks them as links.
    expect(decls(css.slice(links), '#main .message-in a, #main .message-out a')).toEqual(
      new Map([
        ['color', 'inherit !important'],
        ['text-decoration', 'underline !important'],
      ]),
    );
  });

  // An unknown or absent skin behaves like 'original' and does not raise an error. Stealth does
  // not depend on the skin, so it has to survive a skin value that cannot be used.
  it.each<[unknown, boolean, string]>([
    ['original', false, ''],
    ['original', true, STEALTH_CSS],
    ['aurora', false, ''],
    [undefined, true, STEALTH_CSS],
  ])('skin %j with stealth %s gives only what it must', (skin, privacy, expected) => {
    expect(cssFor({ skin, privacy })).toBe(expected);
  });

  // Declarations without '!important' could lose to the page's own styles.
  it.each(['original', ...SKINNED])('every declaration of %s with stealth is important', (skin) => {
    // The pattern requires a semicolon before any brace, which keeps selectors such as ':hover {'
    // and the media query out of the matches.
    const all = [...cssFor({ skin, privacy: true }).matchAll(/([-\w]+):\s*([^;{}]+);/g)];
    // The stealth style alone has three declarations: the blur, its transition and the unblur. The
    // lower bound stops the loop from passing on an empty list.
    expect(all.length).toBeGreaterThanOrEqual(3);
    for (const [, , value] of all) expect(value).toMatch(/ !important$/);
  });
});

describe('stealth style', () => {
  // Each role is left out when it sits inside a role listed before it, so a gridcell within a row
  // is not blurred a second time. A nested blur would add to the outer one and would stay while
  // the pointer was elsewhere on the row.
  const rows = [
    '[role="listitem"]:not([role="listitem"] *)',
    '[role="row"]:not([role="listitem"] *)',
    '[role="option"]:not([role="listitem"] *):not([role="row"] *)',
    '[role="gridcell"]:not([role="listitem"] *):not([role="row"] *):not([role="option"] *)',
  ];
  // Four row selectors in each of the two list scopes, then the bubbles and the header, make
  // eleven. Their order matters because they are joined into one text and looked up literally.
  const blurred = [
    ...['#pane-side', '[data-olverin-leftlist]'].flatMap((scope) => rows.map((r) => `${scope} ${r}`)),
    '#main .message-in',
    '#main .message-out',
    '#main header',
  ];

  it('blurs the outermost chat rows of both list scopes, the bubbles and the chat header, and unblurs each under the pointer', () => {
    expect(decls(STEALTH_CSS, blurred.join(',\n'))).toEqual(
      new Map([
        ['filter', 'blur(7px) !important'],
        ['transition', 'filter 0.12s ease !important'],
      ]),
    );
    // The hover rule lists the same selectors in the same order. Both rules are important, so it
    // is the added :hover, which raises the specificity, that lets 'none' win over the blur.
    expect(decls(STEALTH_CSS, blurred.map((s) => `${s}:hover`).join(',\n'))).toEqual(new Map([['filter', 'none !important']]));
  });
});

describe('applyCss', () => {
  it('with the skin "original" and stealth off nothing is inserted', async () => {
    const b = await bootWa();
    b.view('a').finishLoad();
    await flush();
    expect(b.view('a').insertedStyles).toEqual([]);
  });

  /** The view's insertions wait until the test releases them. */
  function holdInsertions(view: MemoryView): Deferred<void>[] {
    // The original method is kept bound to the view, because the replacement below calls it as a
    // plain function.
    const insert = view.insertCSS.bind(view);
    const held: Deferred<void>[] = [];
    // Each call adds its gate to the list in call order, and the real insertion starts after that
    // gate is released. Until then the view holds no trace of the style, as with a slow page.
    view.insertCSS = (css: string) => {
      const gate = deferred<void>();
      held.push(gate);
      return gate.promise.then(() => insert(css));
    };
    return held;
  }

  // The numbers are positions in the list of held insertions: 0 is the macos style asked for
  // first, 1 the linux style asked for second. Whichever finishes last, the request made last has
  // to win.
  it.each([
    ['the newer settles first', [1, 0]],
    ['the older settles first', [0, 1]],
  ])('two overlapping applications leave exactly the newer style when %s', async (_what, order) => {
    const b = await bootWa();
    const view = b.view('a');
    const held = holdInsertions(view);
    b.k.cfg.skin = 'macos';
    b.k.applyCss('a');
    b.k.cfg.skin = 'linux';
    b.k.applyCss('a');
    // Flushing after each release lets one insertion and its follow-up work finish before the next
    // begins, which makes the order in the table the real one.
    for (const i of order) {
      held[i]?.resolve();
      await flush();
    }
    expect([...view.styles.values()]).toEqual([cssFor({ skin: 'linux', privacy: false })]);
    // The remembered key must belong to the style that stayed. With the key of the withdrawn one,
    // the next change could not remove the style on the page.
    expect(view.styles.has(b.k.cssKeys.get('a') ?? '')).toBe(true);
  });

  // The second call has no style to insert, so nothing of its own would ever settle. It still has
  // to make the first call outdated, or the macos style would appear after the user had gone back
  // to 'original'.
  it('an application that inserts nothing withdraws one still under way', async () => {
    const b = await bootWa();
    const view = b.view('a');
    const held = holdInsertions(view);
    b.k.cfg.skin = 'macos';
    b.k.applyCss('a');
    b.k.cfg.skin = 'original';
    b.k.applyCss('a');
    held[0]?.resolve();
    await flush();
    expect(view.styles.size).toBe(0);
    expect(b.k.cssKeys.has('a')).toBe(false);
  });

  // Turning stealth on changes the text for the same skin, so the old style must go or two would
  // pile up. When the next insertion is rejected, the earlier style has been removed as well and
  // its key is forgotten.
  it('replaces the style it inserted before, and a failed insertion leaves no key', async () => {
    const b = await bootWa({ config: { skin: 'cristal' } });
    const view = b.view('a');
    view.finishLoad();
    await flush();
    b.send('setPrivacy', [true]);
    await flush();
    expect([...view.styles.values()]).toEqual([cssFor({ skin: 'cristal', privacy: true })]);
    view.insertCSS = () => Promise.reject(new Error('gone'));
    b.k.applyCss('a');
    await flush();
    expect(view.styles.size).toBe(0);
    expect(b.k.cssKeys.has('a')).toBe(false);
  });
});

describe('skin and theme', () => {
  it('setSkin stores the skin, saves, restyles every view and pushes the snapshot', async () => {
    const b = await bootWa();
    b.send('setSkin', ['windows']);
    await flush();
    expect(b.k.cfg.skin).toBe('windows');
    // Neither view has finished a load in this test, so the styles come from setSkin itself, and
    // the account that is not shown gets its style too.
    for (const id of ['a', 'b']) expect([...b.view(id).styles.values()]).toEqual([cssFor({ skin: 'windows', privacy: false })]);
    expect(b.k.publicState().skin).toBe('windows');
    expect(b.p.theme.sources.at(-1)).toBe('system');
    // The save is delayed, so the clock has to move before the file holds the new skin.
    b.clock.advance(300);
    expect(JSON.parse(fs.readFileSync(path.join(b.dir, 'config.json'), 'utf8'))).toMatchObject({ skin: 'windows' });
  });

  // Names are matched exactly, including case. Setting a skin also sets the theme source, so an
  // unchanged number of sources shows that the call stopped before doing any work.
  it.each([['aurora'], ['WINDOWS'], [42], [null]])('setSkin ignores %j', async (id) => {
    const b = await bootWa({ config: { skin: 'linux' } });
    const sources = b.p.theme.sources.length;
    b.send('setSkin', [id]);
    expect(b.k.cfg.skin).toBe('linux');
    expect(b.p.theme.sources).toHaveLength(sources);
  });

  // Unlike an unknown skin, an unknown theme is not ignored but becomes 'system'. Starting from
  // 'light' makes the difference visible, since a call that did nothing would leave 'light'.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['auto', 'system'],
    [undefined, 'system'],
  ])('setTheme %j stores and applies %s', async (value, expected) => {
    const b = await bootWa({ config: { theme: 'light' } });
    b.send('setTheme', [value]);
    expect(b.k.cfg.theme).toBe(expected);
    expect(b.p.theme.source).toBe(expected);
    expect(b.k.publicState().theme).toBe(expected);
  });
});

describe('zoom', () => {
  it('steps of +0.5 stop at 4 and steps of −0.5 at −3; 0 is the actual size', async () => {
    const b = await bootWa();
    const view = b.view('a');
    const levels: number[] = [];
    for (let i = 0; i < 9; i++) {
      b.k.zoomStep(0.5);
      levels.push(view.zoomLevel);
    }
    // Eight steps of 0.5 reach 4, and the ninth changes nothing.
    expect(levels).toEqual([0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 4]);
    // Going from 4 down to −3 takes 14 steps, so the remaining six test the lower stop. The view
    // and the stored level have to agree there.
    for (let i = 0; i < 20; i++) b.k.zoomStep(-0.5);
    expect([view.zoomLevel, b.k.cfg.accounts[0]?.zoom]).toEqual([-3, -3]);
    // A step of 0 is a reset and not an addition of nothing: the level goes from −3 to 0.
    b.k.zoomStep(0);
    expect(view.zoomLevel).toBe(0);
    b.k.zoomStep(0.5);
    b.clock.advance(300);
    const stored = JSON.parse(fs.readFileSync(path.join(b.dir, 'config.json'), 'utf8')) as { accounts: { zoom: number }[] };
    expect(stored.accounts.map((a) => a.zoom)).toEqual([0.5, 0]);
    expect(b.view('b').zoomLevel).toBe(0);
  });

  // The stored level must stay as it was too; otherwise it would change without the user having
  // seen any effect.
  it('does nothing while the shown account has no view', async () => {
    const b = await bootWa();
    b.k.destroyView('a');
    b.k.zoomStep(0.5);
    expect(b.k.cfg.accounts[0]?.zoom).toBe(0);
  });

  it('every completed load applies the stored level again, along with the style and the compact flag', async () => {
    const b = await bootWa({ accounts: [{ id: 'a', name: 'Trabajo', zoom: 2 }], config: { skin: 'macos', compact: false } });
    const view = b.view('a');
    // Puts the view out of step with the stored level of 2, as a fresh page would be, so the value
    // checked afterwards can come only from the completed load.
    view.zoomLevel = 0;
    view.finishLoad();
    await flush();
    expect(view.zoomLevel).toBe(2);
    expect(view.sentOn(agentChannel('compact')).at(-1)).toEqual([false]);
    expect(view.styles.size).toBe(1);
  });
});

describe('compact mode', () => {
  it('setCompact stores, saves, tells every live page and pushes the snapshot', async () => {
    const b = await bootWa();
    // The reference is taken before the view is destroyed, so the test can still check that no
    // message was sent to it afterwards.
    const gone = b.view('b');
    b.k.destroyView('b');
    b.send('setCompact', [false]);
    expect(b.k.cfg.compact).toBe(false);
    // Each inner list holds the arguments of one message, so this means exactly one message
    // carrying false.
    expect(b.view('a').sentOn(agentChannel('compact'))).toEqual([[false]]);
    expect(gone.sentOn(agentChannel('compact'))).toEqual([]);
    expect(b.k.publicState().compact).toBe(false);
    b.send('setCompact', [true]);
    expect(b.view('a').sentOn(agentChannel('compact'))).toEqual([[false], [true]]);
    b.clock.advance(300);
    expect(JSON.parse(fs.readFileSync(path.join(b.dir, 'config.json'), 'utf8'))).toMatchObject({ compact: true });
  });
});

describe('stealth mode', () => {
  it('setPrivacy tells every live page, and a completed load tells it again', async () => {
    const b = await bootWa({ config: { privacy: false } });
    const gone = b.view('b');
    b.k.destroyView('b');
    b.send('setPrivacy', [true]);
    expect(b.view('a').sentOn(agentChannel('stealth'))).toEqual([[true]]);
    b.send('setPrivacy', [false]);
    expect(b.view('a').sentOn(agentChannel('stealth'))).toEqual([[true], [false]]);
    expect(gone.sentOn(agentChannel('stealth'))).toEqual([]);
    // The flag is written directly, without setPrivacy, so no message goes out at this point and
    // the one found at the end must come from the load.
    b.k.cfg.privacy = true;
    b.view('a').finishLoad();
    await flush();
    expect(b.view('a').sentOn(agentChannel('stealth')).at(-1)).toEqual([true]);
  });
});

describe('what the user changes reaches the windows and the menus', () => {
  it.each<[string, unknown, 'skin' | 'theme' | 'compact', unknown]>([
    ['setSkin', 'macos', 'skin', 'macos'],
    ['setTheme', 'dark', 'theme', 'dark'],
    ['setCompact', false, 'compact', false],
  ])('%s %j pushes a snapshot with the new value and rebuilds the application menu', async (op, arg, key, value) => {
    const b = await bootWa();
    const buildAppMenu = vi.fn();
    // The spy replaces the method on the core object, so it counts calls that go through that
    // object.
    b.k.buildAppMenu = buildAppMenu;
    // Snapshots pushed during start-up are counted first and skipped, so an early one cannot pass
    // for the reaction to this operation.
    const before = snapshotsOf(b.main).length;
    b.send(op as 'setSkin', [arg]);
    await flush();
    // Exactly one rebuild is allowed, so a second call for the same change fails the test.
    expect(buildAppMenu).toHaveBeenCalledTimes(1);
    const pushed = snapshotsOf(b.main).slice(before);
    expect(pushed.length).toBeGreaterThan(0);
    expect(pushed.at(-1)?.[key]).toBe(value);
  });
});
