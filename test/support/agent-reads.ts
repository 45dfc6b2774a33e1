// Counts what the agent reads of the page's layout and what it searches from the top of the
// document, inside its document watcher and anywhere. Installed before the agent; the agent shares
// the page's world in these tests, and its calls are told from the page's own by the page script's
// address on the stack, and from the test's by Playwright's utility script.
import type { Page } from '@playwright/test';

export interface AgentReads {
  /** Boxes, sizes, scroll positions and hit tests asked for: each can force a layout of the whole page. */
  layout: number;
  /** Searches from the document, the root, the body or the app root, and the document's animations. */
  wide: number;
  /** Either of the two, made inside the agent's document watcher. */
  inWatcher: number;
}

function install(pageScript: string): void {
  const counts: AgentReads = { layout: 0, wide: 0, inWatcher: 0 };
  (window as unknown as { __agentReads: AgentReads }).__agentReads = counts;
  let watching = 0;
  // Neither the page's script nor a test's own evaluation (Playwright's utility script) is the agent.
  const agentCall = (): boolean => {
    const stack = new Error().stack ?? '';
    return !stack.includes(pageScript) && !stack.includes('UtilityScript');
  };
  const isWide = (on: unknown): boolean =>
    on === document || on === document.documentElement || on === document.body || (on instanceof Element && on.id === 'app');
  const count = (kind: 'layout' | 'wide'): void => {
    counts[kind]++;
    if (watching > 0) counts.inWatcher++;
  };
  const wrap = (proto: object, name: string, kind: 'layout' | 'wide'): void => {
    const own = proto as Record<string, (...args: unknown[]) => unknown>;
    const original = own[name];
    if (!original) return;
    own[name] = function (this: unknown, ...args: unknown[]) {
      if ((kind === 'layout' || isWide(this)) && agentCall()) count(kind);
      return original.apply(this, args);
    };
  };
  for (const name of ['getBoundingClientRect', 'getClientRects']) {
    wrap(Element.prototype, name, 'layout');
    wrap(Range.prototype, name, 'layout');
  }
  for (const name of ['elementFromPoint', 'elementsFromPoint']) wrap(Document.prototype, name, 'layout');
  // Asking the document for its animations has it compute every style the page wrote.
  wrap(Document.prototype, 'getAnimations', 'wide');
  for (const name of ['querySelector', 'querySelectorAll', 'getElementsByTagName', 'getElementsByClassName']) {
    wrap(Document.prototype, name, 'wide');
    wrap(Element.prototype, name, 'wide');
  }
  // Sizes and scroll positions are read from a layout as up to date as the page's last write.
  const getter = (proto: object, name: string): void => {
    const own = Object.getOwnPropertyDescriptor(proto, name);
    const get = own?.get;
    if (!own || !get) return;
    Object.defineProperty(proto, name, {
      ...own,
      get(this: unknown) {
        if (agentCall()) count('layout');
        return get.call(this);
      },
    });
  };
  for (const name of ['offsetWidth', 'offsetHeight', 'offsetTop', 'offsetLeft', 'offsetParent', 'innerText'])
    getter(HTMLElement.prototype, name);
  for (const name of ['clientWidth', 'clientHeight', 'clientTop', 'clientLeft', 'scrollWidth', 'scrollHeight', 'scrollTop', 'scrollLeft'])
    getter(Element.prototype, name);
  const Observer = window.MutationObserver;
  window.MutationObserver = class extends Observer {
    constructor(callback: MutationCallback) {
      super((records, observer) => {
        watching++;
        try {
          callback(records, observer);
        } finally {
          watching--;
        }
      });
    }
  };
}

/** The probe's script, for the `before` option of openWa. */
export const readsProbe = `(${install.toString()})('/wa.js');`;

/** The counts so far, and zero from now on. */
export function takeReads(page: Page): Promise<AgentReads> {
  return page.evaluate(() => {
    const w = window as unknown as { __agentReads: AgentReads };
    const now = { ...w.__agentReads };
    Object.assign(w.__agentReads, { layout: 0, wide: 0, inWatcher: 0 });
    return now;
  });
}
