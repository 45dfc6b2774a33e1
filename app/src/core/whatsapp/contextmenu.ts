// The menu of a right click inside an account view, as data. Every item acts on that account's own
// view or partition; links leave only through the link policy.
import type { ContextMenuParams, MenuItem } from '../../platform/port';
import type { Core } from '../context';
import { tryLogged } from '../guard';
import { partitionOf } from './contract';

/** What this part of the core uses of the rest. */
export type ContextMenuNeeds = Pick<
  Core,
  'cfg' | 'openExternalSafe' | 'platform' | 'reloadAccount' | 'runtime' | 'spellMenu' | 'updateAccount'
>;

/**
 * Applied after the filter below, so empty or non-text entries use up no places: with '' first and
 * six words after it, the first five words are listed.
 */
export const SUGGESTIONS_MAX = 5;

export interface ContextMenuFns {
  /** The menu for a right click in an account's view, or null when there is no view. */
  viewContextMenu(id: string, params: ContextMenuParams): MenuItem[] | null;
}

const SEPARATOR: MenuItem = { type: 'separator' };
/**
 * A missing editFlags object or flag reads as false, which leaves the item in the menu but
 * disabled.
 */
const flag = (params: ContextMenuParams, name: string): boolean => params.editFlags?.[name] === true;
/**
 * Turns a missing or non-text field into '', so each section below needs only one test for
 * absence.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const viewContextMenus = (k: ContextMenuNeeds): ContextMenuFns => ({
  viewContextMenu(id, params) {
    const view = k.runtime.get(id)?.view;
    if (!view || view.isDestroyed()) return null;
    // An item runs later, when the view may be gone and nothing may throw into the menu.
    const act = (what: string, fn: () => void) => () =>
      tryLogged(k.platform.log, what, () => {
        // This tests the view captured when the menu was built, so once it is destroyed even items
        // that never touch it, such as copying a link, do nothing.
        if (!view.isDestroyed()) fn();
      });
    const items: MenuItem[] = [];

    const word = text(params.misspelledWord);
    if (word !== '') {
      const suggestions = (Array.isArray(params.dictionarySuggestions) ? params.dictionarySuggestions : [])
        .filter((s): s is string => typeof s === 'string' && s !== '')
        .slice(0, SUGGESTIONS_MAX);
      for (const s of suggestions) items.push({ label: s, action: act('Could not replace the word', () => view.replaceMisspelling(s)) });
      if (suggestions.length > 0) items.push(SEPARATOR);
      // Offered even without suggestions. The word goes to the session of this account's own
      // partition, so for id 'a1' that is 'persist:wa-a1'.
      items.push({
        label: 'Añadir al diccionario',
        action: act('Could not add the word', () => k.platform.sessions.get(partitionOf(id)).addToDictionary(word)),
      });
      items.push(SEPARATOR);
    }

    const link = text(params.linkURL);
    if (link !== '') {
      items.push({ label: 'Abrir enlace en el navegador', action: act('Could not open the link', () => k.openExternalSafe(link)) });
      items.push({ label: 'Copiar enlace', action: act('Could not copy the link', () => k.platform.clipboard.writeText(link)) });
      items.push(SEPARATOR);
    }

    const src = text(params.srcURL);
    if (params.mediaType === 'image' && src !== '') {
      // Copied out now because the action runs later and must still use the point that was
      // clicked.
      const { x, y } = params;
      items.push({ label: 'Copiar imagen', action: act('Could not copy the image', () => view.copyImageAt(x, y)) });
      items.push({ label: 'Guardar imagen', action: act('Could not save the image', () => view.download(src)) });
      items.push(SEPARATOR);
    }

    // Outside an editable field only copying makes sense, and only when the selection holds more
    // than white space.
    if (params.isEditable === true) {
      items.push({ label: 'Cortar', enabled: flag(params, 'canCut'), action: act('Cut failed', () => view.edit('cut')) });
      items.push({ label: 'Copiar', enabled: flag(params, 'canCopy'), action: act('Copy failed', () => view.edit('copy')) });
      items.push({ label: 'Pegar', enabled: flag(params, 'canPaste'), action: act('Paste failed', () => view.edit('paste')) });
      items.push({ label: 'Seleccionar todo', action: act('Select all failed', () => view.edit('selectAll')) });
      const account = k.cfg.accounts.find((a) => a.id === id);
      // The callback receives the chosen codes, so act can only wrap the update at that moment;
      // the trailing () runs the wrapped function at once, keeping its view check and logging.
      const spell = account
        ? k.spellMenu(account, (codes) =>
            act('Could not change the spelling languages', () => k.updateAccount(id, { spellLangs: codes }))(),
          )
        : null;
      if (spell) items.push(SEPARATOR, spell);
    } else if (text(params.selectionText).trim() !== '') {
      items.push({ label: 'Copiar', action: act('Copy failed', () => view.edit('copy')) });
    }

    // Sections end with their own separator without knowing whether another follows. A click on a
    // plain link gives open, copy, separator, and this leaves two items.
    while (items.at(-1)?.type === 'separator') items.pop();
    // Must come after the trimming, so that reload appears only when no section added an item.
    if (items.length === 0) items.push({ label: 'Recargar cuenta', action: act('Could not reload', () => k.reloadAccount(id)) });
    return items;
  },
});
