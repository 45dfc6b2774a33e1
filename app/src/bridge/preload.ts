// Preload of the two interface windows. It runs sandboxed in the isolated world and publishes only
// `api` into the page; the IPC event never reaches the page, since it would hand it the sender.
import { contextBridge, ipcRenderer, webFrame } from 'electron';
import type { Transport } from '../shared/transport';
import { createBridge } from './bridge';

const transport: Transport = {
  send: (channel, ...args) => ipcRenderer.send(channel, ...args),
  invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
  on: (channel, listener) => {
    ipcRenderer.on(channel, (_event, ...args: unknown[]) => listener(...args));
  },
  exposeInPage: (name, value) => contextBridge.exposeInMainWorld(name, value),
  runInPage: (code) => webFrame.executeJavaScript(code),
};

transport.exposeInPage('api', createBridge(transport));
