/*
 * Checks that state pushes leave out the rarely changing parts a window already has, and that the
 * page can rebuild the full snapshot from them. A push lists the left-out parts in `kept`; the
 * core tracks for each window what it was given, so a new window starts with everything. The first
 * block runs a real core with one or two windows and also feeds its pushes to the page's reader.
 * The second tests that reader, `snapshotFeed`, alone with handmade pushes and answers.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryWindow } from '../../../app/src/platform/memory';
import { KEPT_PARTS, type Snapshot } from '../../../app/src/shared/types';
import { readSnapshot, snapshotFeed } from '../../../app/src/ui/common/snapshot';
import { settle } from '../../support/core-fixture';
import { boot, snapshotsOf, type Booted } from './state-fixture';

const REPLIES = [
  { id: 'r1', key: 'hola', text: 'Hola, ¿cómo estás?' },
  { id: 'r2', key: 'luego', text: 'Te escribo luego' },
];
/**
 * Bruno has no `vip` on purpose: a push that carries the part must fill in `{ on: false, chats: []
 * }` for him. Carla's list has to survive although hers is off.
 */
const ACCOUNTS = [
  { id: 'a', name: 'Ana', vip: { on: true, chats: ['Mamá', 'Trabajo'] } },
  { id: 'b', name: 'Bruno' },
  { id: 'c', name: 'Carla', vip: { on: false, chats: ['Fútbol'] } },
];

const withParts = (): Promise<Booted> => boot({ accounts: ACCOUNTS, config: { quickReplies: REPLIES } });
/**
 * With no push yet this gives an empty object, so a check on `kept` fails plainly instead of
 * throwing.
 */
const lastPush = (w: MemoryWindow): Record<string, unknown> => snapshotsOf(w).at(-1) ?? {};
/** What crosses to the page: a copy, as the process messaging makes one. */
const carried = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

/**
 * The count in the page title becomes the account's unread number: `(2) WhatsApp` gives `b` two
 * unread.
 */
async function unreadChange(b: Booted, n: number): Promise<void> {
  b.view('b').title(`(${n}) WhatsApp`);
  await settle();
}

describe('state pushes', () => {
  it('carry only the changing fields on an unread change, naming every rare part as kept', async () => {
    const b = await withParts();
    const prefs = b.openPrefs();
    await unreadChange(b, 1);
    // The second change matters because a window's first push carries every part. Only from the
    // next one on can all of them be kept.
    await unreadChange(b, 2);
    for (const w of [b.main, prefs]) {
      const push = lastPush(w);
      expect(push.kept).toEqual([...KEPT_PARTS]);
      for (const field of ['quickReplies', 'skins', 'waSections', 'hotkeys', 'colors', 'wallpapers', 'sounds'])
        expect(push).not.toHaveProperty(field);
      const accounts = push.accounts as Record<string, unknown>[];
      // `vip` sits inside each account rather than at the top level, so its absence is checked
      // there, by key and not by value.
      expect(accounts.map((a) => [a.id, a.unread, 'vip' in a])).toEqual([
        ['a', 0, false],
        ['b', 2, false],
        ['c', 0, false],
      ]);
    }
  });

  // The last row adds an account without touching anyone's `vip`. The part still counts as
  // changed, because it spans the whole account list.
  it.each([
    ['quickReplies', (b: Booted) => b.ask('saveReplies', [[{ id: 'r9', key: 'nueva', text: 'Otra respuesta' }]])],
    ['vip', (b: Booted) => b.ask('update', ['b', { vip: { on: true, chats: ['Jefa'] } }])],
    ['vip', (b: Booted) => b.ask('add', [{ name: 'Dani', type: 'personal', color: '#25D366' }])],
  ] as const)('send %s again to both windows once it changes, and only that part', async (part, change) => {
    const b = await withParts();
    const prefs = b.openPrefs();
    // Brings both windows up to date first; otherwise the push after the change could be a first
    // one and carry everything.
    await unreadChange(b, 1);
    await change(b);
    await settle();
    for (const w of [b.main, prefs]) {
      const push = lastPush(w);
      expect(push.kept).toEqual(KEPT_PARTS.filter((p) => p !== part));
      // Both sides go through `carried`, so they are compared as the page would receive them. `??
      // null` keeps an account without `vip` in its place in the list.
      expect(carried(part === 'vip' ? (push.accounts as Snapshot['accounts']).map((a) => a.vip ?? null) : push[part])).toEqual(
        carried(part === 'vip' ? b.k.publicState().accounts.map((a) => a.vip ?? null) : b.k.publicState()[part]),
      );
    }
    // Once sent, the changed part is kept again, so it does not travel with every later push.
    await unreadChange(b, 2);
    expect(lastPush(b.main).kept).toEqual([...KEPT_PARTS]);
  });

  it('give a window opened later every part once, then only what changes', async () => {
    const b = await withParts();
    await unreadChange(b, 1);
    await unreadChange(b, 2);
    const prefs = b.openPrefs();
    await unreadChange(b, 3);
    await unreadChange(b, 4);
    const [first, ...later] = snapshotsOf(prefs);
    expect(first?.kept).toEqual([]);
    // Accounts are left open here because the public state is read after unread count 4, while
    // this push is older. Their `vip` is compared separately below.
    expect(carried(first)).toEqual({ ...(carried(b.k.publicState()) as object), kept: [], accounts: expect.any(Array) });
    expect((first?.accounts as Snapshot['accounts']).map((a) => a.vip)).toEqual([
      ACCOUNTS[0]?.vip,
      { on: false, chats: [] },
      ACCOUNTS[2]?.vip,
    ]);
    // Without this, an empty list would let the loop pass without checking anything.
    expect(later.length).toBeGreaterThan(0);
    for (const push of later) expect(push.kept).toEqual([...KEPT_PARTS]);
  });

  it('read by the page, always give the snapshot an answer would', async () => {
    const b = await withParts();
    const feed = snapshotFeed();
    // The feed remembers parts from one call to the next, so the pushes have to be taken in order.
    const seen = (): Snapshot | null => feed.take(carried(lastPush(b.main)));
    const asked = async (): Promise<Snapshot | null> => readSnapshot(carried(await b.ask('getState')));
    // Starts the feed with a full answer, so that it holds a value for each part later pushes only
    // name as kept.
    expect(feed.take(carried(await b.ask('getState')))).toEqual(await asked());
    const steps: ((b: Booted) => unknown)[] = [
      (x) => unreadChange(x, 5),
      (x) => x.ask('saveReplies', [[...REPLIES, { id: 'r3', key: 'gracias', text: '¡Gracias!' }]]),
      (x) => unreadChange(x, 6),
      (x) => x.ask('update', ['c', { vip: { on: true } }]),
      (x) => x.ask('update', ['a', { name: 'Ana María' }]),
      (x) => x.ask('add', [{ name: 'Dani', type: 'business', color: '#25D366' }]),
      (x) => x.send('move', ['a', 3]),
      (x) => unreadChange(x, 7),
    ];
    for (const step of steps) {
      const before = snapshotsOf(b.main).length;
      await step(b);
      await settle();
      // Makes sure the step really pushed. Otherwise `seen` would read the previous push again.
      expect(snapshotsOf(b.main).length).toBeGreaterThan(before);
      expect(seen()).toEqual(await asked());
    }
  });
});

describe('snapshotFeed', () => {
  const full = (replies: typeof REPLIES): Record<string, unknown> => ({
    accounts: [{ id: 'a', name: 'Ana', unread: 1, vip: { on: true, chats: ['Mamá'] } }],
    quickReplies: replies,
    colors: ['#25D366'],
  });
  // `extra` is spread last, so a test can replace the `kept` list as well as add parts.
  const pushed = (unread: number, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
    accounts: [{ id: 'a', name: 'Ana', unread }],
    kept: [...KEPT_PARTS],
    ...extra,
  });

  it('completes from the first answer the parts a push kept before the page had them, and only those', () => {
    const feed = snapshotFeed();
    // The page holds nothing yet, so a kept part reads as empty until an answer fills it.
    const early = feed.take(pushed(3));
    expect([early?.quickReplies, early?.accounts[0]?.vip]).toEqual([[], undefined]);
    // The answer was built before that push: its unread count is older, its parts are what was kept.
    const filled = feed.fill(full(REPLIES));
    expect(filled?.quickReplies).toEqual(REPLIES);
    expect(filled?.colors).toEqual(['#25D366']);
    // Merged from both sources: unread stays 3 from the push, not 1 from the older answer, while
    // `vip` comes from the answer.
    expect(filled?.accounts[0]).toMatchObject({ unread: 3, vip: { on: true, chats: ['Mamá'] } });
    // Nothing is waiting to be filled any more, so a second answer gives `null`, and its empty
    // replies must not replace the ones held.
    expect(feed.fill(full([]))).toBeNull();
    expect(feed.take(pushed(4))?.quickReplies).toEqual(REPLIES);
  });

  it('never lets a late answer undo a part a newer push carried', () => {
    const feed = snapshotFeed();
    const newer = [{ id: 'r9', key: 'nueva', text: 'Otra' }];
    // Carries the replies itself and so takes them off the `kept` list. The other parts are still
    // open, which is why the answer below is used at all.
    feed.take(pushed(3, { quickReplies: newer, kept: KEPT_PARTS.filter((p) => p !== 'quickReplies') }));
    expect(feed.fill(full(REPLIES))?.quickReplies).toEqual(newer);
  });

  it('takes a snapshot without a kept list whole, dropping what the page held', () => {
    const feed = snapshotFeed();
    feed.take(full(REPLIES));
    // No `kept` list means a complete snapshot, so a part missing from it is empty and not
    // remembered.
    const next = feed.take({ accounts: [{ id: 'a', name: 'Ana' }] });
    expect([next?.quickReplies, next?.accounts[0]?.vip]).toEqual([[], undefined]);
  });
});
