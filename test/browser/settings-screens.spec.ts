// Screenshots of the settings window's security page and of the lock screen's states under every
// skin and appearance, for looking at. They go to screens/ (not kept in the repository; Playwright empties test-results/ at every run).
import { join } from 'node:path';
import type { PublicLock, SkinId, Snapshot } from '../../app/src/shared/types';
import { LOCK_TEXT } from '../../app/src/ui/main/texts';
import { SECURITY_TEXT } from '../../app/src/ui/settings/texts';
import { axeFaults } from '../support/axe';
import { animationsEnded } from '../support/page-probes';
import { ROOT, openUi, type UiAnswers, type UiHarness } from '../support/ui-harness';
import { FONTS, fourAccounts, skinned, snapshot, useFont } from './ui-snapshot';
import { expect, test } from './window-page';

/**
 * Adding an id here adds a test for both appearances and for every shot, since the loops at the
 * end multiply the three lists.
 */
const SKINS: SkinId[] = ['original', 'cristal', 'macos', 'windows', 'linux'];
/**
 * The fallback applies when the variable is unset. An empty value is kept, and the pictures would
 * then land in the working directory.
 */
const OUT = process.env.KORVANE_SCREENS_DIR ?? join(ROOT, 'screens/ui-screens');
/**
 * The starting lock for shots that have a PIN: set, with a five-minute wait and no Touch ID on the
 * machine. Shots that need the sensor spread this and switch on touchAvailable and biometrics
 * together.
 */
const LOCK: PublicLock = {
  enabled: true,
  idleMinutes: 5,
  touchId: true,
  hasPin: true,
  touchAvailable: false,
  biometrics: false,
  macAuth: false,
};

interface Shot {
  name: string;
  file: string;
  search?: string;
  size: { width: number; height: number };
  state: Snapshot;
  answers?: UiAnswers;
  /**
   * Runs once the page is visible and any font is in place, and before the picture. It should end
   * by waiting for what the picture must show.
   */
  then?: (ui: UiHarness) => Promise<void>;
  platform?: 'MacIntel' | 'Win32' | 'Linux x86_64';
  font?: string;
}

/**
 * Builds a shot's step instead of running it: the outer call fixes the refusal, and the inner
 * function gets the harness later. The answer is scripted before Enter is pressed, otherwise the
 * page would get the harness's own reply.
 */
const refuse =
  (error: string, waitSeconds?: number): Shot['then'] =>
  async (ui) => {
    // The wait is added when it is given and not zero: 30 yields an answer with waitSeconds 30,
    // while a plain refusal has no such key at all.
    ui.answer('unlockPin', () => ({ ok: false, error, ...(waitSeconds ? { waitSeconds } : {}) }));
    await ui.page.getByPlaceholder(LOCK_TEXT.placeholder).fill('1234');
    await ui.page.getByPlaceholder(LOCK_TEXT.placeholder).press('Enter');
    await expect(ui.page.getByRole('alert')).toHaveText(error);
  };

const PREFS = { file: 'prefs.html', search: '?tab=seguridad', size: { width: 840, height: 600 } };
const MAIN = { file: 'index.html', size: { width: 1100, height: 700 } };
const locked = (skin: SkinId) => skinned(skin, true, { accounts: fourAccounts(), activeId: 'a1', locked: true, lock: LOCK });

/**
 * Entries are functions because the state depends on the skin. The name ends up in both the test
 * title and the picture's file name, so it has to be unique in this list.
 */
const SHOTS: ((skin: SkinId) => Shot)[] = [
  (skin) => ({ ...PREFS, name: 'settings-first-pin', state: snapshot({ skin }) }),
  ...FONTS.map(([id, family]) => (skin: SkinId): Shot => ({
    ...PREFS,
    name: `settings-first-pin-${id}`,
    font: family,
    state: snapshot({ skin }),
  })),
  (skin) => ({
    ...PREFS,
    name: 'settings-security',
    state: snapshot({ skin, lock: LOCK }),
    answers: { saveSettings: () => ({ ok: false, error: 'El PIN actual no es correcto' }) },
    // The two new PINs match, so the refusal seen here is the scripted one from the core and not
    // the page's own mismatch check. The step leaves the focus in the current PIN field, which the
    // picture therefore shows focused.
    then: async (ui) => {
      await ui.page.getByLabel(SECURITY_TEXT.newTitle).fill('2580');
      await ui.page.getByLabel(SECURITY_TEXT.repeatTitle).fill('2580');
      await ui.page.getByRole('button', { name: SECURITY_TEXT.save }).click();
      await expect(ui.page.getByRole('alert')).toHaveText('El PIN actual no es correcto');
      ui.answer('saveSettings', () => ({ ok: true }));
      await ui.page.getByLabel(SECURITY_TEXT.currentTitle).fill('1357');
      await ui.page.getByLabel(SECURITY_TEXT.currentTitle).focus();
    },
  }),
  (skin) => ({
    ...PREFS,
    name: 'settings-saved',
    state: snapshot({ skin, lock: { ...LOCK, touchAvailable: true, biometrics: true } }),
    // No answer is scripted for the save, so the harness's default reply has to count as a success
    // for the toast to appear.
    then: async (ui) => {
      await ui.page.getByRole('button', { name: SECURITY_TEXT.save }).click();
      await expect(ui.page.locator('.toast')).toHaveText(SECURITY_TEXT.saved);
    },
  }),
  (skin) => ({ ...MAIN, name: 'lock-pin', state: locked(skin) }),
  (skin) => ({ ...MAIN, name: 'lock-error', state: locked(skin), then: refuse('PIN incorrecto') }),
  (skin) => ({ ...MAIN, name: 'lock-wait', state: locked(skin), then: refuse('Demasiados intentos. Espera 30 s', 30) }),
  (skin) => ({
    ...MAIN,
    name: 'lock-system',
    platform: 'MacIntel',
    state: { ...locked(skin), lock: { ...LOCK, touchAvailable: true, biometrics: true } },
    answers: { unlockTouch: () => ({ ok: false, cancelled: true }) },
  }),
];

for (const skin of SKINS) {
  for (const scheme of ['light', 'dark'] as const) {
    for (const shotOf of SHOTS) {
      // Built while the tests are being collected, because the title needs its name. The steps and
      // answers inside it run later, within the test.
      const shot = shotOf(skin);
      test(`${skin} ${scheme} ${shot.name}`, async ({ windowPage }) => {
        const name = `${skin}-${scheme}-${shot.name}`;
        const page = await windowPage({ colorScheme: scheme, viewport: shot.size, platform: shot.platform });
        const ui = await openUi(page, { file: shot.file, search: shot.search, state: shot.state, answers: shot.answers });
        // Tells the two pages apart by file. The main window shots all start locked, so the lock
        // card is what proves the page has drawn; a shot of the unlocked window would time out
        // here.
        await expect(page.locator(shot.file === 'prefs.html' ? '.pnav' : '.lock-card')).toBeVisible();
        // The font goes in before the steps, so that whatever they open is already laid out with
        // it.
        if (shot.font) await useFont(page, shot.font);
        if (shot.then) await shot.then(ui);
        // The shake and the toast are shot where they rest.
        await animationsEnded(page);
        await page.screenshot({ path: join(OUT, `${name}.png`) });
        // Checked after the picture is written, so a shot with accessibility faults still leaves
        // its image to look at.
        expect(await axeFaults(page, name)).toEqual([]);
        expect(ui.problems).toEqual([]);
      });
    }
  }
}
