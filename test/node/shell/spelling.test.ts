/*
 * Checks how the spelling languages of an account are chosen, cleaned, stored and handed to its
 * session. The first block calls the pure functions with a fixed engine list; the other two start
 * a whole core and look at the session, the public state and the configuration. Changes arrive by
 * the `update` request or by a click in the view's menu, and both must reach the session without a
 * restart.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { repairAccount } from '../../../app/src/core/config/repair';
import { spellLanguagesOf, systemLanguages } from '../../../app/src/core/shell/spelling';
import { partitionOf } from '../../../app/src/core/whatsapp/contract';
import type { MenuItem, SystemKind } from '../../../app/src/platform/port';
import { opChannel } from '../../../app/src/shared/ops';
import { startCore } from '../../support/core-fixture';

/**
 * Has to equal the list a started core reports by default, because one test compares
 * `publicState().spellLanguages` with it. It holds both `es` and `es-ES`, so exact and regional
 * matches can be told apart.
 */
const ENGINE = ['de-DE', 'en-GB', 'en-US', 'es', 'es-ES', 'fr-FR', 'pt-BR', 'pt-PT'];

/**
 * `session` and `stored` look things up when called, so they show the state of that moment.
 * `stored` reads the file on disk and sees a change only after it was saved.
 */
async function started(accounts: Record<string, unknown>[], kind: SystemKind = 'win', languages = ['es-ES']) {
  const b = await startCore({ config: { accounts }, system: { kind, languages } });
  const session = (id: string) => b.p.sessions.get(partitionOf(id));
  const stored = () => JSON.parse(fs.readFileSync(path.join(b.dir, 'config.json'), 'utf8')) as { accounts: Record<string, unknown>[] };
  return { ...b, session, stored };
}

describe('the languages an account checks in', () => {
  it.each([
    ['the system language itself', ['es-ES'], ['es-ES']],
    ['the same language of another region', ['es-MX', 'en-AU'], ['es', 'en-GB']],
    ['each once, at most three', ['en-US', 'en-US', 'es-ES', 'pt-BR', 'de-DE'], ['en-US', 'es-ES', 'pt-BR']],
    ['nothing for a language the engine lacks', ['ja-JP'], []],
  ])('the system offers %s', (_what, system, expected) => {
    // An exact code wins, otherwise the same language in another form does: `es-MX` gives `es` and
    // `en-AU` gives `en-GB`. In the third row the second `en-US` takes no place, so `pt-BR` still
    // fits as the third and `de-DE` falls out.
    expect(systemLanguages(system, ENGINE)).toEqual(expected);
  });

  it("an account's choice wins over the system's, without what the engine lacks", () => {
    expect(spellLanguagesOf(['pt-BR', 'xx-YY'], ENGINE, ['es-ES'])).toEqual(['pt-BR']);
    // With `xx-YY` removed nothing is left of the choice, and that counts as no choice at all.
    expect(spellLanguagesOf(['xx-YY'], ENGINE, ['es-ES'])).toEqual(['es-ES']);
    expect(spellLanguagesOf(undefined, ENGINE, ['es-ES'])).toEqual(['es-ES']);
  });

  it.each([
    ['malformed codes', ['en-US', '<b>', 42, '', 'english', 'pt-BR'], ['en-US', 'pt-BR']],
    ['more than three', ['en-US', 'es-ES', 'pt-BR', 'de-DE'], ['en-US', 'es-ES', 'pt-BR']],
    ['repeats', ['es', 'es'], ['es']],
  ])('a stored choice loses %s', (_what, stored, kept) => {
    // Repair gets no engine list here, so these rows test the form, number and repetition of the
    // codes, not whether the engine has them.
    expect(repairAccount({ id: 'a', spellLangs: stored })?.spellLangs).toEqual(kept);
  });

  it.each([
    ['missing', undefined],
    ['not a list', 'es'],
    ['empty of usable codes', ['<x>']],
  ])('a stored choice that is %s means the system’s languages', (_what, stored) => {
    const a = repairAccount({ id: 'a', ...(stored === undefined ? {} : { spellLangs: stored }) });
    // The key itself must be gone, not just empty. Should repair reject the account, the
    // expression would not be `false` and the test would fail.
    expect(a && 'spellLangs' in a).toBe(false);
  });
});

describe("an account's partition", () => {
  it("checks in the system's languages by default and in its own once chosen", async () => {
    const b = await started([
      { id: 'a', name: 'Ana' },
      { id: 'b', name: 'Bruno', spellLangs: ['en-US', 'pt-BR'] },
    ]);
    expect(b.session('a').spellLanguages).toEqual(['es-ES']);
    expect(b.session('b').spellLanguages).toEqual(['en-US', 'pt-BR']);
    expect(await b.p.ipc.invoke(opChannel('update'), b.main.sender(), 'a', { spellLangs: ['fr-FR', 'es'] })).toEqual({ ok: true });
    expect(b.session('a').spellLanguages).toEqual(['fr-FR', 'es']);
    expect(b.k.publicState().accounts[0]?.spellLangs).toEqual(['fr-FR', 'es']);
    // An empty list is the way back to the system's languages: the key is removed instead of `[]`
    // being stored.
    await b.p.ipc.invoke(opChannel('update'), b.main.sender(), 'a', { spellLangs: [] });
    expect(b.session('a').spellLanguages).toEqual(['es-ES']);
    expect(b.k.cfg.accounts[0] && 'spellLangs' in b.k.cfg.accounts[0]).toBe(false);
  });

  it('drops the codes the engine does not offer once it is ready, and keeps that', async () => {
    const b = await started([{ id: 'a', name: 'Ana', spellLangs: ['pt-BR', 'xx-YY'] }]);
    expect(b.k.cfg.accounts[0]?.spellLangs).toEqual(['pt-BR']);
    // Writes the file at once, so `stored` needs no wait.
    b.k.saveConfigNow();
    expect(b.stored().accounts[0]?.spellLangs).toEqual(['pt-BR']);
    expect(b.k.publicState().spellLanguages).toEqual(ENGINE);
  });

  it('keeps every choice while the engine names no language yet', async () => {
    // An empty engine list means "not known yet". Filtering against it would wipe out the user's
    // `pt-BR`.
    const b = await startCore({
      config: { accounts: [{ id: 'a', name: 'Ana', spellLangs: ['pt-BR'] }] },
      system: { kind: 'win', languages: ['es-ES'] },
      platform: { spellLanguages: [] },
    });
    expect(b.k.cfg.accounts[0]?.spellLangs).toEqual(['pt-BR']);
    expect(b.k.publicState().accounts[0]?.spellLangs).toEqual(['pt-BR']);
  });

  it('is left to the system on macOS: nothing set, nothing offered', async () => {
    const b = await started([{ id: 'a', name: 'Ana', spellLangs: ['en-US'] }], 'mac');
    // `null` tells a session that was never given languages from one given an empty list.
    expect(b.session('a').spellLanguages).toBeNull();
    expect(b.k.publicState().spellLanguages).toEqual([]);
    expect(b.k.viewContextMenu('a', { isEditable: true } as never)?.some((i) => i.label === 'Idiomas del corrector')).toBe(false);
  });

  it('lite mode still switches the checker off, whatever the languages', async () => {
    const b = await started([{ id: 'a', name: 'Ana', spellLangs: ['en-US'] }]);
    b.k.setLite(true);
    expect(b.session('a').spellChecker).toBe(false);
  });
});

describe('"Idiomas del corrector" in the view\'s menu', () => {
  // A missing menu and a missing entry both give an empty list. Tests that expect entries still
  // fail on that, since their items come out undefined.
  const spellMenu = (items: MenuItem[] | null): MenuItem[] => items?.find((i) => i.label === 'Idiomas del corrector')?.submenu ?? [];

  it('offers the system’s languages and every engine language, ticking the chosen ones', async () => {
    const b = await started([{ id: 'a', name: 'Ana', spellLangs: ['en-US'] }]);
    const menu = spellMenu(b.k.viewContextMenu('a', { isEditable: true } as never));
    expect(menu[0]).toMatchObject({ label: 'Los del sistema', checked: false });
    expect(menu.find((i) => i.label === 'Inglés (Estados Unidos)')).toMatchObject({ checked: true, enabled: true });
    // The new code goes behind the existing ones. If the label were not found, the optional calls
    // would do nothing and the next check would fail.
    menu.find((i) => i.label === 'Portugués (Brasil)')?.action?.();
    expect(b.k.cfg.accounts[0]?.spellLangs).toEqual(['en-US', 'pt-BR']);
    expect(b.session('a').spellLanguages).toEqual(['en-US', 'pt-BR']);
  });

  it('with three chosen, the others cannot be ticked; "Los del sistema" clears the choice', async () => {
    const b = await started([{ id: 'a', name: 'Ana', spellLangs: ['en-US', 'es', 'pt-BR'] }]);
    const menu = spellMenu(b.k.viewContextMenu('a', { isEditable: true } as never));
    expect(menu.find((i) => i.label === 'Francés (Francia)')?.enabled).toBe(false);
    // The first entry is the system one, as the test above pins down.
    menu[0]?.action?.();
    expect(b.k.cfg.accounts[0]?.spellLangs).toBeUndefined();
  });

  it('is only in an editable field', async () => {
    const b = await started([{ id: 'a', name: 'Ana' }]);
    expect(spellMenu(b.k.viewContextMenu('a', { isEditable: false, selectionText: 'hola' } as never))).toEqual([]);
  });
});
