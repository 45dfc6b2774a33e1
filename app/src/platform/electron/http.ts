// HTTP through the engine's network stack: an uncached GET and a JSON POST, each with a time limit
// and a cap on the body read; redirects fail instead of being followed.
import { net } from 'electron';
import type { HttpOptions, HttpPort, HttpResponse } from '../port';

// Chromium's stack honours the fetch cache mode; Node's RequestInit, which the main process is typed
// with, does not list it.
type EngineInit = RequestInit & { cache: 'no-store' };

const engineFetch = (url: string, init: EngineInit) => net.fetch(url, init);

// Reads at most maxBytes; past that the stream is cancelled and the body counts as too large.
async function cappedText(res: Response, maxBytes: number): Promise<string | null> {
  const reader = res.body?.getReader();
  if (!reader) return '';
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      return null;
    }
    parts.push(value);
  }
  return Buffer.concat(parts).toString('utf8');
}

async function request(url: string, init: EngineInit, opts: HttpOptions): Promise<HttpResponse> {
  const signal = AbortSignal.timeout(opts.timeoutMs);
  const res = await engineFetch(url, { ...init, cache: 'no-store', redirect: 'error', signal });
  return { status: res.status, body: await cappedText(res, opts.maxBytes) };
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
