// The agent's environment over a transport that goes nowhere, for probes bundled into the fake page.
import { createEnv, type AgentEnv } from '../app/src/agent/env';

export const quietEnv = (): AgentEnv =>
  createEnv(
    {
      send: () => undefined,
      invoke: () => Promise.resolve(undefined),
      on: () => undefined,
      exposeInPage: () => undefined,
      runInPage: () => Promise.resolve(undefined),
    },
    { mediaDomain: 'whatsapp.net', log: () => undefined },
  );
