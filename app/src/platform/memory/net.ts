// Real HTTP for tests, over Node's own client, with the port's rules: a time limit, a cap on the body,
// no cache and no redirects. Tests point it at servers they start on 127.0.0.1.
import http from 'node:http';
import https from 'node:https';
import type { HttpOptions, HttpPort, HttpResponse } from '../port';

export interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** The POST body as sent, parsed back. */
  body?: unknown;
}

function timeoutError(): Error {
  const e = new Error('request timed out');
  e.name = 'TimeoutError';
  return e;
}

function send(method: 'GET' | 'POST', url: string, payload: string | null, opts: HttpOptions): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const client = target.protocol === 'https:' ? https : target.protocol === 'http:' ? http : null;
    if (!client) {
      reject(new Error(`unsupported protocol ${target.protocol}`));
      return;
    }
    const headers: Record<string, string> = { 'cache-control': 'no-store', ...opts.headers };
    if (payload !== null) headers['content-length'] = String(Buffer.byteLength(payload));
    const req = client.request(target, { method, headers });
    const timer = setTimeout(() => req.destroy(timeoutError()), opts.timeoutMs);
    const done = (fn: () => void) => {
      clearTimeout(timer);
      fn();
    };
    req.on('error', (e) => done(() => reject(e)));
    req.on('response', (res) => {
      const status = res.statusCode ?? 0;
      if (status >= 300 && status < 400) {
        res.destroy();
        done(() => reject(new Error(`redirect ${status}`)));
        return;
      }
      const parts: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > opts.maxBytes) {
          res.destroy();
          done(() => resolve({ status, body: null }));
          return;
        }
        parts.push(chunk);
      });
      // A connection closed before the end of the body is a failure, not a short answer.
      res.on('aborted', () => done(() => reject(new Error('connection closed midway'))));
      res.on('error', (e) => done(() => reject(e)));
      res.on('end', () => done(() => resolve({ status, body: Buffer.concat(parts).toString('utf8') })));
    });
    req.end(payload ?? undefined);
  });
}

export class NodeHttp implements HttpPort {
  readonly requests: SentRequest[] = [];
  getText(url: string, opts: HttpOptions): Promise<HttpResponse> {
    this.requests.push({ method: 'GET', url, headers: { ...opts.headers } });
    return send('GET', url, null, opts);
  }
  postJson(url: string, body: unknown, opts: HttpOptions): Promise<HttpResponse> {
    const payload = JSON.stringify(body);
    const headers = { ...opts.headers, 'content-type': 'application/json' };
    this.requests.push({ method: 'POST', url, headers, body: JSON.parse(payload) as unknown });
    return send('POST', url, payload, { ...opts, headers });
  }
}
