/*
 * Follows a page's self-check from the raw report to the places where a person sees it. A report
 * sent from an account's view is read feature by feature as ok, broken or unknown, and the broken
 * ones reach the public state, the summary card and the log. The same results also go into the
 * copied diagnostics and the problem report, where accounts are given without their names. The
 * first group tests the reading and the wording alone, and the second sends reports through a
 * started core.
 */
import { describe, expect, it } from 'vitest';
import { agentChannel } from '../../../app/src/shared/agent';
import { HEALTH_FEATURES, degradedText, readHealth, type PageHealth } from '../../../app/src/shared/health';
import { cardLines } from '../../../app/src/ui/main/summary-cards';
import { bootWa, flush, type WaBooted } from './fixture';

/**
 * Builds a complete report from the shared feature list, so a feature added there is covered here
 * without changes.
 */
const all = (state: PageHealth[keyof PageHealth]): PageHealth => Object.fromEntries(HEALTH_FEATURES.map((f) => [f, state])) as PageHealth;
const healthy = all('ok');
const report = (b: WaBooted, id: string, h: unknown) => b.p.ipc.emit(agentChannel('health'), b.view(id).sender(), h);
const pageLogs = (b: WaBooted) => b.p.logs.map((l) => l.message).filter((m) => m.startsWith('Page check'));
const account = (b: WaBooted, id: string) => b.k.publicState().accounts.find((a) => a.id === id);

describe('what the page check tells', () => {
  it.each([
    [['compact'], 'WhatsApp cambió: el modo compacto no funciona en esta cuenta'],
    [['compact', 'notifications'], 'WhatsApp cambió: el modo compacto y los avisos no funcionan en esta cuenta'],
    [
      ['chatQueries', 'unreadPerChat', 'stealthMarking'],
      'WhatsApp cambió: la lista de chats, los no leídos de cada chat y el modo Stealth en las listas no funcionan en esta cuenta',
    ],
    [[], null],
  ] as const)('%j reads "%s"', (broken, text) => {
    // The verb follows the number of broken features, "funciona" for one and "funcionan" for
    // several, and the last two are joined with "y". With nothing broken the result is null, not
    // an empty sentence.
    expect(degradedText(broken)).toBe(text);
  });

  it('a report that is not one is dropped; a feature it leaves out or misnames cannot be told', () => {
    expect(readHealth('ok')).toBeNull();
    expect(readHealth([])).toBeNull();
    // In an object literal this `__proto__` sets the prototype, so `ownPhoto` is inherited and not
    // the report's own. It must read as unknown, as must "maybe", which is not one of the states.
    const got = readHealth({ compact: 'broken', reply: 'maybe', notifications: 'ok', __proto__: { ownPhoto: 'broken' } });
    expect(got).toEqual({ ...all('unknown'), compact: 'broken', notifications: 'ok' });
  });
});

describe('an account whose page no longer holds what a feature needs', () => {
  it('shows it on the summary card and in the snapshot only while something is broken', async () => {
    const b = await bootWa();
    report(b, 'a', healthy);
    // With nothing broken the field is absent, not an empty list, so its presence alone can be
    // used as the test.
    expect(account(b, 'a')?.broken).toBeUndefined();
    report(b, 'a', { ...healthy, compact: 'broken' });
    const a = account(b, 'a');
    expect(a?.broken).toEqual(['compact']);
    // Index 0 matters: the warning has to be the card's first line.
    expect(a && cardLines(a, { dnd: false }, {})[0]).toEqual({
      icon: 'alert',
      text: 'WhatsApp cambió: el modo compacto no funciona en esta cuenta',
      kind: 'warn',
    });
    expect(account(b, 'b')?.broken).toBeUndefined();
  });

  it('"cannot tell" is never shown as broken', async () => {
    const b = await bootWa();
    report(b, 'a', all('unknown'));
    expect(account(b, 'a')?.broken).toBeUndefined();
    expect(cardLines(account(b, 'a')!, { dnd: false }, {}).some((l) => l.text.startsWith('WhatsApp cambió'))).toBe(false);
  });

  it('logs each change of an account once, not again for the same result', async () => {
    const b = await bootWa();
    report(b, 'a', healthy);
    // The log names `compact` but not `rail`. The next report changes just `reply` to unknown,
    // which leaves the broken set as it was and so logs nothing.
    report(b, 'a', { ...healthy, rail: 'broken', compact: 'broken' });
    report(b, 'a', { ...healthy, compact: 'broken', reply: 'unknown' });
    report(b, 'a', healthy);
    report(b, 'a', healthy);
    // Five reports give two lines. A healthy first report is silent, and "works again" is written
    // once, on the step from broken to healthy.
    expect(pageLogs(b)).toEqual(['Page check of account a: broken: compact', 'Page check of account a: everything works again']);
  });

  it('takes reports only from an account view', async () => {
    const b = await bootWa();
    // The main window sends a well-formed report here, so it is the sender that gets it refused.
    b.p.ipc.emit(agentChannel('health'), b.main.sender(), { ...healthy, compact: 'broken' });
    expect(b.k.publicState().accounts.some((a) => a.broken)).toBe(false);
  });

  it('goes into the colour diagnostics and the problem report, without account names', async () => {
    const b = await bootWa({ config: { activeId: 'a' } });
    report(b, 'a', { ...healthy, ownPhoto: 'broken', reply: 'unknown' });
    // No account is named, and the request reaches a, which the configuration made the active one.
    b.k.colorDiagnostics(null);
    const [token] = b.view('a').sentOn(agentChannel('diagRequest')).at(-1) as [string];
    // The diagnostics wait for the page's answer under the same token. The health section is then
    // added from the report stored earlier, and the text lands on the clipboard.
    b.p.ipc.emit(agentChannel('diagResult'), b.view('a').sender(), token, 'body.className = x');
    await flush();
    const copied = b.p.clipboard.text;
    expect(copied).toContain('--- comprobación de la página ---\nla lista de chats: funciona');
    expect(copied).toContain('la foto de la cuenta: no funciona');
    expect(copied).toContain('responder desde los avisos: sin comprobar');
    // An account is described by its type and its results. The next line looks for "Trabajo", the
    // name the fixture gives to account a.
    expect(b.k.pageReports()).toEqual([{ type: 'personal', health: { ...healthy, ownPhoto: 'broken', reply: 'unknown' } }]);
    expect(JSON.stringify(b.k.pageReports())).not.toContain('Trabajo');
  });

  it('asks every awake page to check itself when the summary opens', async () => {
    const b = await bootWa();
    // Not awaited, as no page answers the time request here. The health requests must go out at
    // once all the same.
    void b.ask('lastTimes', []);
    // One message with no arguments per page, so the expected value is a list holding one empty
    // list.
    for (const id of ['a', 'b']) expect(b.view(id).sentOn(agentChannel('healthRequest'))).toEqual([[]]);
  });
});
