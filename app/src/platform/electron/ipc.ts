// Messages from pages, each with the identity of the contents and frame that sent it.
import { ipcMain, type IpcMainEvent, type IpcMainInvokeEvent } from 'electron';
import type { IpcPort, Sender } from '../port';

function senderOf(e: IpcMainEvent | IpcMainInvokeEvent): Sender {
  const frame = e.senderFrame;
  return { contentsId: e.sender.id, mainFrame: frame !== null && frame.parent === null, url: frame?.url ?? '' };
}

export const ipcPort: IpcPort = {
  on: (channel, fn) => {
    ipcMain.on(channel, (e, ...args: unknown[]) => fn(senderOf(e), args));
  },
  handle: (channel, fn) => {
    ipcMain.handle(channel, (e, ...args: unknown[]) => fn(senderOf(e), args));
  },
};
