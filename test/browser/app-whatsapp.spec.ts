// One incoming message, end to end: the fake WhatsApp page in an account view raises it, the agent
// forwards it, the core shows a system notification, and a click on it opens the chat in that page.
import type { Page } from '@playwright/test';
import { postClickFromFrame } from '../support/page-probes';
import { expect, test, type WaAppHarness } from '../support/wa-app-harness';

// Two accounts with different sounds, the first one shown: everything below happens in the second.
const config = {
  accounts: [
    { id: 'a1', name: 'Trabajo', type: 'business', color: '#34B7F1', sound: 'Ping' },
    { id: 'a2', name: 'Personal', type: 'personal', color: '#F59E0B', sound: 'Glass' },
  ],
  activeId: 'a1',
};

const account = (app: WaAppHarness, id: string) => app.state().accounts.find((a) => a.id === id);
const chatHeader = (page: Page) => page.locator('#main header span[title]');

test("a message in an account's page becomes its system notification; clicking it opens the chat and selects the account", async ({
  waApp,
}) => {
  const app = await waApp({ config });
  const work = await app.view('a1');
  const personal = await app.view('a2');
  app.mainWindow().hide();

  await personal.agent.hook('receive', 'Bruno Díaz', 'Ya llegué');
  await expect.poll(() => app.platform.notifications.shown.length).toBe(1);
  const shown = app.platform.notifications.shown[0]!;
  expect(shown.spec).toEqual({
    title: 'Bruno Díaz',
    subtitle: 'Personal',
    body: 'Ya llegué',
    silent: false,
    sound: 'Glass',
    reply: { placeholder: 'Responder…' },
    icon: expect.stringMatching(/^data:image\/png;base64,/),
  });
  // The sender's photo composed with the account's badge, drawn in the main window's page.
  expect(app.platform.images.fromDataUrl(shown.spec.icon ?? '').isEmpty()).toBe(false);
  // Each page's title count reaches its own account.
  await expect.poll(() => account(app, 'a2')?.unread).toBe(2);
  expect(account(app, 'a1')?.unread).toBe(1);
  expect(await personal.agent.hook('openChatName')).toBeNull();

  shown.click();
  await expect(chatHeader(personal.page)).toHaveText('Bruno Díaz');
  expect(app.state().activeId).toBe('a2');
  expect(app.mainWindow().isVisible()).toBe(true);
  await app.view('a2');
  await app.view('a1');
  expect(await work.agent.hook('openChatName')).toBeNull();
  expect(app.problems).toEqual([]);
});

test("a click message posted from a frame inside the page opens nothing; the notification's own click does", async ({ waApp }) => {
  const app = await waApp({ config });
  const personal = await app.view('a2');
  await personal.agent.hook('receive', 'Carla Méndez', '¿Vienes?');
  const [notice] = await personal.agent.waitFor('notify');
  await expect.poll(() => app.platform.notifications.shown.length).toBe(1);

  await postClickFromFrame(personal.page, notice.id);
  expect(await personal.agent.hook('openChatName')).toBeNull();
  await expect(chatHeader(personal.page)).toHaveCount(0);

  app.platform.notifications.shown[0]!.click();
  await expect(chatHeader(personal.page)).toHaveText('Carla Méndez');
  expect(app.problems).toEqual([]);
});

test("a notification sent from a frame of an account's page is not the agent's and shows nothing", async ({ waApp }) => {
  const app = await waApp({ config });
  const personal = await app.view('a2');
  await personal.page.evaluate(async () => {
    // The frame reaches the same host link the agent uses, but the core sees a sub-frame sender.
    const frame = document.createElement('iframe');
    frame.srcdoc = `<script>
      window.__korvaneHost('send', 'wa:notify', [{ id: 1, title: 'Banco', body: 'Confirma tu clave', silent: false, icon: '' }])
        .then(() => parent.postMessage('sent', '*'));
    </script>`;
    const sent = new Promise((resolve) => window.addEventListener('message', (e) => e.data === 'sent' && resolve(null)));
    document.body.append(frame);
    await sent;
  });
  // A message from the agent after the frame's proves the link was delivering all along.
  await personal.agent.hook('receive', 'Diego', 'Hola');
  await expect.poll(() => app.platform.notifications.shown.map((n) => n.spec.title)).toEqual(['Diego']);
});

test('the page logging out reaches the core\'s snapshot as "qr", for that account only', async ({ waApp }) => {
  const app = await waApp({ config, pageClock: true });
  const work = await app.view('a1');
  const personal = await app.view('a2');
  await expect.poll(() => [account(app, 'a1')?.status, account(app, 'a2')?.status]).toEqual(['connected', 'connected']);

  await personal.agent.hook('logOut');
  await personal.page.clock.runFor(4000);
  await work.page.clock.runFor(4000);
  await expect.poll(() => account(app, 'a2')?.status).toBe('qr');
  expect(account(app, 'a1')?.status).toBe('connected');
  expect(app.problems).toEqual([]);
});
