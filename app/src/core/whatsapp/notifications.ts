// From a page notification to the system notification: what is dropped, how one account's messages
// merge into one notification with one sound, and what stealth mode and the lock hide.
import type { NotificationHandle, NotificationSpec, ViewHandle } from '../../platform/port';
import type { PageNotice } from '../../shared/agent';
import { NOTICE_ICON_MAX } from '../../shared/limits';
import { normName } from '../../shared/names';
import { stripControls } from '../../shared/text';
import type { Account } from '../../shared/types';
import { cleanQuiet } from '../config/repair';
import { SOUNDS } from '../config/tables';
import type { Core } from '../context';
import { tryLogged } from '../guard';
import type { AgentListeners, UiOpHandlers } from '../shell/commands';
import { sendAgent } from '../shell/outgoing';

/** What this part of the core uses of the rest. */
export type NotificationsNeeds = Pick<
  Core,
  | 'accountIconImage'
  | 'cfg'
  | 'clock'
  | 'composeNotifIcon'
  | 'inQuiet'
  | 'isVip'
  | 'locked'
  | 'notifGroups'
  | 'notifyLog'
  | 'onPageNotice'
  | 'openNotifSettings'
  | 'os'
  | 'platform'
  | 'runtime'
  | 'sendReply'
  | 'setActive'
  | 'showNotification'
  | 'showWindow'
  | 'shownNotifs'
  | 'testNotification'
  | 'testSound'
>;

/** One account's merged notification: the messages since the first one that was not grouped. */
export interface NotifGroup {
  count: number;
  /** Distinct non-empty chat titles in order of first arrival. */
  names: string[];
  lastId: number;
  lastTitle: string;
  /** Contents id of the account view that sent the latest message. */
  sender: number;
  at: number;
  /** Number of the latest message; only that one may show. */
  seq: number;
  soundAt: number;
  shownAny: boolean;
  n: NotificationHandle | null;
}

/** A system notification still on screen for an account. */
export interface ShownNotif {
  account: string;
  handle: NotificationHandle;
  timer: unknown;
}

export interface NoticeSpec {
  title: string;
  body: string;
  silent?: boolean;
  /** PNG data address. */
  icon?: string | null;
}

export interface NoticeActions {
  onClick?: () => void;
  onReply?: (text: string) => void;
}

export interface NotificationState {
  /** Per account, arrival times of its recently accepted page notifications. */
  notifyLog: Map<string, number[]>;
  notifGroups: Map<string, NotifGroup>;
  shownNotifs: Set<ShownNotif>;
}

export function notificationState(): NotificationState {
  return { notifyLog: new Map(), notifGroups: new Map(), shownNotifs: new Set() };
}

export interface NotificationFns {
  /** A notification the account's page agent reported, already checked where it entered the core. */
  onPageNotice(account: string, notice: PageNotice): void;
  /** An account's system notification, honouring stealth mode and the lock; null without support. */
  showNotification(account: Account, notice: NoticeSpec, actions?: NoticeActions): NotificationHandle | null;
  clearAccountNotifications(id: string): void;
  inQuiet(account: Account, now: number): boolean;
  isVip(account: Account, title: string): boolean;
  testSound(id: unknown): void;
  testNotification(): void;
  openNotifSettings(): void;
}

export const GROUP_MS = 45_000;
export const GROUP_SOUND_MS = 120_000;
export const SPAM_WINDOW_MS = 10_000;
export const SPAM_MAX = 15;
export const TITLE_MAX = 120;
export const BODY_MAX = 500;
export const SHOWN_LIFE_MS = 10 * 60_000;

export const HIDDEN_BODY = 'Nuevo mensaje';
export const REPLY_PLACEHOLDER = 'Responder…';
export const TEST_TITLE = 'Notificación de prueba';
export const TEST_BODY = 'Así sonarán los mensajes de esta cuenta.';
export const GENERAL_TEST_TITLE = 'Prueba · Korvane';
export const GENERAL_TEST_BODY = 'Si ves este aviso, las notificaciones funcionan.';
export const NOTIF_SETTINGS_URL = 'ms-settings:notifications';

/** The first `max` characters, counted by code points so an emoji at the limit is never split in half. */
export function cutText(v: unknown, max: number): string {
  if (typeof v !== 'string') return '';
  if (v.length <= max) return v;
  // Walks only as far as the limit, however long the text a page sent.
  let end = 0;
  for (let n = 0; n < max && end < v.length; n++) {
    const unit = v.charCodeAt(end);
    const low = v.charCodeAt(end + 1);
    end += unit >= 0xd800 && unit <= 0xdbff && low >= 0xdc00 && low <= 0xdfff ? 2 : 1;
  }
  return v.slice(0, end);
}

// The settings page's picker matches chosen chats by the same rule.
export { normName };

const minutes = (hhmm: string): number => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/** Whether the account's quiet hours hold at `now`, on the computer's local time. */
export function quietAt(account: Pick<Account, 'quiet'>, now: number): boolean {
  const q = cleanQuiet(account.quiet);
  if (!q.on) return false;
  const d = new Date(now);
  const day = d.getDay();
  if (q.weekend && (day === 0 || day === 6)) return true;
  const m = d.getHours() * 60 + d.getMinutes();
  const from = minutes(q.from);
  const to = minutes(q.to);
  if (from === to) return false;
  return from < to ? m >= from && m < to : m >= from || m < to;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? stripControls(v) : '');

/** The page notification as far as the pipeline trusts it, or null. */
export function cleanNotice(v: unknown): PageNotice | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  if (typeof r.id !== 'number' || !Number.isFinite(r.id)) return null;
  return {
    id: r.id,
    title: cutText(textOf(r.title), TITLE_MAX),
    body: cutText(textOf(r.body), BODY_MAX),
    silent: r.silent === true,
    icon: typeof r.icon === 'string' && r.icon.length < NOTICE_ICON_MAX ? r.icon : '',
  };
}

/** "Ana y Luis", or "Ana, Luis y 2 más". */
export function namesSummary(names: readonly string[]): string {
  if (names.length <= 2) return names.join(' y ');
  return `${names.slice(0, 2).join(', ')} y ${names.length - 2} más`;
}

/** The merged text of a group after its latest message. */
export function groupText(g: Pick<NotifGroup, 'count' | 'names'>, title: string, body: string): { title: string; body: string } {
  if (g.count === 1) return { title, body };
  if (g.names.length <= 1) return { title: `${title || 'WhatsApp'} · ${g.count} mensajes`, body };
  return { title: `${g.count} mensajes nuevos`, body: namesSummary(g.names) };
}

const NAMED_SOUNDS = new Set(SOUNDS.map((s) => s.id).filter((id) => id !== 'default' && id !== 'none'));

/** The account's view while it is the same page contents that sent the notification. */
function viewIfLive(k: NotificationsNeeds, id: string, contentsId: number): ViewHandle | null {
  const view = k.runtime.get(id)?.view;
  return view && !view.isDestroyed() && view.contentsId === contentsId ? view : null;
}

function forget(k: NotificationsNeeds, rec: ShownNotif): void {
  k.shownNotifs.delete(rec);
  k.clock.clearTimeout(rec.timer);
}

function closeQuietly(n: NotificationHandle): void {
  try {
    n.close();
  } catch {
    // Already gone from the screen.
  }
}

export const notificationOps = (k: NotificationsNeeds): UiOpHandlers<'testSound' | 'testNotification' | 'openNotifSettings'> => ({
  testSound: (_s, id) => k.testSound(id),
  testNotification: () => k.testNotification(),
  openNotifSettings: () => k.openNotifSettings(),
});

/** A page notification is checked here, where it enters the core, and nowhere after. */
export const notificationListeners = (k: NotificationsNeeds): AgentListeners<'notify'> => ({
  notify: (account, _s, raw) => {
    const notice = cleanNotice(raw);
    if (notice) k.onPageNotice(account, notice);
  },
});

export function notificationPipeline(k: NotificationsNeeds): NotificationFns {
  const run = (what: string, fn: () => void) => tryLogged(k.platform.log, what, fn);

  async function handle(accountId: string, notice: PageNotice): Promise<void> {
    const account = k.cfg.accounts.find((a) => a.id === accountId);
    const view = k.runtime.get(accountId)?.view;
    if (!account || !view || k.cfg.dnd) return;
    const { title, body } = notice;
    const now = k.clock.now();
    if ((account.muted || k.inQuiet(account, now)) && !k.isVip(account, title)) return;

    const recent = (k.notifyLog.get(accountId) ?? []).filter((t) => now - t < SPAM_WINDOW_MS);
    if (recent.length >= SPAM_MAX) return;
    recent.push(now);
    k.notifyLog.set(accountId, recent);

    let g = k.notifGroups.get(accountId);
    if (g && now - g.at > GROUP_MS) g = undefined;
    if (g) {
      g.count++;
      if (title !== '' && !g.names.includes(title)) g.names.push(title);
    } else {
      g = {
        count: 1,
        names: title === '' ? [] : [title],
        lastId: notice.id,
        lastTitle: title,
        sender: view.contentsId,
        at: now,
        seq: 0,
        soundAt: 0,
        shownAny: false,
        n: null,
      };
      k.notifGroups.set(accountId, g);
    }
    const seq = ++g.seq;
    g.at = now;
    g.lastId = notice.id;
    g.lastTitle = title;
    g.sender = view.contentsId;
    const oneChat = g.names.length <= 1;
    const text = groupText(g, title, body);

    let icon: string | null = null;
    if (!k.cfg.privacy && !k.locked) {
      icon = oneChat ? await k.composeNotifIcon(account, title, notice.icon) : k.accountIconImage(account);
    }
    // A later message of the group, or a withdrawal, took over while the picture was being made;
    // or the account itself was removed meanwhile.
    if (g.seq !== seq || k.notifGroups.get(accountId) !== g || !k.cfg.accounts.some((a) => a.id === accountId)) return;

    const at = k.clock.now();
    const silent = notice.silent || (g.shownAny && at - g.soundAt < GROUP_SOUND_MS);
    if (!silent) g.soundAt = at;
    g.shownAny = true;
    if (g.n) closeQuietly(g.n);
    for (const rec of [...k.shownNotifs]) if (rec.handle === g.n) forget(k, rec);
    g.n = null;

    const group = g;
    const { lastId, lastTitle, sender } = g;
    const actions: NoticeActions = {
      onClick: () => {
        k.notifGroups.delete(accountId);
        k.showWindow();
        k.setActive(accountId);
        if (k.locked) return;
        const view = viewIfLive(k, accountId, sender);
        if (view) sendAgent(view, 'notifClick', lastId);
      },
    };
    if (k.cfg.notifyReply && oneChat && lastTitle !== '') {
      actions.onReply = (typed) => {
        k.notifGroups.delete(accountId);
        k.sendReply(account, sender, lastId, lastTitle, typed);
      };
    }
    group.n = k.showNotification(account, { title: text.title, body: text.body, silent, icon }, actions);
  }

  return {
    onPageNotice(accountId, notice) {
      handle(accountId, notice).catch((e: unknown) => k.platform.log('Could not show the notification', e));
    },

    showNotification(account, spec, actions) {
      const port = k.platform.notifications;
      if (!port.isSupported()) return null;
      const hidden = k.cfg.privacy || k.locked;
      const shownTitle = cutText(spec.title, TITLE_MAX) || 'WhatsApp';
      const silent = spec.silent === true || account.sound === 'none';
      const n: NotificationSpec = {
        title: hidden ? account.name : k.os === 'mac' ? shownTitle : `${shownTitle} · ${account.name}`,
        body: hidden ? HIDDEN_BODY : cutText(spec.body, BODY_MAX),
        silent,
      };
      if (!hidden) n.subtitle = account.name;
      if (actions?.onReply && k.os === 'mac' && !hidden) n.reply = { placeholder: REPLY_PLACEHOLDER };
      if (!silent && NAMED_SOUNDS.has(account.sound)) n.sound = account.sound;
      if (!hidden) {
        const icon = spec.icon || (k.os !== 'mac' ? k.accountIconImage(account) : null);
        if (icon) n.icon = icon;
      }

      const handle = port.show(n);
      const rec: ShownNotif = { account: account.id, handle, timer: null };
      rec.timer = k.clock.setTimeout(() => forget(k, rec), SHOWN_LIFE_MS);
      k.shownNotifs.add(rec);
      // On Windows a toast that times out closes into the Action Center, where it can still be
      // clicked and must still be withdrawn; only the other systems are done with it on close.
      handle.onClose(() => {
        if (k.os !== 'win') forget(k, rec);
      });
      handle.onClick(() => {
        forget(k, rec);
        if (actions?.onClick) run('Notification click', actions.onClick);
      });
      handle.onReply((typed) => {
        forget(k, rec);
        const reply = actions?.onReply;
        if (reply) run('Reply from the notification', () => reply(typed));
      });
      return handle;
    },

    clearAccountNotifications(id) {
      k.notifGroups.delete(id);
      for (const rec of [...k.shownNotifs]) {
        if (rec.account !== id) continue;
        closeQuietly(rec.handle);
        forget(k, rec);
      }
    },

    inQuiet(account, now) {
      return quietAt(account, typeof now === 'number' ? now : k.clock.now());
    },

    isVip(account, title) {
      const vip = account.vip;
      if (!vip || vip.on !== true || !Array.isArray(vip.chats) || vip.chats.length === 0) return false;
      const wanted = normName(title);
      return wanted !== '' && vip.chats.some((c) => normName(c) === wanted);
    },

    testSound(id) {
      const account = k.cfg.accounts.find((a) => a.id === id);
      if (account) k.showNotification(account, { title: TEST_TITLE, body: TEST_BODY, silent: false });
    },

    testNotification() {
      const port = k.platform.notifications;
      if (port.isSupported()) port.show({ title: GENERAL_TEST_TITLE, body: GENERAL_TEST_BODY });
    },

    openNotifSettings() {
      if (k.os === 'win') k.platform.shell.openExternal(NOTIF_SETTINGS_URL);
    },
  };
}
