// Bundled into the fake page by the page-tools benchmark: the agent's contrast check and picker
// filter, reachable from the benchmark, over a transport that goes nowhere.
import { installContrast } from '../app/src/agent/contrast';
import { createEnv } from '../app/src/agent/env';
import { pickerEntries } from '../app/src/agent/picker';

const env = createEnv(
  {
    send: () => undefined,
    invoke: () => Promise.resolve(undefined),
    on: () => undefined,
    exposeInPage: () => undefined,
    runInPage: () => Promise.resolve(undefined),
  },
  { mediaDomain: 'whatsapp.net', log: () => undefined },
);
(window as unknown as { __pageTools: unknown }).__pageTools = { contrast: installContrast(env), pickerEntries };
