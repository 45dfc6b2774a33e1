/*
 * Checks which items a right click in an account's view offers and what choosing them does. A test
 * raises the click on view b with some details, takes the template of the newest popup and
 * compares its labels, or runs an item's action by label. The effects are then read from the
 * in-memory platform: page commands on the view, words in the session's dictionary, addresses
 * opened and clipboard writes. Account a is looked at as well, to show that nothing spills over to
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { ContextMenuParams, MenuItem } from '../../../app/src/platform/port';
import { bootWa, type WaBooted } from './fixture';

/** The labels of the menu a right click with these details pops up in account b ("-" for a separator). */
function menuFor(b: WaBooted, params: Partial<ContextMenuParams>): MenuItem[] {
  b.view('b').contextMenu(params);
  const popup = b.p.menus.popups.at(-1);
  if (!popup) throw new Error('no menu popped up');
  // The click happens in the account's view, but the popup must belong to the main window.
  expect(popup.window).toBe(b.main);
  return popup.template;
}
const labels = (items: MenuItem[]) => items.map((i) => (i.type === 'separator' ? '-' : `${i.label}${i.enabled === false ? ' (off)' : ''}`));
/**
 * A label that is not in the menu is skipped silently, so the checks on the effects are what
 * reveal a misspelt one.
 */
const choose = (items: MenuItem[], label: string) => items.find((i) => i.label === label)?.action?.();

describe('the account view’s context menu', () => {
  // Each detail of the click adds its own group, with a separator between groups and none at the
  // ends. "Recargar cuenta" appears when no group applies, which includes a selection of blanks
  // and an image without a source. Suggestions stop at five, so "gola" and "mola" are missing. In
  // an editable field the items without their edit flag stay listed but switched off.
  it.each<[string, Partial<ContextMenuParams>, string[]]>([
    ['empty space', {}, ['Recargar cuenta']],
    ['a selection of blanks', { selectionText: '  ' }, ['Recargar cuenta']],
    ['selected text', { selectionText: 'hola' }, ['Copiar']],
    ['a link', { linkURL: 'https://example.com/a' }, ['Abrir enlace en el navegador', 'Copiar enlace']],
    ['an image', { mediaType: 'image', srcURL: 'https://mmg.whatsapp.net/x.jpg' }, ['Copiar imagen', 'Guardar imagen']],
    ['an image without a source', { mediaType: 'image', srcURL: '' }, ['Recargar cuenta']],
    [
      'an empty editable field',
      { isEditable: true, editFlags: { canPaste: true } },
      ['Cortar (off)', 'Copiar (off)', 'Pegar', 'Seleccionar todo'],
    ],
    [
      'a misspelled word with seven suggestions',
      {
        isEditable: true,
        misspelledWord: 'ola',
        dictionarySuggestions: ['hola', 'ola', 'olas', 'bola', 'cola', 'gola', 'mola'],
        editFlags: { canCut: true, canCopy: true, canPaste: true },
      },
      ['hola', 'ola', 'olas', 'bola', 'cola', '-', 'Añadir al diccionario', '-', 'Cortar', 'Copiar', 'Pegar', 'Seleccionar todo'],
    ],
    ['a misspelled word with no suggestion', { misspelledWord: 'xq' }, ['Añadir al diccionario']],
    [
      'an image inside a link',
      { linkURL: 'https://example.com/', mediaType: 'image', srcURL: 'https://example.com/i.png', selectionText: 'x' },
      ['Abrir enlace en el navegador', 'Copiar enlace', '-', 'Copiar imagen', 'Guardar imagen', '-', 'Copiar'],
    ],
  ])('on %s', async (_what, params, expected) => {
    const b = await bootWa();
    expect(labels(menuFor(b, params))).toEqual(expected);
  });

  it('each item acts on that account’s own view and partition', async () => {
    const b = await bootWa();
    const view = b.view('b');
    // The two menus are built one after the other, and each keeps the details of its own click:
    // the second one passes its point 30,40 on to the image copy.
    const spell = menuFor(b, { isEditable: true, misspelledWord: 'ola', dictionarySuggestions: ['hola'], editFlags: { canPaste: true } });
    choose(spell, 'hola');
    choose(spell, 'Añadir al diccionario');
    choose(spell, 'Pegar');
    choose(spell, 'Seleccionar todo');
    const image = menuFor(b, { x: 30, y: 40, mediaType: 'image', srcURL: 'https://mmg.whatsapp.net/x.jpg' });
    choose(image, 'Copiar imagen');
    choose(image, 'Guardar imagen');
    expect(view.pageCommands).toEqual(['replace:hola', 'paste', 'selectAll', 'copyImage:30,40', 'download:https://mmg.whatsapp.net/x.jpg']);
    expect(b.view('a').pageCommands).toEqual([]);
    // Added words go to the session of the account's partition, which is why they do not appear
    // among the page commands above.
    expect(b.p.sessions.get('persist:wa-b').dictionary).toEqual(['ola']);
    expect(b.p.sessions.get('persist:wa-a').dictionary).toEqual([]);
  });

  it('links open only through the link policy, and copy as written', async () => {
    const b = await bootWa();
    // All three links offer the same two items. The policy is applied when "open" is chosen, so
    // the first two open nothing, while copying writes all three unchanged.
    for (const url of ['file:///etc/passwd', 'javascript:alert(1)', 'https://example.com/a?b=1']) {
      const menu = menuFor(b, { linkURL: url });
      choose(menu, 'Abrir enlace en el navegador');
      choose(menu, 'Copiar enlace');
    }
    expect(b.p.shell.opened).toEqual(['https://example.com/a?b=1']);
    expect(b.p.clipboard.writes).toEqual(['file:///etc/passwd', 'javascript:alert(1)', 'https://example.com/a?b=1']);
  });

  it('"Recargar cuenta" reloads that view; an item chosen after the view is gone does nothing', async () => {
    const b = await bootWa();
    // Held in a variable because the view is destroyed below and its command list is still needed
    // after that.
    const view = b.view('b');
    const before = view.reloads;
    const menu = menuFor(b, {});
    choose(menu, 'Recargar cuenta');
    expect(view.reloads).toBe(before + 1);
    // The menu is built while the view exists and used after it is gone, as when an account closes
    // under an open menu. The action has to look at the view's state when it runs, not when the
    // menu was made.
    const later = menuFor(b, { selectionText: 'hola' });
    b.k.destroyView('b');
    expect(() => choose(later, 'Copiar')).not.toThrow();
    expect(view.pageCommands).toEqual([]);
  });
});
