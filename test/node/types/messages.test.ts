// What the compiler refuses in the message maps and in the composition of the core. Each `@ts-expect-error` below is a fault the type
// check must report; should the types stop catching it, the check fails on the unused directive.
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { CoreListeners } from '../../../app/src/agent/env';
import type { CoreNamedOnce } from '../../../app/src/core/context';
import type { EachNameOnce, GivenTwice } from '../../../app/src/core/parts';
import type { UiOpHandlers } from '../../../app/src/core/shell/commands';
import type { WhatsappNamedOnce } from '../../../app/src/core/whatsapp';
import type { Config, Snapshot } from '../../../app/src/shared/types';

const snapshot = {} as Snapshot;

describe('request handlers answer their own type', () => {
  it('a snapshot for getState and an update record for checkUpdate pass; other answers do not', () => {
    const right: UiOpHandlers<'getState' | 'lastTimes'> = { getState: () => snapshot, lastTimes: () => Promise.resolve({ a: '10:05' }) };
    const wrong: UiOpHandlers<'getState' | 'checkUpdate' | 'lastTimes'> = {
      // @ts-expect-error a number is no snapshot
      getState: () => 42,
      // @ts-expect-error a promise of the wrong record
      checkUpdate: () => Promise.resolve({ ok: true }),
      // @ts-expect-error times are text
      lastTimes: () => ({ a: 5 }),
    };
    expect(Object.keys(right)).toEqual(['getState', 'lastTimes']);
    expect(Object.keys(wrong)).toHaveLength(3);
  });

  it('a one-way operation answers nothing', () => {
    // @ts-expect-error select is one-way
    const wrong: UiOpHandlers<'select'> = { select: () => 'b' };
    expect(typeof wrong.select).toBe('function');
  });
});

describe('every message of the core has a listener in the agent', () => {
  it('a table without one of them does not compile', () => {
    const allButOne = {} as Omit<CoreListeners, 'notifClick'>;
    // @ts-expect-error notifClick has no listener
    const all: CoreListeners = allButOne;
    expect(all).toBe(allButOne);
  });
});

describe('the parts of the core give each name once', () => {
  type Lock = { locked: boolean; lockNow(): void };
  type Prefs = { openPrefs(): void; lockNow(): void };
  type Window = { mainWindow: null; openPrefs(): void };

  it('the names two parts both give are found, in any two of the parts', () => {
    expectTypeOf<GivenTwice<[Lock, Prefs]>>().toEqualTypeOf<'lockNow'>();
    expectTypeOf<GivenTwice<[Lock, Prefs, Window]>>().toEqualTypeOf<'lockNow' | 'openPrefs'>();
    expectTypeOf<GivenTwice<[Lock, Window]>>().toEqualTypeOf<never>();
  });

  it('a name given twice does not compile, and the core gives none', () => {
    // @ts-expect-error lockNow is given twice
    expectTypeOf<EachNameOnce<GivenTwice<[Lock, Prefs]>>>().toBeNever();
    expectTypeOf<CoreNamedOnce>().toBeNever();
    expectTypeOf<WhatsappNamedOnce>().toBeNever();
  });
});

describe('the configuration knows its keys', () => {
  it('a misspelled key does not compile', () => {
    const cfg = { notifyReply: true } as Config;
    // @ts-expect-error notifyReplay is no key of the configuration
    expect(cfg.notifyReplay).toBeUndefined();
    expect(cfg.notifyReply).toBe(true);
  });
});
