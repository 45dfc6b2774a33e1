// The frame of the summary view; its cards are drawn by the summary's own module when it lands.
import type { Controller, PageState } from './controller';
import { unmutedUnread } from './accounts';

export function Summary({ state, ctl }: { state: PageState; ctl: Controller }) {
  const accounts = state.snap?.accounts ?? [];
  const n = accounts.length;
  return (
    <section class="summary" aria-label="Resumen">
      <header class="sum-head">
        <div>
          <h1 class="sum-title">Resumen</h1>
          <p class="sum-sub">{`${n} ${n === 1 ? 'cuenta' : 'cuentas'} · ${unmutedUnread(accounts)} sin leer`}</p>
        </div>
        <button type="button" class="sum-close" aria-label="Cerrar resumen" title="Cerrar (Esc)" onClick={() => ctl.closeSummary()}>
          ×
        </button>
      </header>
    </section>
  );
}
