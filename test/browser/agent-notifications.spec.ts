// Notification capture inside the fake WhatsApp page: the replacement class, the live table, clicks
// and the icon rules.
import type { PageNotice } from '../../app/src/shared/agent';
import { expect, test, type AgentPage } from '../support/agent-harness';
import { postClickFromFrame } from '../support/page-probes';

/**
 * Unwraps the notices in the order they reached the core. Tests compare this whole list, so a
 * notice sent twice or out of order shows up.
 */
const notices = (wa: AgentPage): PageNotice[] => wa.of('notify').map(([n]) => n);

test('a message raises a notification that reaches the core, and clicking it from the core opens its chat', async ({ openWa }) => {
  const wa = await openWa();
  await wa.hook('receive', 'Bruno Díaz', 'Ya llegué', { icon: 'https', silent: true });
  const [notice] = await wa.waitFor('notify');
  expect(notice).toEqual({
    id: 1,
    title: 'Bruno Díaz',
    body: 'Ya llegué',
    silent: true,
    icon: expect.stringMatching(/^https:\/\/pps\.whatsapp\.net\//),
  });
  expect(await wa.page.title()).toBe('(2) WhatsApp');
  // Raising the notification must open nothing by itself, otherwise the chat found open after the
  // click would prove nothing.
  expect(await wa.hook('openChatName')).toBeNull();

  // The core hands back only the id. The agent has to find the notification still held under it
  // and run the page's own click handling, which opens the chat.
  await wa.deliver('notifClick', notice.id);
  await expect.poll(() => wa.hook('openChatName')).toBe('Bruno Díaz');
});

test('handlers assigned after construction still get "show", and close() twice fires "close" once', async ({ openWa }) => {
  const wa = await openWa();
  const counts = await wa.page.evaluate(async () => {
    // The handlers are attached after the constructor has returned, so "show" can't be fired from
    // inside it; the 50 ms below leave room for it to come later.
    const n = new Notification('Ana Lucía', { body: 'hola' });
    const seen = { show: 0, close: 0, closeEvents: 0 };
    n.onshow = () => seen.show++;
    n.onclose = () => seen.close++;
    n.addEventListener('close', () => seen.closeEvents++);
    await new Promise((resolve) => setTimeout(resolve, 50));
    n.close();
    // The second call must do nothing. Both the onclose property and an added listener count, so a
    // repeat through either one would show as 2.
    n.close();
    return seen;
  });
  expect(counts).toEqual({ show: 1, close: 1, closeEvents: 1 });
});

test('the replacement answers like a granted Notification, and __olverin offers notify alone', async ({ openWa }) => {
  const wa = await openWa();
  const seen = await wa.page.evaluate(async () => {
    let called = '';
    // The permission is delivered in two ways, through the older callback and through the promise,
    // and both are recorded because a page may rely on either.
    const yielded = await Notification.requestPermission((p) => (called = p));
    const n = new Notification('x');
    const w = window as unknown as { __olverin: Record<string, unknown>; __olverinPatched: unknown };
    return {
      permission: Notification.permission,
      yielded,
      called,
      maxActions: (Notification as unknown as { maxActions: number }).maxActions,
      tag: n.tag,
      icon: n.icon,
      isTarget: n instanceof EventTarget,
      replaced: Notification.name,
      published: Object.keys(w.__olverin).map((k) => [k, typeof w.__olverin[k]]),
      patched: w.__olverinPatched,
    };
  });
  expect(seen).toEqual({
    permission: 'granted',
    yielded: 'granted',
    called: 'granted',
    maxActions: 0,
    tag: '',
    icon: '',
    isTarget: true,
    replaced: 'KorvaneNotification',
    // The page world gets one object with one operation.
    published: [['notify', 'function']],
    patched: true,
  });
});

test('a click id posted from a frame does nothing; the same id from the core clicks', async ({ openWa }) => {
  const wa = await openWa();
  await wa.page.evaluate(() => {
    const n = new Notification('Ana Lucía', { body: 'hola' });
    // The counter lives on window because each evaluate call has its own scope and later ones must
    // read the same number.
    (window as unknown as { clicked: number }).clicked = 0;
    n.onclick = () => (window as unknown as { clicked: number }).clicked++;
  });
  const [notice] = await wa.waitFor('notify');
  await postClickFromFrame(wa.page, notice.id);
  // A zero here means something only because the same id works below: the notification was live,
  // and it was the sender that made the difference.
  expect(await wa.page.evaluate(() => (window as unknown as { clicked: number }).clicked)).toBe(0);

  await wa.deliver('notifClick', notice.id);
  await expect.poll(() => wa.page.evaluate(() => (window as unknown as { clicked: number }).clicked)).toBe(1);
  // once clicked it has left the live table
  await wa.deliver('notifClick', notice.id);
  // An id that was never handed out must be passed over just like one already used.
  await wa.deliver('notifClick', 999);
  // The counter already stands at 1, so polling for 1 would pass at once. The pause gives a wrong
  // second click time to arrive before the count is read.
  await wa.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(await wa.page.evaluate(() => (window as unknown as { clicked: number }).clicked)).toBe(1);
});

test('ids count from 1 and the 201st notification drops the oldest from the live table', async ({ openWa }) => {
  const wa = await openWa();
  await wa.page.evaluate(() => {
    const clicked: number[] = [];
    (window as unknown as { clicked: number[] }).clicked = clicked;
    // Ids start at 1 on a new page, so notification i gets id i and the numbers pushed by the
    // handlers can be read as ids.
    for (let i = 1; i <= 201; i++) {
      const n = new Notification(`n${i}`);
      n.onclick = () => clicked.push(i);
    }
  });
  await expect.poll(() => notices(wa).length).toBe(201);
  expect(notices(wa).map((n) => n.id)).toEqual(Array.from({ length: 201 }, (_, i) => i + 1));

  // The live table holds 200. Id 1 was pushed out by the 201st, while id 2 is now the oldest left,
  // so the result [2, 201] shows that exactly one entry was dropped and that it was the right one.
  await wa.deliver('notifClick', 1);
  await wa.deliver('notifClick', 2);
  await wa.deliver('notifClick', 201);
  await expect.poll(() => wa.page.evaluate(() => (window as unknown as { clicked: number[] }).clicked)).toEqual([2, 201]);
});

// Icons as the page hands them over, and what reaches the core.
const iconCases: { name: string; make: string; expected: RegExp | '' }[] = [
  { name: 'https address', make: `'https://pps.whatsapp.net/v/t61/a_n.jpg'`, expected: /^https:\/\/pps\.whatsapp\.net\/v\/t61\/a_n\.jpg$/ },
  { name: 'data image address', make: `'data:image/png;base64,iVBORw0KGgo='`, expected: /^data:image\/png;base64,iVBORw0KGgo=$/ },
  {
    name: 'blob image',
    make: `URL.createObjectURL(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }))`,
    expected: /^data:image\/png;base64,iVBORw==$/,
  },
  {
    name: 'blob image of exactly 1,000,000 bytes',
    make: `URL.createObjectURL(new Blob([new Uint8Array(1000000)], { type: 'image/jpeg' }))`,
    expected: /^data:image\/jpeg;base64,A{1000}/,
  },
  {
    name: 'blob image one byte too large',
    make: `URL.createObjectURL(new Blob([new Uint8Array(1000001)], { type: 'image/png' }))`,
    expected: '',
  },
  { name: 'blob that is no image', make: `URL.createObjectURL(new Blob(['<b>hola</b>'], { type: 'text/html' }))`, expected: '' },
  {
    name: 'revoked blob',
    make: `(() => { const u = URL.createObjectURL(new Blob(['x'], { type: 'image/png' })); URL.revokeObjectURL(u); return u; })()`,
    expected: '',
  },
  { name: 'plain http address', make: `'http://pps.whatsapp.net/a.jpg'`, expected: '' },
  { name: 'data address that is no image', make: `'data:text/html,<script>1</script>'`, expected: '' },
  { name: 'script address', make: `'javascript:alert(1)'`, expected: '' },
  { name: 'no text at all', make: `({ toString: () => 'https://x.whatsapp.net/a.jpg' })`, expected: '' },
  { name: 'data image of 1,500,000 characters', make: `'data:image/png;base64,' + 'A'.repeat(1500000 - 22)`, expected: '' },
  {
    name: 'data image one character shorter',
    make: `'data:image/png;base64,' + 'A'.repeat(1500000 - 23)`,
    expected: /^data:image\/png;base64,A+$/,
  },
];

for (const c of iconCases) {
  test(`icon: ${c.name}`, async ({ openWa }) => {
    const wa = await openWa();
    // The icon travels as source text and is evaluated inside the page, because blob addresses
    // must be created there and an object with its own toString would not survive being passed as
    // an argument. The indirect eval runs it in the global scope.
    await wa.page.evaluate((make) => {
      new Notification('Ana Lucía', { body: 'foto', icon: (0, eval)(make) as string });
    }, c.make);
    const [notice] = await wa.waitFor('notify');
    // Compared exactly, because toMatch with an empty string would accept any icon at all.
    if (c.expected === '') expect(notice.icon).toBe('');
    else expect(notice.icon).toMatch(c.expected);
    // Holds for the refused icons too: a bad icon costs the notification its picture, not its
    // title or body.
    expect(notice).toMatchObject({ id: 1, title: 'Ana Lucía', body: 'foto' });
  });
}

test('a blob icon that settles after 1500 ms, or never, is forwarded empty exactly once', async ({ openWa }) => {
  const wa = await openWa();
  await wa.page.evaluate(() => {
    // The page's own fetch holds blob reads: one until told, one for ever.
    const real = window.fetch.bind(window);
    // A placeholder until the promise below is built. Its executor runs at once, so the real
    // resolver is in place before anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const w = window as unknown as { releaseSlow: () => void; slowDone: Promise<void> };
    w.releaseSlow = release;
    let calls = 0;
    let done: () => void = () => undefined;
    w.slowDone = new Promise<void>((resolve) => (done = resolve));
    // Calls are told apart by order alone: the first belongs to "Lento" and waits to be released,
    // and the next, for "Nunca", never settles. The notifications below must therefore be created
    // in that order.
    window.fetch = (input, init) => {
      calls++;
      if (calls === 1)
        return held.then(async () => {
          const r = await real(input, init);
          // Signals that the late read has really answered, so the test can wait for that moment
          // instead of guessing it.
          done();
          return r;
        });
      return new Promise<Response>(() => undefined);
    };
    const png = () => URL.createObjectURL(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    new Notification('Lento', { icon: png() });
    new Notification('Nunca', { icon: png() });
    new Notification('Sin icono', {});
  });
  // the one without an icon does not wait for the others
  await wa.waitFor('notify', ([n]) => n.title === 'Sin icono');
  // It was created last yet arrives first and alone, since the other two are still waiting for
  // their icons.
  expect(notices(wa).map((n) => n.title)).toEqual(['Sin icono']);

  // Nothing has been released yet, so both notices can only come from the time limit and not from
  // a finished read.
  await wa.waitFor('notify', ([n]) => n.title === 'Lento');
  await wa.waitFor('notify', ([n]) => n.title === 'Nunca');
  await wa.page.evaluate(async () => {
    const w = window as unknown as { releaseSlow: () => void; slowDone: Promise<void> };
    // The late icon arrives after its notice has gone out. The extra 100 ms give a second notice
    // time to reach the core, and the exact list below then shows that none did.
    w.releaseSlow();
    await w.slowDone;
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  const byTitle = notices(wa).map((n) => [n.title, n.icon]);
  expect(byTitle).toEqual([
    ['Sin icono', ''],
    ['Lento', ''],
    ['Nunca', ''],
  ]);
});

test('hostile notifications are cut or dropped and the agent keeps working', async ({ openWa }) => {
  const wa = await openWa();
  await wa.page.evaluate(() => {
    const huge = 'x'.repeat(5_000_000);
    // Text and icon are treated differently: title and body are cut to 4000 characters, while the
    // icon, far over its limit of 1,500,000, is dropped whole because part of an image would be
    // useless.
    new Notification(huge, { body: huge, icon: 'data:image/png;base64,' + huge });
    // Whether or not the constructor throws, a notice with id 2 is expected, its unreadable title
    // empty and its symbol turned into text.
    try {
      new Notification(
        {
          toString: () => {
            throw new Error('no');
          },
        } as unknown as string,
        { body: Symbol('s') as unknown as string },
      );
    } catch {
      // the page's own problem, if it throws at all
    }
    // Calls the published function directly, past the replacement class, so the arguments arrive
    // unconverted.
    const direct = (window as unknown as { __olverin: { notify: (...a: unknown[]) => void } }).__olverin.notify;
    direct(-1, 'a', 'b', false, '');
    direct('7', 'a', 'b', false, '');
    direct(1.5, 'a', 'b', false, '');
    // The id is a positive whole number, so the notice is kept. Each other argument has the wrong
    // type and becomes an empty string or false, even "yes" for silent. The three calls above have
    // unusable ids and are dropped entirely.
    direct(50, { t: 1 }, 42, 'yes', 99);
    for (let i = 0; i < 100; i++) window.postMessage({ __olverinClick: { id: i } }, '*');
    window.postMessage('__olverinClick', '*');
    window.postMessage(null, '*');
  });
  // An ordinary message after all this shows that the agent still captures notifications.
  await wa.hook('receive', 'Diego', 'sigo aquí', { icon: 'none' });
  await wa.waitFor('notify', ([n]) => n.title === 'Diego');

  const all = notices(wa);
  // The page's own counter went on from 2 to 3: the id 50 passed in directly did not move it, and
  // the list keeps the order of arrival, not of ids.
  expect(all.map((n) => n.id)).toEqual([1, 2, 50, 3]);
  expect(all[0]).toEqual({ id: 1, title: 'x'.repeat(4000), body: 'x'.repeat(4000), silent: false, icon: '' });
  expect(all[1]).toMatchObject({ id: 2, title: '', body: 'Symbol(s)' });
  expect(all[2]).toEqual({ id: 50, title: '', body: '', silent: false, icon: '' });
  await wa.deliver('notifClick', 3);
  await expect.poll(() => wa.hook('openChatName')).toBe('Diego');
});
