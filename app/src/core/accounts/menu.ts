// The account context menu, built as data from the account's present state.
import type { MenuItem } from '../../platform/port';
import type { Core } from '../context';
import { runGuarded } from '../guard';
import { WA_SECTIONS } from '../whatsapp/sections';

/** What this part of the core uses of the rest. */
export type AccountMenuNeeds = Pick<
  Core,
  | 'accountMenuTemplate'
  | 'cfg'
  | 'hibernate'
  | 'hibernated'
  | 'layout'
  | 'locked'
  | 'logoutAccount'
  | 'mainWindow'
  | 'openPrefs'
  | 'platform'
  | 'pushState'
  | 'reloadAccount'
  | 'removeAccount'
  | 'runtime'
  | 'sendUi'
  | 'updateAccount'
  | 'waNav'
  | 'wake'
>;

/**
 * One frozen object serves every template; each use spreads it into a fresh copy, so no menu holds
 * or alters the shared one.
 */
const SEPARATOR: Readonly<MenuItem> = Object.freeze({ type: 'separator' });

export interface AccountMenuFns {
  /** The account context menu as a template; null for an unknown account or while locked. */
  accountMenuTemplate(id: unknown): MenuItem[] | null;
  accountMenu(id: unknown): void;
}

/**
 * The template is plain data plus closures: building it changes nothing, and work happens only
 * when an item is clicked. The closures keep the id and look records up again through k.
 */
export function accountMenus(k: AccountMenuNeeds): AccountMenuFns {
  return {
    accountMenuTemplate(id) {
      // The id may come from a page, so it is checked here; past this line it is a string that the
      // closures below can use as it is.
      if (k.locked || typeof id !== 'string') return null;
      const a = k.cfg.accounts.find((x) => x.id === id);
      if (!a) return null;
      // Looked up on each call, because the record found above may be replaced or removed before a
      // click. With muted unset, the Mute item gets undefined !== true and stores true; the next
      // click finds true and stores false.
      const current = () => k.cfg.accounts.find((x) => x.id === id);
      /** A menu action: the lock may have come, or the account gone, while the menu was open; a failure stays here. */
      const act = (what: string, fn: () => unknown) => () => {
        if (!k.locked && current()) runGuarded(k.platform.log, what, fn);
      };
      // Read once, when the menu is built: it decides whether the wake or the hibernate item is
      // offered, and stays as drawn until another template is built.
      const sleeping = k.hibernated.has(id);
      const view = k.runtime.get(id)?.view;
      // No runtime entry, no view and a destroyed view all count as not awake, which greys out
      // hibernating; so does being the active account.
      const awakeView = view !== undefined && !view.isDestroyed();

      const items: MenuItem[] = [
        { label: a.name, enabled: false },
        { ...SEPARATOR },
        { label: 'Renombrar…', action: act('Rename', () => k.sendUi('main', 'openRename', id)) },
        { label: 'Personalizar…', action: act('Customize', () => k.openPrefs('cuentas', id, null)) },
        { label: 'Chats importantes…', action: act('Important chats', () => k.openPrefs('cuentas', id, 'vip')) },
        {
          label: 'Abrir en WhatsApp',
          type: 'submenu',
          submenu: WA_SECTIONS.map((s) => ({ label: s.name, action: act('Open in WhatsApp', () => k.waNav(id, s.id)) })),
        },
        {
          label: 'Silenciar notificaciones',
          type: 'checkbox',
          checked: a.muted === true,
          // Negates the value at the moment of the click, not the one the menu was drawn with.
          action: act('Mute', () => k.updateAccount(id, { muted: current()?.muted !== true })),
        },
        { ...SEPARATOR },
        sleeping
          ? {
              label: 'Despertar',
              action: act('Wake', () => {
                // Waking comes first, so if it throws, neither the layout nor the state push runs.
                k.wake(id);
                k.layout();
                k.pushState(true);
              }),
            }
          : {
              label: 'Hibernar ahora',
              enabled: k.cfg.activeId !== id && awakeView,
              action: act('Hibernate', () => k.hibernate(id)),
            },
        {
          label: 'Nunca hibernar',
          type: 'checkbox',
          checked: a.noHibernate === true,
          action: act('Never hibernate', () => k.updateAccount(id, { noHibernate: current()?.noHibernate !== true })),
        },
        { ...SEPARATOR },
        { label: 'Recargar', action: act('Reload', () => k.reloadAccount(id)) },
      ];
      if (k.platform.system.isDev) {
        items.push({
          label: 'Herramientas de desarrollo',
          action: act('Developer tools', () => {
            // Fetched anew, since the view seen while building may have been destroyed or replaced
            // by the time of the click.
            const v = k.runtime.get(id)?.view;
            if (v && !v.isDestroyed()) v.openDevTools();
          }),
        });
      }
      // Appended after the optional developer item, so these two close the menu either way.
      items.push(
        { ...SEPARATOR },
        { label: 'Cerrar sesión de WhatsApp…', action: act('Log out', () => k.logoutAccount(id)) },
        { label: 'Eliminar cuenta…', action: act('Remove account', () => k.removeAccount(id)) },
      );
      return items;
    },

    accountMenu(id) {
      const win = k.mainWindow;
      if (!win || win.isDestroyed()) return;
      // Null for a locked core or an unknown id, and then no menu opens.
      const template = k.accountMenuTemplate(id);
      if (template) k.platform.menus.popup(template, win);
    },
  };
}
