// Compact and stealth modes as the page agents hear them: the core keeps the settings and tells every
// page agent, which does the work.
import type { Core } from '../context';
import { tryLogged } from '../guard';
import type { AgentAnswers, UiOpHandlers } from '../shell/commands';
import { sendAgent } from '../shell/outgoing';

/** What this part of the core uses of the rest. */
export type CompactNeeds = Pick<Core, 'cfg' | 'platform' | 'pushState' | 'runtime' | 'saveConfig' | 'sendCompact' | 'setCompact'>;

export interface CompactFns {
  setCompact(on: unknown): void;
  /** Tells one page agent whether compact mode is on. */
  sendCompact(id: string): void;
  /** Tells one page agent whether stealth mode is on: it marks the left column's extra lists only then. */
  sendStealth(id: string): void;
}

export const compactOps = (k: CompactNeeds): UiOpHandlers<'setCompact'> => ({
  setCompact: (_s, on) => k.setCompact(on),
});

export const compactAnswers = (k: CompactNeeds): AgentAnswers<'compact' | 'stealth'> => ({
  compact: () => k.cfg.compact === true,
  stealth: () => k.cfg.privacy === true,
});

const tellAgent = (k: Pick<CompactNeeds, 'runtime'>, id: string, name: 'compact' | 'stealth', on: boolean): void => {
  const view = k.runtime.get(id)?.view;
  if (view && !view.isDestroyed()) sendAgent(view, name, on);
};

export const compactMode = (k: CompactNeeds): CompactFns => ({
  setCompact(on) {
    k.cfg.compact = Boolean(on);
    k.saveConfig();
    for (const id of [...k.runtime.keys()]) {
      tryLogged(k.platform.log, 'Could not tell the page about compact mode', () => k.sendCompact(id));
    }
    k.pushState(true);
  },

  sendCompact: (id) => tellAgent(k, id, 'compact', k.cfg.compact === true),
  sendStealth: (id) => tellAgent(k, id, 'stealth', k.cfg.privacy === true),
});
