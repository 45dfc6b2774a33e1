// The page agent: the system's own code inside every WhatsApp page, written over a transport so the
// same code runs under Electron and in the browser tests.
import type { CoreToAgent } from '../shared/agent';
import { WA_MEDIA_DOMAIN } from '../shared/limits';
import type { Transport } from '../shared/transport';
import { installChats } from './chats';
import { installCompact } from './compact';
import { installContrast } from './contrast';
import { installDiagnostics } from './diagnostics';
import { createEnv, type CoreListeners } from './env';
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
  /** Starts one feature; one that fails to start is logged and the others go on. */
  const start = (name: string, install: () => unknown): Record<never, never> => {
    try {
      install();
    } catch (error) {
      env.log(`cannot start ${name}`, error);
    }
    return {};
  };
  /** Starts a feature that hears messages of the core; one that fails to start hears nothing. */
  const listening = <K extends keyof CoreToAgent>(name: string, install: () => CoreListeners<K>): CoreListeners<K> => {
    let heard = {} as CoreListeners<K>;
    start(name, () => (heard = install()));
    return heard;
  };
  let settled = (): void => undefined;
  const health = listening('the page check', () => {
    const started = installHealth(env, (code) => transport.runInPage(code));
    settled = started.settled;
    return started.heard;
  });
  // Every message of the core has its listener here, or this does not compile.
  const listeners: CoreListeners = {
    ...health,
    ...listening('clicks', installClicks),
    ...start('status', () => installStatus(env, settled)),
    ...start('outdated page', () => installOutdated(env)),
    ...start('own photo', () => installOwnPhoto(env)),
    ...listening('compact mode', () => installCompact(env)),
    ...listening('left lists', () => installLeftLists(env)),
    ...listening('reply', () => installReply(env)),
    ...listening('chat list', () => installChats(env)),
    ...listening('chat finder', () => installFinder(env)),
    ...listening('sections', () => installSections(env)),
    ...listening('insertion', installInsert),
    ...listening('quick-reply picker', () => installPicker(env)),
    ...start('bubble contrast', () => installContrast(env)),
    ...listening('colour diagnostics', () => installDiagnostics(env)),
  };
  env.listen(listeners);
}
