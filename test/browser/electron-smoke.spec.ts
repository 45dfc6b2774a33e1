// The real application on the real Electron: start, add an account, see its view load, quit. It
// needs Electron's binary (fetched by the first `npm start`), which these machines cannot download,
// so here it is skipped and says why.
import { _electron as electron, expect, test } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { electronBinary, overrideProblem } from '../../scripts/electron-binary.mjs';

const repo = path.resolve(__dirname, '../..');
const pkgDir = path.join(repo, 'node_modules', 'electron');
const exe = electronBinary(pkgDir, process.env, process.platform);

test.skip(
  exe === null,
  overrideProblem(pkgDir, process.env, process.platform) ??
    "Electron's binary is not installed (run npm start once where it can be downloaded)",
);

test('starts, adds an account whose WhatsApp page loads, and quits', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-smoke-'));
  const app = await electron.launch({ executablePath: exe ?? '', args: [repo], env: { ...process.env, KORVANE_DATA_DIR: dataDir } });
  try {
    const page = await app.firstWindow();
    await page.waitForFunction(() => 'api' in window);
    const added = await page.evaluate(() =>
      (window as unknown as { api: { add(r: object): Promise<{ ok: boolean; id?: string }> } }).api.add({
        name: 'Prueba',
        type: 'personal',
        color: '#25D366',
      }),
    );
    expect(added.ok).toBe(true);
    // The account view is a child of the main window and reaches WhatsApp Web.
    await expect
      .poll(
        () =>
          app.evaluate(({ BrowserWindow }) =>
            BrowserWindow.getAllWindows().flatMap((w) =>
              w.contentView.children.map((c) => ('webContents' in c ? (c as Electron.WebContentsView).webContents.getURL() : '')),
            ),
          ),
        { timeout: 30_000 },
      )
      .toContainEqual(expect.stringMatching(/^https:\/\/web\.whatsapp\.com\//));
    await app.close();
    // Written on the way out, with the account in it.
    const stored = JSON.parse(fs.readFileSync(path.join(dataDir, 'config.json'), 'utf8')) as { accounts: { id: string }[] };
    expect(stored.accounts.map((a) => a.id)).toEqual([added.id]);
  } finally {
    await app.close().catch(() => undefined);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
