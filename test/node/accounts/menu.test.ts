/*
 * Builds the context menu of an account from a started core, clicks its entries by their Spanish
 * labels and checks what changed: the configuration, the account's view, the messages to the main
 * window or the dialogs asked. Most tests get core and template together from `menuOf`; those that
 * must first alter views or hibernation call `boot` and build the template afterwards. A template
 * is a picture of one moment, while its click handlers work on the live core, which is why several
 * tests change the core between building and clicking.
 */
import { describe, expect, it, vi } from 'vitest';
import { clickMenuItem, menuItem } from '../../../app/src/platform/memory';
import type { MenuItem } from '../../../app/src/platform/port';
import { boot, settle } from './fixture';

/**
 * Separators are shown as a dash, so comparing the labels also checks where the groups are
 * divided.
 */
const labels = (t: MenuItem[]) => t.map((i) => (i.type === 'separator' ? '—' : i.label));

/**
 * Options go straight to `boot`; without them the accounts are "a", "b" and "c" with "a" active.
 * Throwing on a missing template stops the test at the cause and lets callers use the result
 * without a null check.
 */
async function menuOf(id: string, opts: Parameters<typeof boot>[0] = {}) {
  const b = await boot(opts);
  const template = b.k.accountMenuTemplate(id);
  if (!template) throw new Error('no menu');
  return { b, template };
}

describe('the account context menu', () => {
  it('lists every entry in order, with the sections submenu', async () => {
    const { template } = await menuOf('b');
    expect(labels(template)).toEqual([
      'Bruno',
      '—',
      'Renombrar…',
      'Personalizar…',
      'Chats importantes…',
      'Abrir en WhatsApp',
      'Silenciar notificaciones',
      '—',
      'Hibernar ahora',
      'Nunca hibernar',
      '—',
      'Recargar',
      '—',
      'Cerrar sesión de WhatsApp…',
      'Eliminar cuenta…',
    ]);
    expect(template[0]).toMatchObject({ label: 'Bruno', enabled: false });
    expect(labels(menuItem(template, 'Abrir en WhatsApp').submenu ?? [])).toEqual([
      'Chats',
      'Llamadas',
      'Estados',
      'Canales',
      'Comunidades',
      'Perfil y ajustes',
    ]);
  });

  it('adds the developer tools in a development build, and they open only while unlocked', async () => {
    const { b, template } = await menuOf('b', { system: { isDev: true } });
    // Entries 11 to 13: the tools sit right after "Recargar", which is at index 11 in the plain
    // menu too, and before the next separator.
    expect(labels(template).slice(11, 14)).toEqual(['Recargar', 'Herramientas de desarrollo', '—']);
    clickMenuItem(template, 'Herramientas de desarrollo');
    expect(b.view('b').devToolsOpened).toBe(1);
    b.k.locked = true;
    clickMenuItem(template, 'Herramientas de desarrollo');
    // Still 1 although the same template opened the tools a moment ago, so the lock is looked up
    // at the click.
    expect(b.view('b').devToolsOpened).toBe(1);
  });

  // The third case has neither field, and a missing field must read as unchecked.
  it.each([
    [{ muted: true, noHibernate: true }, true, true],
    [{ muted: false, noHibernate: false }, false, false],
    [{}, false, false],
  ])('checks the two boxes from the record %j', async (fields, muted, never) => {
    const { template } = await menuOf('b', {
      accounts: [
        { id: 'a', name: 'Ana' },
        { id: 'b', name: 'Bruno', ...fields },
      ],
    });
    expect(menuItem(template, 'Silenciar notificaciones')).toMatchObject({ type: 'checkbox', checked: muted });
    expect(menuItem(template, 'Nunca hibernar')).toMatchObject({ type: 'checkbox', checked: never });
  });

  it.each([
    ['the active account', 'a', false],
    ['another awake account', 'b', true],
    ['an account without a view', 'c', false],
  ])('enables "Hibernar ahora" for %s: %s', async (_what, id, enabled) => {
    const b = await boot();
    // Account "c" now has no view but is not marked as hibernated, which is the third case: the
    // entry is there, only disabled.
    b.k.destroyView('c');
    expect(menuItem(b.k.accountMenuTemplate(id)!, 'Hibernar ahora').enabled).toBe(enabled);
  });

  it('offers "Despertar" for a hibernated account; it wakes, lays out and pushes', async () => {
    const b = await boot();
    b.k.destroyView('c');
    // Dropping the view and adding the id by hand puts "c" in the hibernated state without running
    // hibernation itself. Both must happen before the template is built, since that is when
    // "Despertar" is chosen over "Hibernar ahora".
    b.k.hibernated.add('c');
    const wake = vi.fn();
    b.k.wake = wake;
    const template = b.k.accountMenuTemplate('c')!;
    expect(labels(template)).not.toContain('Hibernar ahora');
    const push = vi.spyOn(b.k, 'pushState');
    clickMenuItem(template, 'Despertar');
    expect(wake).toHaveBeenCalledWith('c');
    expect(push).toHaveBeenCalledWith(true);
  });

  it('toggles muting and never-hibernate from the stored value at each click', async () => {
    const { b, template } = await menuOf('b');
    clickMenuItem(template, 'Silenciar notificaciones');
    expect(b.k.cfg.accounts[1]?.muted).toBe(true);
    // The second click uses the template built while the account was not muted. A handler that
    // negated the state from build time would write true twice; getting false shows that it reads
    // the record.
    clickMenuItem(template, 'Silenciar notificaciones');
    expect(b.k.cfg.accounts[1]?.muted).toBe(false);
    clickMenuItem(template, 'Nunca hibernar');
    expect(b.k.cfg.accounts[1]?.noHibernate).toBe(true);
    expect(b.saved().accounts[1]).toMatchObject({ muted: false, noHibernate: true });
  });

  it('hands the settings, section and hibernation entries to their subsystems', async () => {
    const { b, template } = await menuOf('b');
    const openPrefs = vi.fn();
    const waNav = vi.fn();
    const hibernate = vi.fn(() => true);
    // The stubs replace the methods after the template was built and are still the ones called, so
    // the handlers look the methods up on the core at the click.
    Object.assign(b.k, { openPrefs, waNav, hibernate });
    clickMenuItem(template, 'Personalizar…');
    clickMenuItem(template, 'Chats importantes…');
    clickMenuItem(template, 'Abrir en WhatsApp', 'Llamadas');
    clickMenuItem(template, 'Abrir en WhatsApp', 'Perfil y ajustes');
    clickMenuItem(template, 'Hibernar ahora');
    // Both entries open the same section for the same account; only the last argument tells them
    // apart.
    expect(openPrefs.mock.calls).toEqual([
      ['cuentas', 'b', null],
      ['cuentas', 'b', 'vip'],
    ]);
    expect(waNav.mock.calls).toEqual([
      ['b', 'calls'],
      ['b', 'profile'],
    ]);
    expect(hibernate).toHaveBeenCalledWith('b');
  });

  it('shows the main window before asking it to open the rename dialog', async () => {
    const { b, template } = await menuOf('b');
    // Hidden and minimized are separate states, and each has to be undone for the dialog to be
    // seen.
    b.main.hide();
    b.main.minimized = true;
    clickMenuItem(template, 'Renombrar…');
    expect(b.main.isVisible()).toBe(true);
    expect(b.main.isMinimized()).toBe(false);
    expect(b.main.focusCalls).toBeGreaterThan(0);
    expect(b.main.sentOn('ui-event:openRename')).toEqual([['b']]);
  });

  it('reloads the view, and asks before logging out or removing', async () => {
    const { b, template } = await menuOf('b');
    clickMenuItem(template, 'Recargar');
    expect(b.view('b').reloads).toBe(1);
    clickMenuItem(template, 'Cerrar sesión de WhatsApp…');
    clickMenuItem(template, 'Eliminar cuenta…');
    await settle();
    expect(b.p.dialogs.asked.map((d) => (d.kind === 'messageBox' ? [d.spec.message, d.window] : null))).toEqual([
      ['¿Cerrar la sesión de WhatsApp en “Bruno”?', b.main],
      ['¿Eliminar la cuenta “Bruno”?', b.main],
    ]);
  });

  it('does nothing once the application has locked while the menu was open', async () => {
    const { b, template } = await menuOf('b');
    b.k.locked = true;
    clickMenuItem(template, 'Silenciar notificaciones');
    clickMenuItem(template, 'Eliminar cuenta…');
    // A confirmation could be asked a little after the click, so pending work is allowed to finish
    // before its absence is checked.
    await settle();
    expect(b.k.cfg.accounts[1]?.muted).toBe(false);
    expect(b.p.dialogs.asked).toEqual([]);
  });

  it('does nothing for an account removed while its menu was open', async () => {
    const { b, template } = await menuOf('b');
    const openPrefs = vi.fn();
    b.k.openPrefs = openPrefs;
    // The answer is queued before the removal asks for it; 0 is the button that confirms.
    b.p.dialogs.messageBoxAnswers.push(0);
    await b.k.removeAccount('b');
    clickMenuItem(template, 'Chats importantes…');
    clickMenuItem(template, 'Personalizar…');
    clickMenuItem(template, 'Renombrar…');
    await settle();
    expect(openPrefs).not.toHaveBeenCalled();
    expect(b.main.sentOn('ui-event:openRename')).toEqual([]);
  });

  it('pops up over the main window, and not for an unknown account or while locked', async () => {
    const b = await boot();
    b.send('accountMenu', 'a');
    expect(b.p.menus.popups).toHaveLength(1);
    expect(b.p.menus.popups[0]?.window).toBe(b.main);
    expect(labels(b.p.menus.popups[0]!.template)[0]).toBe('Ana');
    b.k.accountMenu('zz');
    // Locked only after the unknown id was tried, so each refusal has a single cause: "zz" while
    // unlocked, then "a" while locked. The count staying at 1 covers both.
    b.k.locked = true;
    b.k.accountMenu('a');
    expect(b.p.menus.popups).toHaveLength(1);
  });
});
