// Bundled into the fake page by the page-tools benchmark: the agent's contrast check and picker
// filter, reachable from the benchmark, over a transport that goes nowhere.
import { installContrast } from '../app/src/agent/contrast';
import { pickerEntries } from '../app/src/agent/picker';
import { quietEnv } from './quiet-env';

const env = quietEnv();
(window as unknown as { __pageTools: unknown }).__pageTools = { contrast: installContrast(env), pickerEntries };
