// The quick replies reach the page agents: asked by each page at its start, and pushed to every
// open page when they change, so the "/" picker never needs a reload.
import type { QuickReply } from '../../shared/types';
import type { Core } from '../context';
import { tryLogged } from '../guard';
import { sendAgent } from '../shell/views';

export interface RepliesFns {
  /** Sends the stored quick replies to every account view whose page still exists. */
  broadcastReplies(): void;
}

export const replyList = (k: Core): QuickReply[] => k.cfg.quickReplies.map((r) => ({ id: r.id, key: r.key, text: r.text }));

export const quickReplies = (k: Core): RepliesFns => ({
  broadcastReplies() {
    const list = replyList(k);
    for (const [id, entry] of k.runtime) {
      if (entry.view.isDestroyed()) continue;
      tryLogged(k.platform.log, `Could not send the quick replies to ${id}`, () => sendAgent(entry.view, 'quickReplies', list));
    }
  },
});
