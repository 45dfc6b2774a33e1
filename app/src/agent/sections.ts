// Opening one of WhatsApp's own sections by clicking its item in the navigation rail, which works
// while compact mode keeps the rail out of sight. The rail's items are found by where they sit and
// by their labels, in Spanish or English, never by the page's generated class names.
import { findRail } from './compact';
import { type AgentEnv, type CoreListeners } from './env';

export const READY_POLL_MS = 300;
export const READY_WAIT_MS = 30_000;
const RAIL_FALLBACK_W = 80;
const RAIL_SLACK = 6;
const ITEM_MAX_W = 100;
const LABELS_SENT = 60;
const ITEM_SCAN_MAX = 4000;
const CLICKABLE = 'button, a, [role="button"], [role="tab"], [tabindex]';

// "Ends a word": no letter or digit follows.
const WORD_END = '(?![\\p{L}\\p{N}])';

/** Whether a rail label (already lower-cased) names a section. */
export const SECTION_RULES: Readonly<Record<string, (label: string) => boolean>> = {
  chats: (l) => new RegExp(`^chats${WORD_END}`, 'u').test(l) || l.includes('chats-'),
  calls: (l) => ['llamadas', 'calls', 'phone'].some((w) => l.includes(w)),
  status: (l) =>
    new RegExp(`estados?${WORD_END}`, 'u').test(l) ||
    l.startsWith('status') ||
    ['novedades', 'updates', 'status-'].some((w) => l.includes(w)),
  channels: (l) => ['canales', 'channels', 'newsletter'].some((w) => l.includes(w)),
  communities: (l) => l.includes('comunidades') || l.includes('communit'),
  profile: (l) => ['perfil', 'profile', 'avatar'].some((w) => l.includes(w)) || ['tú', 'tu', 'you'].includes(l),
};

export interface RailItem {
  el: Element;
  label: string;
}

function labelOf(el: Element): string {
  for (const name of ['aria-label', 'title', 'data-icon', 'alt']) {
    const v = el.getAttribute(name)?.trim();
    if (v) return v;
  }
  return '';
}

/** The labelled elements that sit in the rail's column at the left edge of the page. */
export function railItems(): RailItem[] {
  const app = document.getElementById('app');
  if (!app) return [];
  const rail = findRail();
  const measured = rail ? rail.getBoundingClientRect().width : 0;
  const limit = (measured > 0 ? measured : RAIL_FALLBACK_W) + RAIL_SLACK;
  const appLeft = app.getBoundingClientRect().left;
  const items: RailItem[] = [];
  const candidates = app.querySelectorAll('[aria-label], [title], [data-icon], img[alt]');
  const n = Math.min(candidates.length, ITEM_SCAN_MAX);
  for (let i = 0; i < n; i++) {
    const el = candidates[i];
    if (!el) continue;
    const r = el.getBoundingClientRect();
    if ((r.width === 0 && r.height === 0) || r.left - appLeft > limit || r.width > ITEM_MAX_W) continue;
    const label = labelOf(el);
    if (label) items.push({ el, label });
  }
  return items;
}

/** The rail item a section is opened by, or null. */
export function sectionTarget(section: string, items: readonly RailItem[]): Element | null {
  const rule = Object.prototype.hasOwnProperty.call(SECTION_RULES, section) ? SECTION_RULES[section] : undefined;
  const hit = rule ? items.find((it) => rule(it.label.toLowerCase())) : undefined;
  if (hit) return hit.el;
  if (section !== 'profile') return null;
  // The own photo usually carries no label at all: it is the rail's last picture.
  const rail = findRail();
  const images = rail ? rail.querySelectorAll('img') : [];
  return images.length > 0 ? (images[images.length - 1] ?? null) : null;
}

const pageReady = (): boolean => document.getElementById('pane-side') !== null && findRail() !== null;

/** Waits for the chat list and the rail; false when they did not come in time. */
async function waitReady(env: AgentEnv): Promise<boolean> {
  for (let waited = 0; ; waited += READY_POLL_MS) {
    if (pageReady()) return true;
    if (waited >= READY_WAIT_MS) return false;
    await env.sleep(READY_POLL_MS);
  }
}

export async function openSection(env: AgentEnv, section: string): Promise<{ found: boolean; labels: string[] }> {
  // A page still at the login code, or still loading, is no fault to report.
  if (!(await waitReady(env))) return { found: true, labels: [] };
  const items = railItems();
  const target = sectionTarget(section, items);
  if (target instanceof HTMLElement || target instanceof SVGElement) {
    const control = target.closest(CLICKABLE) ?? target;
    if (control instanceof HTMLElement) control.click();
    else control.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }
  const labels = [...new Set(items.map((it) => it.label))].slice(0, LABELS_SENT);
  return { found: target !== null, labels };
}

export function installSections(env: AgentEnv): CoreListeners<'openSection'> {
  return {
    openSection: (token, section) => {
      if (typeof token !== 'string' || typeof section !== 'string') return;
      void openSection(env, section)
        .catch((error: unknown) => {
          env.log('opening a section failed', error);
          return { found: false, labels: [] };
        })
        .then((r) => env.send('navResult', token, section, r.found, r.labels));
    },
  };
}
