// Putting text into WhatsApp's message box. The page's own editor keeps its model in step only when
// it takes the text itself, so it is offered a paste first; typed input follows only when the page
// left the paste alone.
import type { CoreListeners } from './env';
import { findComposer } from './reply';

export const INSERT_MAX_CHARS = 4000;

const isTextInput = (el: HTMLElement): el is HTMLInputElement | HTMLTextAreaElement =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

function selectAll(el: HTMLElement): void {
  if (isTextInput(el)) {
    el.select();
    return;
  }
  const selection = window.getSelection();
  if (!selection) return;
  const range = document.createRange();
  range.selectNodeContents(el);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** Inserts text at the composer's selection, or in place of its whole content when replacing. */
export function insertIntoComposer(composer: HTMLElement, text: string, replace = false): void {
  composer.focus();
  if (replace) selectAll(composer);
  const data = new DataTransfer();
  data.setData('text/plain', text);
  const paste = new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true });
  if (!composer.dispatchEvent(paste)) return;
  if (document.execCommand('insertText', false, text)) return;
  // No editing command at all: put the text in by hand and tell the page as typed input would.
  if (isTextInput(composer)) {
    composer.setRangeText(text, composer.selectionStart ?? 0, composer.selectionEnd ?? 0, 'end');
    composer.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }));
    return;
  }
  const selection = window.getSelection();
  const range = selection && selection.rangeCount > 0 && composer.contains(selection.anchorNode) ? selection.getRangeAt(0) : null;
  const node = document.createTextNode(text);
  if (range) {
    range.deleteContents();
    range.insertNode(node);
  } else {
    if (replace) composer.replaceChildren();
    composer.appendChild(node);
  }
  composer.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }));
}

/** What a field holds: an input's value, an editable's text without zero-width spaces. */
export const fieldText = (el: HTMLElement): string => (isTextInput(el) ? el.value : (el.textContent ?? '').replace(/\u200B/g, ''));

/** Replaces a field's whole content as typing would, leaving it empty for ''. */
export function typeInto(field: HTMLElement, text: string): void {
  if (text !== '') {
    insertIntoComposer(field, text, true);
    return;
  }
  field.focus();
  selectAll(field);
  if (document.execCommand('delete')) return;
  if (isTextInput(field)) field.value = '';
  else field.replaceChildren();
  field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContentBackward' }));
}

export function installInsert(): CoreListeners<'insertText'> {
  return {
    insertText: (text) => {
      if (typeof text !== 'string' || text === '') return;
      const composer = findComposer();
      if (composer) insertIntoComposer(composer, text.slice(0, INSERT_MAX_CHARS));
    },
  };
}
