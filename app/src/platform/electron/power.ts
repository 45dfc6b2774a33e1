// Idle time, screen lock, sleep and wake, and the network's state (usable once the platform is ready).
import { net, powerMonitor } from 'electron';
import type { NetworkPort, PowerPort } from '../port';

export const powerPort: PowerPort = {
  idleSeconds: () => powerMonitor.getSystemIdleTime(),
  on: (event, fn) => {
    if (event === 'lock-screen') powerMonitor.on('lock-screen', () => fn());
    else if (event === 'resume') powerMonitor.on('resume', () => fn());
    else powerMonitor.on('suspend', () => fn());
  },
};

export const networkPort: NetworkPort = {
  isOnline: () => net.isOnline(),
};
