// The agent's page check, started on the page for the benchmark over an environment that counts
// what it leaves running: timers until they fire or are stopped, watchers for good.
import type { AgentEnv } from '../app/src/agent/env';
import { contractPresence, installHealth } from '../app/src/agent/health';
import { quietEnv } from './quiet-env';

interface Counts {
  timers: number;
  watchers: number;
  reports: number;
}

const counts: Counts = { timers: 0, watchers: 0, reports: 0 };
const real = quietEnv();
const pending = (start: (fn: () => void) => () => void, fn: () => void): (() => void) => {
  counts.timers++;
  let live = true;
  const end = (): void => {
    if (live) counts.timers--;
    live = false;
  };
  const stop = start(() => {
    end();
    fn();
  });
  return () => {
    end();
    stop();
  };
};
const env: AgentEnv = {
  ...real,
  after: (ms, name, fn) => pending((run) => real.after(ms, name, run), fn),
  every: (ms, name, fn) => {
    counts.timers++;
    const stop = real.every(ms, name, fn);
    return () => {
      counts.timers--;
      stop();
    };
  },
  onChanges: (name, fn) => {
    counts.watchers++;
    real.onChanges(name, fn);
  },
  watchDocument: (name, delayMs, fn, active) => {
    counts.watchers++;
    real.watchDocument(name, delayMs, fn, active);
  },
  send: (name, ..._args) => {
    if (name === 'health') counts.reports++;
  },
};

const health = installHealth(env, () => Promise.resolve(true));
(window as unknown as Record<string, unknown>).__healthProbe = { counts, settled: health.settled, presence: () => contractPresence(true) };
