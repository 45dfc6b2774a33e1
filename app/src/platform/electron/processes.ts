// Child processes with a time limit, through the Node runner.
import type { ProcessPort } from '../port';
import { runProcess } from '../node/processes';

export const processPort: ProcessPort = { run: runProcess };
