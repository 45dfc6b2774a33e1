// Touch ID, on macOS only.
import { systemPreferences } from 'electron';
import type { AuthPort } from '../port';

const mac = process.platform === 'darwin';

export const authPort: AuthPort = {
  canPromptTouchId: () => mac && systemPreferences.canPromptTouchID(),
  // Elsewhere the refusal is a rejected promise, not a throw, so callers handle it just like a
  // failed prompt.
  promptTouchId: (reason) =>
    mac ? systemPreferences.promptTouchID(reason) : Promise.reject(new Error('Touch ID is not available on this system')),
};
