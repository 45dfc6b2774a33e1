// Whether WhatsApp's page still holds what each feature relies on. Checked once the page has settled
// after a load and when the core asks; between checks it costs nothing. Only the presence of the
// contract's elements is reported, never what they show.
import { HEALTH_FEATURES, type HealthFeature, type PageHealth } from '../shared/health';
import { ROWS } from './chats';
import { findRail } from './compact';
import { type AgentEnv, type CoreListeners } from './env';
import { findSearchField, rowMuted, rowUnread } from './finder';
import { composerText, findComposer, findSendButton, openChatTitle } from './reply';
import { detectStatus } from './status';

/** A page whose chat list never shows is judged this long after its load finished. */
export const SETTLE_FALLBACK_MS = 20_000;
/** The rows of a list that has just appeared are drawn a moment later. */
export const SETTLE_DELAY_MS = 1500;

export type ContractElement =
  'chatList' | 'search' | 'rail' | 'openChat' | 'header' | 'composer' | 'sendButton' | 'ownPhoto' | 'title' | 'notificationHook';

/** "missing": the page is in the state where the element belongs, and it is not there. */
export type Presence = 'present' | 'missing' | 'unknown';

/** Which features stop working when an element of the page contract goes. */
export const CONTRACT_FEATURES: Readonly<Record<ContractElement, readonly HealthFeature[]>> = Object.freeze({
  chatList: ['chatQueries', 'unreadPerChat', 'stealthMarking', 'chatSearch'],
  search: ['chatSearch'],
  rail: ['compact'],
  openChat: ['reply', 'quickReplies'],
  header: ['reply', 'quickReplies'],
  composer: ['reply', 'quickReplies'],
  sendButton: ['reply', 'quickReplies'],
  ownPhoto: ['ownPhoto'],
  title: ['unreadCount'],
  notificationHook: ['notifications'],
});

const ROW_NAME = 'span[dir="auto"][title]';
// A row's unread badge is labelled with its count in the page's language.
const TITLE_COUNT = /\(\d+\)/;
const PROGRESS = 'progress, [role="progressbar"]';
const SELECTED_ROW =
  ':is([role="listitem"], [role="row"])[aria-selected="true"], :is([role="listitem"], [role="row"]) [aria-selected="true"]';

/** A feature is broken when one of its elements is missing, unknown when one cannot be judged now. */
export function featureHealth(presence: Readonly<Record<ContractElement, Presence>>): PageHealth {
  const out = Object.fromEntries(HEALTH_FEATURES.map((f) => [f, 'ok'])) as PageHealth;
  for (const [element, features] of Object.entries(CONTRACT_FEATURES) as [ContractElement, readonly HealthFeature[]][]) {
    const p = presence[element];
    for (const f of features) {
      if (p === 'missing') out[f] = 'broken';
      else if (p === 'unknown' && out[f] !== 'broken') out[f] = 'unknown';
    }
  }
  return out;
}

/** A judgment of an earlier check of this page stands until a later one can judge again. */
export function mergeHealth(earlier: PageHealth | null, now: PageHealth): PageHealth {
  if (!earlier) return now;
  const out = { ...now };
  for (const f of HEALTH_FEATURES) if (out[f] === 'unknown') out[f] = earlier[f];
  return out;
}

const present = (found: boolean): Presence => (found ? 'present' : 'missing');

function chatListPresence(loggedIn: boolean): Presence {
  const pane = document.getElementById('pane-side');
  if (!pane) return loggedIn ? 'missing' : 'unknown';
  const rows = pane.querySelectorAll(ROWS);
  // Names drawn outside anything the readers take for a row: the rows were renamed.
  if (rows.length === 0) return pane.querySelector(ROW_NAME) ? 'missing' : 'unknown';
  for (const row of rows) if (row.querySelector(ROW_NAME)) return 'present';
  return 'missing';
}

/** Whether a loaded row of a chat that is not muted shows an unread badge: then the title must count it. */
function unmutedUnreadRow(): boolean {
  const pane = document.getElementById('pane-side');
  if (!pane) return false;
  for (const row of pane.querySelectorAll(ROWS)) if (!rowMuted(row) && rowUnread(row) > 0) return true;
  return false;
}

function ownPhotoPresence(loggedIn: boolean): Presence {
  if (!loggedIn) return 'unknown';
  // The holder counts before its photo has loaded.
  return present(document.querySelector('[data-testid="navbar-footer-section"], #side > header img') !== null);
}

/** The open chat and its parts, each judged only in the state where it shows. */
function openChatPresence(): Pick<Record<ContractElement, Presence>, 'openChat' | 'header' | 'composer' | 'sendButton'> {
  const main = document.getElementById('main');
  if (!main) {
    // The list marks the open chat's row: then the chat's panel should be there.
    const selected = document.getElementById('pane-side')?.querySelector(SELECTED_ROW);
    const openChat = selected ? 'missing' : 'unknown';
    return { openChat, header: 'unknown', composer: 'unknown', sendButton: 'unknown' };
  }
  const composer = findComposer();
  const holdsText = composer !== null && composerText(composer) !== '';
  return {
    openChat: 'present',
    header: present(openChatTitle().trim() !== ''),
    // A chat where only admins write keeps a footer without a composer; a chat without a footer has lost it.
    composer: composer ? 'present' : main.querySelector('footer') ? 'unknown' : 'missing',
    sendButton: holdsText ? present(findSendButton() !== null) : 'unknown',
  };
}

/** The presence of every element but the notification hook, which lives in the page's world. */
export function contractPresence(hookInPlace: boolean | null): Record<ContractElement, Presence> {
  const status = detectStatus();
  // Without the chat list, a page that is neither at its login code, offline nor showing its own
  // progress (a long first sync) has lost it.
  const loggedIn = status === 'connected' || (status === 'loading' && !document.querySelector(PROGRESS));
  const list = chatListPresence(loggedIn);
  return {
    chatList: list,
    // The search field sits above a drawn list; before, its absence says nothing.
    search: list === 'present' ? present(findSearchField(document) !== null) : 'unknown',
    // The rail is found beside a drawn list; before, its absence says nothing.
    rail: list === 'present' ? present(findRail() !== null) : 'unknown',
    ...openChatPresence(),
    ownPhoto: ownPhotoPresence(status === 'connected'),
    title: unmutedUnreadRow() ? present(TITLE_COUNT.test(document.title)) : 'unknown',
    notificationHook: hookInPlace === null ? 'unknown' : present(hookInPlace),
  };
}

/** Asks the page's world whether its Notification is still the agent's replacement. */
export const HOOK_CHECK = 'window.Notification === window.__olverinNotification && typeof window.Notification === "function"';

export function installHealth(
  env: AgentEnv,
  runInPage: (code: string) => Promise<unknown>,
): { settled(): void; heard: CoreListeners<'healthRequest'> } {
  let earlier: PageHealth | null = null;
  let checked = false;
  let pending = false;

  const check = async (): Promise<void> => {
    let hook: boolean | null = null;
    try {
      hook = (await runInPage(HOOK_CHECK)) === true;
    } catch {
      hook = null;
    }
    const now = featureHealth(contractPresence(hook));
    earlier = mergeHealth(earlier, now);
    env.send('health', earlier);
  };
  const run = (): void => {
    pending = false;
    checked = true;
    check().catch((error: unknown) => env.log('page check failed', error));
  };
  const soon = (): void => {
    if (pending) return;
    pending = true;
    env.after(SETTLE_DELAY_MS, 'page check', run);
  };

  const fallback = (): void => {
    env.after(SETTLE_FALLBACK_MS, 'page check', () => {
      if (!checked) run();
    });
  };
  if (document.readyState === 'complete') fallback();
  else window.addEventListener('load', env.guard('page check', fallback), { once: true });
  return { settled: soon, heard: { healthRequest: () => run() } };
}
