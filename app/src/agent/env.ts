// Plumbing shared by the agent's features: typed messages, guarded timers and document watchers.
// Every callback that leaves this module's hands is wrapped, so one failing feature never stops
// another.
import { agentChannel, type AgentQueries, type AgentToCore, type CoreToAgent } from '../shared/agent';
import type { Transport } from '../shared/transport';
import { OBSERVED_ATTRIBUTES, watchOutside } from './watch';

export interface AgentEnv {
  readonly mediaDomain: string;
  log(message: string, error?: unknown): void;
  /** Wraps fn so that what it throws is logged under name instead of passed on. */
  guard<A extends unknown[]>(name: string, fn: (...args: A) => void): (...args: A) => void;
  every(ms: number, name: string, fn: () => void): () => void;
  after(ms: number, name: string, fn: () => void): () => void;
  sleep(ms: number): Promise<void>;
  send<K extends keyof AgentToCore>(name: K, ...args: AgentToCore[K]): void;
  ask<K extends keyof AgentQueries>(name: K): Promise<unknown>;
  /** Listens to every core message, each with its listener. */
  listen(listeners: CoreListeners): void;
  /** Runs fn once the document has been parsed (at once when it already has been). */
  whenParsed(name: string, fn: () => void): void;
  /**
   * Hands fn the document's changes as they happen, inside the observer's callback: before the page
   * paints them, so a feature can mark what it must at once and leave the rest for later. fn should
   * only look at what the records touched. The agent's own changes to the root element never arrive.
   */
  onChanges(name: string, fn: (records: readonly MutationRecord[]) => void): void;
  /**
   * Like onChanges, without the changes inside the open chat and the chat list, where most of a busy
   * page's changes are; without the head, text outside #side, and class or style inside it either.
   */
  onOuterChanges(name: string, fn: (records: readonly MutationRecord[]) => void): void;
  /**
   * Runs fn once the next frame has been painted, when the layout the page wrote has just been
   * computed and reading geometry costs no layout of its own.
   */
  afterFrame(name: string, fn: () => void): void;
  /**
   * Hands fn the boxes of the given elements as the next frame laid them out, read through an
   * intersection observer, so no layout is forced whatever the page wrote since.
   */
  measure(name: string, elements: Iterable<Element>, fn: (boxes: ReadonlyMap<Element, DOMRectReadOnly>) => void): void;
  /**
   * Runs fn delayMs after a change in the document, changes in between coalesced into that one run;
   * changes are ignored while active() is false.
   */
  watchDocument(name: string, delayMs: number, fn: () => void, active?: () => boolean): void;
}

/** Listeners of core messages, by name; the arguments are unchecked values from another process. */
export type CoreListeners<K extends keyof CoreToAgent = keyof CoreToAgent> = { [P in K]: (...args: unknown[]) => void };

export interface EnvOptions {
  mediaDomain: string;
  log: (message: string, error?: unknown) => void;
}

const ROOT_RETRY_MS = 200;
const FRAME_FALLBACK_MS = 1000;

type Boxes = ReadonlyMap<Element, DOMRectReadOnly>;

/**
 * Boxes as the next frame lays elements out, read through one intersection observer shared by every
 * request of that frame: each element observed gets a first entry from the next frame's layout,
 * delivered once that frame is done. `boxless` elements only wait for the frame.
 */
function frameBoxes(): (elements: Iterable<Element>, fn: (boxes: Boxes) => void, boxless?: boolean) => void {
  let boxes = new Map<Element, DOMRectReadOnly>();
  let wanted = new Set<Element>();
  let read = new Set<Element>();
  let waiting: ((boxes: Boxes) => void)[] = [];
  let observer: IntersectionObserver | null = null;
  // One fallback timer outlives the rounds it covers: a busy page's rounds follow each other closely.
  let fallback = 0;
  let since = 0;

  const finish = (): void => {
    observer?.disconnect();
    const [got, done] = [boxes, waiting];
    boxes = new Map();
    wanted = new Set();
    read = new Set();
    waiting = [];
    for (const fn of done) fn(got);
  };
  const entered = (entries: IntersectionObserverEntry[]): void => {
    for (const e of entries) if (wanted.has(e.target)) boxes.set(e.target, e.boundingClientRect);
    if (boxes.size >= wanted.size) finish();
  };

  // A hidden page lays nothing out: the boxes of a round that waited that long are read at once.
  const overdue = (): void => {
    fallback = 0;
    if (waiting.length === 0) return;
    const left = since + FRAME_FALLBACK_MS - performance.now();
    if (left > 0) {
      fallback = window.setTimeout(overdue, left);
      return;
    }
    for (const el of wanted) if (!boxes.has(el)) boxes.set(el, read.has(el) ? el.getBoundingClientRect() : new DOMRectReadOnly());
    finish();
  };

  return (elements, fn, boxless = false) => {
    const list = [...elements];
    if (list.length === 0) return fn(new Map());
    observer ??= new IntersectionObserver(entered);
    if (waiting.length === 0) since = performance.now();
    for (const el of list) {
      if (!boxless) read.add(el);
      // What the round holds or is about to deliver for it may come from a frame laid out before
      // this request: observed again, it gets an entry of the next frame, and the old one is dropped.
      if (wanted.has(el)) {
        boxes.delete(el);
        observer.unobserve(el);
      }
      wanted.add(el);
      observer.observe(el);
    }
    waiting.push(fn);
    if (fallback === 0) fallback = window.setTimeout(overdue, FRAME_FALLBACK_MS);
  };
}

export function createEnv(transport: Transport, options: EnvOptions): AgentEnv {
  const log = (message: string, error?: unknown): void => {
    try {
      options.log(message, error);
    } catch {
      // a broken logger must not break the feature that logs
    }
  };

  const guard =
    <A extends unknown[]>(name: string, fn: (...args: A) => void) =>
    (...args: A): void => {
      try {
        fn(...args);
      } catch (error) {
        log(`${name} failed`, error);
      }
    };

  // Features that check at the same pace share one timer: waking the page costs more than most checks.
  const paces = new Map<number, Set<() => void>>();
  const every = (ms: number, name: string, fn: () => void): (() => void) => {
    const run = guard(name, fn);
    let runs = paces.get(ms);
    if (!runs) {
      const own = new Set<() => void>();
      const id = setInterval(() => {
        for (const r of [...own]) if (own.has(r)) r();
        if (own.size > 0) return;
        clearInterval(id);
        paces.delete(ms);
      }, ms);
      paces.set(ms, own);
      runs = own;
    }
    runs.add(run);
    const joined = runs;
    return () => joined.delete(run);
  };

  const after = (ms: number, name: string, fn: () => void): (() => void) => {
    const id = setTimeout(guard(name, fn), ms);
    return () => clearTimeout(id);
  };

  const whenParsed = (name: string, fn: () => void): void => {
    const run = guard(name, fn);
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
    else run();
  };

  // Changes the agent itself makes on the root element (class and shift) must not wake the watchers.
  const isOwnRootChange = (records: readonly MutationRecord[]): boolean =>
    records.length > 0 && records.every((r) => r.type === 'attributes' && r.target === document.documentElement);

  // One watch of each kind for every feature: each change is delivered once, to every consumer in turn.
  type Consumer = (records: readonly MutationRecord[]) => void;
  const fanOut =
    (list: readonly Consumer[]): Consumer =>
    (records) => {
      if (isOwnRootChange(records)) return;
      for (const consume of list) consume(records);
    };
  const consumers: Consumer[] = [];
  const outerConsumers: Consumer[] = [];

  const observe = (start: (root: Element) => void): void => {
    const root = document.documentElement;
    if (!root) {
      setTimeout(() => observe(start), ROOT_RETRY_MS);
      return;
    }
    try {
      start(root);
    } catch (error) {
      log('cannot watch the document', error);
    }
  };
  const watchAll = (root: Element): void =>
    new MutationObserver(fanOut(consumers)).observe(root, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: OBSERVED_ATTRIBUTES,
    });

  const watch = (list: Consumer[], name: string, fn: Consumer): void => {
    list.push(guard(name, fn));
    if (list.length > 1) return;
    const start = list === consumers ? watchAll : (root: Element) => watchOutside(root, fanOut(outerConsumers));
    whenParsed('document watch', () => observe(start));
  };
  const onChanges = (name: string, fn: (records: readonly MutationRecord[]) => void): void => watch(consumers, name, fn);

  const watchDocument = (name: string, delayMs: number, fn: () => void, active: () => boolean = () => true): void => {
    let pending = false;
    const run = guard(name, () => {
      pending = false;
      fn();
    });
    const onChange = (): void => {
      if (pending || !active()) return;
      pending = true;
      setTimeout(run, delayMs);
    };
    onChanges(name, onChange);
    // What the page built before the watcher existed counts as one change.
    whenParsed(name, onChange);
  };

  const measureBoxes = frameBoxes();

  return {
    mediaDomain: options.mediaDomain,
    log,
    guard,
    every,
    after,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    send: (name, ...args) => {
      try {
        transport.send(agentChannel(name), ...args);
      } catch (error) {
        log(`cannot send ${name}`, error);
      }
    },
    ask: (name) => {
      try {
        return Promise.resolve(transport.invoke(agentChannel(name)));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    listen: (listeners) => {
      for (const [name, fn] of Object.entries(listeners))
        transport.on(agentChannel(name as keyof CoreToAgent), guard(`message ${name}`, fn));
    },
    whenParsed,
    onChanges,
    onOuterChanges: (name, fn) => watch(outerConsumers, name, fn),
    measure: (name, elements, fn) => measureBoxes(elements, guard(name, fn)),
    // The root's first entry comes once the next frame has been laid out and painted.
    afterFrame: (name, fn) => measureBoxes([document.documentElement], guard(name, fn), true),
    watchDocument,
  };
}
