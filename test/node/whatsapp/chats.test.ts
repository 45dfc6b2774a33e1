/*
 * Exercises how the core asks account pages for their chats and last-message times, and the pure
 * helpers that clean and score what comes back. The tests play the page's part: a call on the core
 * puts a request with a token in the view's sent list, the test reads that token and emits an
 * answer under it, and then awaits the call. The answer must come before the await, because the
 * pages here do not reply by themselves. Time passes when the test clock is advanced, so timeouts
 * run without real waiting. The name, label and score tests at the end need no core.
 */
import { describe, expect, it } from 'vitest';
import { timeScore } from '../../../app/src/agent/chats';
import {
  CHATS_ERROR,
  CHAT_LIST_TIMEOUT_MS,
  LAST_TIME_TIMEOUT_MS,
  PHOTOS_TIMEOUT_MS,
  cleanChatName,
  cleanTimeLabel,
} from '../../../app/src/core/whatsapp/chats';
import { agentChannel } from '../../../app/src/shared/agent';
import { THREE_ACCOUNTS, settle, startCore, type StartedCore } from '../../support/core-fixture';
import { PNG } from './fixture';

const boot = () => startCore({ config: { accounts: THREE_ACCOUNTS, activeId: 'a' } });

/** The tokens the core sent to an account's page under one request name, in order. */
const tokensTo = (h: StartedCore, id: string, name: 'chatListRequest' | 'lastTimeRequest'): string[] =>
  h
    .view(id)
    .sent.filter((s) => s.channel === agentChannel(name))
    .map((s) => String(s.args[0]));

/**
 * The sender belongs to the view of `from`, so a test can forge an answer from the wrong account
 * simply by naming another id.
 */
const answer = (h: StartedCore, from: string, name: 'chatList' | 'lastTime', ...args: unknown[]) =>
  h.p.ipc.emit(agentChannel(name), h.view(from).sender(), ...args);

describe('listing chats', () => {
  it('cleans names, drops repeats and empty ones, and keeps only the first 60 entries', async () => {
    const h = await boot();
    const pending = h.k.listChats('b');
    const [token] = tokensTo(h, 'b', 'chatListRequest');
    // The list has 105 entries and the cap counts them before cleaning. The five odd ones use up
    // five of the 60 places, which leaves 55 for Chat 0 to Chat 54. Stripping the angle brackets
    // turns the first name into "bAna/b", so it does not collide with the plain "Ana".
    const list = [
      { name: '  <b>Ana</b>\u0007 ', img: '' },
      { name: 'Ana', img: '' },
      { name: ' \u0001 ', img: '' },
      { name: 42, img: '' },
      'no es un chat',
      ...Array.from({ length: 100 }, (_, i) => ({ name: `Chat ${i}`, img: null })),
    ];
    answer(h, 'b', 'chatList', token, list);
    const r = await pending;
    // Besides failing early, the throw narrows the result type, so `chats` can be read below.
    if (!r.ok) throw new Error(r.error);
    expect(r.chats[0]).toEqual({ name: 'bAna/b', photo: '' });
    expect(r.chats.map((c) => c.name)).toEqual(['bAna/b', 'Ana', ...Array.from({ length: 55 }, (_, i) => `Chat ${i}`)]);
    expect(h.k.chatListReqs.size).toBe(0);
  });

  it('brings photos through the sender-photo path, and gives them all up after 3 s', async () => {
    const h = await boot();
    let slow = false;
    // "bien" resolves to a picture at once. "lento" gives an empty photo in the first round and
    // never settles in the second, which forces the timeout.
    h.k.senderPhoto = (_a, src) => (slow && src === 'lento' ? new Promise(() => undefined) : Promise.resolve(src === 'bien' ? PNG : ''));
    for (const wait of [false, true]) {
      slow = wait;
      const pending = h.k.listChats('b');
      // The same core serves both rounds, so the last token is the one belonging to the current
      // call.
      answer(h, 'b', 'chatList', tokensTo(h, 'b', 'chatListRequest').at(-1), [
        { name: 'Eva', img: 'bien' },
        { name: 'Luis', img: 'lento' },
      ]);
      // Lets the answer reach the photo stage first, so that the clock moves while the photo wait
      // is already running.
      await settle();
      // Eva's photo was ready at once, yet it is lost too: when the wait runs out the whole batch
      // comes back without photos.
      if (wait) h.clock.advance(PHOTOS_TIMEOUT_MS);
      const r = await pending;
      expect(r).toEqual({
        ok: true,
        chats: [
          { name: 'Eva', photo: wait ? '' : PNG },
          { name: 'Luis', photo: '' },
        ],
      });
    }
  });

  it('answers from another account, a reused token or a late one are dropped', async () => {
    const h = await boot();
    const pending = h.k.listChats('b');
    const [token] = tokensTo(h, 'b', 'chatListRequest');
    // Right token but wrong page, then right page but wrong token, then both right under the wrong
    // request name. None of them may use up the request, since the genuine answer that follows
    // still has to be accepted.
    answer(h, 'c', 'chatList', token, [{ name: 'Intruso', img: '' }]);
    answer(h, 'b', 'chatList', 'otro-token', [{ name: 'Intruso', img: '' }]);
    answer(h, 'b', 'lastTime', token, '10:05');
    answer(h, 'b', 'chatList', token, [{ name: 'Eva', img: '' }]);
    answer(h, 'b', 'chatList', token, [{ name: 'Tarde', img: '' }]);
    expect(await pending).toEqual({ ok: true, chats: [{ name: 'Eva', photo: '' }] });

    const late = h.k.listChats('b');
    h.clock.advance(CHAT_LIST_TIMEOUT_MS);
    answer(h, 'b', 'chatList', tokensTo(h, 'b', 'chatListRequest').at(-1), [{ name: 'Eva', img: '' }]);
    expect(await late).toEqual({ ok: false, error: CHATS_ERROR.noAnswer });
    expect(h.k.chatListReqs.size).toBe(0);
  });

  it('an answer that is not a list counts as an empty list', async () => {
    const h = await boot();
    const pending = h.k.listChats('b');
    answer(h, 'b', 'chatList', tokensTo(h, 'b', 'chatListRequest')[0], { name: 'Eva' });
    expect(await pending).toEqual({ ok: true, chats: [] });
  });

  it('an unknown account, a hibernated one (which wakes) and a missing view each say so', async () => {
    const h = await boot();
    expect(await h.k.listChats('zz')).toEqual({ ok: false, error: CHATS_ERROR.noAccount });
    expect(await h.k.listChats(7)).toEqual({ ok: false, error: CHATS_ERROR.noAccount });
    // Asking a hibernated account fails this time but wakes it, so the caller can try again. A
    // destroyed view without hibernation, as with b below, is reported as not ready and has no
    // `waking` flag.
    h.k.hibernate('c');
    expect(await h.k.listChats('c')).toEqual({ ok: false, error: CHATS_ERROR.waking, waking: true });
    expect(h.k.hibernated.has('c')).toBe(false);
    expect(h.view('c').isDestroyed()).toBe(false);
    h.k.destroyView('b');
    expect(await h.k.listChats('b')).toEqual({ ok: false, error: CHATS_ERROR.notReady });
  });
});

describe('last times', () => {
  it('asks every awake account at once and keeps only usable labels', async () => {
    const h = await boot();
    // Taken before hibernating, so its sent list can still be inspected afterwards.
    const c = h.view('c');
    h.k.hibernate('c');
    const pending = h.k.lastTimes();
    expect(c.sent.filter((s) => s.channel === agentChannel('lastTimeRequest'))).toEqual([]);
    answer(h, 'a', 'lastTime', tokensTo(h, 'a', 'lastTimeRequest')[0], '  Ayer ');
    // An unusable label leaves the account out of the result altogether instead of giving it an
    // empty text.
    answer(h, 'b', 'lastTime', tokensTo(h, 'b', 'lastTimeRequest')[0], '<img src=x>');
    expect(await pending).toEqual({ a: 'Ayer' });
  });

  it('an account that does not answer within 1.5 s is left out', async () => {
    const h = await boot();
    const pending = h.k.lastTimes();
    answer(h, 'b', 'lastTime', tokensTo(h, 'b', 'lastTimeRequest')[0], '10:05');
    h.clock.advance(LAST_TIME_TIMEOUT_MS);
    expect(await pending).toEqual({ b: '10:05' });
    expect(h.k.chatListReqs.size).toBe(0);
  });

  it.each([
    ['10:05', '10:05'],
    ['9:30 p. m.', '9:30 p. m.'],
    ['miércoles', 'miércoles'],
    ['星期三', '星期三'],
    ['28/12/24', '28/12/24'],
    ['', null],
    ['a'.repeat(21), null],
    ['10:05<script>', null],
    ['línea\nnueva', null],
    [5, null],
  ])('the label %j is kept as %j', (v, kept) => {
    // A label is kept or refused as a whole: 21 letters, markup or a line break give null, not a
    // shortened or stripped text.
    expect(cleanTimeLabel(v)).toBe(kept);
  });
});

describe('chat names', () => {
  it('are cut to 60 characters without splitting an emoji', () => {
    // The family emoji is several code points held together by joiners. A plain cut at 60 code
    // points would keep just its first person, so the whole emoji goes and 59 letters remain.
    const name = 'a'.repeat(59) + '👨‍👩‍👧';
    expect(cleanChatName(name)).toBe('a'.repeat(59));
    expect(cleanChatName('👨‍👩‍👧 Familia')).toBe('👨‍👩‍👧 Familia');
  });
});

describe('time scores', () => {
  // Wednesday.
  const today = 3;
  // Scores fall into bands so that newer labels sort higher: clock times from 3,000,000 plus
  // minutes, yesterday at 2,000,000, weekdays from 1,000,000, dates below that and -1 for anything
  // unreadable. With today as Wednesday, Wednesday adds 7, Tuesday 6 and Thursday, six days back,
  // 1. Hour 25 wraps to 1, so 25:10 adds 70.
  it.each([
    ['10:05', 3_000_000 + 605],
    ['12:15 a. m.', 3_000_015],
    ['9:30 p. m.', 3_000_000 + 21 * 60 + 30],
    ['9:30 PM', 3_000_000 + 21 * 60 + 30],
    ['25:10', 3_000_000 + 60 + 10],
    ['Ayer', 2_000_000],
    ['yesterday', 2_000_000],
    ['miércoles', 1_000_007],
    ['Martes', 1_000_006],
    ['jueves', 1_000_001],
    ['28/12/24', 2024 * 400 + 12 * 32 + 28],
    ['3/4/2024', 2024 * 400 + 4 * 32 + 3],
    ['hola', -1],
    ['10:5', -1],
  ])('%s scores %i', (label, score) => {
    // Dates are read day first, and a two-digit 24 means 2024. The weights keep years in order: 31
    // December adds 415 to its year's base, while the next 1 January adds 400 + 33 = 433.
    expect(timeScore(label, today)).toBe(score);
  });
});
