// The important-chats picker on the whole road: the real settings page asks the core, the core asks
// the account's fake WhatsApp page through the real agent, and the chosen chats then break through
// the account's muting.
import { fetchResult, solidImage } from '../../app/src/platform/memory';
import { PICKER_TEXT } from '../../app/src/ui/settings/texts';
import { expect, test } from '../support/wa-app-harness';

const config = {
  accounts: [
    { id: 'a1', name: 'Trabajo', color: '#34B7F1' },
    { id: 'a2', name: 'Casa', color: '#F59E0B', muted: true },
  ],
  activeId: 'a1',
};

test("the picker lists the page's chats; a chosen one reaches config.json and its notifications pass the muting", async ({ waApp }) => {
  const app = await waApp({ config });
  const casa = await app.view('a2');
  // Every photo on WhatsApp's media domain answers with a small picture.
  const photo = fetchResult(solidImage(96, 96, [200, 40, 40, 255]).toPng(), 'image/png');
  const shared = app.platform.sessions.responses;
  shared.get = (url: string) => (new URL(url).hostname === 'pps.whatsapp.net' ? photo : undefined);
  app.core.openVipPicker('a2');
  const prefs = await app.openSettings();
  const dialog = prefs.getByRole('dialog', { name: PICKER_TEXT.label });
  await expect(dialog.getByRole('heading')).toHaveText(PICKER_TEXT.title('Casa'));
  await expect(dialog.locator('.vip-row')).toHaveCount(8);
  await expect(dialog.locator('.vip-name').first()).toHaveText('Ana Lucía');
  // The page's photos arrive as data addresses; a chat without one shows its initials.
  const pictures = await dialog
    .locator('.vip-pic')
    .evaluateAll((els) => els.map((e) => e.querySelector('img')?.getAttribute('src')?.slice(0, 22) ?? e.textContent));
  expect(pictures[0]).toBe('data:image/png;base64,');
  expect(pictures[4]).toBe('D');

  await dialog.getByLabel(PICKER_TEXT.search).fill('bruno diaz');
  await expect(dialog.locator('.vip-name')).toHaveText(['Bruno Díaz']);
  await dialog.getByRole('checkbox').check();
  await dialog.getByRole('button', { name: PICKER_TEXT.save }).click();
  await expect(prefs.locator('.toast')).toHaveText(PICKER_TEXT.saved(1));
  await expect.poll(() => app.state().accounts[1]?.vip).toEqual({ on: true, chats: ['Bruno Díaz'] });
  app.clock.advance(300);
  const { readFileSync } = await import('node:fs');
  const { join } = await import('node:path');
  const stored = JSON.parse(readFileSync(join(app.dataDir, 'config.json'), 'utf8')) as { accounts: { vip?: unknown }[] };
  expect(stored.accounts[1]?.vip).toEqual({ on: true, chats: ['Bruno Díaz'] });

  await casa.agent.hook('receive', 'Diego', 'No suena: la cuenta está silenciada');
  await casa.agent.hook('receive', 'Bruno Díaz', 'Este sí');
  await expect.poll(() => app.platform.notifications.shown.map((n) => n.spec.title)).toEqual(['Bruno Díaz']);
  expect(app.problems).toEqual([]);
});
