// The lock and the settings window in the whole application: the real core on the memory platform
// behind the real main window page and the real settings page.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, rmdirSync } from 'node:fs';
import { join } from 'node:path';
import { SAVE_REFUSED_TEXT } from '../../app/src/core/config/store';
import { WRONG_PIN } from '../../app/src/core/lock/attempts';
import { PIN_EASY_ERROR } from '../../app/src/core/lock/pin';
import { PIN_NEEDED } from '../../app/src/core/lock/settings';
import type { MemoryView } from '../../app/src/platform/memory';
import { agentChannel, type PageNotice } from '../../app/src/shared/agent';
import { LOCK_TEXT } from '../../app/src/ui/main/texts';
import { FRAME_TEXT, SECURITY_TEXT as T } from '../../app/src/ui/settings/texts';
import { withApp, type AppHarness } from '../support/app-harness';
import type { DrivenClock } from '../support/clock';

type App = AppHarness<DrivenClock>;

// scrypt (N 16384, r 8, p 1, 32 bytes) of "4826" over the salt's 32 characters as UTF-8.
const SALT = '3f9a0c1e5b7d2468ace013579bdf8642';
/**
 * This is the stored half of PIN 4826. The salt, the PIN typed in the tests and this hash belong
 * together: changing one of them means computing the hash again, or the unlocking test fails.
 */
const HASH_4826 = 'f5493aca80f00a89deecc80f43fa4d959b521cae6016e2407e8a987741c27cf2';

/**
 * The notification test relies on the second account's name: a message from a2 must appear under
 * the title "Casa".
 */
const ACCOUNTS = [
  { id: 'a1', name: 'Trabajo', type: 'personal', color: '#34B7F1' },
  { id: 'a2', name: 'Casa', type: 'business', color: '#25D366' },
];
/**
 * The caller's fields are spread last, so they win over the defaults. `enabled` has no default
 * here, which is why each caller passes it.
 */
const withPin = (lock: Record<string, unknown>) => ({
  accounts: ACCOUNTS,
  activeId: 'a1',
  lock: { idleMinutes: 5, touchId: false, pinHash: HASH_4826, pinSalt: SALT, ...lock },
});

/**
 * The platform's list keeps destroyed views too, so they are filtered out before anything is said
 * about visibility.
 */
const liveViews = (app: App): MemoryView[] => app.platform.views.list.filter((v) => !v.destroyed);
/**
 * Finds the live view by its storage partition, for example `persist:wa-a2` for a2. It throws when
 * there is none, so a failing test names the account instead of stumbling later over undefined.
 */
const viewOf = (app: App, id: string): MemoryView => {
  const v = liveViews(app).find((x) => x.options.partition === `persist:wa-${id}`);
  if (!v) throw new Error(`no view for ${id}`);
  return v;
};
const lockCard = (page: Page) => page.locator('.lock-card');
const pinField = (page: Page) => page.getByPlaceholder(LOCK_TEXT.placeholder);

test('starts locked from the stored configuration and opens with the PIN typed on the lock screen', async ({ page }) => {
  await withApp(page, withPin({ enabled: true }), async (app) => {
    await expect(lockCard(page)).toBeVisible();
    expect(app.state().locked).toBe(true);
    // The check is on visibility, not existence: it holds both when views exist but are hidden and
    // when none has been created yet.
    expect(liveViews(app).some((v) => v.visible)).toBe(false);

    // The wrong PIN is sent with Enter and the right one below with the button, so both ways of
    // submitting are covered.
    await pinField(page).fill('1111');
    await pinField(page).press('Enter');
    await expect(page.getByRole('alert')).toHaveText(WRONG_PIN);
    // A refused PIN is wiped from the field, and the next attempt starts empty.
    await expect(pinField(page)).toHaveValue('');
    expect(app.state().locked).toBe(true);

    await pinField(page).fill('4826');
    await page.getByRole('button', { name: LOCK_TEXT.enter }).click();
    await expect(lockCard(page)).toHaveCount(0);
    expect(app.state().locked).toBe(false);
    // Unlocking must bring back the active account's view. It is polled because the view may
    // follow a moment after the card has gone.
    await expect.poll(() => viewOf(app, 'a1').visible).toBe(true);
  });
});

// `enabled: false` with a stored PIN means the application starts open but can still be locked by
// hand.
test('locking from the sidebar hides every view and keeps Tab inside the lock card', async ({ page }) => {
  await withApp(page, withPin({ enabled: false }), async (app) => {
    // Waits until the view is really shown, so that finding no visible view later proves that
    // locking hid it.
    await expect.poll(() => viewOf(app, 'a1').visible).toBe(true);
    await page.locator('[data-tool="lock"]:visible').click();
    await expect(lockCard(page)).toBeVisible();
    expect(app.state().locked).toBe(true);
    expect(liveViews(app).filter((v) => v.visible)).toEqual([]);
    await expect(pinField(page)).toBeFocused();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // Checked after each Tab, so focus that leaves the card and comes back is caught as well.
      // Focus on the body, or on nothing, also gives false.
      expect(await page.evaluate(() => !!document.activeElement?.closest('.lock-card'))).toBe(true);
    }
    // The settings window cannot open while locked: the request only shows the main window.
    app.platform.ipc.emit('ui:openPrefs', app.mainWindow().sender(), 'seguridad');
    expect(app.core.prefsWindow).toBeNull();
  });
});

test('without a PIN the lock request opens the security page, where the first PIN is set', async ({ page }) => {
  await withApp(page, { accounts: ACCOUNTS, activeId: 'a1' }, async (app) => {
    await page.locator('[data-tool="lock"]:visible').click();
    // Here the lock button leads to the settings window instead of the lock card, so the test
    // waits for the core to hold that window and then checks that nothing was locked.
    await expect.poll(() => app.core.prefsWindow !== null).toBe(true);
    expect(app.state().locked).toBe(false);

    const settings = await app.openSettings(await page.context().newPage());
    const prefs = settings.page;
    await expect(prefs.locator('.phead-title')).toHaveText(FRAME_TEXT.pages.seguridad);
    await expect(prefs.getByRole('heading', { name: T.createGroup })).toBeVisible();

    // Turning the switch on and saving with both PIN fields empty must be refused, because a lock
    // without a PIN could not be opened.
    await prefs.getByRole('switch', { name: T.lockTitle }).check();
    await prefs.getByRole('button', { name: T.save }).click();
    await expect(prefs.getByRole('alert')).toHaveText(PIN_NEEDED);

    // Both fields hold the same value, so the refusal can come from the PIN being too easy and not
    // from a mismatch.
    await prefs.getByLabel(T.newTitle).fill('1234');
    await prefs.getByLabel(T.repeatTitle).fill('1234');
    await prefs.getByLabel(T.repeatTitle).press('Enter');
    await expect(prefs.getByRole('alert')).toHaveText(PIN_EASY_ERROR);
    // Unlike the lock screen, this form keeps what was typed after a refusal.
    await expect(prefs.getByLabel(T.newTitle)).toHaveValue('1234');

    await prefs.getByLabel(T.newTitle).fill('7391');
    await prefs.getByLabel(T.repeatTitle).fill('7391');
    await prefs.getByRole('button', { name: T.save }).click();
    await expect(prefs.locator('.toast')).toHaveText(T.saved);
    // Once a PIN exists the page changes from creating to changing, and from then on it shows a
    // field for the current PIN.
    await expect(prefs.getByRole('heading', { name: T.changeGroup })).toBeVisible();
    await expect(prefs.getByLabel(T.currentTitle)).toBeVisible();
    expect(app.state().lock).toMatchObject({ enabled: true, hasPin: true });
    // Saved at once, and only as its hash.
    const stored = readFileSync(join(app.dataDir, 'config.json'), 'utf8');
    // 64 hexadecimal digits are the 32 bytes of the scrypt result.
    expect(JSON.parse(stored).lock.pinHash).toMatch(/^[0-9a-f]{64}$/);
    // The quotes belong to the search: the bare digits 7391 could turn up by chance inside the
    // hexadecimal hash or salt, while a PIN stored as a JSON string would appear with quotes
    // around it.
    expect(stored).not.toContain('"7391"');
    expect(settings.problems).toEqual([]);

    // Now the lock works, and it closes the settings window.
    await page.locator('[data-tool="lock"]:visible').click();
    await expect(lockCard(page)).toBeVisible();
    // Both sides are checked: the platform window is destroyed and the core has dropped its
    // reference to it.
    expect(settings.window.isDestroyed()).toBe(true);
    expect(app.core.prefsWindow).toBeNull();
  });
});

// Runs the same save twice, first with the disk blocked and then with it free, to show that a
// refusal leaves the form ready for another try.
test('a first PIN the disk cannot take is refused on the security page, and nothing is locked or stored', async ({ page }) => {
  await withApp(page, { accounts: ACCOUNTS, activeId: 'a1' }, async (app) => {
    app.core.openPrefs('seguridad');
    const settings = await app.openSettings(await page.context().newPage());
    const prefs = settings.page;
    // A folder in the place of the temporary file: every write fails, as on a full or read-only disk.
    mkdirSync(join(app.dataDir, 'config.json.tmp'));
    await prefs.getByRole('switch', { name: T.lockTitle }).check();
    await prefs.getByLabel(T.newTitle).fill('7391');
    await prefs.getByLabel(T.repeatTitle).fill('7391');
    await prefs.getByRole('button', { name: T.save }).click();
    await expect(prefs.getByRole('alert')).toHaveText(SAVE_REFUSED_TEXT);
    await expect(prefs.getByRole('heading', { name: T.createGroup })).toBeVisible();
    await expect(prefs.getByLabel(T.newTitle)).toHaveValue('7391');
    // The core's own state must stay as it was too; otherwise the application would believe in a
    // PIN that is gone after a restart.
    expect(app.state().lock).toMatchObject({ enabled: false, hasPin: false });
    await expect(prefs.locator('.toast')).not.toContainText(T.saved);

    // With the folder removed the same form is saved again without typing anything, which works
    // because the refusal kept both PIN fields.
    rmdirSync(join(app.dataDir, 'config.json.tmp'));
    await prefs.getByRole('button', { name: T.save }).click();
    await expect(prefs.locator('.toast')).toHaveText(T.saved);
    expect(JSON.parse(readFileSync(join(app.dataDir, 'config.json'), 'utf8')).lock).toMatchObject({ enabled: true });
  });
});

test('a second request moves the one settings window to the asked page and brings it to the front', async ({ page }) => {
  await withApp(page, { accounts: ACCOUNTS, activeId: 'a1' }, async (app) => {
    app.core.openPrefs('general');
    const settings = await app.openSettings(await page.context().newPage());
    await expect(settings.page.locator('.phead-title')).toHaveText(FRAME_TEXT.pages.general);
    // Counted before the second request, so the later check measures that request alone and not
    // the focus calls made while opening.
    const focused = settings.window.focusCalls;
    app.platform.ipc.emit('ui:openPrefs', app.mainWindow().sender(), 'respuestas');
    await expect(settings.page.locator('.phead-title')).toHaveText(FRAME_TEXT.pages.respuestas);
    // The two windows are the main one and the settings one; a third would mean that the request
    // had opened a new window instead of reusing the old one.
    expect(app.platform.windows.list.filter((w) => !w.destroyed)).toHaveLength(2);
    expect(settings.window.focusCalls).toBe(focused + 1);
    expect(settings.problems).toEqual([]);
  });
});

test('a notification while locked shows only the account name and "Nuevo mensaje"', async ({ page }) => {
  await withApp(page, withPin({ enabled: true }), async (app) => {
    await expect(lockCard(page)).toBeVisible();
    // Sender, text and picture are all filled in, so each of them has something that could leak
    // into the notification.
    const notice: PageNotice = {
      id: 1,
      title: 'Diego Ruiz',
      body: 'La clave es 4455',
      silent: false,
      icon: 'data:image/png;base64,iVBORw0KGgo=',
    };
    // Sent as if from the page of a2, which is not the active account, so the expected title has
    // to come from the sending view.
    app.platform.ipc.emit(agentChannel('notify'), viewOf(app, 'a2').sender(), notice);
    await expect.poll(() => app.platform.notifications.shown.length).toBe(1);
    const { spec } = app.platform.notifications.shown[0]!;
    expect(spec.title).toBe('Casa');
    expect(spec.body).toBe('Nuevo mensaje');
    // The subtitle is optional, so it is replaced by an empty string when absent and the three
    // texts are searched as one.
    expect(`${spec.subtitle ?? ''}${spec.title}${spec.body}`).not.toMatch(/Diego|4455/);
    expect(spec.icon).toBeUndefined();
    expect(spec.reply).toBeUndefined();
  });
});
