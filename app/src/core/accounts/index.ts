// The account registry as the rest of the core sees it, and its interface operations.
import type { Sender, WindowHandle } from '../../platform/port';
import type { Core } from '../context';
import type { EachNameOnce, GivenTwice } from '../parts';
import type { UiOpHandlers } from '../shell/commands';
import { accountMenus, type AccountMenuFns, type AccountMenuNeeds } from './menu';
import {
  accountPictureState,
  accountPictures,
  type AccountPictureFns,
  type AccountPictureState,
  type AccountPicturesNeeds,
} from './pictures';
import { accountRecords, type AccountRecordFns, type RegistryNeeds } from './registry';

/** What this part of the core uses of the rest: its own few names and what its parts use. */
export type AccountsNeeds = Pick<
  Core,
  | 'accountMenu'
  | 'addAccount'
  | 'logoutAccount'
  | 'mainWindow'
  | 'moveAccount'
  | 'pickIconPhoto'
  | 'prefsWindow'
  | 'removeAccount'
  | 'updateAccount'
> &
  AccountPicturesNeeds &
  RegistryNeeds &
  AccountMenuNeeds;

export type AccountsState = AccountPictureState;
export type AccountFns = AccountRecordFns & AccountPictureFns & AccountMenuFns;
/** Each name of the parts given once. */
export type AccountNamedOnce = EachNameOnce<GivenTwice<[AccountPictureState, AccountRecordFns, AccountPictureFns, AccountMenuFns]>>;

export const accountsState = (): AccountsState => accountPictureState();

export const accountRegistry = (k: AccountsNeeds): AccountFns => ({ ...accountPictures(k), ...accountRecords(k), ...accountMenus(k) });

/** The window a request came from, so its dialogs open over it. */
function windowOf(k: AccountsNeeds, sender: Sender): WindowHandle | null {
  const prefs = k.prefsWindow;
  if (prefs && !prefs.isDestroyed() && prefs.contentsId === sender.contentsId) return prefs;
  return k.mainWindow;
}

export const accountOps = (
  k: AccountsNeeds,
): UiOpHandlers<'add' | 'update' | 'pickPhoto' | 'move' | 'remove' | 'logout' | 'accountMenu'> => ({
  add: (_s, record) => k.addAccount(record),
  update: (_s, id, patch) => k.updateAccount(id, patch),
  pickPhoto: (s, id) => k.pickIconPhoto(id, windowOf(k, s)),
  move: (_s, id, position) => k.moveAccount(id, position),
  remove: (s, id) => k.removeAccount(id, windowOf(k, s)),
  logout: (s, id) => k.logoutAccount(id, windowOf(k, s)),
  accountMenu: (_s, id) => k.accountMenu(id),
});
