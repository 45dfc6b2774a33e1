// The notification replacement that runs in the page's own world. It travels as text (the agent's
// world cannot define classes for the page), so `installReplacement` must stay self-contained: it
// may use only its argument and the page's globals, never anything else of this module.

export interface ReplacementLimits {
  /** Notifications kept clickable; the oldest is dropped beyond this. */
  live: number;
  /** Largest blob icon forwarded, in bytes. */
  iconBytes: number;
  /** Time after construction when an unsettled blob icon is forwarded empty. */
  iconWaitMs: number;
}

export const REPLACEMENT_LIMITS: ReplacementLimits = { live: 200, iconBytes: 1_000_000, iconWaitMs: 1500 };

type Notify = (id: number, title: string, body: string, silent: boolean, icon: string) => void;

interface PageWindow extends Window {
  __olverin?: { notify?: Notify };
  __olverinPatched?: boolean;
}

export function installReplacement(limits: ReplacementLimits): void {
  const w = window as PageWindow;
  if (w.__olverinPatched || !w.__olverin) return;
  const notify = w.__olverin.notify;
  if (typeof notify !== 'function') return;
  Object.defineProperty(w, '__olverinPatched', { value: true, enumerable: false });

  type Handler = ((this: unknown, ev: Event) => unknown) | null;
  const live = new Map<number, EventTarget>();
  const ids = new WeakMap<EventTarget, number>();
  let counter = 0;

  const text = (value: unknown): string => {
    if (value === undefined) return '';
    try {
      return String(value);
    } catch {
      return '';
    }
  };

  const fire = (target: EventTarget, type: string): void => {
    const ev = new Event(type);
    target.dispatchEvent(ev);
    const handler = (target as unknown as Record<string, unknown>)['on' + type];
    if (typeof handler !== 'function') return;
    try {
      (handler as (ev: Event) => unknown).call(target, ev);
    } catch (error) {
      console.error(error);
    }
  };

  const forward = (id: number, title: string, body: string, silent: boolean, icon: unknown): void => {
    let settled = false;
    let timer = 0;
    const send = (value: string): void => {
      if (settled) return;
      settled = true;
      w.clearTimeout(timer);
      try {
        notify(id, title, body, silent, value);
      } catch (error) {
        console.error(error);
      }
    };
    if (typeof icon !== 'string') return send('');
    if (icon.startsWith('https:') || icon.startsWith('data:image/')) return send(icon);
    if (!icon.startsWith('blob:')) return send('');
    // A blob address means nothing outside this page, so it leaves as a data address.
    timer = w.setTimeout(() => send(''), limits.iconWaitMs);
    fetch(icon)
      .then((response) => response.blob())
      .then((blob) => {
        if (settled) return;
        if (!blob.type.startsWith('image/') || blob.size > limits.iconBytes) return send('');
        const reader = new FileReader();
        reader.onload = () => send(typeof reader.result === 'string' ? reader.result : '');
        reader.onerror = () => send('');
        reader.readAsDataURL(blob);
      })
      .catch(() => send(''));
  };

  class KorvaneNotification extends EventTarget {
    declare title: string;
    declare body: string;
    declare tag: unknown;
    declare icon: unknown;
    declare data: unknown;
    declare silent: boolean;
    declare onclick: Handler;
    declare onclose: Handler;
    declare onshow: Handler;
    declare onerror: Handler;

    constructor(title?: unknown, options?: unknown) {
      super();
      const o = (options !== null && typeof options === 'object' ? options : {}) as Record<string, unknown>;
      this.title = text(title);
      this.body = text(o.body);
      this.tag = o.tag ?? '';
      this.icon = o.icon ?? '';
      this.data = o.data;
      this.silent = Boolean(o.silent);
      this.onclick = null;
      this.onclose = null;
      this.onshow = null;
      this.onerror = null;
      const id = ++counter;
      ids.set(this, id);
      live.set(id, this);
      if (live.size > limits.live) {
        const oldest = live.keys().next().value;
        if (oldest !== undefined) live.delete(oldest);
      }
      forward(id, this.title, this.body, this.silent, this.icon);
      // The page assigns its handlers after the constructor returns.
      setTimeout(() => fire(this, 'show'), 0);
    }

    close(): void {
      const id = ids.get(this);
      if (id === undefined || live.get(id) !== this) return;
      live.delete(id);
      fire(this, 'close');
    }

    static get permission(): string {
      return 'granted';
    }

    static requestPermission(callback?: unknown): Promise<string> {
      if (typeof callback === 'function') {
        try {
          (callback as (p: string) => unknown)('granted');
        } catch (error) {
          console.error(error);
        }
      }
      return Promise.resolve('granted');
    }

    static get maxActions(): number {
      return 0;
    }
  }

  // Only the page's own window may click: a frame or another window could otherwise open chats.
  w.addEventListener('message', (ev: MessageEvent) => {
    if (ev.source !== w) return;
    const data: unknown = ev.data;
    if (data === null || typeof data !== 'object') return;
    const id = (data as Record<string, unknown>).__olverinClick;
    if (typeof id !== 'number') return;
    const target = live.get(id);
    if (!target) return;
    try {
      w.focus();
    } catch {
      // focusing is a courtesy
    }
    fire(target, 'click');
    live.delete(id);
  });

  Object.defineProperty(w, 'Notification', {
    value: KorvaneNotification,
    writable: true,
    configurable: true,
    enumerable: false,
  });
  // Lets the page check tell whether the page has since put another Notification in its place.
  Object.defineProperty(w, '__olverinNotification', { value: KorvaneNotification, enumerable: false });
}

/** The replacement as code for the page's world. */
export const replacementCode = (limits: ReplacementLimits = REPLACEMENT_LIMITS): string =>
  `(${installReplacement.toString()})(${JSON.stringify(limits)});`;
