// The core's side of the WhatsApp pages: appearance, compact mode, notifications with their pictures,
// replies from a notification, the chat-list queries, WhatsApp's sections and colour diagnostics, and
// the quick replies.
import type { Core } from '../context';
import { appearance, appearanceState, type AppearanceFns, type AppearanceState } from './appearance';
import { chatQueries, chatsState, type ChatsFns, type ChatsState } from './chats';
import { compactMode, type CompactFns } from './compact';
import { viewContextMenus, type ContextMenuFns } from './contextmenu';
import { chatFinder, finderState, type FinderFns, type FinderState } from './finder';
import { healingState, pageHealing, type HealingFns, type HealingState } from './healing';
import { healthState, pageHealth, type HealthFns, type HealthState } from './health';
import { navigationState, waNavigation, type NavigationFns, type NavigationState } from './navigation';
import { notificationPipeline, notificationState, type NotificationFns, type NotificationState } from './notifications';
import { notificationPictures, notifPictureState, type NotifPictureFns, type NotifPictureState } from './pictures';
import { quickReplies, type RepliesFns } from './replies';
import { notificationReply, replyState, type ReplyFns, type ReplyState } from './reply';

export type WhatsappState = AppearanceState &
  NotificationState &
  NotifPictureState &
  ReplyState &
  ChatsState &
  FinderState &
  NavigationState &
  HealingState &
  HealthState;
export type WhatsappFns = AppearanceFns &
  CompactFns &
  NotificationFns &
  NotifPictureFns &
  ReplyFns &
  ChatsFns &
  FinderFns &
  NavigationFns &
  ContextMenuFns &
  RepliesFns &
  HealingFns &
  HealthFns;

/** The integration's share of the core's state, empty at start. */
export function whatsappState(): WhatsappState {
  return {
    ...appearanceState(),
    ...notificationState(),
    ...notifPictureState(),
    ...replyState(),
    ...chatsState(),
    ...finderState(),
    ...navigationState(),
    ...healingState(),
    ...healthState(),
  };
}

export const whatsappIntegration = (k: Core): WhatsappFns => ({
  ...appearance(k),
  ...compactMode(k),
  ...notificationPipeline(k),
  ...notificationPictures(k),
  ...notificationReply(k),
  ...chatQueries(k),
  ...chatFinder(k),
  ...waNavigation(k),
  ...viewContextMenus(k),
  ...quickReplies(k),
  ...pageHealing(k),
  ...pageHealth(k),
});
