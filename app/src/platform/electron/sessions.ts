// Storage partitions: user agent, spell checker, permission hooks, downloads, clearing and fetching.
import { session, type DownloadItem } from 'electron';
import type { Download, FetchLimits, FetchResult, SessionHandle } from '../port';

/**
 * Wraps the Electron session of one partition in a handle whose calls act on it directly.
 * Downloads and permission requests are reshaped into plain objects before the callbacks see them.
 * A fetch passes its response to readLimited, which counts the bytes that arrive instead of
 * relying on an announced length.
 */
function download(item: DownloadItem): Download {
  return {
    suggestedName: item.getFilename(),
    setSavePath: (p) => item.setSavePath(p),
    onDone: (fn) => {
      item.once('done', (_e, state) => fn(state));
    },
  };
}

/** Reads a body up to `maxBytes`; null when it is longer. */
export async function readLimited(res: Response, maxBytes: number): Promise<Uint8Array | null> {
  if (!res.body) return new Uint8Array(0);
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // Checked before the chunk is kept: with a limit of 10, chunks of 6 and 5 bring size to 11, so
    // the stream is cancelled and null returned, while exactly 10 bytes pass.
    if (size > maxBytes) {
      await reader.cancel();
      return null;
    }
    parts.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

export function getSession(partition: string): SessionHandle {
  const ses = session.fromPartition(partition);
  return {
    partition,
    setUserAgent: (ua) => ses.setUserAgent(ua),
    setSpellChecker: (enabled) => ses.setSpellCheckerEnabled(enabled),
    availableSpellLanguages: () => [...ses.availableSpellCheckerLanguages],
    setSpellLanguages: (codes) => ses.setSpellCheckerLanguages(codes),
    addToDictionary: (word) => void ses.addWordToSpellCheckerDictionary(word),
    setPermissionRequestHandler: (fn) => {
      ses.setPermissionRequestHandler((wc, permission, callback, details) => {
        // The contents may be gone by the time the request is handled, so the page's address is
        // then empty; a request without media types gets an empty list.
        const req = {
          permission,
          requestingUrl: details.requestingUrl ?? '',
          pageUrl: wc.isDestroyed() ? '' : wc.getURL(),
          mediaTypes: 'mediaTypes' in details && Array.isArray(details.mediaTypes) ? [...details.mediaTypes] : [],
        };
        // Electron waits for the callback, so a rejected promise must answer too, and it answers
        // with a denial.
        fn(req).then(callback, () => callback(false));
      });
    },
    setPermissionCheckHandler: (fn) => {
      // Unlike a request, a check is answered synchronously: what fn returns is the verdict.
      ses.setPermissionCheckHandler((_wc, permission, requestingOrigin) => fn({ permission, requestingOrigin }));
    },
    onDownload: (fn) => {
      ses.on('will-download', (_e, item) => fn(download(item)));
    },
    clearStorage: () => ses.clearStorageData(),
    clearCache: () => ses.clearCache(),
    clearPageCache: () => ses.clearStorageData({ storages: ['serviceworkers', 'cachestorage'] }),
    fetch: async (url: string, limits: FetchLimits): Promise<FetchResult> => {
      const res = await ses.fetch(url, {
        signal: AbortSignal.timeout(limits.timeoutMs),
        redirect: limits.redirect === 'refuse' ? 'error' : 'follow',
      });
      return {
        ok: res.ok,
        status: res.status,
        contentType: res.headers.get('content-type') ?? '',
        body: await readLimited(res, limits.maxBytes),
      };
    },
  };
}
