// What page-side code (the bridge and the agent) needs from its host. The Electron preloads wire it
// to ipcRenderer, contextBridge and webFrame; tests wire it to the browser under test.
export interface Transport {
  /** One-way message to the core. */
  send(channel: string, ...args: unknown[]): void;
  /** Request to the core; settles with its answer. */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Messages from the core; the listener never sees who sent them. */
  on(channel: string, listener: (...args: unknown[]) => void): void;
  /** Publishes one object to the page's own world. */
  exposeInPage(name: string, value: unknown): void;
  /** Evaluates code in the page's own world. */
  runInPage(code: string): Promise<unknown>;
}
