// The account registry as the rest of the core sees it, and its interface operations.
import type { Sender, WindowHandle } from '../../platform/port';
import type { Core, CoreModule } from '../context';
import { accountMenus } from './menu';
import { accountPictures } from './pictures';
import { accountRecords } from './registry';

export const accountRegistry: CoreModule<
  | 'addAccount'
  | 'updateAccount'
  | 'moveAccount'
  | 'removeAccount'
  | 'logoutAccount'
  | 'pickIconPhoto'
  | 'saveIcon'
  | 'pictureData'
  | 'iconUrl'
  | 'hasPicture'
  | 'onWaPhoto'
  | 'accountMenuTemplate'
  | 'accountMenu'
> = (k) => ({ ...accountPictures(k), ...accountRecords(k), ...accountMenus(k) });

/** The window a request came from, so its dialogs open over it. */
function windowOf(k: Core, sender: Sender): WindowHandle | null {
  const prefs = k.prefsWindow;
  if (prefs && !prefs.isDestroyed() && prefs.contentsId === sender.contentsId) return prefs;
  return k.mainWindow;
}

export function registerAccountOps(k: Core): void {
  k.uiHandle('add', (_s, record) => k.addAccount(record));
  k.uiHandle('update', (_s, id, patch) => k.updateAccount(id, patch));
  k.uiHandle('pickPhoto', (s, id) => k.pickIconPhoto(id, windowOf(k, s)));
  k.uiOn('move', (_s, id, position) => k.moveAccount(id, position));
  k.uiOn('remove', (s, id) => k.removeAccount(id, windowOf(k, s)));
  k.uiOn('logout', (s, id) => k.logoutAccount(id, windowOf(k, s)));
  k.uiOn('accountMenu', (_s, id) => k.accountMenu(id));
}
