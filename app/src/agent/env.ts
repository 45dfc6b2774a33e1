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
  /** Listens to a core message; its arguments are unchecked values from another process. */
  on(name: keyof CoreToAgent, fn: (...args: unknown[]) => void): void;
  /** Runs fn once the document has been parsed (at once when it already has been). */
  whenParsed(name: string, fn: () => void): void;
  /**
   * Runs fn delayMs after a change in the document, changes in between coalesced into that one run;
   * changes are ignored while active() is false.
   */
  watchDocument(name: string, delayMs: number, fn: () => void, active?: () => boolean): void;
}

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

  const guard = <A extends unknown[]>(name: string, fn: (...args: A) => void) =>
    (...args: A): void => {
      try {
        fn(...args);
      } catch (error) {
        log(`falló ${name}`, error);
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

  const isOwnRootChange = (records: MutationRecord[]): boolean =>
    records.length > 0 && records.every((r) => r.type === 'attributes' && r.target === document.documentElement);

  const watchDocument = (name: string, delayMs: number, fn: () => void, active: () => boolean = () => true): void => {
    let pending = false;
    const run = guard(name, () => {
      pending = false;
      fn();
    });
    const onChange = (records: MutationRecord[]): void => {
      if (pending || isOwnRootChange(records)) return;
      try {
        if (!active()) return;
      } catch (error) {
        log(`falló ${name}`, error);
        return;
      }
      pending = true;
      setTimeout(run, delayMs);
    };
    const install = (): void => {
      const root = document.documentElement;
      if (!root) {
        setTimeout(install, ROOT_RETRY_MS);
        return;
      }
      try {
        new MutationObserver(onChange).observe(root, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: OBSERVED_ATTRIBUTES,
        });
      } catch (error) {
        log(`no se pudo vigilar el documento (${name})`, error);
        return;
      }
      // What the page built before the watcher existed counts as one change.
      onChange([]);
    };
    whenParsed(name, install);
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
        log(`no se pudo enviar ${name}`, error);
      }
    },
    ask: (name) => {
      try {
        return Promise.resolve(transport.invoke(agentChannel(name)));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    on: (name, fn) => transport.on(agentChannel(name), guard(`mensaje ${name}`, fn)),
    whenParsed,
    watchDocument,
  };
}
