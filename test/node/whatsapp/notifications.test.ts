/*
 * Sends page notices through the booted core and checks what reaches the system's notifications. A
 * notice is cleaned and cut, filtered by rate, do not disturb, mute and quiet hours, counted into
 * its account's group, given a picture drawn in the main window's page, and then shown in place of
 * the group's previous notification. Clicking or withdrawing a notification acts on the same group
 * and tracking state. Drawing is asynchronous, so the tests flush after notify before reading
 * b.shown(), and they move the clock by hand to cross the grouping, sound and rate limits.
 */
import { describe, expect, it } from 'vitest';
import { GROUP_MS, GROUP_SOUND_MS, cutText } from '../../../app/src/core/whatsapp/notifications';
import { notificationTexts } from '../../../app/src/platform/electron/markup';
import type { SystemKind } from '../../../app/src/platform/port';
import { agentChannel } from '../../../app/src/shared/agent';
import { PNG, bootWa, deferred, flush, type Deferred } from './fixture';

const texts = (b: Awaited<ReturnType<typeof bootWa>>) => b.shown().map((n) => [n.spec.title, n.spec.body]);

describe('dropping', () => {
  it('the 16th notification within 10 s is dropped and changes neither the group nor the log', async () => {
    const b = await bootWa();
    for (let i = 1; i <= 15; i++) {
      b.notify('a', { title: 'Ana', body: `m${i}` });
      await flush();
      // Fifteen notices go out at 0, 600, … 8,400 ms and the clock ends at 9,000 ms. The sixteenth
      // therefore still falls within 10 s of the first.
      b.clock.advance(600);
    }
    // Log and group are copied, because the core may change the same objects in place and a
    // comparison with itself would pass whatever happened.
    const log = [...(b.k.notifyLog.get('a') ?? [])];
    const group = { ...b.k.notifGroups.get('a') };
    const shown = b.shown().length;

    b.notify('a', { title: 'Luis', body: 'de más' });
    await flush();
    expect(b.k.notifyLog.get('a')).toEqual(log);
    expect({ ...b.k.notifGroups.get('a') }).toEqual(group);
    expect(b.shown()).toHaveLength(shown);
    expect(b.shown().at(-1)?.spec.title).toBe('Ana · 15 mensajes');

    // Once the first one is 10 s old there is room again, and the other account never had a limit.
    b.clock.advance(10_000 - 15 * 600 + 1);
    // The clock now stands at 10,001 ms, so the first notice no longer counts towards the limit.
    // The title then says 16 messages and not 17, which shows that the dropped one was not counted
    // in the group.
    b.notify('a', { title: 'Ana', body: 'otra vez' });
    b.notify('b', { title: 'Eva', body: 'hola' });
    await flush();
    expect(texts(b).slice(-2)).toEqual([
      ['Ana · 16 mensajes', 'otra vez'],
      ['Eva', 'hola'],
    ]);
  });

  it('do not disturb drops everything, important chats included', async () => {
    const b = await bootWa({
      accounts: [{ id: 'a', name: 'Trabajo', vip: { on: true, chats: ['Ana'] } }],
      config: { dnd: true },
    });
    // Ana is on the important list, so this notice would pass a mute; do not disturb is the
    // stronger rule and leaves not even a group behind.
    b.notify('a', { title: 'Ana', body: 'urgente' });
    await flush();
    expect(b.shown()).toEqual([]);
    expect(b.k.notifGroups.size).toBe(0);
  });

  it.each([
    ['muted', { muted: true }],
    ['in quiet hours', { quiet: { on: true, from: '00:00', to: '23:59', weekend: true } }],
  ])('a %s account notifies only for its important chats', async (_what, over) => {
    // Both cases keep the same important chat, and the extra account fields from the table are
    // spread in last. The quiet range covers nearly the whole day, weekends included, so the
    // result hardly depends on the clock's time of day.
    const b = await bootWa({
      accounts: [{ id: 'a', name: 'Trabajo', vip: { on: true, chats: ['José Pérez'] }, ...over }],
    });
    b.notify('a', { title: 'Luis', body: 'no pasa' });
    // Matching ignores accents, repeated spaces and the emoji, so this title equals the stored
    // "José Pérez". The whole name must match, which is why "José Pérez Gil" below stays out
    // although it begins the same way.
    b.notify('a', { title: 'Jose  Perez 🎉', body: 'pasa' });
    b.notify('a', { title: 'José Pérez Gil', body: 'tampoco' });
    await flush();
    // Normalising serves the comparison only: the title is shown as it was sent, with its double
    // space and emoji.
    expect(texts(b)).toEqual([['Jose  Perez 🎉', 'pasa']]);
  });

  it('a notice from the page is cut and cleaned before anything else sees it', async () => {
    const b = await bootWa();
    // Emits on the raw channel with oversized texts and a number where an icon address belongs;
    // the notice still shows, cut to 120 and 500 characters.
    b.p.ipc.emit(agentChannel('notify'), b.view('a').sender(), { id: 1, title: 'T'.repeat(300), body: 'B'.repeat(900), icon: 7 });
    // Without an id the notice is dropped entirely, so only one notification is expected below.
    b.p.ipc.emit(agentChannel('notify'), b.view('a').sender(), { title: 'sin id' });
    await flush();
    expect(b.shown()).toHaveLength(1);
    expect(b.shown()[0]?.spec.title).toBe('T'.repeat(120));
    expect(b.shown()[0]?.spec.body).toBe('B'.repeat(500));
    expect(b.k.notifGroups.get('a')?.lastTitle).toHaveLength(120);
  });
});

describe('control characters', () => {
  // Pairs the port's system names, used to boot, with Node's platform names, which
  // notificationTexts takes.
  const PLATFORMS: [SystemKind, NodeJS.Platform][] = [
    ['mac', 'darwin'],
    ['win', 'win32'],
    ['linux', 'linux'],
  ];
  // In the expected texts ordinary characters around a control character survive: the colour
  // sequence loses only its escape character and keeps "[31m". Tab and line feed are the two
  // control characters that stay, so a carriage return and line feed pair becomes a single line
  // feed. The joiners inside the family emoji are no control characters and stay as well.
  const CASES: [what: string, sent: string, kept: string][] = [
    ['NUL and BEL inside a name', 'Ana\u0000\u0007 María', 'Ana María'],
    ['a terminal colour sequence', 'Hola \u001b[31mrojo', 'Hola [31mrojo'],
    ['vertical tab, form feed and carriage return', 'uno\u000b\u000c\r\ndos', 'uno\ndos'],
    ['DEL and the C1 range', 'a\u007fb\u0080c\u0085d\u009fe', 'abcde'],
    ['tab and line feed, which stay', 'uno\tdos\ntres', 'uno\tdos\ntres'],
    ['text around them that is not ASCII', '\u0001José 👩‍👩‍👧\u009b', 'José 👩‍👩‍👧'],
  ];
  // XML 1.0 characters, without the C1 range it merely tolerates: what a Windows toast can carry.
  const XML_SAFE = /^[\t\n\r\u0020-\u007e\u00a0-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]*$/u;

  describe.each(PLATFORMS)('on %s', (os, platform) => {
    it.each(CASES)('%s are gone from title and body before the system sees them', async (_what, sent, kept) => {
      const b = await bootWa({ os });
      b.notify('a', { title: sent, body: `${sent}!` });
      await flush();
      const spec = b.shown()[0]?.spec;
      if (!spec) throw new Error('nothing shown');
      // Goes one step past the spec to the strings handed to the system, because the account name
      // is joined or kept separate per platform. The local name hides the file's texts() helper
      // inside this test.
      const texts = notificationTexts(spec, platform);
      // On the Mac the account name is not part of the title; on Windows and Linux it is appended,
      // giving for example "Ana María · Trabajo".
      expect(texts.title).toBe(os === 'mac' ? kept : `${kept} · Trabajo`);
      expect(texts.body).toBe(`${kept}!`);
      for (const text of Object.values(texts)) expect(text).toMatch(XML_SAFE);
    });
  });

  it.each([
    ['an important chat stored with them', { name: 'Trabajo', muted: true, vip: { on: true, chats: ['An\u0085a'] } }, 'An\u0085a'],
    ['an account named with them', { name: 'Tra\u0007bajo\u009b' }, 'Ana'],
  ])('%s still reads as the page sends it', async (_what, account, title) => {
    // In the first case the account is muted, so the notification can appear only if the stored
    // chat and the page's title are cleaned alike and still match. In the second the account name
    // loses its control characters before it joins the title.
    const b = await bootWa({ os: 'win', accounts: [{ id: 'a', ...account }] });
    b.notify('a', { title, body: 'hola' });
    await flush();
    expect(b.shown()[0]?.spec.title).toBe('Ana · Trabajo');
  });

  it('a name made only of control characters counts as empty', async () => {
    const b = await bootWa({ os: 'win' });
    // Nothing is left of this title after cleaning, yet the message still counts: the group
    // reaches two messages while only Eva is known as a chat.
    b.notify('a', { title: '\u0000\u001f\u0085', body: 'hola' });
    b.notify('a', { title: 'Eva', body: 'otra' });
    await flush();
    // The empty name joins no list of chats: the group stays one chat, titled by its latest message.
    expect(b.shown().at(-1)?.spec.title).toBe('Eva · 2 mensajes · Trabajo');
  });
});

describe('cutting texts', () => {
  // Two UTF-16 units but one code point, which is what separates counting characters from counting
  // string length.
  const party = '🎉';
  // The limit counts code points. The text of 119 letters and an emoji has 121 units but 120
  // characters, so it stays whole, while after 120 letters the emoji is character 121 and goes
  // completely. Values that are not strings give empty text and do not throw.
  it.each<[string, unknown, number, string]>([
    ['a short text stays whole', 'Ana', 120, 'Ana'],
    ['an emoji that is the 120th character stays whole', 'a'.repeat(119) + party + 'b', 120, 'a'.repeat(119) + party],
    ['an emoji that would be the 121st character goes whole', 'a'.repeat(120) + party, 120, 'a'.repeat(120)],
    ['emoji count one character each', party.repeat(130), 120, party.repeat(120)],
    ['a lone surrogate counts as one character', '\ud83c' + 'x'.repeat(200), 3, '\ud83cxx'],
    ['what is not text gives empty text', 42, 120, ''],
  ])('%s', (_what, text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });

  it('a title and a body are cut to 120 and 500 characters, never in the middle of an emoji', async () => {
    const b = await bootWa();
    // Puts the first emoji exactly on the limit, as character 120 of the title and 500 of the
    // body, so it stays and the second one is dropped.
    b.notify('a', { title: 'T'.repeat(119) + '😀😀', body: 'B'.repeat(499) + '😀😀' });
    await flush();
    expect(b.shown()[0]?.spec).toMatchObject({ title: 'T'.repeat(119) + '😀', body: 'B'.repeat(499) + '😀' });
  });
});

describe('grouping', () => {
  // The title counts messages while the body counts chats, listed once each in order of first
  // appearance. With Ana, Luis, Eva, Teo, Eva there are five messages from four chats: two are
  // named and the other two become "y 2 más". A group with one chat keeps that chat's title and
  // the latest body.
  it.each<[string[], string, string]>([
    [['Ana'], 'Ana', 'm1'],
    [['Ana', 'Ana'], 'Ana · 2 mensajes', 'm2'],
    [['', ''], 'WhatsApp · 2 mensajes', 'm2'],
    [['Ana', 'Luis'], '2 mensajes nuevos', 'Ana y Luis'],
    [['Ana', 'Luis', 'Ana'], '3 mensajes nuevos', 'Ana y Luis'],
    [['Ana', 'Luis', 'Eva'], '3 mensajes nuevos', 'Ana, Luis y 1 más'],
    [['Ana', 'Luis', 'Eva', 'Teo', 'Eva'], '5 mensajes nuevos', 'Ana, Luis y 2 más'],
  ])('messages from %j show "%s" / "%s"', async (titles, title, body) => {
    const b = await bootWa();
    for (const [i, t] of titles.entries()) {
      b.notify('a', { title: t, body: `m${i + 1}` });
      await flush();
      // Ten seconds between messages stays within one group and keeps clear of the limit of 15
      // notices in 10 s.
      b.clock.advance(10_000);
    }
    expect(b.shown().at(-1)?.spec).toMatchObject({ title, body });
  });

  it('each new message closes the group’s previous notification; a merged one of several chats offers no reply', async () => {
    const b = await bootWa();
    b.notify('a', { title: 'Ana', body: 'uno' });
    await flush();
    b.notify('a', { title: 'Ana', body: 'dos' });
    await flush();
    b.notify('a', { title: 'Luis', body: 'tres' });
    await flush();
    expect(b.shown().map((n) => n.withdrawn)).toEqual([true, true, false]);
    // The second notification merges two messages but from one chat, so a reply still has a clear
    // recipient. Once Luis joins there are two possible recipients and the field goes away.
    expect(b.shown().map((n) => n.spec.reply)).toEqual([{ placeholder: 'Responder…' }, { placeholder: 'Responder…' }, undefined]);
  });

  // The limit is inclusive: a gap of exactly GROUP_MS still joins the group, and the next case
  // lies one second beyond it.
  it.each([
    [GROUP_MS, 'Ana · 2 mensajes', false],
    [GROUP_MS + 1000, 'Ana', true],
  ])('a message %i ms after the previous one shows "%s"', async (gap, title, fresh) => {
    const b = await bootWa();
    b.notify('a', { title: 'Ana', body: 'uno' });
    await flush();
    b.clock.advance(gap);
    b.notify('a', { title: 'Ana', body: 'dos' });
    await flush();
    expect(b.shown()[1]?.spec.title).toBe(title);
    // A new group leaves the older notification on screen, and sounds again.
    expect(b.shown()[0]?.withdrawn).toBe(!fresh);
    expect(b.shown()[1]?.spec.silent).toBe(!fresh);
  });

  it('a group sounds once, then again for the first message 2 minutes or more after the last sound', async () => {
    const b = await bootWa({ accounts: [{ id: 'a', name: 'Trabajo', sound: 'Glass' }] });
    for (let i = 0; i < 5; i++) {
      b.notify('a', { title: 'Ana', body: `m${i}` });
      await flush();
      // Every gap is short enough to stay in the group, so only the time since the last sound
      // decides. The message at 120 s sounds because the last sound was at 0, and the one at 160 s
      // is quiet because only 40 s have passed since then.
      b.clock.advance(40_000);
    }
    // Sent at 0, 40, 80, 120 and 160 s.
    expect(b.shown().map((n) => [n.spec.silent, n.spec.sound])).toEqual([
      [false, 'Glass'],
      [true, undefined],
      [true, undefined],
      [false, 'Glass'],
      [true, undefined],
    ]);
    expect(GROUP_SOUND_MS).toBe(120_000);
  });

  it('the page’s silent flag and the sound "none" keep a notification quiet', async () => {
    const b = await bootWa({
      accounts: [
        { id: 'a', name: 'Trabajo' },
        { id: 'b', name: 'Casa', sound: 'none' },
      ],
    });
    // Two separate causes of silence: here the page's own flag on one message, and on account b
    // the sound setting "none".
    b.notify('a', { title: 'Ana', silent: true });
    b.notify('b', { title: 'Eva' });
    await flush();
    expect(b.shown().map((n) => n.spec.silent)).toEqual([true, true]);
    // The group never sounded, so its next message does.
    b.notify('a', { title: 'Ana' });
    await flush();
    expect(b.shown()[2]?.spec.silent).toBe(false);
  });

  it('a message whose account is removed while its picture is made is not shown', async () => {
    const b = await bootWa();
    // Holds the drawing open, so the account can be removed between accepting the message and
    // showing it. The core has to look the account up again once the picture is ready.
    const drawing = deferred<unknown>();
    b.main.pageRunner = () => drawing.promise;
    b.notify('a', { title: 'Ana', body: 'hola' });
    await flush();
    b.k.cfg.accounts = b.k.cfg.accounts.filter((a) => a.id !== 'a');
    drawing.resolve(PNG);
    await flush();
    expect(b.shown()).toEqual([]);
  });

  it('only the latest of two messages shows when its picture is ready first', async () => {
    const b = await bootWa();
    const drawings: Deferred<unknown>[] = [];
    // Gives each drawing its own promise, which lets the test finish them in reverse order.
    b.main.pageRunner = () => {
      const d = deferred<unknown>();
      drawings.push(d);
      return d.promise;
    };
    // One message has a picture and the other has none, so their drawings differ. Identical ones
    // would share a cache key and could not be told apart here.
    b.notify('a', { title: 'Ana', body: 'primero', icon: PNG });
    await flush();
    b.notify('a', { title: 'Ana', body: 'segundo', icon: '' });
    await flush();
    expect(drawings).toHaveLength(2);
    drawings[1]?.resolve(PNG);
    await flush();
    // The first drawing ends after the second message has been shown, and must not replace it or
    // add another. The first message still counts in the group, hence "2 mensajes".
    drawings[0]?.resolve(PNG);
    await flush();
    expect(texts(b)).toEqual([['Ana · 2 mensajes', 'segundo']]);
    expect(b.shown()[0]?.spec.icon).toBe(PNG);
  });
});

describe('what a notification shows', () => {
  it.each([
    ['stealth mode', { privacy: true }, false],
    ['the lock', {}, true],
  ])('under %s: the account name, "Nuevo mensaje", no picture, no reply field', async (_what, config, locked) => {
    const b = await bootWa({ config });
    b.k.locked = locked;
    // The page could deliver a picture, so the empty ranInPage list below shows that no drawing
    // was even requested while the contents are hidden.
    b.main.pageRunner = () => PNG;
    b.notify('a', { title: 'Ana', body: 'secreto', icon: PNG });
    await flush();
    expect(b.shown()[0]?.spec).toEqual({ title: 'Trabajo', body: 'Nuevo mensaje', silent: false });
    expect(b.main.ranInPage).toEqual([]);
  });

  it.each([
    ['mac', 'Ana', 'Trabajo', undefined],
    ['win', 'Ana · Trabajo', 'Trabajo', PNG],
    ['linux', 'Ana · Trabajo', 'Trabajo', PNG],
  ] as const)('on %s the title is "%s" and a picture falls back to the account photo: %s', async (os, title, subtitle, icon) => {
    const b = await bootWa({ os, accounts: [{ id: 'a', name: 'Trabajo', icon: 'photo' }] });
    // Replaces the core's picture lookups so that the account has a photo to fall back on. Windows
    // and Linux use it when no drawn picture is available, while the Mac gets no icon at all.
    b.k.pictureData = () => PNG;
    b.k.hasPicture = () => true;
    b.notify('a', { title: 'Ana', body: 'hola' });
    await flush();
    const spec = b.shown()[0]?.spec;
    expect(spec?.title).toBe(title);
    expect(spec?.subtitle).toBe(subtitle);
    expect(spec?.icon).toBe(icon);
    expect(spec?.reply).toEqual(os === 'mac' ? { placeholder: 'Responder…' } : undefined);
  });

  it('the reply field needs the setting and a chat title', async () => {
    const b = await bootWa({ config: { notifyReply: false } });
    // Ana has a chat title but the setting is off, so no reply field appears. After the setting is
    // turned on below, the empty title alone prevents it.
    b.notify('a', { title: 'Ana' });
    b.notify('b', { title: '' });
    await flush();
    b.k.cfg.notifyReply = true;
    b.notify('b', { title: '' });
    await flush();
    expect(b.shown().map((n) => n.spec.reply)).toEqual([undefined, undefined, undefined]);
  });

  it('nothing is shown without notification support, and the group keeps none', async () => {
    const b = await bootWa();
    b.p.notifications.supported = false;
    b.notify('a', { title: 'Ana' });
    await flush();
    expect(b.shown()).toEqual([]);
    // The group itself exists and has counted the message; only its reference to a shown
    // notification stays null.
    expect(b.k.notifGroups.get('a')?.n).toBeNull();
  });
});

describe('click', () => {
  it('opens the chat of the latest message of the group, on the account, with the window shown', async () => {
    const b = await bootWa();
    // Hiding the window first makes the later visible check meaningful: the click has to bring it
    // back.
    b.main.hide();
    b.notify('b', { id: 41, title: 'Ana' });
    await flush();
    b.notify('b', { id: 42, title: 'Luis' });
    await flush();
    b.shown().at(-1)?.click();
    expect(b.k.cfg.activeId).toBe('b');
    expect(b.main.visible).toBe(true);
    // Only the id of the latest message, 42, goes to the page. The click also clears the group and
    // the tracking of shown notifications, so later messages start afresh.
    expect(b.view('b').sentOn(agentChannel('notifClick'))).toEqual([[42]]);
    expect(b.k.notifGroups.has('b')).toBe(false);
    expect(b.k.shownNotifs.size).toBe(0);
  });

  it('an older group’s notification still on screen opens its own chat, not the latest one', async () => {
    const b = await bootWa();
    b.notify('b', { id: 7, title: 'Ana' });
    await flush();
    // Goes past the grouping limit, so Luis starts a new group and Ana's notification stays on
    // screen with its own id.
    b.clock.advance(GROUP_MS + 1000);
    b.notify('b', { id: 8, title: 'Luis' });
    await flush();
    b.shown()[0]?.click();
    expect(b.view('b').sentOn(agentChannel('notifClick'))).toEqual([[7]]);
  });

  it.each([
    ['locked', (b: Awaited<ReturnType<typeof bootWa>>) => void (b.k.locked = true)],
    ['the view is gone', (b: Awaited<ReturnType<typeof bootWa>>) => b.k.destroyView('b')],
  ])('selects the account but asks no page to open the chat when %s', async (_what, after) => {
    const b = await bootWa();
    b.notify('b', { id: 7, title: 'Ana' });
    await flush();
    // Keeps the view before it may be destroyed, so the messages sent to it can still be read
    // after the click.
    const view = b.view('b');
    after(b);
    b.shown()[0]?.click();
    expect(b.k.cfg.activeId).toBe('b');
    expect(view.sentOn(agentChannel('notifClick'))).toEqual([]);
  });
});

describe('withdrawing', () => {
  it('removes the group and closes the account’s notifications shown in the last 10 minutes only', async () => {
    const b = await bootWa();
    b.notify('a', { title: 'Ana' });
    await flush();
    // Makes Ana's notification exactly 10 minutes old when the account is cleared, which is
    // already too old to be closed. It is also beyond the grouping limit, so Luis's message does
    // not close it either.
    b.clock.advance(10 * 60_000);
    b.notify('a', { title: 'Luis' });
    b.notify('b', { title: 'Eva' });
    await flush();
    const [old, recent, other] = b.shown();
    b.k.clearAccountNotifications('a');
    expect([old?.withdrawn, recent?.withdrawn, other?.withdrawn]).toEqual([false, true, false]);
    expect(b.k.notifGroups.has('a')).toBe(false);
    expect(b.k.notifGroups.has('b')).toBe(true);
  });

  it.each([
    ['win', true],
    ['mac', false],
    ['linux', false],
  ] as const)('on %s a closed notification is still withdrawn later: %s (Windows keeps it in the Action Center)', async (os, kept) => {
    const b = await bootWa({ os });
    b.notify('a', { title: 'Ana' });
    await flush();
    const [shown] = b.shown();
    // Closing a notification ends its tracking on the Mac and Linux, so clearing the account no
    // longer touches it. On Windows it stays tracked and is withdrawn.
    shown?.dismiss();
    b.k.clearAccountNotifications('a');
    expect(shown?.withdrawn).toBe(kept);
  });

  it('selecting the account withdraws them while the window is visible', async () => {
    const b = await bootWa();
    b.notify('b', { title: 'Eva' });
    await flush();
    b.send('select', ['b']);
    expect(b.shown()[0]?.withdrawn).toBe(true);
  });
});

describe('test notifications', () => {
  it('the per-account test plays the account sound and passes no filter', async () => {
    const b = await bootWa({ accounts: [{ id: 'a', name: 'Trabajo', muted: true, sound: 'Hero' }], config: { dnd: true } });
    b.send('testSound', ['a']);
    // An account id that does not exist shows nothing, so the single expected entry belongs to
    // 'a', despite its mute and do not disturb.
    b.send('testSound', ['zz']);
    expect(b.shown().map((n) => n.spec)).toEqual([
      {
        title: 'Notificación de prueba',
        subtitle: 'Trabajo',
        body: 'Así sonarán los mensajes de esta cuenta.',
        silent: false,
        sound: 'Hero',
      },
    ]);
  });

  it('the general test shows only when notifications are supported', async () => {
    const b = await bootWa({ config: { dnd: true } });
    // Shown even though do not disturb is on; the second call differs only in the missing support
    // and adds nothing.
    b.send('testNotification');
    b.p.notifications.supported = false;
    b.send('testNotification');
    expect(b.shown().map((n) => n.spec)).toEqual([{ title: 'Prueba · Korvane', body: 'Si ves este aviso, las notificaciones funcionan.' }]);
  });

  it.each([
    ['win', ['ms-settings:notifications']],
    ['mac', []],
  ] as const)('the notification settings open on %s only', async (os, opened) => {
    const b = await bootWa({ os });
    b.send('openNotifSettings');
    expect(b.p.shell.opened).toEqual(opened);
  });
});
