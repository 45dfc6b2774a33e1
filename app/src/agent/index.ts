// The page agent: the system's own code inside every WhatsApp page, written over a transport so the
// same code runs under Electron and in the browser tests.
import { WA_MEDIA_DOMAIN } from '../shared/limits';
import type { Transport } from '../shared/transport';
import { installChats } from './chats';
import { installCompact } from './compact';
import { installContrast } from './contrast';
import { installDiagnostics } from './diagnostics';
import { createEnv, type AgentEnv } from './env';
import { installFinder } from './finder';
import { installHealth } from './health';
import { installInsert } from './insert';
import { installLeftLists } from './leftlists';
import { exposeNotify, installClicks } from './notify';
import { installOutdated } from './outdated';
import { replacementCode } from './page-world';
import { installOwnPhoto } from './photo';
import { installPicker } from './picker';
import { installReply } from './reply';
import { installSections } from './sections';
import { installStatus } from './status';

export interface AgentOptions {
  /** Host whose https addresses (and its subdomains') are WhatsApp's photos. */
  mediaDomain?: string;
  log?: (message: string, error?: unknown) => void;
}

const defaultLog = (message: string, error?: unknown): void => console.warn('olverin:', message, error ?? '');

export function startAgent(transport: Transport, options: AgentOptions = {}): void {
  const env = createEnv(transport, {
    mediaDomain: options.mediaDomain || WA_MEDIA_DOMAIN,
    log: options.log ?? defaultLog,
  });
  try {
    exposeNotify(transport, env);
  } catch (error) {
    env.log('cannot publish __olverin', error);
  }
  // The page may refuse the replacement; notifications then simply stay the page's own.
  try {
    transport.runInPage(replacementCode()).catch(() => undefined);
  } catch {
    // same as above
  }
  let settled = (): void => undefined;
  try {
    settled = installHealth(env, (code) => transport.runInPage(code)).settled;
  } catch (error) {
    env.log('cannot start the page check', error);
  }
  const features: [string, (env: AgentEnv) => unknown][] = [
    ['clicks', installClicks],
    ['status', (e) => installStatus(e, settled)],
    ['outdated page', installOutdated],
    ['own photo', installOwnPhoto],
    ['compact mode', installCompact],
    ['left lists', installLeftLists],
    ['reply', installReply],
    ['chat list', installChats],
    ['chat finder', installFinder],
    ['sections', installSections],
    ['insertion', installInsert],
    ['quick-reply picker', installPicker],
    ['bubble contrast', installContrast],
    ['colour diagnostics', installDiagnostics],
  ];
  for (const [name, install] of features) {
    try {
      install(env);
    } catch (error) {
      env.log(`cannot start ${name}`, error);
    }
  }
}
