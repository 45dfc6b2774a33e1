// What the core answers, gathered from the subsystems that own it. The types list every operation
// and agent message, so one that nobody answers is a compile error.
import type { AgentQueries, AgentToCore } from '../shared/agent';
import type { OpName } from '../shared/ops';
import { accountOps } from './accounts';
import { pictureListeners } from './accounts/pictures';
import type { Core } from './context';
import { lockOps } from './lock';
import type { AgentAnswers, AgentListeners, OpTables, UiOpHandlers } from './shell/commands';
import { desktopOps } from './shell/desktop';
import { hibernationOps } from './shell/hibernation';
import { preferencesOps } from './shell/preferences';
import { prefsOps } from './shell/prefs';
import { snapshotAnswers, snapshotOps } from './shell/state';
import { usageOps } from './shell/usage';
import { viewListeners, viewOps } from './shell/views';
import { windowOps } from './shell/window';
import { updatesOps } from './updates';
import { appearanceOps } from './whatsapp/appearance';
import { chatsListeners, chatsOps } from './whatsapp/chats';
import { compactAnswers, compactOps } from './whatsapp/compact';
import { finderListeners, finderOps } from './whatsapp/finder';
import { healthListeners } from './whatsapp/health';
import { navigationListeners, navigationOps } from './whatsapp/navigation';
import { notificationListeners, notificationOps } from './whatsapp/notifications';
import { repliesOps } from './whatsapp/replies';
import { replyListeners } from './whatsapp/reply';

/**
 * Each factory takes the same core and returns its handlers by name. Calling this again builds new
 * tables, which registerHandlers in the command surface puts behind the gates it has already
 * wired.
 */
export function coreOps(k: Core): OpTables {
  // These names are operations the interface may ask for; the sender and lock checks happen in the
  // command surface, before a handler runs. With spreads, a later table replaces an earlier entry
  // of the same name, so each operation must have a single owner or the order here decides which
  // one answers.
  const ui: UiOpHandlers<OpName> = {
    ...snapshotOps(k),
    ...windowOps(k),
    ...viewOps(k),
    ...accountOps(k),
    ...appearanceOps(k),
    ...compactOps(k),
    ...notificationOps(k),
    ...hibernationOps(k),
    ...desktopOps(k),
    ...chatsOps(k),
    ...finderOps(k),
    ...updatesOps(k),
    ...lockOps(k),
    ...prefsOps(k),
    ...navigationOps(k),
    ...usageOps(k),
    ...preferencesOps(k),
    ...repliesOps(k),
  };
  // One-way messages: what a listener returns goes back to nobody. They pass no lock check, only
  // the lookup of the sender's account, so a listener that must stay quiet while locked has to
  // check that itself.
  const listeners: AgentListeners<keyof AgentToCore> = {
    ...viewListeners(k),
    ...pictureListeners(k),
    ...notificationListeners(k),
    ...replyListeners(k),
    ...chatsListeners(k),
    ...finderListeners(k),
    ...navigationListeners(k),
    ...healthListeners(k),
  };
  // Queries, whose result is sent back to the agent; a failing one answers null.
  const answers: AgentAnswers<keyof AgentQueries> = { ...compactAnswers(k), ...snapshotAnswers(k) };
  return { ui, listeners, answers };
}
