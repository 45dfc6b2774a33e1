// The account record of an id that may have come from a page or a menu.
import type { Account } from '../../shared/types';
import type { Core } from '../context';

export function findAccount(k: Core, id: unknown): Account | undefined {
  return typeof id === 'string' ? k.cfg.accounts.find((a) => a.id === id) : undefined;
}
