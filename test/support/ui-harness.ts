// Playwright harness for the interface pages: serves a built page folder over local HTTP and joins
// the page to the Node side through the real bridge, injected before the page's own scripts.
//
//   const ui = await openUi(page, { state: baseSnapshot() });
//   await page.getByRole('button', { name: 'Agregar cuenta' }).click();
//   expect(await ui.waitForCall('overlay')).toEqual([true]);
//   await ui.setState({ ...ui.state!, locked: true });
import type { Page } from '@playwright/test';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { eventChannel, type UiEventName, type UiEventSignatures } from '../../app/src/shared/events';
import { OPS, UI_CHANNEL_PREFIX, isOpName, type OpName, type RequestName } from '../../app/src/shared/ops';
import type { Snapshot } from '../../app/src/shared/types';
import { browserBundle } from './bundle';
import { HARNESS_BINDING, HARNESS_DISPATCH, type HarnessMessage } from './ui-harness-wire';

export const ROOT = resolve(__dirname, '../..');
export const DIST_UI = join(ROOT, 'dist/ui');

// ---------------------------------------------------------------------------------------------
// Serving a folder

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

export interface Served {
  /** Base address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** Serves the files of `dir` on 127.0.0.1; nothing outside it. */
export async function serveFolder(dir: string): Promise<Served> {
  const base = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(base, path));
    if ((file !== base && !file.startsWith(base + sep)) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

// ---------------------------------------------------------------------------------------------
// The test transport

/** The bridge with the browser side of the test transport, as one script (built once per worker). */
export const bridgeScript = (): Promise<string> => browserBundle(join(__dirname, 'ui-harness-page.ts'));

/** The far end of the page's transport: what the core would be. */
export interface BridgeHost {
  /** A one-way message from the page. */
  send(channel: string, args: unknown[]): void;
  /** A request from the page; what it answers (or resolves to) settles the page's promise. */
  invoke(channel: string, args: unknown[]): unknown;
}

export interface BridgeLink {
  /** Delivers a message on `channel` to the page's listeners; deliveries keep the call order. */
  emit(channel: string, ...args: unknown[]): Promise<void>;
  /** Uncaught page errors, console errors (content-policy violations among them) and host failures. */
  problems: string[];
}

const gone = (error: unknown) => /context was destroyed|Target .*closed|navigat/i.test(String(error));

/** Whom a page's bridge serves now: a page joined again serves its newest host. */
interface Joint {
  host: BridgeHost;
  problems: string[];
}
const joints = new WeakMap<Page, Joint>();

/**
 * Joins `page` to `host` through the real bridge, for every document the page loads from now on.
 * Messages that arrive before the page subscribes are lost, as with a real window. Joining a page
 * again hands its bridge (and its errors) to the new host.
 */
export async function attachBridge(page: Page, host: BridgeHost): Promise<BridgeLink> {
  const problems: string[] = [];
  const joined = joints.get(page);
  if (joined) {
    joined.host = host;
    joined.problems = problems;
  } else {
    const joint: Joint = { host, problems };
    joints.set(page, joint);
    page.on('pageerror', (error) => joint.problems.push(`pageerror: ${error.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') joint.problems.push(`console: ${msg.text()}`);
    });
    await page.exposeBinding(HARNESS_BINDING, async (_source, message: HarnessMessage) => {
      if (message.t === 'run') return page.evaluate(message.code);
      if (message.t === 'send') {
        try {
          joint.host.send(message.channel, message.args);
        } catch (error) {
          joint.problems.push(`send ${message.channel}: ${String(error)}`);
        }
        return undefined;
      }
      return joint.host.invoke(message.channel, message.args);
    });
    await page.addInitScript({ content: await bridgeScript() });
  }

  let queue = Promise.resolve();
  return {
    problems,
    emit(channel, ...args) {
      queue = queue.then(() =>
        page
          .evaluate(
            ([key, ch, list]) => {
              const dispatch = (globalThis as unknown as Record<symbol, unknown>)[Symbol.for(key)];
              if (typeof dispatch === 'function') dispatch(ch, list);
            },
            [HARNESS_DISPATCH, channel, args] as const,
          )
          .catch((error: unknown) => {
            if (!page.isClosed() && !gone(error)) problems.push(`emit ${channel}: ${String(error)}`);
          }),
      );
      return queue;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Interface pages against scripted answers

export interface UiCall {
  op: OpName;
  args: unknown[];
}

/** Answers of requests, by operation; each gets the arguments the page sent. */
export type UiAnswers = { [K in RequestName]?: (...args: unknown[]) => unknown };

export interface OpenUiOptions {
  /** Page file in the served folder. Default "index.html". */
  file?: string;
  /** Query of the page address, with its "?". */
  search?: string;
  /** Folder to serve. Default dist/ui, which must be built and current. */
  dir?: string;
  /** What `getState` answers; `setState` replaces it. */
  state?: Snapshot;
  answers?: UiAnswers;
}

export interface UiHarness {
  page: Page;
  /** Address of the loaded page. */
  url: string;
  /** Every operation the page called, in the order they arrived. */
  calls: UiCall[];
  /** The arguments of each call of `op`, in order. */
  sent(op: OpName): unknown[][];
  /** Resolves with the arguments of the first call of `op` (already made or still to come) that matches. */
  waitForCall(op: OpName, match?: (args: unknown[]) => boolean): Promise<unknown[]>;
  /** Replaces the answer of one request. */
  answer<K extends RequestName>(op: K, fn: (...args: unknown[]) => unknown): void;
  /** What `getState` answers now. */
  readonly state: Snapshot | undefined;
  /** Stores the snapshot and pushes it to the page as a state update. */
  setState(state: Snapshot): Promise<void>;
  /** Pushes one of the interface events to the page. */
  emit<E extends UiEventName>(event: E, ...args: UiEventSignatures[E]): Promise<void>;
  problems: string[];
  /** The raw link, to push on any channel. */
  link: BridgeLink;
}

/** The server of the document each page shows now. */
const servers = new WeakMap<Page, Served>();

/**
 * Opens an interface page with the real bridge over the test transport. Requests without an answer
 * settle with: `getState` the current state, `lastTimes` {}, `checkUpdate` the state's update
 * record, any other { ok: true }. The server closes with the page, or when `openUi` opens the same
 * page again: the page then starts over as a new window would, without the cost of a new page.
 */
export async function openUi(page: Page, options: OpenUiOptions = {}): Promise<UiHarness> {
  // The old document unloads while its own harness still listens; the new one comes from a server
  // of its own, another origin, so no storage carries over.
  const before = servers.get(page);
  if (before) {
    await page.goto('about:blank');
    await before.close();
  }
  const file = options.file ?? 'index.html';
  let state = options.state;
  const answers: UiAnswers = { ...options.answers };
  const calls: UiCall[] = [];
  const waiters: { op: OpName; match: (args: unknown[]) => boolean; done: (args: unknown[]) => void }[] = [];

  const record = (channel: string, args: unknown[], kind: 'request' | 'oneway'): OpName | null => {
    const op = channel.startsWith(UI_CHANNEL_PREFIX) ? channel.slice(UI_CHANNEL_PREFIX.length) : '';
    if (!isOpName(op) || OPS[op].kind !== kind) {
      link.problems.push(`canal desconocido: ${channel}`);
      return null;
    }
    calls.push({ op, args });
    for (let i = waiters.length - 1; i >= 0; i--) {
      const w = waiters[i]!;
      if (w.op === op && w.match(args)) {
        waiters.splice(i, 1);
        w.done(args);
      }
    }
    return op;
  };

  const fallback = (op: RequestName): unknown => {
    if (op === 'getState') return state;
    if (op === 'lastTimes') return {};
    if (op === 'checkUpdate') return state?.update;
    return { ok: true };
  };

  const link = await attachBridge(page, {
    send: (channel, args) => {
      record(channel, args, 'oneway');
    },
    invoke: (channel, args) => {
      const op = record(channel, args, 'request') as RequestName | null;
      if (!op) return { ok: false, error: 'Acción no permitida' };
      const fn = answers[op];
      return fn ? fn(...args) : fallback(op);
    },
  });

  const served = await serveFolder(options.dir ?? DIST_UI);
  if (!before) page.once('close', () => void servers.get(page)?.close());
  servers.set(page, served);
  const url = served.url + file + (options.search ?? '');
  await page.goto(url);

  return {
    page,
    url,
    calls,
    problems: link.problems,
    link,
    sent: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
    waitForCall: (op, match = () => true) => {
      const seen = calls.find((c) => c.op === op && match(c.args));
      if (seen) return Promise.resolve(seen.args);
      return new Promise((done) => waiters.push({ op, match, done }));
    },
    answer: (op, fn) => {
      answers[op] = fn;
    },
    get state() {
      return state;
    },
    setState: (next) => {
      state = next;
      return link.emit(eventChannel('state'), next);
    },
    emit: (event, ...args) => link.emit(eventChannel(event), ...args),
  };
}
