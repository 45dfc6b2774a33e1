// What the core sends to pages. The only place in the core that names a channel or calls `send` on a
// view or a window, so every message goes out checked against its map.
import type { ViewHandle, WindowHandle } from '../../platform/port';
import { agentChannel, type CoreToAgent } from '../../shared/agent';
import { eventChannel, type UiEventName, type UiEventSignatures } from '../../shared/events';

/** Sends one message to a page agent. */
export function sendAgent<K extends keyof CoreToAgent>(view: ViewHandle, name: K, ...args: CoreToAgent[K]): void {
  view.send(agentChannel(name), ...args);
}

/** Sends one event to an interface window. */
export function sendEvent<E extends UiEventName>(w: WindowHandle, event: E, ...args: UiEventSignatures[E]): void {
  w.send(eventChannel(event), ...args);
}
