// The application menu as data: five menus, rebuilt from the state whenever it changes. The
// adapter turns the template into the native menu; tests read it as it is.
import type { MenuItem } from '../../../platform/port';
import { SKINS } from '../../config/tables';
import type { Core } from '../../context';
import { runGuarded } from '../../guard';
import { WA_SECTIONS } from '../../whatsapp/sections';

/** What this part of the core uses of the rest. */
export type MenusNeeds = Pick<
  Core,
  | 'cfg'
  | 'colorDiagnostics'
  | 'cycle'
  | 'isCollapsed'
  | 'lockNow'
  | 'locked'
  | 'mainWindow'
  | 'openPrefs'
  | 'os'
  | 'platform'
  | 'prefsWindow'
  | 'quit'
  | 'reloadAccount'
  | 'sendUi'
  | 'setActive'
  | 'setCompact'
  | 'setDnd'
  | 'setLite'
  | 'setPrivacy'
  | 'setSkin'
  | 'setTheme'
  | 'toggleSidebar'
  | 'waNav'
  | 'zoomStep'
>;

/** Accounts beyond this many are listed without a shortcut. */
export const NUMBERED_ACCOUNTS = 9;
/**
 * Added to the label alone, so an account named "Ventas" of type business shows as "Ventas
 * (Business)" while its stored name stays as it is.
 */
export const BUSINESS_SUFFIX = '  (Business)';
/**
 * Label of the disabled row that fills the account section when the list is empty, so its two
 * separators never meet.
 */
export const NO_ACCOUNTS = 'Sin cuentas';
/** Both the summary and "Tamaño real" ask for it; only the summary gets it (see the view menu). */
export const SUMMARY_ACCELERATOR = 'CmdOrCtrl+0';

/**
 * Frozen because it is only the pattern that sep() copies.
 */
const SEPARATOR: Readonly<MenuItem> = Object.freeze({ type: 'separator' });
/**
 * A new, unfrozen object each time, so no two places in the template share one separator.
 */
const sep = (): MenuItem => ({ ...SEPARATOR });

/** A menu action that runs only while unlocked; the lock may have come while the menu was open. */
export function gatedAction(k: MenusNeeds, what: string, fn: () => unknown): () => void {
  // The lock is read at the click, not when the menu is built. While locked the click does nothing
  // and reports nothing.
  return () => {
    if (!k.locked) runGuarded(k.platform.log, what, fn);
  };
}

/** A menu action that runs whatever the lock says; what it calls applies the lock's rules itself. */
export function freeAction(k: MenusNeeds, what: string, fn: () => unknown): () => void {
  // For actions that must stay reachable while locked, such as quitting or closing a window. Use
  // it only where the called function copes with the lock; otherwise use gatedAction.
  return () => runGuarded(k.platform.log, what, fn);
}

/**
 * Null when there are no accounts or activeId matches none. It is called at build time to enable
 * items and again at the click to find the account to act on.
 */
const activeAccount = (k: MenusNeeds) => k.cfg.accounts.find((a) => a.id === k.cfg.activeId) ?? null;

/** "Cerrar ventana": the settings window when it has the focus, otherwise the main window hides. */
export function closeFocusedWindow(k: MenusNeeds): void {
  // isDestroyed comes before isFocused so that a window already gone is never asked for its focus.
  const prefs = k.prefsWindow;
  if (prefs && !prefs.isDestroyed() && prefs.isFocused()) {
    prefs.close();
    return;
  }
  // Also reached when the settings window is open without focus, which then stays open. Hiding
  // keeps the main window and its contents alive, whereas closing would start its closing steps.
  const main = k.mainWindow;
  if (main && !main.isDestroyed()) main.hide();
}

function appMenu(k: MenusNeeds, mac: boolean): MenuItem {
  // Both entries open the settings window, each at its own section. The last separator divides
  // them from what follows: the macOS entries, or directly "Salir" elsewhere.
  const items: MenuItem[] = [
    { label: 'Acerca de Korvane', action: freeAction(k, 'Acerca de', () => k.openPrefs('acerca')) },
    sep(),
    { label: 'Ajustes…', accelerator: 'CmdOrCtrl+,', action: freeAction(k, 'Ajustes', () => k.openPrefs('general')) },
    sep(),
  ];
  // Electron offers these three roles only on macOS. The block brings its own closing separator,
  // so exactly one stands before "Salir" on every system.
  if (mac) {
    items.push(
      { label: 'Ocultar Korvane', role: 'hide' },
      { label: 'Ocultar otros', role: 'hideOthers' },
      { label: 'Mostrar todo', role: 'unhide' },
      sep(),
    );
  }
  // An action instead of the native quit role, so that quitting from the menu goes through the
  // core's own quit.
  items.push({ label: 'Salir de Korvane', accelerator: 'CmdOrCtrl+Q', action: freeAction(k, 'Salir', () => k.quit()) });
  return { label: 'Korvane', type: 'submenu', submenu: items };
}

/**
 * Made of roles alone, so it needs no state: the platform applies each one to whatever has the
 * focus and supplies the usual shortcuts.
 */
function editMenu(): MenuItem {
  return {
    label: 'Edición',
    type: 'submenu',
    submenu: [
      { label: 'Deshacer', role: 'undo' },
      { label: 'Rehacer', role: 'redo' },
      sep(),
      { label: 'Cortar', role: 'cut' },
      { label: 'Copiar', role: 'copy' },
      { label: 'Pegar', role: 'paste' },
      { label: 'Pegar sin formato', role: 'pasteAndMatchStyle' },
      { label: 'Seleccionar todo', role: 'selectAll' },
    ],
  };
}

function accountsMenu(k: MenusNeeds): MenuItem {
  const list = k.cfg.accounts;
  const rows: MenuItem[] =
    list.length === 0
      ? [{ label: NO_ACCOUNTS, enabled: false }]
      : list.map((a, i) => {
          // The action keeps the account's id, not its position, so the row still picks the same
          // account if the list is reordered before the menu is rebuilt.
          const item: MenuItem = {
            label: a.type === 'business' ? a.name + BUSINESS_SUFFIX : a.name,
            type: 'radio',
            checked: a.id === k.cfg.activeId,
            action: gatedAction(k, 'Elegir cuenta', () => k.setActive(a.id)),
          };
          // The index starts at 0: the first account gets CmdOrCtrl+1, the ninth (i = 8) gets
          // CmdOrCtrl+9, and the tenth (i = 9) gets none, since a shortcut takes a single digit
          // key.
          if (i < NUMBERED_ACCOUNTS) item.accelerator = `CmdOrCtrl+${i + 1}`;
          return item;
        });
  // The separators around the account rows also keep their radio items together as one group, of
  // which one is marked.
  return {
    label: 'Cuentas',
    type: 'submenu',
    submenu: [
      {
        label: 'Agregar cuenta…',
        accelerator: 'CmdOrCtrl+N',
        action: gatedAction(k, 'Agregar cuenta', () => k.sendUi('main', 'openAdd')),
      },
      {
        label: 'Personalizar cuenta actual…',
        enabled: activeAccount(k) !== null,
        action: freeAction(k, 'Personalizar cuenta', () => {
          // Looked up again at the click, because the enabled state above dates from the build and
          // the active account may have changed or gone since.
          const a = activeAccount(k);
          if (a) k.openPrefs('cuentas', a.id, null);
        }),
      },
      sep(),
      ...rows,
      sep(),
      { label: 'Siguiente cuenta', accelerator: 'Ctrl+Tab', action: gatedAction(k, 'Siguiente cuenta', () => k.cycle(1)) },
      { label: 'Cuenta anterior', accelerator: 'Ctrl+Shift+Tab', action: gatedAction(k, 'Cuenta anterior', () => k.cycle(-1)) },
    ],
  };
}

function viewMenu(k: MenusNeeds): MenuItem {
  // The check marks show the values at build time, while the toggles read k.cfg again at the click
  // and ask for the opposite of what holds then. With compact unset, the item is unchecked and a
  // click calls setCompact(true).
  const c = k.cfg;
  // Disables the items that make no sense without an active account. It is fixed until the next
  // build.
  const hasActive = activeAccount(k) !== null;
  return {
    label: 'Ver',
    type: 'submenu',
    submenu: [
      { label: 'Ir a…', accelerator: 'CmdOrCtrl+K', action: freeAction(k, 'Ir a', () => k.sendUi('main', 'openPalette')) },
      {
        label: 'Resumen de cuentas',
        // The sidebar's tooltips announce ⌘0 for the summary, so the summary keeps it.
        accelerator: SUMMARY_ACCELERATOR,
        enabled: c.accounts.length > 0,
        action: gatedAction(k, 'Resumen', () => k.sendUi('main', 'toggleSummary')),
      },
      {
        label: 'Contraer barra lateral',
        accelerator: 'Control+CmdOrCtrl+S',
        type: 'checkbox',
        checked: k.isCollapsed(),
        action: gatedAction(k, 'Barra lateral', () => k.toggleSidebar()),
      },
      {
        label: 'Modo compacto',
        accelerator: 'CmdOrCtrl+Shift+B',
        type: 'checkbox',
        checked: c.compact === true,
        action: gatedAction(k, 'Modo compacto', () => k.setCompact(k.cfg.compact !== true)),
      },
      {
        label: 'Modo ligero (mejor rendimiento)',
        type: 'checkbox',
        checked: c.lite === true,
        action: gatedAction(k, 'Modo ligero', () => k.setLite(k.cfg.lite !== true)),
      },
      {
        label: 'Abrir en WhatsApp',
        type: 'submenu',
        enabled: hasActive,
        submenu: WA_SECTIONS.map((s) => ({
          label: s.name,
          action: freeAction(k, 'Abrir en WhatsApp', () => k.waNav(null, s.id)),
        })),
      },
      sep(),
      {
        label: 'Modo Stealth',
        accelerator: 'CmdOrCtrl+Shift+P',
        type: 'checkbox',
        checked: c.privacy === true,
        action: gatedAction(k, 'Modo Stealth', () => k.setPrivacy(!k.cfg.privacy)),
      },
      {
        label: 'No molestar',
        accelerator: 'CmdOrCtrl+Shift+D',
        type: 'checkbox',
        checked: c.dnd === true,
        action: gatedAction(k, 'No molestar', () => k.setDnd(!k.cfg.dnd)),
      },
      { label: 'Bloquear ahora', accelerator: 'CmdOrCtrl+L', action: freeAction(k, 'Bloquear', () => k.lockNow()) },
      sep(),
      {
        label: 'Tema',
        type: 'submenu',
        submenu: SKINS.map((s) => ({
          label: s.name,
          type: 'radio' as const,
          checked: s.id === c.skin,
          action: gatedAction(k, 'Tema', () => k.setSkin(s.id)),
        })),
      },
      {
        label: 'Apariencia',
        type: 'submenu',
        submenu: (
          [
            ['Automática', 'system'],
            ['Clara', 'light'],
            ['Oscura', 'dark'],
          ] as const
        ).map(([label, theme]) => ({
          label,
          type: 'radio' as const,
          checked: c.theme === theme,
          action: gatedAction(k, 'Apariencia', () => k.setTheme(theme)),
        })),
      },
      sep(),
      {
        label: 'Recargar cuenta',
        accelerator: 'CmdOrCtrl+R',
        action: gatedAction(k, 'Recargar cuenta', () => {
          // This item is never disabled, so the check here is what makes it do nothing without an
          // active account. It reloads the account active at the click, not at the build.
          const a = activeAccount(k);
          if (a) k.reloadAccount(a.id);
        }),
      },
      { label: 'Aumentar zoom', accelerator: 'CmdOrCtrl+=', action: gatedAction(k, 'Zoom', () => k.zoomStep(0.5)) },
      { label: 'Reducir zoom', accelerator: 'CmdOrCtrl+-', action: gatedAction(k, 'Zoom', () => k.zoomStep(-0.5)) },
      // No shortcut of its own: ⌘0 belongs to the summary.
      { label: 'Tamaño real', action: gatedAction(k, 'Zoom', () => k.zoomStep(0)) },
      sep(),
      { label: 'Pantalla completa', role: 'togglefullscreen' },
      sep(),
      {
        label: 'Copiar diagnóstico de colores de WhatsApp',
        enabled: hasActive,
        action: gatedAction(k, 'Diagnóstico de colores', () => k.colorDiagnostics(null)),
      },
    ],
  };
}

function windowMenu(k: MenusNeeds, mac: boolean): MenuItem {
  const items: MenuItem[] = [{ label: 'Minimizar', role: 'minimize' }];
  // The macOS window zoom, unrelated to the page zoom in the view menu.
  if (mac) items.push({ label: 'Zoom', role: 'zoom' });
  // An action rather than the native close role, because for the main window this shortcut must
  // hide it, not close it.
  items.push({ label: 'Cerrar ventana', accelerator: 'CmdOrCtrl+W', action: freeAction(k, 'Cerrar ventana', () => closeFocusedWindow(k)) });
  // The separator is pushed together with its entry, so on other systems the menu does not end in
  // a stray line.
  if (mac) items.push(sep(), { label: 'Traer todo al frente', role: 'front' });
  return { label: 'Ventana', type: 'submenu', submenu: items };
}

/** The whole application menu for the present state. */
export function appMenuTemplate(k: MenusNeeds): MenuItem[] {
  // The result is a snapshot: labels, marks and enabled states stay as they are now until a new
  // template is built and installed, so a change in any state shown here needs a rebuild.
  const mac = k.os === 'mac';
  // The order is that of the menu bar. The application menu must stay first, because macOS treats
  // the first one as the application's own.
  return [appMenu(k, mac), editMenu(), accountsMenu(k), viewMenu(k), windowMenu(k, mac)];
}
