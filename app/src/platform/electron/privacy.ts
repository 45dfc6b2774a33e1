// The system's camera and microphone permission; Linux has none, so access stands granted there.
import { systemPreferences } from 'electron';
import type { PrivacyPort } from '../port';

const gated = process.platform === 'darwin' || process.platform === 'win32';

export const privacyPort: PrivacyPort = {
  mediaAccessGranted: (kind) => !gated || systemPreferences.getMediaAccessStatus(kind) === 'granted',
  askForMediaAccess: (kind) =>
    process.platform === 'darwin'
      ? systemPreferences.askForMediaAccess(kind)
      : Promise.resolve(!gated || systemPreferences.getMediaAccessStatus(kind) === 'granted'),
};
