// Native message boxes and the open-file dialog, attached to a window when one is given.
import { dialog, type MessageBoxOptions, type OpenDialogOptions } from 'electron';
import type { DialogPort } from '../port';
import { type Registry, windowOf } from './registry';

/**
 * Each method turns a spec into Electron's options, looks the window handle up in the registry and
 * awaits the dialog. It opens unattached when the handle is null, unknown to the registry or its
 * window is already destroyed. The caller gets a button's index or one path.
 */
export function dialogPort(reg: Registry): DialogPort {
  return {
    async messageBox(spec, window) {
      const opts: MessageBoxOptions = {
        type: spec.type,
        message: spec.message,
        buttons: spec.buttons,
        defaultId: spec.defaultId,
        cancelId: spec.cancelId,
        noLink: true,
      };
      if (spec.title !== undefined) opts.title = spec.title;
      if (spec.detail !== undefined) opts.detail = spec.detail;
      const win = windowOf(reg, window);
      const res = win ? await dialog.showMessageBox(win, opts) : await dialog.showMessageBox(opts);
      return res.response;
    },
    async openFile(spec, window) {
      const opts: OpenDialogOptions = { title: spec.title, filters: spec.filters, properties: ['openFile'] };
      const win = windowOf(reg, window);
      const res = win ? await dialog.showOpenDialog(win, opts) : await dialog.showOpenDialog(opts);
      // A cancelled dialog and an empty list of paths both give null; otherwise only the first
      // path is answered.
      return res.canceled ? null : (res.filePaths[0] ?? null);
    },
  };
}
