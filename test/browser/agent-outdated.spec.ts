// WhatsApp's "update your browser" page: told apart from a slow load and from the same words inside
// a chat, and reported once as a status of its own.
import { expect, test } from '../support/agent-harness';

const statuses = (wa: { of: (n: 'status') => [string][] }): string[] => wa.of('status').map(([s]) => s);

test.describe('outdated page', () => {
  for (const lang of ['es', 'en', 'pt'] as const) {
    test(`the refusal in "${lang}" is reported once the load has settled, and only once`, async ({ openWa }) => {
      // With clock set, the test moves the page's time forward itself through runFor, so long
      // waits cost little real time.
      const wa = await openWa({ outdated: lang, clock: true });
      // Still settling: a page without its app root may only be starting.
      await wa.page.clock.runFor(4100);
      // At 4.1 s the refusal is already on screen but only loading may have been reported; the
      // verdict has to come within the next 8 s, by 12.1 s in all.
      expect(statuses(wa)).toEqual(['loading']);
      await wa.page.clock.runFor(8000);
      await expect.poll(() => statuses(wa)).toEqual(['loading', 'outdated']);
      await wa.page.clock.runFor(20_000);
      // The exact list makes a second outdated, or a fall back to loading during these 20 extra
      // seconds, fail the test.
      expect(statuses(wa)).toEqual(['loading', 'outdated']);
    });
  }

  // Each change is handed to page.evaluate and runs inside the page, so it can use the document
  // but no variable of this spec.
  const lookalikes: [name: string, change: () => void][] = [
    [
      'the refusal text inside the app (a chat message)',
      () => {
        const p = document.createElement('p');
        p.textContent = 'WhatsApp works with Google Chrome 85+. To use WhatsApp, update Chrome.';
        document.getElementById('main')?.append(p);
      },
    ],
    [
      'no app root and some other text',
      () => {
        document.getElementById('app')?.remove();
        document.body.append('Algo salió mal. Vuelve a intentarlo.');
      },
    ],
  ];
  for (const [name, change] of lookalikes) {
    test(`${name} is not the refusal page`, async ({ openWa }) => {
      const wa = await openWa({ clock: true });
      await wa.page.clock.runFor(100);
      await wa.hook('openChat', 'Bruno Díaz');
      await wa.page.evaluate(change);
      await wa.page.clock.runFor(30_000);
      // The second lookalike takes the app root away, which may change the status, so only the
      // absence of outdated is required.
      expect(statuses(wa)).not.toContain('outdated');
    });
  }

  test('a page that turns into the refusal after loading is reported', async ({ openWa }) => {
    const wa = await openWa({ clock: true });
    await wa.page.clock.runFor(8000);
    await wa.hook('goStale', 'es', 'cache');
    await wa.page.clock.runFor(4100);
    // The page was connected first, so the refusal passes through loading again before it is
    // reported.
    await expect.poll(() => statuses(wa)).toEqual(['connected', 'loading', 'outdated']);
  });
});
