// The bridge over a recording transport: values the browser tests cannot hand across a page boundary.
import { describe, expect, it } from 'vitest';
import { createBridge } from '../../../app/src/bridge/bridge';
import type { Transport } from '../../../app/src/shared/transport';

/**
 * Each `send` or `invoke` is stored as one flat array, channel first, so a test can compare the
 * exact call. Nothing is delivered, and requests resolve to null.
 */
function recorded() {
  const sent: unknown[][] = [];
  const transport: Transport = {
    send: (channel, ...args) => void sent.push([channel, ...args]),
    invoke: (channel, ...args) => (sent.push([channel, ...args]), Promise.resolve(null)),
    on: () => undefined,
    exposeInPage: () => undefined,
    runInPage: () => Promise.resolve(undefined),
  };
  return { api: createBridge(transport), sent };
}

/**
 * `Number()` calls `valueOf` on an object, so converting this one throws. A symbol makes it throw
 * as well, while `12n` converts to 12.
 */
const throwing = {
  valueOf() {
    throw new Error('conversión rota');
  },
};

describe('numbers a page cannot convert', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a symbol', Symbol('n'), ['ui:setBadge', '', 0]],
    ['a value whose conversion throws', throwing, ['ui:setBadge', '', 0]],
    ['a big integer', 12n, ['ui:setBadge', '', 12]],
  ])('setBadge with %s as the count sends the count that conversion gives, or 0', (_what, count, expected) => {
    // The first argument is undefined too and must arrive as an empty string.
    const { api, sent } = recorded();
    expect(() => api.setBadge(undefined, count)).not.toThrow();
    expect(sent).toEqual([expected]);
  });

  it.each<[string, unknown]>([
    ['a symbol', Symbol('m')],
    ['a value whose conversion throws', throwing],
  ])('setHibernate with %s sends a number the core refuses', (_what, minutes) => {
    const { api, sent } = recorded();
    expect(() => api.setHibernate(minutes)).not.toThrow();
    // `toEqual` treats NaN as equal to NaN, which `===` would not. Unlike the badge count, a
    // failed conversion does not become 0 here.
    expect(sent).toEqual([['ui:setHibernate', NaN]]);
  });
});
