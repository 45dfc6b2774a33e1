// The core's own outside requests: which addresses it may call, and a time limit kept on the core's
// clock so a hung connection ends even when the platform's own limit does not fire.
import type { HttpResponse } from '../../platform/port';
import type { Core } from '../context';

/** What this part of the core uses of the rest. */
export type NetNeeds = Pick<Core, 'clock'>;

const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', '[::1]'];

/** https anywhere; plain http only to the loopback address and only in a development build. */
export function serviceUrl(raw: string, isDev: boolean): URL | null {
  let u: URL;
  try {
    u = new URL(raw);
  } catch {
    return null;
  }
  if (u.protocol === 'https:') return u;
  if (u.protocol === 'http:' && isDev && LOOPBACK_HOSTS.includes(u.hostname)) return u;
  return null;
}

export type Fetched = { kind: 'answer'; status: number; body: string | null } | { kind: 'failed'; error: unknown } | { kind: 'timeout' };

const isTimeout = (e: unknown): boolean => e instanceof Error && e.name === 'TimeoutError';

/** Runs one request against a time limit on the core's clock; never rejects. */
export function timedRequest(k: NetNeeds, start: () => Promise<HttpResponse>, ms: number): Promise<Fetched> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (f: Fetched) => {
      if (settled) return;
      settled = true;
      k.clock.clearTimeout(timer);
      resolve(f);
    };
    const timer = k.clock.setTimeout(() => finish({ kind: 'timeout' }), ms);
    try {
      start().then(
        (r) => finish({ kind: 'answer', status: r.status, body: r.body }),
        (e: unknown) => finish(isTimeout(e) ? { kind: 'timeout' } : { kind: 'failed', error: e }),
      );
    } catch (e) {
      finish({ kind: 'failed', error: e });
    }
  });
}

export const isSuccess = (status: number): boolean => status >= 200 && status < 300;
