// WhatsApp's own sections opened from the application, and the colour diagnostics copied for support.
// Both ask a page and take its answer only under the random token of that ask, from the very view
// that was asked, once, and within the answer window: a page can never make the core show a dialog
// or write the clipboard on its own.
import { randomUUID } from 'node:crypto';
import type { Sender } from '../../platform/port';
import { healthLines, type PageHealth } from '../../shared/health';
import type { Core } from '../context';
import type { AgentListeners, UiOpHandlers } from '../shell/commands';
import { sendAgent } from '../shell/outgoing';
import { cutText } from './notifications';
import { WA_SECTIONS, isWaSection } from './sections';

/** What this part of the core uses of the rest. */
export type NavigationNeeds = Pick<
  Core,
  | 'cfg'
  | 'clock'
  | 'diagAsks'
  | 'locked'
  | 'mainWindow'
  | 'navAsks'
  | 'onDiagResult'
  | 'onNavResult'
  | 'os'
  | 'pageHealth'
  | 'platform'
  | 'runtime'
  | 'setActive'
  | 'setCompact'
  | 'showWindow'
  | 'toast'
  | 'waNav'
  | 'wake'
>;

export const ANSWER_WINDOW_MS = 45_000;
export const NAV_DELAY_MS = 150;
export const LABELS_MAX = 80;
export const LABEL_MAX = 80;
export const SECTION_ID_MAX = 40;
export const DIAG_MAX = 20_000;
/** More pending asks than anyone could make by hand: the oldest go first. */
const ASKS_MAX = 50;

export const NAV_TEXT = Object.freeze({
  loading: 'WhatsApp aún está cargando… se abrirá en cuanto termine',
  support: 'Si copias el diagnóstico y lo pegas en el chat de soporte, se puede corregir.',
  direct: 'Ábrelo directamente desde la barra de WhatsApp.',
  copy: 'Copiar diagnóstico',
  compactOff: 'Desactivar Modo compacto',
  ok: 'OK',
  diagCopied: 'Diagnóstico de colores copiado',
  diagDetail: 'Pégalo en el chat para ajustar los temas a tu versión de WhatsApp.',
  noLabels: '(ninguna)',
});

export const notFoundMessage = (name: string): string => `No encontré “${name}” en la barra de WhatsApp`;
export const compactDetail = (shortcut: string): string =>
  `Mientras tanto, desactiva el Modo compacto (${shortcut}) y ábrelo desde la barra de WhatsApp.`;

interface Ask {
  account: string;
  contentsId: number;
  at: number;
  section: string;
}

export interface NavigationState {
  navAsks: Map<string, Ask>;
  diagAsks: Map<string, Ask>;
}

export const navigationState = (): NavigationState => ({ navAsks: new Map(), diagAsks: new Map() });

export interface NavigationFns {
  /** Opens a WhatsApp section in an account (the shown one for null). */
  waNav(id: string | null, section: string): void;
  /** Copies the colour diagnostics of an account (the shown one for null). */
  colorDiagnostics(id: string | null): void;
  onNavResult(account: string, sender: Sender, token: unknown, found: unknown, labels: unknown): void;
  onDiagResult(account: string, sender: Sender, token: unknown, text: unknown): void;
}

/** A section's name, or its id cut short when it is not one of WhatsApp's. */
export function sectionName(id: string): string {
  return WA_SECTIONS.find((s) => s.id === id)?.name ?? cutText(id, SECTION_ID_MAX);
}

/** The rail labels of an answer as the clipboard may hold them. */
export function cleanLabels(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v
    .slice(0, LABELS_MAX)
    .filter((l): l is string => typeof l === 'string')
    .map((l) => cutText(l, LABEL_MAX).replace(/[\r\n]+/g, ' '));
}

/** What "Copiar diagnóstico" puts on the clipboard. */
export function navDiagnostics(version: string, name: string, labels: readonly string[]): string {
  const list = labels.length > 0 ? labels.join('\n') : NAV_TEXT.noLabels;
  return `Korvane ${version} — sección: ${name}\nEtiquetas en la barra:\n${list}`;
}

/** What the colour diagnostics put on the clipboard, the page's text cut to its limit, then its page check. */
export function colorDiagnosticsText(version: string, skin: string, text: string, health?: PageHealth): string {
  const check = health ? `\n--- comprobación de la página ---\n${healthLines(health).join('\n')}` : '';
  return `Korvane ${version} — tema: ${skin}\n${cutText(text, DIAG_MAX)}${check}`;
}

function remember(k: NavigationNeeds, table: Map<string, Ask>, ask: Ask): string {
  const now = k.clock.now();
  for (const [token, old] of table) if (now - old.at >= ANSWER_WINDOW_MS) table.delete(token);
  while (table.size >= ASKS_MAX) {
    const oldest = table.keys().next();
    if (oldest.done) break;
    table.delete(oldest.value);
  }
  const token = randomUUID();
  table.set(token, ask);
  return token;
}

/** The ask a token stands for, taken out of the table, when this very view answers it in time. */
function claim(k: NavigationNeeds, table: Map<string, Ask>, account: string, sender: Sender, token: unknown): Ask | null {
  if (typeof token !== 'string') return null;
  const ask = table.get(token);
  if (!ask || ask.account !== account || sender?.contentsId !== ask.contentsId) return null;
  table.delete(token);
  return k.clock.now() - ask.at < ANSWER_WINDOW_MS ? ask : null;
}

export const navigationOps = (k: NavigationNeeds): UiOpHandlers<'waNav'> => ({
  waNav: (_s, id, section) => {
    if (typeof section === 'string') k.waNav(typeof id === 'string' ? id : null, section);
  },
});

export const navigationListeners = (k: NavigationNeeds): AgentListeners<'navResult' | 'diagResult'> => ({
  navResult: (account, sender, token, _section, found, labels) => k.onNavResult(account, sender, token, found, labels),
  diagResult: (account, sender, token, text) => k.onDiagResult(account, sender, token, text),
});

export const waNavigation = (k: NavigationNeeds): NavigationFns => {
  const shortcut = (): string => (k.os === 'mac' ? '⇧⌘B' : 'Ctrl+Shift+B');
  const version = (): string => k.platform.system.appVersion;
  const logged = (what: string) => (error: unknown) => k.platform.log(what, error);

  return {
    waNav(given, section) {
      const id = given ?? k.cfg.activeId;
      if (!id || !k.cfg.accounts.some((a) => a.id === id)) return;
      k.wake(id);
      if (!k.runtime.has(id) || k.locked) return;
      if (k.cfg.activeId !== id) k.setActive(id);
      k.showWindow();
      if (!isWaSection(section)) return;
      if (k.runtime.get(id)?.status !== 'connected') k.toast(NAV_TEXT.loading);
      k.clock.setTimeout(() => {
        const view = k.runtime.get(id)?.view;
        if (k.locked || !view || view.isDestroyed()) return;
        const token = remember(k, k.navAsks, { account: id, contentsId: view.contentsId, at: k.clock.now(), section });
        view.focus();
        sendAgent(view, 'openSection', token, section);
      }, NAV_DELAY_MS);
    },

    colorDiagnostics(given) {
      const id = given ?? k.cfg.activeId;
      const view = id ? k.runtime.get(id)?.view : undefined;
      if (!id || k.locked || !view || view.isDestroyed()) return;
      const token = remember(k, k.diagAsks, { account: id, contentsId: view.contentsId, at: k.clock.now(), section: '' });
      sendAgent(view, 'diagRequest', token);
    },

    onNavResult(account, sender, token, found, labels) {
      const ask = claim(k, k.navAsks, account, sender, token);
      if (!ask || found === true) return;
      const win = k.mainWindow;
      if (!win || win.isDestroyed()) return;
      const name = sectionName(ask.section);
      const list = cleanLabels(labels);
      const compact = k.cfg.compact;
      const buttons = compact ? [NAV_TEXT.copy, NAV_TEXT.compactOff, NAV_TEXT.ok] : [NAV_TEXT.copy, NAV_TEXT.ok];
      const detail = `${compact ? compactDetail(shortcut()) : NAV_TEXT.direct}\n\n${NAV_TEXT.support}`;
      const last = buttons.length - 1;
      k.platform.dialogs
        .messageBox({ type: 'info', message: notFoundMessage(name), detail, buttons, defaultId: last, cancelId: last }, win)
        .then((choice) => {
          if (choice === 0) k.platform.clipboard.writeText(navDiagnostics(version(), name, list));
          else if (compact && choice === 1) k.setCompact(false);
        })
        .catch(logged('Could not show the section dialog'));
    },

    onDiagResult(account, sender, token, text) {
      if (!claim(k, k.diagAsks, account, sender, token) || typeof text !== 'string') return;
      k.platform.clipboard.writeText(colorDiagnosticsText(version(), k.cfg.skin, text, k.pageHealth.get(account)));
      const win = k.mainWindow;
      if (!win || win.isDestroyed()) return;
      k.platform.dialogs
        .messageBox(
          { type: 'info', message: NAV_TEXT.diagCopied, detail: NAV_TEXT.diagDetail, buttons: [NAV_TEXT.ok], defaultId: 0, cancelId: 0 },
          win,
        )
        .catch(logged('Could not show the diagnostics dialog'));
    },
  };
};
