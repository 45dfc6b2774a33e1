// Child processes with a time limit, through the Node runner.
import { runProcess } from '../node/processes';
import type { ProcessPort } from '../port';

export const processPort: ProcessPort = { run: runProcess };
