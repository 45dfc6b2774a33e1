// Plumbing shared by the agent's features: typed messages, guarded timers and document watchers.
// Every callback that leaves this module's hands is wrapped, so one failing feature never stops
// another.
import { agentChannel, type AgentQueries, type AgentToCore, type CoreToAgent } from '../shared/agent';
import type { Transport } from '../shared/transport';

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

// Changes the agent itself makes on the root element (class and shift) must not wake the watchers.
const OBSERVED_ATTRIBUTES = ['class', 'style', 'hidden', 'role'];
const ROOT_RETRY_MS = 200;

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

  const every = (ms: number, name: string, fn: () => void): (() => void) => {
    const id = setInterval(guard(name, fn), ms);
    return () => clearInterval(id);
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

  const isOwnRootChange = (records: readonly MutationRecord[]): boolean =>
    records.length > 0 && records.every((r) => r.type === 'attributes' && r.target === document.documentElement);

  // One observer for every feature: each change is delivered once, to every consumer in turn.
  const consumers: ((records: readonly MutationRecord[]) => void)[] = [];
  let observing = false;
  const deliver = (records: readonly MutationRecord[]): void => {
    if (isOwnRootChange(records)) return;
    for (const consume of consumers) consume(records);
  };
  const observe = (): void => {
    const root = document.documentElement;
    if (!root) {
      setTimeout(observe, ROOT_RETRY_MS);
      return;
    }
    try {
      new MutationObserver(deliver).observe(root, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: OBSERVED_ATTRIBUTES,
      });
    } catch (error) {
      log('cannot watch the document', error);
    }
  };

  const onChanges = (name: string, fn: (records: readonly MutationRecord[]) => void): void => {
    consumers.push(guard(name, fn));
    if (observing) return;
    observing = true;
    whenParsed('document watch', observe);
  };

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
    watchDocument,
  };
}
