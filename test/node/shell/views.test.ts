/*
 * Drives account views through the memory platform and checks what the core does in answer:
 * creating and destroying them, permissions, downloads, navigation, load results, crashes and
 * status. The awake helper builds a core, creates its window and wakes the listed accounts; tests
 * then raise events on a memory view and read its recorded loads, the opened addresses, the
 * runtime entry or the recorded pushes. Deferred work runs only when a test advances the driven
 * clock. Tests that need a setting in place before the window exists call harness directly
 * instead.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildUserAgent } from '../../../app/src/core/shell/useragent';
import { INPUT_RECENT_MS, OPEN_PAUSE_MS } from '../../../app/src/core/whatsapp/links';
import { account, harness, ORIGIN, type Harness, type HarnessOptions } from './views-harness';

let h: Harness;
// The optional call covers a test that fails before its harness is assigned. Only the latest
// harness is removed, so a test should build just one.
afterEach(() => h?.cleanup());

/** A core with a main window and the given accounts awake; the first one active. */
function awake(ids: string[] = ['a1'], opts: HarnessOptions = {}): Harness {
  // The account list and active id come from ids, but opts.cfg is spread last and may replace
  // either. With an empty list the active id is null.
  h = harness({ ...opts, cfg: { accounts: ids.map((id) => account(id)), activeId: ids[0] ?? null, ...opts.cfg } });
  h.k.createWindow();
  return h;
}

describe('createView', () => {
  it('opens WhatsApp in the account partition with the agent, on top of the window', () => {
    awake(['a1', 'b2'], { dark: true });
    const v = h.view('b2');
    expect(v.options).toEqual({
      partition: 'persist:wa-b2',
      preloadPath: path.join('/app/dist', 'preload-agent.js'),
      backgroundColor: '#0b141a',
    });
    expect(v.backgroundColor).toBe('#0b141a');
    expect(v.userAgent).toBe(buildUserAgent('mac', h.p.system.engineVersion));
    expect(v.loads).toEqual([ORIGIN + '/']);
    // The children are in stacking order with the last on top, so the view created later covers
    // the earlier one.
    expect(h.win().children).toEqual([h.view('a1'), v]);
    expect(h.k.cssKeys.has('b2')).toBe(false);
    expect(h.k.runtime.get('b2')).toMatchObject({ unread: 0, status: 'loading' });
    expect(h.k.accountOf(v.sender())).toBe('b2');
  });

  it('sets a partition up once, with the user agent and the spell checker', () => {
    awake(['a1']);
    const s = h.p.sessions.get('persist:wa-a1');
    expect(s.userAgent).toBe(buildUserAgent('mac', h.p.system.engineVersion));
    expect(s.spellChecker).toBe(true);
    // Woken again after hibernation: the partition keeps its first set-up.
    h.k.destroyView('a1');
    // Lite mode would now switch the spell checker off, and the null set next acts as a marker. If
    // the set-up ran a second time the marker would be overwritten; finding it still null shows
    // that it was skipped.
    h.k.cfg.lite = true;
    s.spellChecker = null;
    h.k.createView(account('a1'));
    expect(s.spellChecker).toBeNull();
    expect(h.k.partitions.has('persist:wa-a1')).toBe(true);
  });

  it('switches the spell checker off under lite mode', () => {
    awake(['a1'], { cfg: { lite: true } });
    expect(h.p.sessions.get('persist:wa-a1').spellChecker).toBe(false);
  });

  it('answers the existing entry for an account that already has a view', () => {
    awake(['a1']);
    const first = h.k.runtime.get('a1');
    // The same object is expected, not just an equal one. A second view for one account would
    // leave the first without an entry to reach it by.
    expect(h.k.createView(account('a1'))).toBe(first);
    expect(h.p.views.list).toHaveLength(1);
  });

  it('refuses without a main window and creates nothing', () => {
    h = harness({ cfg: { accounts: [account('a1')] } });
    expect(() => h.k.createView(account('a1'))).toThrow();
    // The refusal has to come before anything is built, otherwise a view that belongs to no window
    // and no entry would be left behind.
    expect(h.p.views.list).toHaveLength(0);
    expect(h.k.runtime.size).toBe(0);
  });
});

describe('partition policy', () => {
  it('grants WhatsApp its permissions and refuses the rest and other origins', async () => {
    awake(['a1']);
    const s = h.p.sessions.get('persist:wa-a1');
    // The page address stays on WhatsApp in every request, so the refusal of the other origin
    // below can only come from checking who asks, not which page contains it.
    const ask = (permission: string, requestingUrl = ORIGIN + '/') =>
      s.requestPermission({ permission, requestingUrl, pageUrl: ORIGIN + '/' });
    expect(await ask('notifications')).toBe(true);
    expect(await ask('geolocation')).toBe(false);
    expect(await ask('notifications', 'https://ads.example/frame')).toBe(false);
    expect(s.checkPermission({ permission: 'notifications', requestingOrigin: ORIGIN })).toBe(true);
    expect(s.checkPermission({ permission: 'notifications', requestingOrigin: 'https://ads.example' })).toBe(false);
  });

  it('on macOS asks the system for the camera only while it is not granted', async () => {
    awake(['a1'], { os: 'mac' });
    const s = h.p.sessions.get('persist:wa-a1');
    const video = () => s.requestPermission({ permission: 'media', requestingUrl: ORIGIN + '/', mediaTypes: ['video'] });
    expect(await video()).toBe(true);
    expect(await video()).toBe(true);
    // Both requests are granted, but the system is asked once: after the first answer the camera
    // counts as granted and the second request goes straight through.
    expect(h.p.privacy.asked).toEqual(['camera']);
  });

  it('saves downloads under a free name and tells when one completes', () => {
    awake(['a1']);
    const dl = h.p.system.downloadsDir;
    fs.writeFileSync(path.join(dl, 'foto.jpg'), 'x');
    const s = h.p.sessions.get('persist:wa-a1');
    const d = s.download('foto.jpg');
    expect(d.savePath).toBe(path.join(dl, 'foto (1).jpg'));
    d.end('completed');
    const n = h.p.notifications.last();
    expect(n?.spec).toEqual({ title: 'Descarga completa', body: 'foto (1).jpg', silent: true });
    // Clicking the notification reveals the file under the name it was actually saved with, not
    // the name the page proposed.
    n?.click();
    expect(h.p.shell.shownItems).toEqual([path.join(dl, 'foto (1).jpg')]);
  });

  it('never gives two accounts downloading at the same time the same file', () => {
    awake(['a1', 'b2']);
    const dl = h.p.system.downloadsDir;
    const a = h.p.sessions.get('persist:wa-a1').download('foto.jpg');
    // The first download has not ended, so a look at finished files could miss its name. A name
    // that was handed out has to count as taken at once, across all partitions.
    const b = h.p.sessions.get('persist:wa-b2').download('foto.jpg');
    expect([a.savePath, b.savePath]).toEqual([path.join(dl, 'foto.jpg'), path.join(dl, 'foto (1).jpg')]);
  });

  it('shows nothing for a cancelled or interrupted download', () => {
    awake(['a1']);
    const s = h.p.sessions.get('persist:wa-a1');
    s.download('a.pdf').end('cancelled');
    s.download('b.pdf').end('interrupted');
    expect(h.p.notifications.shown).toHaveLength(0);
  });
});

describe('view events', () => {
  it('reads the unread count from the title and pushes only on a change', () => {
    awake(['a1']);
    const v = h.view('a1');
    v.title('(3) WhatsApp');
    v.title('(3) WhatsApp');
    expect(h.k.runtime.get('a1')?.unread).toBe(3);
    v.title('WhatsApp');
    expect(h.k.runtime.get('a1')?.unread).toBe(0);
    // Three titles give two pushes, for 0 to 3 and for 3 to 0; the repeated title gives none. Both
    // carry false, since an unread count needs no menu rebuild.
    expect(h.pushes).toEqual([false, false]);
  });

  // The columns after the address are: whether the navigation is cancelled, what the view then
  // loads, and what goes to the system. The short link is rewritten, its path becoming the phone
  // parameter while text is kept. Script and file addresses are cancelled and lead nowhere.
  it.each([
    ['a WhatsApp address', ORIGIN + '/chat', false, [], []],
    ['another site', 'https://example.com/x', true, [], ['https://example.com/x']],
    ['a look-alike of the WhatsApp host', 'https://web.whatsapp.com.evil.example/', true, [], ['https://web.whatsapp.com.evil.example/']],
    ['a short link', 'https://wa.me/34600111222?text=hola', true, [ORIGIN + '/send?phone=34600111222&text=hola'], []],
    ['a script address', 'javascript:alert(1)', true, [], []],
    ['a file address', 'file:///etc/passwd', true, [], []],
  ])('navigating to %s', (_name, url, cancelled, loaded, opened) => {
    awake(['a1']);
    const v = h.view('a1');
    // The navigation is cancelled first; nothing loads or opens while it is being cancelled.
    expect(v.willNavigate(url)).toBe(cancelled);
    // The first recorded load is the start page from createView, so slice(1) leaves only what the
    // navigation caused.
    expect(v.loads.slice(1)).toEqual([]);
    expect(h.p.shell.opened).toEqual([]);
    // Advancing by zero runs the work that is already due, which is when a cancelled address gets
    // routed.
    h.clock.advance(0);
    expect(v.loads.slice(1)).toEqual(loaded);
    expect(h.p.shell.opened).toEqual(opened);
  });

  it('guards main-frame redirects and lets sub-frame redirects pass', () => {
    awake(['a1']);
    const v = h.view('a1');
    // The second argument tells whether the main frame is redirected. Sub-frames pass because a
    // page embeds content from elsewhere without leaving its own address.
    expect(v.redirect('https://tracker.example/', false)).toBe(false);
    h.clock.advance(0);
    expect(h.p.shell.opened).toEqual([]);
    expect(v.redirect('https://tracker.example/', true)).toBe(true);
    expect(v.redirect(ORIGIN + '/', true)).toBe(false);
    h.clock.advance(0);
    expect(h.p.shell.opened).toEqual(['https://tracker.example/']);
  });

  it('drops a cancelled link whose view is destroyed before it is routed', () => {
    awake(['a1']);
    const v = h.view('a1');
    expect(v.willNavigate('https://wa.me/34600111222')).toBe(true);
    // The routing is still queued at this point. When it runs it has to notice that its view is
    // gone, instead of loading into closed contents.
    h.k.destroyView('a1');
    h.clock.advance(0);
    expect(v.loads.slice(1)).toEqual([]);
  });

  // Unlike a navigation, a new-window request is routed immediately, so no clock step is needed
  // here. Five digits are too few to be taken as a phone number, so that short link is treated as
  // an ordinary web address.
  it.each([
    ['an invitation link loads inside', 'https://chat.whatsapp.com/AbCdEfGhIjK', [ORIGIN + '/accept?code=AbCdEfGhIjK'], []],
    ['a web address goes to the browser', 'https://example.com/', [], ['https://example.com/']],
    ['a mail address goes to the mail program', 'mailto:ana@example.com', [], ['mailto:ana@example.com']],
    ['a telephone address goes to the telephone program', 'tel:+34600111222', [], ['tel:+34600111222']],
    ['a short link of 5 digits goes to the browser', 'https://wa.me/12345', [], ['https://wa.me/12345']],
    ['a file address is dropped', 'file:///C:/x.exe', [], []],
  ])('a new window never opens: %s', (_name, url, loaded, opened) => {
    awake(['a1']);
    const v = h.view('a1');
    v.newWindow(url);
    // The single window is the main one; whatever the address, the page gets no window of its own.
    expect(h.p.windows.list).toHaveLength(1);
    expect(v.loads.slice(1)).toEqual(loaded);
    expect(h.p.shell.opened).toEqual(opened);
  });

  describe('openings from a page', () => {
    const site = (i: number) => `https://example.com/${i}`;

    it('hands a burst of three to the system, then pauses while the page keeps asking', () => {
      awake(['a1', 'b2']);
      const v = h.view('a1');
      for (let i = 0; i < 500; i++) v.newWindow(site(i));
      // The other 497 requests are dropped and not queued, so nothing opens late once the pause is
      // over.
      expect(h.p.shell.opened).toEqual([site(0), site(1), site(2)]);
      // Asking again during the pause starts it again.
      h.clock.advance(OPEN_PAUSE_MS - 1);
      v.newWindow(site(500));
      h.clock.advance(OPEN_PAUSE_MS - 1);
      v.newWindow(site(501));
      expect(h.p.shell.opened).toHaveLength(3);
      // Each refused request restarted the pause, so only a full OPEN_PAUSE_MS of silence after
      // the last one lets site(502) through. The two waits before it were each one millisecond
      // short.
      h.clock.advance(OPEN_PAUSE_MS);
      v.newWindow(site(502));
      expect(h.p.shell.opened.at(-1)).toBe(site(502));
      // The limit is the page's own: another account still opens.
      h.view('b2').newWindow(site(900));
      expect(h.p.shell.opened.at(-1)).toBe(site(900));
      // One line for the whole episode: hundreds of refused requests must not fill the log.
      expect(h.p.logs.map((l) => l.message)).toEqual(['Openings from a page paused: a1']);
    });

    it('counts navigations to other sites too, and never limits a WhatsApp link loaded inside', () => {
      awake(['a1']);
      const v = h.view('a1');
      for (let i = 0; i < 10; i++) v.willNavigate(site(i));
      for (let i = 0; i < 10; i++) v.newWindow(`https://wa.me/3460011122${i}`);
      h.clock.advance(0);
      // Of ten navigations three are opened, the same allowance that new windows use, while the
      // ten short links all load inside because they never reach the system.
      expect(h.p.shell.opened).toEqual([site(0), site(1), site(2)]);
      expect(v.loads.slice(1)).toHaveLength(10);
    });

    it('where the platform reports input, opens only shortly after the person used the page', () => {
      h = harness({ cfg: { accounts: [account('a1')], activeId: 'a1' } });
      // Set before createWindow makes the view, which is why this test cannot use awake.
      h.p.views.reportsInput = true;
      h.k.createWindow();
      const v = h.view('a1');
      v.newWindow(site(0));
      expect(h.p.shell.opened).toEqual([]);
      v.userInput();
      // The limit is inclusive: a request exactly INPUT_RECENT_MS after the input still opens, and
      // one millisecond later it is refused.
      h.clock.advance(INPUT_RECENT_MS);
      v.newWindow(site(1));
      h.clock.advance(1);
      v.newWindow(site(2));
      expect(h.p.shell.opened).toEqual([site(1)]);
    });
  });

  it('after a load forgets the style and asks for compact mode, stealth mode, style and zoom', () => {
    awake(['a1']);
    const calls: string[] = [];
    h.k.sendCompact = (id) => calls.push(`compact ${id}`);
    h.k.sendStealth = (id) => calls.push(`stealth ${id}`);
    h.k.applyCss = (id) => calls.push(`css ${id}`);
    h.k.applyZoom = (id) => calls.push(`zoom ${id}`);
    // A newly loaded document no longer contains the inserted style, so the remembered key points
    // at nothing and has to be forgotten for the style to be applied again.
    h.k.cssKeys.set('a1', 'old');
    h.view('a1').finishLoad();
    expect(h.k.cssKeys.has('a1')).toBe(false);
    expect(calls).toEqual(['compact a1', 'stealth a1', 'css a1', 'zoom a1']);
  });

  it.each([
    [1.5, 1.5],
    [0, 7],
  ])('after a load an account zoom of %d leaves the level at %d', (zoom, level) => {
    awake(['a1']);
    // Replaced after the view was created, so the zoom has to be read from the configuration at
    // load time.
    h.k.cfg.accounts[0] = account('a1', { zoom });
    const v = h.view('a1');
    // An arbitrary level that makes a write visible: 1.5 overwrites it, while a zoom of 0 leaves
    // the 7 untouched.
    v.zoomLevel = 7;
    v.finishLoad();
    expect(v.zoomLevel).toBe(level);
  });

  it('a failing style hook does not stop the zoom', () => {
    awake(['a1']);
    h.k.applyCss = () => {
      throw new Error('boom');
    };
    const zoom = vi.fn();
    h.k.applyZoom = zoom;
    h.view('a1').finishLoad();
    // The steps after a load are isolated from each other: the style step fails and is logged
    // once, and the zoom step that follows still runs.
    expect(zoom).toHaveBeenCalledWith('a1');
    expect(h.p.logs).toHaveLength(1);
  });

  // Only a real failure of the main frame marks the account offline. An aborted load usually means
  // that another navigation replaced it, and a failing sub-frame leaves the page itself usable, so
  // neither changes the status or pushes.
  it.each([
    ['main frame offline', { mainFrame: true, code: -106 }, 'offline', [false, false]],
    ['main frame aborted', { mainFrame: true, code: -3 }, 'loading', []],
    ['sub-frame failure', { mainFrame: false, code: -106 }, 'loading', []],
  ])('a failed load: %s', (_name, failure, status, pushes) => {
    awake(['a1']);
    h.view('a1').failLoad(failure);
    expect(h.k.runtime.get('a1')?.status).toBe(status);
    expect(h.pushes).toEqual(pushes);
  });

  it('pops up the context menu that the account gives, over the main window', () => {
    awake(['a1']);
    const v = h.view('a1');
    // A null template means that there is nothing to offer, so the first request opens no menu at
    // all instead of an empty one.
    h.k.viewContextMenu = (_id, params) => (params.linkURL ? [{ label: 'Copiar enlace' }] : null);
    v.contextMenu();
    expect(h.p.menus.popups).toHaveLength(0);
    v.contextMenu({ linkURL: 'https://example.com/' });
    expect(h.p.menus.popups).toEqual([{ template: [{ label: 'Copiar enlace' }], window: h.win() }]);
  });

  it('reloads a crashed view 1500 ms later, and not one that ended cleanly', () => {
    awake(['a1', 'b2']);
    const a = h.view('a1');
    const b = h.view('b2');
    a.gone(false, 'crashed');
    b.gone(true, 'clean-exit');
    // Stops one millisecond short to fix the delay exactly. The long wait at the end shows that
    // the clean exit was not merely given a later reload.
    h.clock.advance(1499);
    expect(a.reloads).toBe(0);
    h.clock.advance(1);
    expect(a.reloads).toBe(1);
    h.clock.advance(10_000);
    expect(b.reloads).toBe(0);
  });

  it('does not reload a crashed view that was destroyed meanwhile', () => {
    awake(['a1']);
    const a = h.view('a1');
    a.gone(false, 'killed');
    h.k.destroyView('a1');
    // A new view now exists under the same id while the old timer is pending. Checking only the id
    // would reload the healthy replacement, so the timer has to remember which view crashed.
    h.k.createView(account('a1'));
    h.clock.advance(1500);
    expect(a.reloads).toBe(0);
    expect(h.view('a1').reloads).toBe(0);
  });
});

describe('destroyView', () => {
  it('removes and closes the view and forgets the account', () => {
    awake(['a1', 'b2']);
    const a = h.view('a1');
    // Taken beforehand, to show that an identity which was valid a moment ago stops matching any
    // account once the view is destroyed.
    const sender = a.sender();
    h.k.destroyView('a1');
    expect(h.win().children).toEqual([h.view('b2')]);
    expect(a.closeCalls).toBe(1);
    expect(h.k.runtime.has('a1')).toBe(false);
    expect(h.k.accountOf(sender)).toBeNull();
    // A late event of the dead view changes nothing.
    a.title('(9) WhatsApp');
    a.failLoad();
    expect(h.pushes).toEqual([]);
  });

  it('deletes the entry even when the window and the contents fail to let go', () => {
    awake(['a1']);
    const a = h.view('a1');
    // Both clean-up steps throw, yet the runtime entry and the sender mapping must still go. A
    // leftover entry would make createView answer with the dead view and the account could not be
    // woken again.
    h.win().removeView = () => {
      throw new Error('gone');
    };
    a.close = () => {
      throw new Error('gone');
    };
    expect(() => h.k.destroyView('a1')).not.toThrow();
    expect(h.k.runtime.has('a1')).toBe(false);
    expect(h.k.wcToAccount.size).toBe(0);
    expect(() => h.k.destroyView('nobody')).not.toThrow();
  });
});

describe('status, senders, theme', () => {
  it('records a new status once and ignores unknown values and accounts', () => {
    awake(['a1']);
    h.k.setStatus('a1', 'connected');
    h.k.setStatus('a1', 'connected');
    h.k.setStatus('a1', 'hacked' as never);
    h.k.setStatus('zz', 'qr');
    expect(h.k.runtime.get('a1')?.status).toBe('connected');
    // Four calls, one push: the repeated status, the unknown value and the unknown account all end
    // without a change.
    expect(h.pushes).toEqual([false]);
  });

  it.each([
    ['a sub-frame of the view', { mainFrame: false }],
    ['an unknown contents', { contentsId: 999 }],
  ])('does not take a message from %s as the agent', (_name, over) => {
    awake(['a1']);
    // Starts from a genuine sender and alters one field, so each row shows that this field alone
    // is enough for the message to be refused.
    expect(h.k.accountOf({ ...h.view('a1').sender(), ...over })).toBeNull();
  });

  it('does not take the main window page for an account', () => {
    awake(['a1']);
    expect(h.k.accountOf(h.win().sender())).toBeNull();
  });

  it('repaints every view when the colour scheme changes', () => {
    awake(['a1', 'b2'], { dark: false });
    expect(h.k.waBg()).toBe('#f0f2f5');
    h.p.theme.setSystemDark(true);
    // Called directly because the views do not follow the theme by themselves; each one has to be
    // given the new background.
    h.k.onThemeUpdated();
    expect([h.view('a1').backgroundColor, h.view('b2').backgroundColor]).toEqual(['#0b141a', '#0b141a']);
  });

  it('reloads an account on request', () => {
    awake(['a1']);
    h.k.reloadAccount('a1');
    // An unknown id is ignored without an error, and the reload count of the existing view stays
    // at one.
    h.k.reloadAccount('zz');
    expect(h.view('a1').reloads).toBe(1);
  });
});
