// Events every web contents reports, shared by windows and account views.
import type { WebContents } from 'electron';
import type { ContentsEvents } from '../port';

export function contentsEvents(wc: WebContents): ContentsEvents {
  const newWindowFns: ((url: string) => void)[] = [];
  // The engine never opens a window of its own; listeners only hear the address.
  wc.setWindowOpenHandler((details) => {
    for (const fn of newWindowFns) fn(details.url);
    return { action: 'deny' };
  });
  return {
    onFinishLoad: (fn) => {
      wc.on('did-finish-load', () => fn());
    },
    onGone: (fn) => {
      wc.on('render-process-gone', (_e, details) => fn(details.reason === 'clean-exit', details.reason));
    },
    onNewWindow: (fn) => {
      newWindowFns.push(fn);
    },
    onWillNavigate: (fn) => {
      wc.on('will-navigate', (e) => {
        if (fn(e.url)) e.preventDefault();
      });
    },
  };
}

/** Loads fail through `did-fail-load`; the promise's rejection carries nothing more. */
export const ignoreRejection = (p: Promise<unknown>): void => {
  p.catch(() => undefined);
};
