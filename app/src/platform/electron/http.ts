// HTTP through the engine's network stack: an uncached GET and a JSON POST, both with a time limit.
import { net } from 'electron';
import type { HttpPort } from '../port';

// Chromium's stack honours the fetch cache mode; Node's RequestInit, which the main process is typed
// with, does not list it.
type EngineInit = RequestInit & { cache: 'no-store' };

const engineFetch = (url: string, init: EngineInit) => net.fetch(url, init);

export const httpPort: HttpPort = {
  async getText(url, opts) {
    const res = await engineFetch(url, { cache: 'no-store', signal: AbortSignal.timeout(opts.timeoutMs) });
    return { status: res.status, body: await res.text() };
  },
  async postJson(url, body, opts) {
    const res = await engineFetch(url, {
      method: 'POST',
      cache: 'no-store',
      headers: { ...opts.headers, 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(opts.timeoutMs),
    });
    return { status: res.status, body: await res.text() };
  },
};
