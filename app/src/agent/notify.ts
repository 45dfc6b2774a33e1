// The agent's side of notification capture: the one object the page world sees, and clicks from the
// core turned into window messages for the replacement.
import type { PageNotice } from '../shared/agent';
import { NOTICE_ICON_MAX } from '../shared/limits';
import type { Transport } from '../shared/transport';
import { type AgentEnv, type CoreListeners } from './env';

// The core cuts titles and bodies far shorter; this only bounds what a hostile page can push through.
export const NOTICE_TEXT_MAX = 4000;

const cut = (value: unknown, max: number): string => (typeof value === 'string' ? value.slice(0, max) : '');

/** Checks what the page world passed to `notify`; null when it is no notification at all. */
export function pageNotice(id: unknown, title: unknown, body: unknown, silent: unknown, icon: unknown): PageNotice | null {
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
  return {
    id,
    title: cut(title, NOTICE_TEXT_MAX),
    body: cut(body, NOTICE_TEXT_MAX),
    silent: silent === true,
    icon: typeof icon === 'string' && icon.length < NOTICE_ICON_MAX ? icon : '',
  };
}

export function exposeNotify(transport: Transport, env: AgentEnv): void {
  const notify = env.guard('notify', (id: unknown, title: unknown, body: unknown, silent: unknown, icon: unknown) => {
    const notice = pageNotice(id, title, body, silent, icon);
    if (notice) env.send('notify', notice);
  });
  transport.exposeInPage('__olverin', { notify });
}

/** Asks the page world to click a live notification (the replacement checks the id). */
export function postClick(id: number): void {
  window.postMessage({ __olverinClick: id }, '*');
}

export function installClicks(): CoreListeners<'notifClick'> {
  return {
    notifClick: (id) => {
      if (typeof id === 'number' && Number.isSafeInteger(id)) postClick(id);
    },
  };
}
