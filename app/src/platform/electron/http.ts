// HTTP through the engine's network stack: an uncached GET and a JSON POST, each with a time limit
// and a cap on the body read; redirects fail instead of being followed.
import { net } from 'electron';
import type { HttpOptions, HttpPort, HttpResponse } from '../port';
import { readLimited } from './sessions';

// Chromium's stack honours the fetch cache mode; Node's RequestInit, which the main process is typed
// with, does not list it.
type EngineInit = RequestInit & { cache: 'no-store' };

const engineFetch = (url: string, init: EngineInit) => net.fetch(url, init);

async function request(url: string, init: EngineInit, opts: HttpOptions): Promise<HttpResponse> {
  const signal = AbortSignal.timeout(opts.timeoutMs);
  const res = await engineFetch(url, { ...init, cache: 'no-store', redirect: 'error', signal });
  const body = await readLimited(res, opts.maxBytes);
  return { status: res.status, body: body && Buffer.from(body).toString('utf8') };
}

export const httpPort: HttpPort = {
  getText: (url, opts) => request(url, { cache: 'no-store', headers: opts.headers ?? {} }, opts),
  postJson: (url, body, opts) =>
    request(
      url,
      { method: 'POST', cache: 'no-store', headers: { ...opts.headers, 'content-type': 'application/json' }, body: JSON.stringify(body) },
      opts,
    ),
};
