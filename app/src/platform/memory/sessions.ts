// Recorded storage partitions: their settings, handlers, downloads and scripted fetches.
import type { Download, DownloadEnd, FetchLimits, FetchResult, PermissionCheck, PermissionRequest, SessionHandle } from '../port';

/** A scripted answer: a fixed result, an error to reject with, or a function of the request. */
export type Scripted<T, A extends unknown[]> = T | Error | ((...args: A) => T | Promise<T>);

export async function answer<T, A extends unknown[]>(script: Scripted<T, A> | undefined, what: string, ...args: A): Promise<T> {
  if (script === undefined) throw new Error(`memory platform: nothing scripted for ${what}`);
  if (script instanceof Error) throw script;
  if (typeof script === 'function') return (script as (...a: A) => T | Promise<T>)(...args);
  return script;
}

/** A download the test started; `end` finishes it. */
export class MemoryDownload implements Download {
  savePath: string | null = null;
  state: DownloadEnd | null = null;
  private doneFns: ((state: DownloadEnd) => void)[] = [];

  constructor(readonly suggestedName: string) {}

  setSavePath(path: string): void {
    this.savePath = path;
  }
  onDone(fn: (state: DownloadEnd) => void): void {
    this.doneFns.push(fn);
  }
  /** Raises the end of the download. */
  end(state: DownloadEnd = 'completed'): void {
    this.state = state;
    for (const fn of [...this.doneFns]) fn(state);
  }
}

/** A scripted answer; with `location` it is a redirect there. */
export type FetchAnswer = FetchResult & { location?: string };

export type FetchScript = Scripted<FetchAnswer, [url: string, limits: FetchLimits]>;

/** Hops the engine follows before it gives up. */
const MAX_REDIRECTS = 20;

/** A redirect answer: followed like the engine does, unless the fetch refuses redirects. */
export function redirectTo(location: string, status = 302): FetchAnswer {
  return { ok: false, status, contentType: '', body: new Uint8Array(0), location };
}

/** Builds a fetch answer from bytes or text. */
export function fetchResult(body: Uint8Array | string, contentType = 'image/jpeg', status = 200): FetchResult {
  return {
    ok: status >= 200 && status < 300,
    status,
    contentType,
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

export const ALL_STORAGES = ['cookies', 'filesystem', 'indexdb', 'localstorage', 'shadercache', 'serviceworkers', 'cachestorage'] as const;
export type StorageKind = (typeof ALL_STORAGES)[number];

/** What the memory engine checks spelling in, as an engine's list reads. */
export const MEMORY_SPELL_LANGUAGES: readonly string[] = ['de-DE', 'en-GB', 'en-US', 'es', 'es-ES', 'fr-FR', 'pt-BR', 'pt-PT'];

export class MemorySession implements SessionHandle {
  userAgent: string | null = null;
  spellChecker: boolean | null = null;
  permissionRequestHandler: ((req: PermissionRequest) => Promise<boolean>) | null = null;
  permissionCheckHandler: ((check: PermissionCheck) => boolean) | null = null;
  storageClears = 0;
  cacheClears = 0;
  /** Every kind of storage cleared, in the order asked (the engine's names). */
  readonly clearedStorages: StorageKind[] = [];
  /** Answers of `fetch` for this partition, by address (falls back to the platform-wide table). */
  readonly responses = new Map<string, FetchScript>();
  readonly fetches: { url: string; limits: FetchLimits }[] = [];
  readonly downloads: MemoryDownload[] = [];
  private downloadFns: ((d: Download) => void)[] = [];

  constructor(
    readonly partition: string,
    private shared: Map<string, FetchScript>,
  ) {}

  readonly dictionary: string[] = [];
  addToDictionary(word: string): void {
    this.dictionary.push(word);
  }
  setUserAgent(ua: string): void {
    this.userAgent = ua;
  }
  setSpellChecker(enabled: boolean): void {
    this.spellChecker = enabled;
  }
  /** The engine's languages; a test may change them. */
  available: string[] = [...MEMORY_SPELL_LANGUAGES];
  /** The languages last set, or null when never set. */
  spellLanguages: string[] | null = null;
  availableSpellLanguages(): string[] {
    return [...this.available];
  }
  setSpellLanguages(codes: string[]): void {
    // As the engine does: a code it does not offer is an error.
    const unknown = codes.find((c) => !this.available.includes(c));
    if (unknown !== undefined) throw new Error(`unknown spell-checking language ${unknown}`);
    this.spellLanguages = [...codes];
  }
  setPermissionRequestHandler(fn: (req: PermissionRequest) => Promise<boolean>): void {
    this.permissionRequestHandler = fn;
  }
  setPermissionCheckHandler(fn: (check: PermissionCheck) => boolean): void {
    this.permissionCheckHandler = fn;
  }
  onDownload(fn: (download: Download) => void): void {
    this.downloadFns.push(fn);
  }
  clearStorage(): Promise<void> {
    this.storageClears++;
    this.clearedStorages.push(...ALL_STORAGES);
    return Promise.resolve();
  }
  clearPageCache(): Promise<void> {
    this.clearedStorages.push('serviceworkers', 'cachestorage');
    return Promise.resolve();
  }
  clearCache(): Promise<void> {
    this.cacheClears++;
    return Promise.resolve();
  }
  async fetch(url: string, limits: FetchLimits): Promise<FetchResult> {
    let at = url;
    for (let hop = 0; ; hop++) {
      this.fetches.push({ url: at, limits });
      const { location, ...result } = await answer(this.responses.get(at) ?? this.shared.get(at), `fetch ${at}`, at, limits);
      if (location !== undefined) {
        if (limits.redirect === 'refuse') throw new Error(`redirect refused: ${location}`);
        if (hop >= MAX_REDIRECTS) throw new Error('too many redirects');
        at = new URL(location, at).href;
        continue;
      }
      // The limit is the platform's job; apply it here too so the core sees what the engine would give.
      if (result.body && result.body.byteLength > limits.maxBytes) return { ...result, body: null };
      return result;
    }
  }

  /** Raises a permission request; without a handler the engine grants it. */
  requestPermission(req: Partial<PermissionRequest> & { permission: string }): Promise<boolean> {
    const full: PermissionRequest = { requestingUrl: '', pageUrl: '', mediaTypes: [], ...req };
    return this.permissionRequestHandler ? this.permissionRequestHandler(full) : Promise.resolve(true);
  }
  /** Raises a permission check; without a handler the engine grants it. */
  checkPermission(check: PermissionCheck): boolean {
    return this.permissionCheckHandler ? this.permissionCheckHandler(check) : true;
  }
  /** Starts a download in this partition and hands it to the registered handlers. */
  download(suggestedName: string): MemoryDownload {
    const d = new MemoryDownload(suggestedName);
    this.downloads.push(d);
    for (const fn of [...this.downloadFns]) fn(d);
    return d;
  }
}
