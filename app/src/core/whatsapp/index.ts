// The core's side of the WhatsApp pages: appearance, compact mode, notifications with their pictures,
// and replies from a notification.
import type { Core, CoreModule, CoreState } from '../context';
import { appearance } from './appearance';
import { compactMode } from './compact';
import { notificationPipeline } from './notifications';
import { notificationPictures } from './pictures';
import { notificationReply } from './reply';

type WaStateKey = 'notifyLog' | 'notifGroups' | 'shownNotifs' | 'senderPhotoCache' | 'composedCache' | 'pendingReplies' | 'cssGen';

/** The integration's share of the core's state, empty at start. */
export function whatsappState(): Pick<CoreState, WaStateKey> {
  return {
    notifyLog: new Map(),
    notifGroups: new Map(),
    shownNotifs: new Set(),
    senderPhotoCache: new Map(),
    composedCache: new Map(),
    pendingReplies: new Map(),
    cssGen: new Map(),
  };
}

type Fns<M> = M extends CoreModule<infer K> ? K : never;

export const whatsappIntegration: CoreModule<
  | Fns<typeof appearance>
  | Fns<typeof compactMode>
  | Fns<typeof notificationPipeline>
  | Fns<typeof notificationPictures>
  | Fns<typeof notificationReply>
> = (k) => ({
  ...appearance(k),
  ...compactMode(k),
  ...notificationPipeline(k),
  ...notificationPictures(k),
  ...notificationReply(k),
});

/** The interface operations done here; they replace the placeholders of the command surface. */
export function registerWhatsappOps(k: Core): void {
  k.uiOn('setSkin', (_s, id) => k.setSkin(id));
  k.uiOn('setTheme', (_s, theme) => k.setTheme(theme));
  k.uiOn('setCompact', (_s, on) => k.setCompact(on));
  k.uiOn('testSound', (_s, id) => k.testSound(id));
  k.uiOn('testNotification', () => k.testNotification());
  k.uiOn('openNotifSettings', () => k.openNotifSettings());
}
