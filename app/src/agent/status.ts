// The account's connection status as the page shows it, reported when it changes.
import type { ViewStatus } from '../shared/types';
import type { AgentEnv } from './env';

export const STATUS_EVERY_MS = 4000;
const CODE_LABEL = /qr|scan|escan/i;

export function detectStatus(): ViewStatus {
  if (navigator.onLine === false) return 'offline';
  if (document.getElementById('pane-side')) return 'connected';
  if (document.querySelector('[data-ref] canvas')) return 'qr';
  for (const canvas of document.querySelectorAll('canvas[aria-label]')) {
    if (CODE_LABEL.test(canvas.getAttribute('aria-label') ?? '')) return 'qr';
  }
  return 'loading';
}

/** onConnected runs each time the page turns to its chat list. */
export function installStatus(env: AgentEnv, onConnected: () => void = () => undefined): void {
  let last = '';
  const report = (): void => {
    const status = detectStatus();
    if (status === last) return;
    last = status;
    env.send('status', status);
    if (status === 'connected') onConnected();
  };
  env.every(STATUS_EVERY_MS, 'status', report);
  window.addEventListener('online', env.guard('status', report));
  window.addEventListener('offline', env.guard('status', report));
  env.whenParsed('status', report);
}
