// Maps our handles back to the Electron objects they wrap, for calls that take one handle into another.
import type { BrowserWindow, WebContentsView } from 'electron';
import type { ViewHandle, WindowHandle } from '../port';

export interface Registry {
  windows: WeakMap<WindowHandle, BrowserWindow>;
  views: WeakMap<ViewHandle, WebContentsView>;
  /** Windows report the end of the system's session; the application hears it once. */
  sessionEnd: (() => void)[];
  sessionEnded: boolean;
}

export const createRegistry = (): Registry => ({ windows: new WeakMap(), views: new WeakMap(), sessionEnd: [], sessionEnded: false });

export function endSession(reg: Registry): void {
  if (reg.sessionEnded) return;
  reg.sessionEnded = true;
  for (const fn of reg.sessionEnd) fn();
}

export function windowOf(reg: Registry, handle: WindowHandle | null): BrowserWindow | null {
  if (!handle) return null;
  const w = reg.windows.get(handle);
  return w && !w.isDestroyed() ? w : null;
}
