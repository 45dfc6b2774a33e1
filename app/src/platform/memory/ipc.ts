// Messages from pages to the core: a test (or a harness) delivers them with the sender it chooses.
import type { IpcPort, Sender } from '../port';

type Listener = (sender: Sender, args: unknown[]) => void;
type Handler = (sender: Sender, args: unknown[]) => unknown;

export class MemoryIpc implements IpcPort {
  private listeners = new Map<string, Listener[]>();
  private handlers = new Map<string, Handler>();

  on(channel: string, fn: Listener): void {
    const list = this.listeners.get(channel) ?? [];
    list.push(fn);
    this.listeners.set(channel, list);
  }

  /** One handler per channel, as in the engine. */
  handle(channel: string, fn: Handler): void {
    if (this.handlers.has(channel)) throw new Error(`second handler for ${channel}`);
    this.handlers.set(channel, fn);
  }

  /** Delivers a one-way message to every listener of the channel; answers how many received it. */
  emit(channel: string, sender: Sender, ...args: unknown[]): number {
    const list = this.listeners.get(channel) ?? [];
    // Arguments are cloned as they would be on their way between processes.
    for (const fn of [...list]) fn({ ...sender }, structuredClone(args));
    return list.length;
  }

  /** Delivers a request and answers the handler's (cloned) result; rejects without a handler or when it throws. */
  async invoke(channel: string, sender: Sender, ...args: unknown[]): Promise<unknown> {
    const fn = this.handlers.get(channel);
    if (!fn) throw new Error(`no handler for ${channel}`);
    const result: unknown = await fn({ ...sender }, structuredClone(args));
    return structuredClone(result);
  }

  /** Channels with a listener or a handler. */
  channels(): { on: string[]; handle: string[] } {
    return { on: [...this.listeners.keys()], handle: [...this.handlers.keys()] };
  }
}
