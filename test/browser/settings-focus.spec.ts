// Every settings page keeps the keyboard focus where the person put it when the core's answer redraws
// the page: change a control, leave it, and the redraw finds the focus on the control they went to.
import { expect, test, type Page } from '@playwright/test';
import type { Snapshot } from '../../app/src/shared/types';
import { REPLIES_TEXT, SECURITY_TEXT } from '../../app/src/ui/settings/texts';
import { openUi, type UiHarness } from '../support/ui-harness';
import { account, snapshot } from './ui-snapshot';

const LOCK = { enabled: true, idleMinutes: 5, touchId: false, hasPin: true, touchAvailable: false, biometrics: false, macAuth: false };
const REPLIES = [
  { id: 'r1', key: 'hola', text: 'Hola' },
  { id: 'r2', key: 'chau', text: 'Chau' },
];
const base = (): Snapshot =>
  snapshot({
    accounts: [account('a1', { name: 'Ventas' }), account('a2', { name: 'Casa' })],
    activeId: 'a1',
    quickReplies: REPLIES,
    lock: LOCK,
  });

/** The focused element as a person would point at it: its kind, id or label, and its place among the page's controls. */
function focusedControl(): string {
  const el = document.activeElement;
  if (!el || el === document.body) return 'nothing';
  const all = [...document.querySelectorAll('button, input, select, textarea, [tabindex]')];
  const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
  return `${el.tagName.toLowerCase()}#${el.id} "${label}" at ${all.indexOf(el)}`;
}

const CASES: {
  page: string;
  tab: string;
  /** Changes a control and leaves it; the focus ends on another control, or stays on a switch. */
  act: (page: Page) => Promise<void>;
  /** The snapshot the core pushes after the change. */
  after: (s: Snapshot) => Snapshot;
  /** Whether the page is drawn anew on a redraw (the About page is patched in place). */
  remounts: boolean;
}[] = [
  {
    page: 'general',
    tab: 'general',
    act: async (page) => {
      await page.locator('#gen-stealth').focus();
      await page.keyboard.press('Space');
    },
    after: (s) => ({ ...s, privacy: true }),
    remounts: true,
  },
  {
    page: 'accounts',
    tab: 'cuentas',
    act: async (page) => {
      await page.locator('#acc-name').fill('Ventas norte');
      await page.keyboard.press('Tab');
    },
    after: (s) => ({ ...s, accounts: [account('a1', { name: 'Ventas norte' }), ...s.accounts.slice(1)] }),
    remounts: true,
  },
  {
    page: 'quick replies',
    tab: 'respuestas',
    act: async (page) => {
      await page.getByLabel(REPLIES_TEXT.keyPlaceholder).first().fill('saludo');
      // To the card's delete button: not a text field, so the redraw is not held back.
      await page.keyboard.press('Tab');
    },
    after: (s) => ({ ...s, quickReplies: [{ ...REPLIES[0]!, key: 'saludo' }, REPLIES[1]!] }),
    remounts: true,
  },
  {
    page: 'security',
    tab: 'seguridad',
    act: async (page) => {
      await page.locator('#sec-idle').selectOption('15');
      await page.getByRole('button', { name: SECURITY_TEXT.save }).focus();
      await page.keyboard.press('Enter');
    },
    after: (s) => ({ ...s, lock: { ...LOCK, idleMinutes: 15 } }),
    remounts: true,
  },
  {
    page: 'about',
    tab: 'acerca',
    act: async (page) => {
      await page.getByRole('switch').first().focus();
      await page.keyboard.press('Space');
    },
    after: (s) => ({ ...s, updates: !s.updates }),
    remounts: false,
  },
];

for (const c of CASES) {
  test(`${c.page} page: after a change the redraw leaves the focus where the person went`, async ({ page }) => {
    const ui: UiHarness = await openUi(page, {
      file: 'prefs.html',
      search: `?tab=${c.tab}`,
      state: base(),
      answers: { saveSettings: () => ({ ok: true }), update: () => ({ ok: true }), setPrefs: () => ({ ok: true }) },
    });
    await expect(page.locator('.pcontent > *').first()).toBeVisible();
    await c.act(page);
    const where = await page.evaluate(focusedControl);
    expect(where).not.toBe('nothing');
    await page.evaluate(() => ((document.activeElement as HTMLElement & { drawnBefore?: boolean }).drawnBefore = true));
    await ui.setState(c.after(ui.state!));
    // Where the page is drawn anew, the redraw has come once the focused element is not the old one.
    await expect
      .poll(() => page.evaluate(() => (document.activeElement as (HTMLElement & { drawnBefore?: boolean }) | null)?.drawnBefore !== true))
      .toBe(c.remounts);
    expect(await page.evaluate(focusedControl)).toBe(where);
  });
}

test('a field being typed in holds a redraw back; a field that only has the focus, or got it back after a redraw, does not', async ({
  page,
}) => {
  const ui = await openUi(page, { file: 'prefs.html', search: '?tab=respuestas', state: base() });
  const text = page.getByLabel(REPLIES_TEXT.textPlaceholder);
  const key = page.getByLabel(REPLIES_TEXT.keyPlaceholder);
  const saved = { ...REPLIES[0]!, text: 'Hola a todos' };
  const third = { id: 'r3', key: 'gracias', text: 'Gracias' };
  await text.first().click();
  await page.keyboard.type(' a todos');
  await ui.setState({ ...base(), quickReplies: [...REPLIES, third] });
  // Held: what is being typed stays, and the new card waits.
  await expect(text).toHaveCount(2);
  await expect(text.first()).toHaveValue('Hola a todos');
  // Leaving saves; the next snapshot redraws.
  await page.getByRole('button', { name: REPLIES_TEXT.remove }).nth(1).focus();
  await ui.setState({ ...base(), quickReplies: [saved, REPLIES[1]!, third] });
  await expect(text).toHaveCount(3);
  // Only focused, nothing typed: a change from elsewhere is drawn at once, and the focus stays.
  await key.nth(1).focus();
  await ui.setState({ ...base(), quickReplies: [saved, REPLIES[1]!] });
  await expect(text).toHaveCount(2);
  await expect(key.nth(1)).toBeFocused();
  // The field has the focus back from the redraw: the next change is drawn at once too.
  await ui.setState({ ...base(), quickReplies: [saved, REPLIES[1]!, third] });
  await expect(text).toHaveCount(3);
  await expect(key.nth(1)).toBeFocused();
});
