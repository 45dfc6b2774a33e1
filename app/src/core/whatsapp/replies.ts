// Quick replies: the core stores what the settings page saves, cleaned as the repair cleans it, and
// hands the stored list to every living page agent, whose "/" picker uses it at once.
import type { QuickReply, Result } from '../../shared/types';
import { sanitizeReplies } from '../config/repair';
import type { Core } from '../context';
import { tryLogged } from '../guard';
import type { UiOpHandlers } from '../shell/commands';
import { sendAgent } from '../shell/outgoing';

/** What this part of the core uses of the rest. */
export type RepliesNeeds = Pick<Core, 'broadcastReplies' | 'cfg' | 'platform' | 'pushState' | 'runtime' | 'saveConfig' | 'saveReplies'>;

/** A save that is not a list at all is refused: storing it cleaned would wipe every reply. */
export const REPLIES_NOT_A_LIST = 'No se pudo guardar la lista de respuestas.';

export type RepliesSaved = Result & { list?: QuickReply[] };

export interface RepliesFns {
  /** Cleans, stores and hands out a list of quick replies; answers the list as stored. */
  saveReplies(list: unknown): RepliesSaved;
  /** Sends the stored list to the page agent of every account view that is alive. */
  broadcastReplies(): void;
}

export const repliesOps = (k: RepliesNeeds): UiOpHandlers<'saveReplies'> => ({
  saveReplies: (_s, list) => k.saveReplies(list),
});

/** Fresh records: the stored list never shares objects with what is handed out. */
const copies = (list: readonly QuickReply[]): QuickReply[] => list.map((r) => ({ id: r.id, key: r.key, text: r.text }));

/** The stored list as the page agents get it. */
export const replyList = (k: RepliesNeeds): QuickReply[] => copies(k.cfg.quickReplies);

export const quickReplies = (k: RepliesNeeds): RepliesFns => ({
  saveReplies(list) {
    if (!Array.isArray(list)) return { ok: false, error: REPLIES_NOT_A_LIST };
    k.cfg.quickReplies = sanitizeReplies(list);
    k.saveConfig();
    k.broadcastReplies();
    k.pushState(true);
    return { ok: true, list: copies(k.cfg.quickReplies) };
  },

  broadcastReplies() {
    for (const { view } of [...k.runtime.values()]) {
      if (view.isDestroyed()) continue;
      // One page that cannot be reached must not keep the list from the others.
      tryLogged(k.platform.log, 'Could not hand the quick replies to a page', () =>
        sendAgent(view, 'quickReplies', copies(k.cfg.quickReplies)),
      );
    }
  },
});
