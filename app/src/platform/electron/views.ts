// Account views: WebContentsView children of a window, each in its own storage partition.
import { WebContentsView } from 'electron';
import type { ViewHandle, ViewOptions } from '../port';
import { contentsEvents, ignoreRejection } from './contents';
import type { Registry } from './registry';
import { secureWebPreferences } from './web-preferences';

// What counts as the person acting in the page: a press, never a move or a scroll.
const USER_INPUT: ReadonlySet<string> = new Set(['mouseDown', 'keyDown', 'rawKeyDown', 'touchStart']);
export function createView(options: ViewOptions, reg: Registry): ViewHandle {
  const view = new WebContentsView({
    webPreferences: secureWebPreferences(options.preloadPath, {
      partition: options.partition,
      backgroundThrottling: true,
      spellcheck: true,
      // Every account is on the same origin; by default they would share one zoom level.
      zoomMode: 'isolated',
    }),
  });
  view.setBackgroundColor(options.backgroundColor);
  const wc = view.webContents;
  // Our reloads, logouts and link loads are the user's own asks; a page's beforeunload would
  // cancel them without a word, so it is not heeded in an account view.
  wc.on('will-prevent-unload', (e) => e.preventDefault());
  const handle: ViewHandle = {
    contentsId: wc.id,
    ...contentsEvents(wc),
    processId: () => (wc.isDestroyed() ? 0 : wc.getOSProcessId()),
    isDestroyed: () => wc.isDestroyed(),
    setBounds: (rect) => view.setBounds(rect),
    getBounds: () => view.getBounds(),
    setVisible: (visible) => view.setVisible(visible),
    setBorderRadius: (radius) => view.setBorderRadius(radius),
    setBackgroundColor: (color) => view.setBackgroundColor(color),
    setUserAgent: (ua) => wc.setUserAgent(ua),
    loadURL: (url) => ignoreRejection(wc.loadURL(url)),
    reload: () => wc.reload(),
    focus: () => wc.focus(),
    getURL: () => wc.getURL(),
    insertCSS: (css) => wc.insertCSS(css),
    removeCSS: (key) => wc.removeInsertedCSS(key),
    setZoomLevel: (level) => wc.setZoomLevel(level),
    send: (channel, ...args) => wc.send(channel, ...args),
    // Removing a view from its window does not end its page; closing does.
    close: () => wc.close(),
    openDevTools: () => wc.openDevTools({ mode: 'detach' }),
    onTitle: (fn) => {
      wc.on('page-title-updated', (_e, title) => fn(title));
    },
    onWillRedirect: (fn) => {
      wc.on('will-redirect', (e) => {
        if (fn(e.url, e.isMainFrame)) e.preventDefault();
      });
    },
    onFailLoad: (fn) => {
      wc.on('did-fail-load', (_e, code, description, url, mainFrame) => fn({ code, description, url, mainFrame }));
    },
    onUnresponsive: (fn) => {
      wc.on('unresponsive', () => fn());
    },
    onResponsive: (fn) => {
      wc.on('responsive', () => fn());
    },
    // A reload right after the kill runs in a new process, as the engine documents for a hung page.
    restart: () => {
      wc.forcefullyCrashRenderer();
      wc.reload();
    },
    onUserInput: (fn) => {
      wc.on('input-event', (_e, input) => {
        if (USER_INPUT.has(input.type)) fn();
      });
    },
    replaceMisspelling: (word) => wc.replaceMisspelling(word),
    copyImageAt: (x, y) => wc.copyImageAt(x, y),
    download: (url) => wc.downloadURL(url),
    edit: (command) => wc[command](),
    onContextMenu: (fn) => {
      wc.on('context-menu', (_e, p) =>
        fn({
          x: p.x,
          y: p.y,
          linkURL: p.linkURL,
          linkText: p.linkText,
          srcURL: p.srcURL,
          mediaType: p.mediaType,
          selectionText: p.selectionText,
          isEditable: p.isEditable,
          misspelledWord: p.misspelledWord,
          dictionarySuggestions: [...p.dictionarySuggestions],
          editFlags: { ...p.editFlags },
        }),
      );
    },
  };
  reg.views.set(handle, view);
  return handle;
}
