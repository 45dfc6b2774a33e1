// The summary over the stage: one card per account with its state, unread count, how it notifies
// now, its latest activity and one button for the next step. Every text from users is plain text.
import { Icon } from '../common/Icon';
import { Avatar } from './Avatar';
import type { Controller, PageState } from './controller';
import { unreadLabel } from './accounts';
import { CARDS, cardLines, cardState, summaryHeader } from './summary-cards';
import type { PublicAccount, Snapshot } from '../../shared/types';

function Card({ a, snap, lastTimes, ctl }: { a: PublicAccount; snap: Snapshot; lastTimes: Record<string, string>; ctl: Controller }) {
  const state = cardState(a);
  const card = CARDS[state];
  return (
    <article class={`sum-card tone-${card.tone}`} data-account={a.id} data-state={state}>
      <div class="sum-top">
        <Avatar acc={a} cls="sum-av" />
        <div class="sum-who">
          <div class="sum-name" title={a.name}>
            {a.name}
          </div>
          <div class="sum-status">
            <span class="sum-dot" aria-hidden="true" />
            {card.text}
          </div>
        </div>
        {a.unread > 0 && (
          <span class={`sum-count${a.muted ? ' muted' : ''}`} aria-label={`${a.unread} sin leer`}>
            {unreadLabel(a.unread)}
          </span>
        )}
      </div>
      <ul class="sum-lines">
        {cardLines(a, snap, lastTimes).map((l, i) => (
          <li key={i} class={`sum-line ${l.kind}`}>
            <Icon name={l.icon} />
            <span>{l.text}</span>
          </li>
        ))}
      </ul>
      <button type="button" class={`btn sum-btn${card.tone === 'warn' ? ' primary' : ''}`} onClick={() => (state === 'outdated' ? ctl.reload(a.id) : ctl.select(a.id))}>
        {card.button}
      </button>
    </article>
  );
}

export function Summary({ state, ctl }: { state: PageState; ctl: Controller }) {
  const snap = state.snap;
  const accounts = snap?.accounts ?? [];
  return (
    <section class="summary" aria-label="Resumen">
      <header class="sum-head">
        <div>
          <h1 class="sum-title">Resumen</h1>
          <p class="sum-sub">{summaryHeader(accounts)}</p>
        </div>
        <button type="button" class="sum-close" aria-label="Cerrar resumen" title="Cerrar (Esc)" onClick={() => ctl.closeSummary()}>
          ×
        </button>
      </header>
      {snap && (
        <div class="sum-grid">
          {accounts.map((a) => (
            <Card key={a.id} a={a} snap={snap} lastTimes={state.lastTimes} ctl={ctl} />
          ))}
        </div>
      )}
    </section>
  );
}
