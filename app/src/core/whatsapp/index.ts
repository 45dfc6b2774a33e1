// The core's side of the WhatsApp pages: appearance, compact mode, notifications with their pictures,
// replies from a notification, the chat-list queries, WhatsApp's sections and colour diagnostics, and
// the quick replies.
import type { EachNameOnce, GivenTwice } from '../parts';
import { appearance, appearanceState, type AppearanceFns, type AppearanceNeeds, type AppearanceState } from './appearance';
import { chatQueries, chatsState, type ChatsFns, type ChatsNeeds, type ChatsState } from './chats';
import { compactMode, type CompactFns, type CompactNeeds } from './compact';
import { viewContextMenus, type ContextMenuFns, type ContextMenuNeeds } from './contextmenu';
import { chatFinder, finderState, type FinderFns, type FinderNeeds, type FinderState } from './finder';
import { healingState, pageHealing, type HealingFns, type HealingNeeds, type HealingState } from './healing';
import { healthState, pageHealth, type HealthFns, type HealthNeeds, type HealthState } from './health';
import { navigationState, waNavigation, type NavigationFns, type NavigationNeeds, type NavigationState } from './navigation';
import {
  notificationPipeline,
  notificationState,
  type NotificationFns,
  type NotificationState,
  type NotificationsNeeds,
} from './notifications';
import { notifPictureState, notificationPictures, type NotifPictureFns, type NotifPictureState, type NotifPicturesNeeds } from './pictures';
import { quickReplies, type RepliesFns, type RepliesNeeds } from './replies';
import { notificationReply, replyState, type ReplyFns, type ReplyNeeds, type ReplyState } from './reply';

/**
 * The parts' fields lie flat on one object, so a part reads its own tables straight off the core,
 * as `k.navAsks` or `k.notifGroups`. Two parts using one field name would share a single slot, and
 * an intersection alone does not reject that when the types agree.
 */
export type WhatsappState = AppearanceState &
  NotificationState &
  NotifPictureState &
  ReplyState &
  ChatsState &
  FinderState &
  NavigationState &
  HealingState &
  HealthState;
/**
 * Compact mode, the context menus and the quick replies appear here but add nothing to
 * `WhatsappState`.
 */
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
/** Each name of the parts given once. */
export type WhatsappNamedOnce = EachNameOnce<
  GivenTwice<
    [
      AppearanceState,
      NotificationState,
      NotifPictureState,
      ReplyState,
      ChatsState,
      FinderState,
      NavigationState,
      HealingState,
      HealthState,
      AppearanceFns,
      CompactFns,
      NotificationFns,
      NotifPictureFns,
      ReplyFns,
      ChatsFns,
      FinderFns,
      NavigationFns,
      ContextMenuFns,
      RepliesFns,
      HealingFns,
      HealthFns,
    ]
  >
>;

/** The integration's share of the core's state, empty at start. */
export function whatsappState(): WhatsappState {
  // Containers such as `navAsks` and `shownNotifs` are built anew on each call, so two cores never
  // share pending asks or notifications. The spread copies only the top level: the maps themselves
  // are the ones the parts created.
  return {
    ...appearanceState(),
    ...notificationState(),
    ...notifPictureState(),
    ...replyState(),
    ...chatsState(),
    ...finderState(),
    ...finderState(),
    ...navigationState(),
    ...healingState(),
    ...healthState(),
  };
}

/**
 * Needs may overlap, unlike state and functions: navigation and notifications both pick `cfg` and
 * `clock` from the same `Core`. Some needs are functions these very parts supply, such as
 * `showNotification` and `waNav`.
 */
export type WhatsappNeeds = AppearanceNeeds &
  ChatsNeeds &
  CompactNeeds &
  FinderNeeds &
  ContextMenuNeeds &
  HealingNeeds &
  HealthNeeds &
  NavigationNeeds &
  NotificationsNeeds &
  NotifPicturesNeeds &
  RepliesNeeds &
  ReplyNeeds;

/**
 * The functions call one another through `k`, not directly: `onPageNotice` ends in
 * `k.showNotification`, which comes from this same result. `k` must therefore carry these
 * functions before the first notice or answer arrives. Navigation and notifications read `k` only
 * when called; copying `k.locked` or `k.mainWindow` while building would freeze an old value.
 * Spreading also detaches methods from their part's object, so they rely on `k` and closures, not
 * on `this`.
 */
export const whatsappIntegration = (k: WhatsappNeeds): WhatsappFns => ({
  ...appearance(k),
  ...compactMode(k),
  ...notificationPipeline(k),
  ...notificationPictures(k),
  ...notificationReply(k),
  ...chatQueries(k),
  ...chatFinder(k),
  ...chatFinder(k),
  ...waNavigation(k),
  ...viewContextMenus(k),
  ...quickReplies(k),
  ...pageHealing(k),
  ...pageHealth(k),
});
