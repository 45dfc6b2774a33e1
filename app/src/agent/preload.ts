// Preload of every account view (sandboxed: only electron may be required at run time). It runs in
// the isolated world; the page's scripts see only what exposeInPage publishes.
import { contextBridge, ipcRenderer, webFrame } from 'electron';
import { AGENT_PREFIX } from '../shared/agent';
import type { Transport } from '../shared/transport';
import { startAgent } from './index';

const own = (channel: string): boolean => channel.startsWith(AGENT_PREFIX);

const transport: Transport = {
  send(channel, ...args) {
    if (own(channel)) ipcRenderer.send(channel, ...args);
  },
  invoke(channel, ...args) {
    return own(channel) ? ipcRenderer.invoke(channel, ...args) : Promise.reject(new Error('canal ajeno'));
  },
  on(channel, listener) {
    if (own(channel)) ipcRenderer.on(channel, (_event, ...args: unknown[]) => listener(...args));
  },
  exposeInPage(name, value) {
    contextBridge.exposeInMainWorld(name, value);
  },
  runInPage(code) {
    // Evaluated in the page's main world, before the page's own scripts.
    return webFrame.executeJavaScript(code) as Promise<unknown>;
  },
};

startAgent(transport);
