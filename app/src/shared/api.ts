// The `api` object that the bridge publishes into the two interface pages.
import type { UiEventName, UiEventSignatures } from './events';
import type { OneWayName, OpAnswer, OpArgs, RequestName } from './ops';

export type KorvaneApi = {
  [K in RequestName]: (...args: OpArgs<K>) => Promise<OpAnswer<K>>;
} & {
  [K in OneWayName]: (...args: OpArgs<K>) => void;
} & {
  on<E extends UiEventName>(event: E, callback: (...args: UiEventSignatures[E]) => void): void;
};
