/*
 * Calls the pure helpers behind the settings pages with literal values and compares what they
 * return; no page is rendered. Typed reply keys also go through the core's `sanitizeReplies`, so
 * the page and the core have to agree on what a valid key is. The chat picker tests pass one map
 * along: `chosenFrom` builds it from saved names, `choose` and `unchoose` change it, and
 * `pickerRows` merges it with the fetched chats. The remaining tests cover small display and
 * parsing rules, where bad input yields null or a default.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeReplies } from '../../../app/src/core/config/repair';
import {
  chatInitials,
  choose,
  chosenFrom,
  handName,
  pickerRows,
  readTime,
  shownAccount,
  unchoose,
} from '../../../app/src/ui/settings/accounts';
import { hibernateShown, keyAlternatives } from '../../../app/src/ui/settings/general';
import { listWithNew, newReplyId, newReplyKey, replyProblem, typedKey } from '../../../app/src/ui/settings/replies';
import { PICKER_TEXT, REPLIES_TEXT } from '../../../app/src/ui/settings/texts';

/**
 * The id follows the key, so a list with a repeated key needs explicit ids to tell its cards
 * apart; an empty key gets the id 'x'.
 */
const reply = (key: string, text = 'texto', id = key || 'x') => ({ id, key, text });

describe('quick-reply key as typed', () => {
  it.each([
    ['Hola Mundo!', 'holamundo'],
    ['ÁRBOL_ñu-Ü 2', 'árbol_ñu-ü2'],
    ['<b>x</b>', 'bxb'],
    ['🙂👩‍💻', ''],
    ['a'.repeat(30), 'a'.repeat(24)],
  ])('%j becomes %j, which the core keeps as it is', (typed, kept) => {
    expect(typedKey(typed)).toBe(kept);
    // An input of emoji alone leaves no key to compare. For the others, a core that altered the
    // key would save a different shortcut from the one shown in the field.
    if (kept) expect(sanitizeReplies([reply(kept)])[0]?.key).toBe(kept);
  });
});

describe('the page refuses a list before sending it, naming the card and field', () => {
  const blank = REPLIES_TEXT.blank;
  it.each([
    [[reply('hola'), reply('', 'sin atajo', 'k')], { id: 'k', field: 'key', message: blank }],
    [[reply('hola', '   ')], { id: 'hola', field: 'text', message: blank }],
    [
      [reply('hola'), reply('chau'), reply('hola', 'otra', 'h2'), reply('chau', 'x', 'c2')],
      { id: 'h2', field: 'key', message: REPLIES_TEXT.repeated('hola') },
    ],
    [[reply('hola'), reply('chau', '  con espacios  ')], null],
  ])('%j → %j', (list, problem) => {
    // One problem is reported, the first in list order, and a repeat is blamed on the later card:
    // 'hola' and 'chau' both repeat, and the answer is h2. Spaces around a text are accepted, but
    // a text of spaces alone counts as blank.
    expect(replyProblem(list)).toEqual(problem);
  });
});

describe('new replies', () => {
  it('take the smallest free nueva{n}, also after a delete', () => {
    const first = listWithNew([reply('hola')], 'id1');
    expect(first.map((r) => r.key)).toEqual(['hola', 'nueva1']);
    const second = listWithNew(first, 'id2');
    expect(second.map((r) => r.key)).toEqual(['hola', 'nueva1', 'nueva2']);
    // With nueva1 gone the list still holds nueva2, so the gap is filled instead of counting on to
    // nueva3.
    expect(newReplyKey(second.filter((r) => r.key !== 'nueva1'))).toBe('nueva1');
  });

  it('leave blank entries out of what is sent', () => {
    expect(listWithNew([reply('hola'), reply('', 'x', 'b'), reply('y', ' ', 'c')], 'n').map((r) => r.key)).toEqual(['hola', 'nueva1']);
  });

  it('get eight characters of a–z and 0–9', () => {
    expect(newReplyId()).toMatch(/^[a-z0-9]{8}$/);
    // Each byte picks a character modulo 36 from a–z followed by 0–9: 25 is z, 26 is 0, 35 is 9,
    // 36 wraps to a, and 255 leaves 3, which is d.
    expect(newReplyId(() => new Uint8Array([0, 25, 26, 35, 36, 255, 1, 2]))).toBe('az09adbc');
  });
});

describe('important chats picker', () => {
  const thirty = chosenFrom(Array.from({ length: 30 }, (_, i) => `Chat ${i}`));

  it('refuses a 31st chat, ticked or written by hand, but renames one already chosen', () => {
    expect(choose(thirty, 'Otro')).toEqual({ refused: PICKER_TEXT.tooMany });
    // 'CHAT 3' normalises to the same key as 'Chat 3', so it replaces that entry and the size
    // stays at the limit of 30.
    const renamed = choose(thirty, 'CHAT 3');
    // Narrows the result to the variant with `chosen`; a refusal fails the test here.
    if (!('chosen' in renamed)) throw new Error('refused');
    expect(renamed.chosen.size).toBe(30);
    expect([...renamed.chosen.values()]).toContain('CHAT 3');
    expect(choose(unchoose(thirty, 'Chat 0'), 'Otro')).toHaveProperty('chosen');
  });

  it('matches a name written by hand to a fetched chat after normalisation', () => {
    const chosen = chosenFrom(['mama', 'Tía Rosa', 'Fuera de la lista']);
    const rows = pickerRows(
      chosen,
      [
        { name: 'Mamá ❤️', photo: 'data:image/png;base64,AAAA' },
        { name: 'TIA ROSA', photo: null },
        { name: 'Pedro', photo: null },
      ],
      '',
    );
    // Chosen names without a fetched chat come first as hand-written rows. A matched chat shows
    // its fetched name, not the saved one: 'mama' is listed as 'Mamá ❤️'.
    expect(rows.map((r) => [r.name, r.byHand, r.checked])).toEqual([
      ['Fuera de la lista', true, true],
      ['Mamá ❤️', false, true],
      ['TIA ROSA', false, true],
      ['Pedro', false, false],
    ]);
    expect(pickerRows(chosen, [{ name: 'Pedro', photo: null }], 'PÉD').map((r) => r.name)).toEqual(['Pedro']);
  });

  it('keeps the later of two saved names with one key, in the saved order', () => {
    // The earlier entry has to be deleted before the later one is set. A Map keeps the position of
    // an existing key, so setting alone would give 'ANA ' before 'Beto'.
    expect([...chosenFrom(['Ana', 'Beto', 'ANA ']).values()]).toEqual(['Beto', 'ANA ']);
  });

  it.each([
    ['Mamá Rosa', 'MR'],
    ['🎉 cumple-sofi', 'CS'],
    ['equipo', 'E'],
    ['🎉🎉', '#'],
  ])('initials of %j are %j', (name, want) => {
    expect(chatInitials(name)).toBe(want);
  });

  it('collapses hand-written whitespace and keeps 60 characters', () => {
    expect(handName('  Grupo \n  del   club ')).toBe('Grupo del club');
    expect(handName('x'.repeat(80))).toHaveLength(60);
  });
});

describe('page choices', () => {
  it('shows the asked account, else the active one, else the first', () => {
    const list = [{ id: 'a' }, { id: 'b' }];
    // An asked id that is no longer in the list falls through to the active account, and then to
    // the first.
    expect(shownAccount(list, 'b', 'a')?.id).toBe('b');
    expect(shownAccount(list, 'gone', 'b')?.id).toBe('b');
    expect(shownAccount(list, 'gone', null)?.id).toBe('a');
    expect(shownAccount([], 'a', 'a')).toBeNull();
  });

  it.each([[undefined], [45], ['15']])('an unknown hibernation value %j shows "Nunca"', (v) => {
    // A number held as text is not converted: '15' falls back to 0 like any unknown value.
    expect(hibernateShown(v)).toBe(0);
  });
});

describe('quiet-hours times, always in 24-hour form', () => {
  it.each([
    ['19:00', '19:00'],
    ['7:30', '07:30'],
    ['0730', '07:30'],
    [' 23:59 ', '23:59'],
    ['00:00', '00:00'],
    ['24:00', null],
    ['12:60', null],
    ['7 PM', null],
    ['07:30 a. m.', null],
    ['', null],
    ['1:2', null],
  ])('%j is stored as %j', (typed, stored) => {
    // The colon may be left out of four digits, but minutes need both digits, so '1:2' is refused.
    expect(readTime(typed)).toBe(stored);
  });
});

describe('shortcut list', () => {
  it.each([
    ['⌘1 … 9', ['⌘1 … 9']],
    ['Ctrl+Tab y Ctrl+Shift+Tab', ['Ctrl+Tab', ' y ', 'Ctrl+Shift+Tab']],
    ['⌘+, ⌘−, ⌘0', ['⌘+', ', ', '⌘−', ', ', '⌘0']],
    ['⌘,', ['⌘,']],
  ])('%j breaks only between its alternatives', (keys, parts) => {
    // Separators are kept as parts of their own, so joining the parts gives the text back. A comma
    // with no space after it, as in '⌘,', is a key and not a separator.
    expect(keyAlternatives(keys)).toEqual(parts);
  });
});
