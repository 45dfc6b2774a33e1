// WhatsApp's "update your browser" page. After a WhatsApp update a stale service worker can keep
// serving an old shell that refuses the browser; the core can mend that, so the agent tells it apart
// from an ordinary slow load and reports it as a status of its own.
import type { AgentEnv } from './env';

export const OUTDATED_CHECK_MS = 4000;
/** A page still starting has no app root either; only a settled load counts. */
export const OUTDATED_SETTLE_MS = 5000;

// The refusal as WhatsApp words it in Spanish, English and Portuguese.
const OUTDATED_TEXTS: readonly RegExp[] = [
  /WhatsApp funciona con Google Chrome/i,
  /WhatsApp works with Google Chrome/i,
  /WhatsApp funciona com o Google Chrome/i,
  /actualiza (tu navegador|Chrome)/i,
  /update (your browser|Chrome)/i,
  /atualize (o seu navegador|seu navegador|o Chrome)/i,
];

/** True for the refusal page: one of its texts, and no app root. */
export function isOutdatedPage(doc: Document = document): boolean {
  if (doc.getElementById('app')) return false;
  const text = doc.body?.innerText ?? doc.body?.textContent ?? '';
  return OUTDATED_TEXTS.some((re) => re.test(text));
}

export function installOutdated(env: AgentEnv): void {
  let loadedAt: number | null = document.readyState === 'complete' ? Date.now() : null;
  let sent = false;
  window.addEventListener(
    'load',
    env.guard('outdated page', () => {
      loadedAt ??= Date.now();
    }),
  );
  env.every(OUTDATED_CHECK_MS, 'outdated page', () => {
    // Once per page: the core decides what to do, and a reload brings a fresh agent.
    if (sent || loadedAt === null || Date.now() - loadedAt < OUTDATED_SETTLE_MS) return;
    if (!isOutdatedPage()) return;
    sent = true;
    env.send('status', 'outdated');
  });
}
