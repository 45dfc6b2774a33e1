// Messages between the page agent inside a WhatsApp page and the core.
import type { PageHealth } from './health';
import type { QuickReply, ViewStatus } from './types';

export interface PageNotice {
  id: number;
  title: string;
  body: string;
  silent: boolean;
  icon: string;
}

export interface ReplyRequest {
  token: string;
  id: number;
  chat: string;
  text: string;
}

export interface ReplyResult {
  token: string;
  ok: boolean;
  reason: string;
}

export interface AgentChat {
  name: string;
  img: string | null;
}

/** One chat row of the loaded list, as the palette lists it: the name exactly as the page shows it. */
export interface AgentChatRow {
  name: string;
  img: string;
  /** The number in the row's unread badge; 1 for a badge without a number; 0 without a badge. */
  unread: number;
  muted: boolean;
}

/** Agent to core, one-way. */
export interface AgentToCore {
  notify: [notice: PageNotice];
  status: [status: ViewStatus];
  ownPhoto: [src: string];
  chatList: [token: string, chats: AgentChat[]];
  lastTime: [token: string, label: string | null];
  replyResult: [result: ReplyResult];
  navResult: [token: string, section: string, found: boolean, labels: string[]];
  diagResult: [token: string, text: string];
  chatRows: [token: string, rows: AgentChatRow[]];
  openChatResult: [token: string, ok: boolean];
  health: [report: PageHealth];
}

/** Agent asks, core answers. */
export interface AgentQueries {
  compact: { args: []; answer: boolean };
  stealth: { args: []; answer: boolean };
  quickReplies: { args: []; answer: QuickReply[] };
}

/** Core to agent. */
export interface CoreToAgent {
  notifClick: [id: number];
  compact: [on: boolean];
  stealth: [on: boolean];
  quickReplies: [list: QuickReply[]];
  insertText: [text: string];
  reply: [request: ReplyRequest];
  chatListRequest: [token: string];
  lastTimeRequest: [token: string];
  openSection: [token: string, section: string];
  diagRequest: [token: string];
  chatRowsRequest: [token: string];
  /** Opens the chat whose title is this name, without typing anything into a composer. */
  openChat: [token: string, name: string];
  healthRequest: [];
}

export const AGENT_PREFIX = 'wa:';
export const agentChannel = (name: keyof AgentToCore | keyof AgentQueries | keyof CoreToAgent): string => AGENT_PREFIX + name;
