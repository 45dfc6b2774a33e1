// Idle time, screen lock and suspend (usable once the platform is ready).
import { powerMonitor } from 'electron';
import type { PowerPort } from '../port';

export const powerPort: PowerPort = {
  idleSeconds: () => powerMonitor.getSystemIdleTime(),
  on: (event, fn) => {
    if (event === 'lock-screen') powerMonitor.on('lock-screen', () => fn());
    else powerMonitor.on('suspend', () => fn());
  },
};
