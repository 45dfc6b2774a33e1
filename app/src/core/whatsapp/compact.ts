// Compact mode: the core keeps the setting and tells every page agent, which does the work.
import { agentChannel } from '../../shared/agent';
import type { CoreModule } from '../context';
import { tryLogged } from '../guard';

export const compactMode: CoreModule<'setCompact' | 'sendCompact'> = (k) => ({
  setCompact(on) {
    k.cfg.compact = Boolean(on);
    k.saveConfig();
    for (const id of [...k.runtime.keys()]) {
      tryLogged(k.platform.log, 'No se pudo avisar el modo compacto', () => k.sendCompact?.(id));
    }
    k.pushState(true);
  },

  sendCompact(id) {
    const view = k.runtime.get(id)?.view;
    if (view && !view.isDestroyed()) view.send(agentChannel('compact'), k.cfg.compact === true);
  },
});
