// Status detection and the own photo, with Playwright's clock where minutes must pass.
import type { LoginCode } from '../fixtures/wa/hook';
import { expect, test } from '../support/agent-harness';

/**
 * Puts the fake page into a login or photo state through its hooks and compares the whole list of
 * reports received with the expected one, so a repeated or misplaced report fails just as a
 * missing one does. With `clock: true`, `runFor` makes the page's timers pass the minutes, and the
 * results are then polled or waited for where they may still be on their way. The status tests
 * read the list through this helper; the photo tests match addresses built by `own`. The order of
 * the steps matters: the page must have reported one state before a hook moves it to the next.
 */
const statuses = (wa: { of: (n: 'status') => [string][] }): string[] => wa.of('status').map(([s]) => s);

test.describe('status', () => {
  for (const state of ['chats', 'qr', 'loading'] as const) {
    // The state `chats` is reported under another name, `connected`; the other two are expected
    // back unchanged.
    const expected = { chats: 'connected', qr: 'qr', loading: 'loading' }[state];
    test(`a page showing ${state} reports "${expected}" once`, async ({ openWa }) => {
      const wa = await openWa({ state, clock: true });
      // Five times the 4 seconds in which the next tests expect a change to be noticed, so a check
      // that repeated an unchanged status would have added a second entry.
      await wa.page.clock.runFor(20_000);
      await expect.poll(() => statuses(wa)).toEqual([expected]);
    });
  }

  for (const code of ['data-ref', 'label'] as LoginCode[]) {
    test(`logging out shows the login code (${code}) and reports "qr"; logging in reports "connected"`, async ({ openWa }) => {
      const wa = await openWa({ clock: true });
      // Lets the agent report the logged-in page first; the expected list begins with that
      // `connected`.
      await wa.page.clock.runFor(100);
      await wa.hook('logOut', code);
      // The login code has to stay up long enough to be noticed. Logging in again at once could
      // drop the middle `qr` from the list.
      await wa.page.clock.runFor(4000);
      await wa.hook('logIn');
      await wa.page.clock.runFor(4000);
      await expect.poll(() => statuses(wa)).toEqual(['connected', 'qr', 'connected']);
    });
  }

  // A canvas added to a loading page, by its accessible label.
  const labels: [label: string, expected: string[]][] = [
    ['Gráfico de uso', ['loading']],
    ['Escanea el código', ['loading', 'qr']],
    ['SCAN ME', ['loading', 'qr']],
    ['código qr', ['loading', 'qr']],
  ];
  // The chart shows that a canvas alone is not enough: its label has to speak of scanning or a
  // code. `SCAN ME` and `código qr` show that upper and lower case both count.
  for (const [label, expected] of labels) {
    test(`a canvas labelled "${label}" reports ${expected.join(' then ')}`, async ({ openWa }) => {
      const wa = await openWa({ state: 'loading', clock: true });
      await wa.page.clock.runFor(100);
      // The callback runs inside the page and cannot see the test's variables, so the label is
      // passed in as an argument.
      await wa.page.evaluate((l) => {
        const c = document.createElement('canvas');
        c.setAttribute('aria-label', l);
        document.getElementById('app')?.append(c);
      }, label);
      await wa.page.clock.runFor(8000);
      await expect.poll(() => statuses(wa)).toEqual(expected);
    });
  }

  test('a status check that throws is logged, other features go on, and the next check after the fault reports', async ({ openWa }) => {
    const wa = await openWa({ clock: true });
    const warnings: string[] = [];
    // Attached before the fault is set up, because console messages are not replayed to a listener
    // that comes later.
    wa.page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await wa.page.clock.runFor(100);
    // The page breaks the one lookup the status check needs once the chat list is gone.
    await wa.page.evaluate(() => {
      // The real method is kept in a closure and its restorer hung on `window`, since the later
      // `evaluate` call that undoes the fault shares nothing else with this one.
      const real = Document.prototype.querySelector;
      const w = window as unknown as { restoreQuery: () => void };
      w.restoreQuery = () => void (Document.prototype.querySelector = real);
      Document.prototype.querySelector = function (this: Document, selector: string) {
        // Selectors without `canvas` go on to the real method with the page's own `this`, so other
        // lookups keep working while this one fails.
        if (selector.includes('canvas')) throw new Error('roto');
        return real.call(this, selector);
      } as typeof real;
    });
    await wa.hook('logOut', 'data-ref');
    await wa.page.clock.runFor(8000);
    // Two 4-second spans have passed with the login code showing, and a failing check must not
    // have reported any status in its place.
    expect(statuses(wa)).toEqual(['connected']);
    expect(warnings.some((t) => t.startsWith('olverin: status failed'))).toBe(true);
    await wa.page.evaluate(() => void new Notification('Ana Lucía', { body: 'sigo' }));
    await wa.waitFor('notify', ([n]) => n.title === 'Ana Lucía');

    await wa.page.evaluate(() => (window as unknown as { restoreQuery: () => void }).restoreQuery());
    // Nothing on the page changes after the repair, so the missing `qr` has to come from a
    // repeated check and not from a reaction to a change.
    await wa.page.clock.runFor(4000);
    await expect.poll(() => statuses(wa)).toEqual(['connected', 'qr']);
  });

  test('offline while the chat list is still shown reports "offline", and back online "connected"', async ({ openWa }) => {
    const wa = await openWa();
    await wa.waitFor('status', ([s]) => s === 'connected');
    await wa.context.setOffline(true);
    await wa.waitFor('status', ([s]) => s === 'offline');
    // Shows that `offline` came from the lost connection: the list that stands for a logged-in
    // page is still there.
    expect(await wa.page.locator('#pane-side').count()).toBe(1);
    await wa.context.setOffline(false);
    await expect.poll(() => statuses(wa)).toEqual(['connected', 'offline', 'connected']);
  });
});

test.describe('own photo', () => {
  // Dots in the domain are escaped, so `whatsapp.net` cannot match `whatsappxnet`. The pattern
  // ends at the question mark, leaving the query free to vary.
  const own = (media: string, name = 'yo') =>
    new RegExp(`^https://pps\\.${media.replace(/\./g, '\\.')}/v/t61\\.24694-24/${name}_n\\.jpg\\?`);

  for (const place of ['rail', 'side'] as const) {
    test(`a photo in the ${place} is reported once over three minutes`, async ({ openWa }) => {
      const wa = await openWa({ ownPhoto: place, clock: true });
      await wa.page.clock.runFor(185_000);
      const [src] = await wa.waitFor('ownPhoto');
      expect(src).toMatch(own('whatsapp.net'));
      expect(wa.of('ownPhoto')).toHaveLength(1);
    });
  }

  test('the media domain is an option: photos on other hosts never count', async ({ openWa }) => {
    const wa = await openWa({ media: 'media.example.test', clock: true });
    await wa.page.clock.runFor(2100);
    const [src] = await wa.waitFor('ownPhoto');
    expect(src).toMatch(own('media.example.test'));

    // a look-alike host, then plain http, on the same element
    const img = wa.page.locator('[data-testid="navbar-footer-section"] img');
    // In turn: the domain followed by more host name, the domain glued to a longer word without a
    // dot, and the right host without encryption.
    for (const src of [
      'https://pps.media.example.test.evil.test/a.jpg',
      'https://evilmedia.example.test/a.jpg',
      'http://pps.media.example.test/a.jpg',
    ]) {
      // The element already supplied an accepted photo, so its place is right and the address
      // alone can rule these out. Each gets 61 seconds, just over the minute in which a changed
      // photo is due.
      await img.evaluate((el, s) => el.setAttribute('src', s), src);
      await wa.page.clock.runFor(61_000);
    }
    expect(wa.of('ownPhoto')).toHaveLength(1);
  });

  test('contacts\u2019 photos in the chat list and the open chat are never taken for the own photo', async ({ openWa }) => {
    const wa = await openWa({ ownPhoto: 'none', clock: true });
    await wa.hook('openChat', 'Ana Lucía');
    // even when the page nests them under the places the own photo lives in
    await wa.page.evaluate(() => {
      const contact = document.querySelector('#pane-side img');
      // Both the chat list and the open chat's header get a section with the marker the own photo
      // is found by, holding a copy of a contact's picture. The marker by itself must therefore
      // not be enough.
      for (const host of [document.getElementById('pane-side'), document.querySelector('#main header')]) {
        const section = document.createElement('div');
        section.dataset.testid = 'navbar-footer-section';
        if (contact) section.append(contact.cloneNode());
        host?.prepend(section);
      }
    });
    await wa.page.clock.runFor(185_000);
    expect(wa.of('ownPhoto')).toEqual([]);
  });

  test('a changed photo is reported within a minute, after the fast search has stopped', async ({ openWa }) => {
    const wa = await openWa({ clock: true });
    // Past the three minutes covered by the tests above, so the new photo has to be found by the
    // slower check.
    await wa.page.clock.runFor(190_000);
    await wa.hook('changeOwnPhoto', 'nueva');
    await wa.page.clock.runFor(60_000);
    await expect
      .poll(() => wa.of('ownPhoto').map(([src]) => src))
      .toEqual([expect.stringMatching(own('whatsapp.net')), expect.stringMatching(own('whatsapp.net', 'nueva'))]);
  });

  test('a photo that appears after a late login is still found by the fast search', async ({ openWa }) => {
    const wa = await openWa({ state: 'qr', clock: true });
    await wa.page.clock.runFor(120_000);
    expect(wa.of('ownPhoto')).toEqual([]);
    await wa.hook('logIn');
    // About two seconds, far less than the minute a changed photo may take, so a slow check alone
    // would not pass reliably.
    await wa.page.clock.runFor(2100);
    await wa.waitFor('ownPhoto');
  });
});
