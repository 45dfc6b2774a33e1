// The colour scheme: forced or following the system, and its changes.
import { nativeTheme } from 'electron';
import type { ThemePort } from '../port';

export const themePort: ThemePort = {
  setSource: (source) => {
    nativeTheme.themeSource = source;
  },
  isDark: () => nativeTheme.shouldUseDarkColors,
  onChange: (fn) => {
    nativeTheme.on('updated', () => fn());
  },
};
