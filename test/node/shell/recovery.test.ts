// A real day for the account pages: no network at start, crashes, hangs, a silent agent, sleep.
import { describe, expect, it, vi } from 'vitest';
import { FIRST_UPDATE_MS, UPDATE_POLL_MS, WAKE_UPDATE_MS } from '../../../app/src/core/shell/lifecycle';
import { AGENT_SILENCE_MS, NET_POLL_MS, isNetworkFailure } from '../../../app/src/core/shell/recovery';
import { WA, waUrl } from '../../../app/src/core/whatsapp/contract';
import { agentChannel } from '../../../app/src/shared/agent';
import type { PublicAccount } from '../../../app/src/shared/types';
import { THREE_ACCOUNTS, startCore, type StartedCore } from '../../support/core-fixture';
import { boot } from './state-fixture';

const WA_URL = waUrl(WA);
/**
 * This failure counts as a network problem, so the core retries by itself after it.
 */
const NO_INTERNET = { code: -106, description: 'ERR_INTERNET_DISCONNECTED' };

/**
 * Reads an account as the pages see it, from the public state, and throws for an unknown id so
 * that a misspelt one cannot pass as an absent field.
 */
const shown = (b: StartedCore, id: string): PublicAccount => {
  const a = b.k.publicState().accounts.find((x) => x.id === id);
  if (!a) throw new Error(`no account ${id}`);
  return a;
};
/** Loads of the WhatsApp address after the first one. */
const retries = (b: StartedCore, id: string): number => b.view(id).loads.filter((u) => u === WA_URL).length - 1;
/**
 * The message does not name the account, so the core has to recognise it by the sender, which is
 * the account's own view.
 */
const agentSays = (b: StartedCore, id: string, status: string) => b.p.ipc.emit(agentChannel('status'), b.view(id).sender(), status);

describe('a page that cannot load', () => {
  it('is tried again after 2, 5, 15, 30 and then every 60 s, saying how long it waits', async () => {
    const b = await boot();
    const seen: [number | undefined, number][] = [];
    for (let i = 0; i < 7; i++) {
      b.view('a').failLoad(NO_INTERNET);
      const wait = shown(b, 'a').retryIn ?? 0;
      seen.push([shown(b, 'a').retryIn, retries(b, 'a')]);
      // Stops one millisecond short of the announced wait. In the first round that is 1999 ms with
      // no retry yet, and the next millisecond brings the first one.
      b.clock.advance(wait * 1000 - 1);
      expect(retries(b, 'a')).toBe(i);
      b.clock.advance(1);
    }
    expect(seen.map(([wait]) => wait)).toEqual([2, 5, 15, 30, 60, 60, 60]);
    expect(retries(b, 'a')).toBe(7);
    // The last retry has started but nothing has loaded, so the account still counts as offline.
    expect(shown(b, 'a')).toMatchObject({ status: 'offline', action: 'retry' });
  });

  it('loaded at last, it forgets its waits: the next failure waits 2 s again', async () => {
    const b = await boot();
    for (let i = 0; i < 3; i++) {
      b.view('a').failLoad(NO_INTERNET);
      // A minute is longer than the 2, 5 and 15 s waits of these rounds, so each retry has started
      // before the next failure.
      b.clock.advance(60_000);
    }
    b.view('a').finishLoad();
    expect(shown(b, 'a').retryIn).toBeUndefined();
    expect(shown(b, 'a').action).toBeUndefined();
    b.view('a').failLoad(NO_INTERNET);
    // Without the reset by the finished load, this fourth failure would wait 30 s.
    expect(shown(b, 'a').retryIn).toBe(2);
  });

  it.each([
    ['no internet', -106, true],
    ['name not resolved', -105, true],
    ['connection reset', -101, true],
    ['connection timed out', -118, true],
    ['timed out', -7, true],
    ['network changed', -21, true],
    ['TLS protocol error', -107, true],
    ['certificate name invalid (a captive portal)', -200, true],
    ['DNS timed out', -803, true],
    ['empty response', -324, true],
    ['blocked by the client', -20, false],
    ['blocked by the response', -27, false],
    ['invalid address', -300, false],
    ['scheme not allowed', -301, false],
    ['too many redirects', -310, false],
  ])('%s (%i): tried again by itself: %s', async (_what, code, network) => {
    expect(isNetworkFailure(code)).toBe(network);
    const b = await boot();
    b.view('a').failLoad({ code });
    // Ten minutes is far beyond the longest wait of 60 s, so a retry that has not come by now was
    // never scheduled.
    b.clock.advance(10 * 60_000);
    expect(retries(b, 'a') > 0).toBe(network);
    // Either way it is shown as failed, and the person can try again.
    expect(shown(b, 'a')).toMatchObject({ status: 'offline', action: 'retry' });
  });

  it('an aborted load (another navigation took over) is no failure at all', async () => {
    const b = await boot();
    // A status that is not the starting one makes it visible if the aborted load changes anything.
    agentSays(b, 'a', 'connected');
    b.view('a').failLoad({ code: -3 });
    b.clock.advance(10 * 60_000);
    expect(retries(b, 'a')).toBe(0);
    expect(shown(b, 'a').status).toBe('connected');
    expect(shown(b, 'a').action).toBeUndefined();
  });

  it('tries again as soon as the network is back, long before its wait ends', async () => {
    const b = await boot();
    // The network has to be down before the first failure, or the core could take it as back and
    // retry early.
    b.p.network.online = false;
    for (let i = 0; i < 3; i++) {
      b.view('a').failLoad(NO_INTERNET);
      b.clock.advance(shown(b, 'a').retryIn! * 1000);
    }
    b.view('a').failLoad(NO_INTERNET);
    // Three failed rounds used up the waits of 2, 5 and 15 s, which leaves a long wait that can be
    // cut short.
    expect(shown(b, 'a').retryIn).toBe(30);
    const before = retries(b, 'a');
    b.clock.advance(10_000);
    expect(retries(b, 'a')).toBe(before);
    b.p.network.online = true;
    // One poll is enough to notice the network. The test proves this only while 10 s plus
    // NET_POLL_MS stays below the 30 s wait, since otherwise the ordinary retry could be the one
    // counted.
    b.clock.advance(NET_POLL_MS);
    expect(retries(b, 'a')).toBe(before + 1);
    expect(shown(b, 'a').retryIn).toBeUndefined();
  });

  it('the connection is only looked at while some account waits', async () => {
    const b = await boot();
    b.clock.advance(60_000);
    expect(b.p.network.asked).toBe(0);
    b.view('a').failLoad(NO_INTERNET);
    b.view('a').finishLoad();
    // The failure itself may have asked about the network, so the count is taken after the load
    // has finished and must then stand still.
    const asked = b.p.network.asked;
    b.clock.advance(60_000);
    expect(b.p.network.asked).toBe(asked);
  });

  it('tries again at once when the machine wakes, every waiting account but a hibernated one', async () => {
    const b = await boot();
    b.view('b').failLoad(NO_INTERNET);
    b.view('c').failLoad(NO_INTERNET);
    // Lets the first retry of both accounts run, so the failures that follow start the 5 s wait
    // and a retry is pending when the machine wakes.
    b.clock.advance(2_000);
    b.view('b').failLoad(NO_INTERNET);
    b.view('c').failLoad(NO_INTERNET);
    // The view is kept in a variable because its loads are still inspected after the account has
    // been hibernated.
    const c = b.view('c');
    expect(b.k.hibernate('c')).toBe(true);
    b.p.power.emit('resume');
    // One retry came from the 2 s timer and the second from the wake event, with no time passing
    // on the clock in between.
    expect(retries(b, 'b')).toBe(2);
    b.clock.advance(60 * 60_000);
    // The first load and the single retry are all there is. An hour later neither the wake event
    // nor a leftover timer has loaded the sleeping account.
    expect(c.loads).toHaveLength(2);
    expect(shown(b, 'c')).toMatchObject({ status: 'sleeping' });
    expect(shown(b, 'c').retryIn).toBeUndefined();
  });

  it('keeps one retry timer per account however often the engine reports the failure', async () => {
    const b = await boot();
    // The number of timers before the failure is the mark to which the count must return at the
    // end.
    const idle = b.k.clock.pendingTimers();
    b.view('a').failLoad(NO_INTERNET);
    const waiting = b.k.clock.pendingTimers();
    for (let i = 0; i < 5; i++) b.view('a').failLoad(NO_INTERNET);
    // Each repeated report must replace the pending timer or keep it, because extra timers would
    // cause several loads for one failure.
    expect(b.k.clock.pendingTimers()).toBe(waiting);
    // Hibernated, nothing of it is left running.
    expect(b.k.hibernate('a')).toBe(false); // the active account stays awake
    // Another account has to become active first, since the active one cannot be hibernated.
    b.k.setActive('b');
    expect(b.k.hibernate('a')).toBe(true);
    b.clock.advance(1_000); // the selection's save
    expect(b.k.clock.pendingTimers()).toBe(idle);
  });

  it('"Reintentar" loads at once, and one account waiting changes nothing for the others', async () => {
    const b = await boot();
    agentSays(b, 'b', 'connected');
    b.view('a').failLoad(NO_INTERNET);
    b.clock.advance(2_000);
    b.view('a').failLoad(NO_INTERNET);
    b.send('reload', ['a']);
    // The first retry came from the timer and the second from the request, which did not wait for
    // the 5 s then pending.
    expect(retries(b, 'a')).toBe(2);
    expect(shown(b, 'a').retryIn).toBeUndefined();
    expect(b.view('b').loads).toHaveLength(1);
    expect(b.view('b').reloads).toBe(0);
    expect(shown(b, 'b').status).toBe('connected');
  });
});

describe('a page that crashes', () => {
  it('is reloaded after 1.5 s, then 5 s, and after the third crash in 5 minutes is left closed for the person', async () => {
    const b = await boot();
    agentSays(b, 'a', 'connected');
    const a = b.view('a');
    a.gone(false, 'crashed');
    // A crashed page no longer has a working agent, so the old 'connected' must not remain on
    // show.
    expect(shown(b, 'a').status).toBe('loading');
    b.clock.advance(1_499);
    expect(a.reloads).toBe(0);
    b.clock.advance(1);
    expect(a.reloads).toBe(1);
    a.gone(false, 'crashed');
    b.clock.advance(4_999);
    expect(a.reloads).toBe(1);
    b.clock.advance(1);
    expect(a.reloads).toBe(2);
    // Running out of memory counts like any other crash, which makes this the third within five
    // minutes.
    a.gone(false, 'oom');
    // An hour without a reload shows that no timer was left behind once the core gave up.
    b.clock.advance(60 * 60_000);
    expect(a.reloads).toBe(2);
    expect(shown(b, 'a')).toMatchObject({ status: 'crashed', action: 'reload' });
    expect(shown(b, 'b').status).toBe('loading');
    expect(b.view('b').reloads).toBe(0);

    b.send('reload', ['a']);
    expect(a.reloads).toBe(3);
    expect(shown(b, 'a').action).toBeUndefined();
    // Asked for by the person: the automatic reloads start over.
    a.gone(false, 'crashed');
    // The delay is 1.5 s again, so the request cleared the earlier crashes. Otherwise this one
    // would have left the page closed.
    b.clock.advance(1_500);
    expect(a.reloads).toBe(4);
  });

  it('crashes more than 5 minutes apart are each reloaded after 1.5 s', async () => {
    const b = await boot();
    const a = b.view('a');
    for (let i = 1; i <= 4; i++) {
      a.gone(false, 'crashed');
      b.clock.advance(1_500);
      expect(a.reloads).toBe(i);
      // With the 1.5 s before it, this puts consecutive crashes 301.5 s apart, just outside the
      // five-minute window, so they never add up.
      b.clock.advance(5 * 60_000);
    }
    expect(shown(b, 'a').status).not.toBe('crashed');
  });
});

describe('a page that hangs', () => {
  it('shows "not answering" while it hangs, and its own status again when it answers', async () => {
    const b = await boot();
    agentSays(b, 'a', 'connected');
    b.view('a').hang(true);
    expect(shown(b, 'a')).toMatchObject({ status: 'unresponsive', action: 'reload' });
    expect(shown(b, 'b').status).toBe('loading');
    b.view('a').hang(false);
    // The earlier status returns without a new message from the agent, so the hang only covers it
    // and does not overwrite it.
    expect(shown(b, 'a').status).toBe('connected');
    expect(shown(b, 'a').action).toBeUndefined();
  });

  it('"Recargar" restarts a hung page in a new renderer; that end is not counted as a crash', async () => {
    const b = await boot();
    const a = b.view('a');
    a.hang(true);
    b.send('reload', ['a']);
    // A hung page may not react to an ordinary reload, so its renderer is replaced.
    expect(a.restarts).toBe(1);
    expect(shown(b, 'a').status).not.toBe('unresponsive');
    b.clock.advance(60_000);
    // The restart's own reload only: the core scheduled none for the kill.
    expect(a.reloads).toBe(1);
    // Two real crashes are still allowed. Had the end of the hung renderer been counted as well,
    // the second would be the third within five minutes and the page would stay closed.
    a.gone(false, 'crashed');
    a.gone(false, 'crashed');
    b.clock.advance(60_000);
    expect(shown(b, 'a').status).not.toBe('crashed');
  });
});

describe('a page whose agent never speaks', () => {
  it('shows that WhatsApp does not answer a minute after the load, until the agent speaks', async () => {
    const b = await boot();
    b.view('a').finishLoad();
    b.view('b').finishLoad();
    b.clock.advance(AGENT_SILENCE_MS - 1_000);
    // Account b speaks one second before the limit, so only a is reported as silent when the limit
    // is reached.
    agentSays(b, 'b', 'connected');
    b.clock.advance(1_000);
    expect(shown(b, 'a')).toMatchObject({ status: 'silent', action: 'reload' });
    expect(shown(b, 'b').status).toBe('connected');
    agentSays(b, 'a', 'qr');
    expect(shown(b, 'a').status).toBe('qr');
    expect(shown(b, 'a').action).toBeUndefined();
  });

  it('each load starts the minute again', async () => {
    const b = await boot();
    b.view('a').finishLoad();
    b.clock.advance(AGENT_SILENCE_MS - 1_000);
    b.view('a').finishLoad();
    b.clock.advance(AGENT_SILENCE_MS - 1_000);
    // Nearly two limits have passed since the first load but less than one since the second, so
    // the first watch must have been replaced.
    expect(shown(b, 'a').status).toBe('loading');
    b.clock.advance(1_000);
    expect(shown(b, 'a').status).toBe('silent');
  });
});

describe('after sleep', () => {
  const HOUR = 60 * 60_000;

  /** A core past its first update check, whose checks are counted and stamp the time as the real one does. */
  const checkedAtStart = async () => {
    const b = await boot();
    // Moves past the check made after the start, so that it is not counted by the replacement
    // installed below.
    b.clock.advance(FIRST_UPDATE_MS);
    const check = vi.fn(() => {
      b.k.update.checkedAt = b.clock.now();
      return Promise.resolve(b.k.update);
    });
    b.k.checkUpdate = check;
    // Sets the age of the last check to zero, the point from which the tests count their hours.
    b.k.update.checkedAt = b.clock.now();
    return { b, check };
  };

  it('checks for updates once on waking when the wall clock says the last check is 6 h old', async () => {
    const b = await boot();
    b.clock.advance(FIRST_UPDATE_MS);
    // This replacement does not stamp checkedAt, so the single call expected after two resume
    // events cannot be explained by a fresh time.
    const check = vi.fn(() => Promise.resolve(b.k.update));
    b.k.checkUpdate = check;
    b.k.update.checkedAt = b.clock.now();
    // Asleep for a day: the monotonic clock stood still, the wall clock did not.
    b.p.power.emit('suspend');
    // Only the wall clock moves, so timers do not fire for the hours spent asleep.
    b.clock.jumpWall(24 * HOUR);
    b.p.power.emit('resume');
    b.p.power.emit('resume');
    b.clock.advance(60_000);
    expect(check.mock.calls).toEqual([[false]]);
  });

  it('the periodic check counts its 6 h from the last check, so a wake check is not followed by another soon after', async () => {
    const { b, check } = await checkedAtStart();
    b.clock.advance(3 * HOUR);
    b.clock.jumpWall(24 * HOUR);
    b.p.power.emit('resume');
    b.clock.advance(WAKE_UPDATE_MS);
    expect(check).toHaveBeenCalledTimes(1);
    // This ends at six hours less one poll interval after waking. The check came after the wake
    // event, so it is not yet six hours old and no other is due.
    b.clock.advance(6 * HOUR - WAKE_UPDATE_MS - UPDATE_POLL_MS);
    expect(check).toHaveBeenCalledTimes(1);
    // The check ran at most WAKE_UPDATE_MS after waking and turns six hours old that much later at
    // most, so this step leaves a full poll interval in which to notice it.
    b.clock.advance(2 * UPDATE_POLL_MS + WAKE_UPDATE_MS);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('a wall clock set back before the last check checks once instead of waiting for it to catch up', async () => {
    const { b, check } = await checkedAtStart();
    // The last check now lies 24 h in the future. Counting its age plainly would mean waiting 30 h
    // for the next one.
    b.clock.jumpWall(-24 * HOUR);
    b.clock.advance(UPDATE_POLL_MS);
    expect(check).toHaveBeenCalledTimes(1);
    // The check stamped the corrected time, so five hours later it is still younger than six hours
    // and nothing more is due.
    b.clock.advance(5 * HOUR);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('a short sleep checks nothing', async () => {
    const b = await boot();
    b.clock.advance(FIRST_UPDATE_MS);
    const check = vi.fn(() => Promise.resolve(b.k.update));
    b.k.checkUpdate = check;
    b.k.update.checkedAt = b.clock.now();
    // Five hours is below the six-hour limit, so waking alone is no reason to check.
    b.clock.jumpWall(5 * HOUR);
    b.p.power.emit('resume');
    b.clock.advance(60_000);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('quit', () => {
  it('leaves no timer of the core running', async () => {
    const b = await startCore({ config: { accounts: THREE_ACCOUNTS, hibernate: 15, lock: { enabled: false } } });
    // Something of everything that waits: a retry, a crash reload, a silence watch, a notification's
    // life, a pending save, a wake check, the ready sequence's timers.
    b.view('a').failLoad(NO_INTERNET);
    b.view('b').gone(false, 'crashed');
    b.view('c').finishLoad();
    b.p.ipc.emit(agentChannel('notify'), b.view('c').sender(), { id: 1, title: 'Ana', body: 'hola', silent: false, icon: '' });
    b.k.saveConfig();
    b.p.power.emit('resume');
    // Gives pending asynchronous work a real turn of the event loop, since advancing the test
    // clock would fire the very timers that should still be waiting.
    await new Promise((r) => setImmediate(r));
    // Without this the final zero would prove little, because it would also hold if nothing had
    // been waiting.
    expect(b.clock.pending()).toBeGreaterThan(4);
    b.k.quit();
    expect(b.p.app.ended).toEqual({ how: 'quit' });
    expect(b.clock.pending()).toBe(0);
  });

  it('a request still waiting on the pages when Korvane quits is answered, not left hanging', async () => {
    const b = await boot();
    // The request is deliberately not awaited, so the core quits while the pages have yet to
    // answer. It must then resolve with an empty result instead of rejecting or staying open.
    const answer = b.ask('lastTimes');
    b.k.quit();
    await expect(answer).resolves.toEqual({});
  });
});
