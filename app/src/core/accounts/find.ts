// The account record of an id that may have come from a page or a menu.
import type { Account } from '../../shared/types';
import type { Core } from '../context';

/** What this part of the core uses of the rest. */
export type FindNeeds = Pick<Core, 'cfg'>;

export function findAccount(k: FindNeeds, id: unknown): Account | undefined {
  return typeof id === 'string' ? k.cfg.accounts.find((a) => a.id === id) : undefined;
}
