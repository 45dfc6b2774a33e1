/*
 * Checks the saving of quick replies end to end: a list goes in through `ask('saveReplies')`, and
 * the tests follow the cleaned result to the answer, the page views, the in-memory config and
 * `config.json`. Memory and pages change at once, while the file follows only when the fixture's
 * clock moves, so the order of steps matters. Input that is no list must leave all of these
 * untouched.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPLIES_NOT_A_LIST } from '../../../app/src/core/whatsapp/replies';
import { settle } from '../../support/test-scope';
import { boot, snapshotsOf, type Booted } from '../shell/state-fixture';

/**
 * Reads the file anew on each call, so it shows what has reached the disk and not what the core
 * holds in memory.
 */
const storedReplies = (b: Booted): unknown =>
  (JSON.parse(fs.readFileSync(path.join(b.dir, 'config.json'), 'utf8')) as { quickReplies: unknown }).quickReplies;

const START = [{ id: 'r1', key: 'hola', text: 'Hola, ¿cómo estás?' }];

describe('saveReplies', () => {
  it('stores the cleaned list, writes it once, hands it to every living page and answers it', async () => {
    const b = await boot({ config: { quickReplies: START } });
    // Cleaning 'Hola Amigo!' gives 'holaamigo', which differs from 'hola_amigo' because the
    // underscore stays, so both entries survive. r3 goes because its key has nothing left without
    // the emoji, and r4 because its text is blank. Kept texts are not trimmed or escaped.
    const list = [
      { id: 'r1', key: 'Hola Amigo!', text: '  con espacios\ny saltos  ' },
      { id: 'r2', key: 'hola_amigo', text: 'repite el atajo' },
      { id: 'r3', key: '🙂🙂', text: 'atajo solo de emoji' },
      { id: 'r4', key: 'vacío', text: '   ' },
      { id: 'r5', key: 'marca', text: '<img src=x onerror=alert(1)>' },
    ];
    const answer = await b.ask('saveReplies', [list]);
    const want = [
      { id: 'r1', key: 'holaamigo', text: '  con espacios\ny saltos  ' },
      { id: 'r2', key: 'hola_amigo', text: 'repite el atajo' },
      { id: 'r5', key: 'marca', text: '<img src=x onerror=alert(1)>' },
    ];
    expect(answer).toEqual({ ok: true, list: want });
    for (const id of ['a', 'b', 'c']) expect(b.view(id).sentOn('wa:quickReplies')).toEqual([[want]]);
    await settle();
    expect(snapshotsOf(b.main).at(-1)?.quickReplies).toEqual(want);
    // The write is delayed: the file still holds the old list here, though pages and snapshot have
    // the new one, until the clock moves 300 ms.
    expect(storedReplies(b)).toEqual(START);
    b.clock.advance(300);
    expect(storedReplies(b)).toEqual(want);
  });

  it('keeps the first 100 of 10,000 and cuts huge texts as the repair does', async () => {
    const b = await boot();
    // Only the first text is huge, so one list tests both limits: 10,000 entries become 100, and
    // 1,000,000 characters become 2000.
    const many = Array.from({ length: 10_000 }, (_, i) => ({ id: `id${i}`, key: `k${i}`, text: 'x'.repeat(i === 0 ? 1_000_000 : 3) }));
    const answer = (await b.ask('saveReplies', [many])) as { list: { key: string; text: string }[] };
    expect(answer.list.map((r) => r.key)).toEqual(many.slice(0, 100).map((r) => r.key));
    expect(answer.list[0]?.text.length).toBe(2000);
    expect(b.k.cfg.quickReplies).toEqual(answer.list);
  });

  it('a page that cannot be reached does not keep the list from the others', async () => {
    const b = await boot();
    // Replaces `send` on b alone. Checking both a and c then shows that the throw stops neither
    // the delivery to the others nor the call itself.
    Object.assign(b.view('b'), {
      send: () => {
        throw new Error('render process gone');
      },
    });
    await b.ask('saveReplies', [START]);
    expect(b.view('a').sentOn('wa:quickReplies')).toEqual([[START]]);
    expect(b.view('c').sentOn('wa:quickReplies')).toEqual([[START]]);
  });

  // Each row is wrapped in an array because `it.each` spreads it into arguments. The object with a
  // `length` shows that being array-like is not enough.
  it.each([[null], ['hola'], [{ 0: START[0], length: 1 }], [undefined]])(
    'refuses %j, which is no list, and keeps the stored replies',
    async (v) => {
      const b = await boot({ config: { quickReplies: START } });
      expect(await b.ask('saveReplies', [v])).toEqual({ ok: false, error: REPLIES_NOT_A_LIST });
      expect(b.k.cfg.quickReplies).toEqual(START);
      expect(b.view('a').sentOn('wa:quickReplies')).toEqual([]);
    },
  );

  it('answers a starting page with the stored list', async () => {
    const b = await boot({ config: { quickReplies: START } });
    await b.ask('saveReplies', [[{ id: 'n', key: 'nueva1', text: 'Escribe aquí tu respuesta' }]]);
    // The clock has not moved since the save, so this answer must come from memory, not from the
    // delayed file.
    const answer = await b.p.ipc.invoke('wa:quickReplies', b.view('a').sender());
    expect(answer).toEqual([{ id: 'n', key: 'nueva1', text: 'Escribe aquí tu respuesta' }]);
  });
});
