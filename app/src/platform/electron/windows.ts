// Top-level windows: a BrowserWindow with a sandboxed, isolated page and the bridge preload.
import { BrowserWindow, nativeImage, type BrowserWindowConstructorOptions } from 'electron';
import type { WindowEvent, WindowHandle, WindowOptions } from '../port';
import { contentsEvents, ignoreRejection } from './contents';
import { endSession, windowOf, type Registry } from './registry';
import { secureWebPreferences } from './web-preferences';

// 'resized' and 'moved' exist only on macOS and Windows; on Linux the continuous events stand in.
const linux = process.platform === 'linux';

// Electron honours the alpha of an #AARRGGBB background only on a transparent window.
const seeThrough = (color: string): boolean => /^#(?!ff)[0-9a-f]{8}$/i.test(color);

/**
 * Optional fields left undefined are not passed on, so Electron's defaults hold for them. The
 * parent is found through the registry, so its handle must come from the same one.
 */
function constructorOptions(o: WindowOptions, reg: Registry): BrowserWindowConstructorOptions {
  const opts: BrowserWindowConstructorOptions = {
    width: o.width,
    height: o.height,
    minWidth: o.minWidth,
    minHeight: o.minHeight,
    // Our sizes are the page's; the frame and title bar come on top, as each system draws them.
    useContentSize: true,
    title: o.title,
    show: o.show,
    backgroundColor: o.backgroundColor,
    webPreferences: secureWebPreferences(o.preloadPath),
  };
  // "#80ffffff" makes the window transparent; "#ffffffff" and "#ffffff" leave it opaque.
  // Transparency is fixed at creation, so a later setBackgroundColor cannot add it.
  if (seeThrough(o.backgroundColor)) opts.transparent = true;
  if (o.x !== undefined) opts.x = o.x;
  if (o.y !== undefined) opts.y = o.y;
  if (o.hiddenTitleBar) {
    opts.titleBarStyle = 'hidden';
    opts.trafficLightPosition = { x: o.hiddenTitleBar.x, y: o.hiddenTitleBar.y };
  }
  if (o.autoHideMenuBar !== undefined) opts.autoHideMenuBar = o.autoHideMenuBar;
  if (o.iconPath) opts.icon = o.iconPath;
  if (o.fullscreenable !== undefined) opts.fullscreenable = o.fullscreenable;
  if (o.vibrancy) {
    opts.vibrancy = 'sidebar';
    opts.visualEffectState = 'followWindow';
  }
  // A parent that is already destroyed resolves to null, and the window then opens without one.
  const parent = windowOf(reg, o.parent ?? null);
  if (parent) opts.parent = parent;
  return opts;
}

/**
 * Creates the window, builds a handle of closures over it, and files the pair in the registry so
 * that dialogs, popups and child windows can find the window by its handle.
 */
export function createWindow(options: WindowOptions, reg: Registry): WindowHandle {
  const win = new BrowserWindow(constructorOptions(options, reg));
  const wc = win.webContents;
  // Windows ends a session without before-quit; a window is the only one told.
  win.on('session-end', () => endSession(reg));
  const handle: WindowHandle = {
    contentsId: wc.id,
    ...contentsEvents(wc),
    loadAppPage: (url) => ignoreRejection(win.loadURL(url)),
    reload: () => wc.reload(),
    isDestroyed: () => win.isDestroyed(),
    show: () => win.show(),
    hide: () => win.hide(),
    focus: () => win.focus(),
    restore: () => win.restore(),
    close: () => win.close(),
    isMinimized: () => win.isMinimized(),
    isVisible: () => win.isVisible(),
    isFocused: () => win.isFocused(),
    isMaximized: () => win.isMaximized(),
    isFullScreen: () => win.isFullScreen(),
    getContentSize: () => {
      const [width = 0, height = 0] = win.getContentSize();
      return { width, height };
    },
    getNormalBounds: () => {
      // The frame's place, the content's size: what the window is opened with next time.
      const normal = win.getNormalBounds();
      const outer = win.getBounds();
      const [width = outer.width, height = outer.height] = win.getContentSize();
      // Outer size minus content size is the frame's share. With an outer size of 816 by 639 and a
      // content size of 800 by 600 that is 16 by 39, so normal bounds of 1016 by 739 give 1000 by
      // 700. As windows are created by content size, keeping the frame in would make one grow at
      // each reopening.
      return { x: normal.x, y: normal.y, width: normal.width - (outer.width - width), height: normal.height - (outer.height - height) };
    },
    setVibrancy: (on) => {
      // Vibrancy is a macOS effect; null takes it away.
      if (process.platform === 'darwin') win.setVibrancy(on ? 'sidebar' : null);
    },
    setBackgroundColor: (color) => win.setBackgroundColor(color),
    send: (channel, ...args) => wc.send(channel, ...args),
    on: (event: WindowEvent, fn) => {
      switch (event) {
        case 'ready-to-show':
          win.on('ready-to-show', () => fn());
          break;
        case 'resize':
          win.on('resize', () => fn());
          break;
        case 'resize-end':
          // On Linux fn can run many times during a single drag, so a listener has to bear
          // repeated calls.
          if (linux) win.on('resize', () => fn());
          else win.on('resized', () => fn());
          break;
        case 'move-end':
          if (linux) win.on('move', () => fn());
          else win.on('moved', () => fn());
          break;
        case 'focus':
          win.on('focus', () => fn());
          break;
        case 'blur':
          win.on('blur', () => fn());
          break;
        case 'closed':
          win.on('closed', () => fn());
          break;
      }
    },
    onClose: (fn) => {
      win.on('close', (e) => {
        // A true answer from fn cancels the close and the window stays open.
        if (fn()) e.preventDefault();
      });
    },
    addView: (view) => {
      const v = reg.views.get(view);
      // A view the registry does not know is skipped. Adding one that is already a child moves it
      // to the top.
      if (v) win.contentView.addChildView(v);
    },
    removeView: (view) => {
      const v = reg.views.get(view);
      if (v) win.contentView.removeChildView(v);
    },
    setOverlayIcon: (pngDataUrl, description) => {
      if (process.platform !== 'win32') return;
      // A missing picture becomes null, which removes the overlay from the taskbar button.
      win.setOverlayIcon(pngDataUrl ? nativeImage.createFromDataURL(pngDataUrl) : null, description);
    },
    openDevTools: () => wc.openDevTools({ mode: 'detach' }),
    // The promise is handed on as it is, so an error thrown by the code reaches the caller as a
    // rejection.
    runInPage: (code) => wc.executeJavaScript(code) as Promise<unknown>,
  };
  // The map holds its key weakly, so the entry goes once the handle is dropped. Closing needs no
  // removal here, because windowOf answers null for a destroyed window.
  reg.windows.set(handle, win);
  return handle;
}
