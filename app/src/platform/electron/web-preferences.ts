// The one set of page settings every window and account view starts from: sandboxed, isolated, no
// Node anywhere, no mixed content, no <webview>. Callers add only what is theirs.
import type { WebPreferences } from 'electron';

export function secureWebPreferences(preload: string, extra: WebPreferences = {}): WebPreferences {
  return {
    ...extra,
    preload,
    sandbox: true,
    contextIsolation: true,
    nodeIntegration: false,
    nodeIntegrationInWorker: false,
    nodeIntegrationInSubFrames: false,
    webSecurity: true,
    allowRunningInsecureContent: false,
    experimentalFeatures: false,
    webviewTag: false,
  };
}
