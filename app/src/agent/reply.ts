// Answering a notification from the system: open its chat, make sure it is that chat and that its
// composer is empty, insert the text and send it. Every step can refuse, and nothing is sent then.
import type { ReplyRequest, ReplyResult } from '../shared/agent';
import { stripControls } from '../shared/text';
import { type AgentEnv, type CoreListeners } from './env';
import { insertIntoComposer } from './insert';
import { postClick } from './notify';

export const REPLY_MAX_CHARS = 4000;
const TITLE_TRIES = 40;
const TITLE_WAIT_MS = 150;
const INSERT_WAIT_MS = 250;
const SENT_TRIES = 12;
const SENT_WAIT_MS = 150;

type Reason = 'chat' | 'composer' | 'draft' | 'send';

// Invisible format characters that pages wrap around names and numbers: bidirectional marks,
// embeddings, overrides and isolates, zero-width space, word joiner, invisible operators, soft
// hyphen, byte order mark. The joiners U+200C and U+200D stay: they are part of emoji and words.
const INVISIBLE = /[\u00AD\u061C\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF]/g;

/** A title as a reader sees it: composed, without control characters or invisible marks, single spaces. */
export function plainTitle(title: string): string {
  // The core receives the notification's title without control characters; the header keeps them.
  return stripControls(title).normalize('NFC').replace(INVISIBLE, '').replace(/\s+/g, ' ').trim();
}

export function normTitle(title: string): string {
  return plainTitle(title).toLowerCase();
}

export function openChatTitle(): string {
  const header = document.querySelector('#main header');
  if (!header) return '';
  const titled = header.querySelector('span[dir="auto"][title]');
  if (titled) return titled.getAttribute('title') ?? '';
  return header.querySelector('span[dir="auto"]')?.textContent ?? '';
}

export const findComposer = (): HTMLElement | null => document.querySelector<HTMLElement>('#main footer [contenteditable="true"]');

export const composerText = (el: HTMLElement): string => (el.textContent ?? '').replace(/[\u200B\r\n]/g, '').trim();

export function findSendButton(): HTMLElement | null {
  const footer = document.querySelector('#main footer');
  if (!footer) return null;
  const icon = footer.querySelector<HTMLElement>('[data-icon="send"], [data-icon="wds-ic-send-filled"]');
  if (icon) return icon.closest<HTMLElement>('button, [role="button"]') ?? icon;
  return footer.querySelector<HTMLElement>('button[aria-label="Enviar"], button[aria-label="Send"]');
}

/** Checks a reply request from the core; null when it has no token to answer. */
export function replyRequest(value: unknown): ReplyRequest | null {
  if (value === null || typeof value !== 'object') return null;
  const r = value as Record<string, unknown>;
  if (typeof r.token !== 'string') return null;
  return {
    token: r.token,
    id: typeof r.id === 'number' && Number.isSafeInteger(r.id) ? r.id : 0,
    chat: typeof r.chat === 'string' ? r.chat : '',
    text: typeof r.text === 'string' ? r.text.replace(/\r/g, '').slice(0, REPLY_MAX_CHARS) : '',
  };
}

function pressEnter(composer: HTMLElement): void {
  const init: KeyboardEventInit = { key: 'Enter', code: 'Enter', keyCode: 13, which: 13, bubbles: true, cancelable: true };
  composer.dispatchEvent(new KeyboardEvent('keydown', init));
  composer.dispatchEvent(new KeyboardEvent('keyup', init));
}

async function replySteps(env: AgentEnv, request: ReplyRequest): Promise<Reason | null> {
  postClick(request.id);
  const wanted = normTitle(request.chat);
  let matched = false;
  for (let i = 0; i < TITLE_TRIES && !matched; i++) {
    await env.sleep(TITLE_WAIT_MS);
    matched = wanted !== '' && normTitle(openChatTitle()) === wanted;
  }
  if (!matched) return 'chat';
  const composer = findComposer();
  if (!composer) return 'composer';
  if (composerText(composer) !== '') return 'draft';
  insertIntoComposer(composer, request.text);
  await env.sleep(INSERT_WAIT_MS);
  const filled = findComposer();
  if (!filled || composerText(filled) === '') return 'composer';
  const button = findSendButton();
  if (button) button.click();
  else pressEnter(filled);
  for (let i = 0; i < SENT_TRIES; i++) {
    await env.sleep(SENT_WAIT_MS);
    const now = findComposer();
    if (!now || composerText(now) === '') return null;
  }
  return 'send';
}

export async function runReply(env: AgentEnv, request: ReplyRequest): Promise<ReplyResult> {
  let reason: Reason | null = 'chat';
  if (request.text.trim() !== '') {
    try {
      reason = await replySteps(env, request);
    } catch (error) {
      env.log('reply failed', error);
      reason = 'chat';
    }
  }
  return { token: request.token, ok: reason === null, reason: reason ?? '' };
}

export function installReply(env: AgentEnv): CoreListeners<'reply'> {
  return {
    reply: (value) => {
      const request = replyRequest(value);
      if (!request) return;
      void runReply(env, request).then((result) => env.send('replyResult', result));
    },
  };
}
