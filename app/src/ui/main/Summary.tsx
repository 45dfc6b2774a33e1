// The summary over the stage: one card per account with its state, unread count, how it notifies
// now, its latest activity and one button for the next step. Every text from users is plain text.
import { useRef } from 'preact/hooks';
import type { PublicAccount, Snapshot } from '../../shared/types';
import { Avatar } from '../common/Avatar';
import { useFocusVisit } from '../common/focus';
import { Icon } from '../common/Icon';
import { unreadLabel } from './accounts';
import type { Controller, PageState } from './controller';
import { CARDS, cardLines, cardState, cardTexts, heavyAccounts, summaryHeader, usageLabel, usageTotal } from './summary-cards';
import { ACCOUNT_TEXT, SUMMARY_TEXT as T } from './texts';

interface CardProps {
  a: PublicAccount;
  snap: Snapshot;
  state: PageState;
  /**
   * Already false for the shown account, so the card can offer hibernation on this flag alone.
   */
  heavy: boolean;
  ctl: Controller;
}

/**
 * The page state is renamed to page because state means the account's own card state in here.
 */
function Card({ a, snap, state: page, heavy, ctl }: CardProps) {
  const state = cardState(a);
  // The tone sets the card's class, and the tone "warn" also makes the main button the primary
  // one.
  const card = CARDS[state];
  // Besides the wording this carries mends, which decides the main button's action: true reloads
  // the account, false opens it. Text and action come from the same object and so stay in step.
  const texts = cardTexts(a);
  // Null means there is no figure to show, and the whole usage line is left out.
  const usage = usageLabel(a, page.usage);
  // The badge appears only above zero and is capped, while its spoken label gets the full number:
  // 120 unread shows as 99+ but 120 is passed to the label text.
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
            {texts.text}
          </div>
        </div>
        {a.unread > 0 && (
          <span class={`sum-count${a.muted ? ' muted' : ''}`} aria-label={ACCOUNT_TEXT.unread(a.unread)}>
            {unreadLabel(a.unread)}
          </span>
        )}
      </div>
      <ul class="sum-lines">
        {cardLines(a, snap, page.lastTimes).map((l, i) => (
          <li key={i} class={`sum-line ${l.kind}`}>
            <Icon name={l.icon} />
            <span>{l.text}</span>
          </li>
        ))}
      </ul>
      {usage !== null && (
        <div class={`sum-usage${heavy ? ' heavy' : ''}`}>
          <Icon name="bolt" />
          <span>{usage}</span>
        </div>
      )}
      <div class="sum-actions">
        <button
          type="button"
          class={`btn sum-btn${card.tone === 'warn' ? ' primary' : ''}`}
          onClick={() => (texts.mends ? ctl.reload(a.id) : ctl.select(a.id))}
        >
          {texts.button}
        </button>
        {heavy && (
          <button type="button" class="btn sum-btn sum-sleep" onClick={() => ctl.hibernateNow(a.id)}>
            {T.hibernate}
          </button>
        )}
      </div>
    </article>
  );
}

/**
 * The heavy accounts and the total are worked out once here from all the accounts, since a single
 * card could not compare itself with the others.
 */
export function Summary({ state, ctl }: { state: PageState; ctl: Controller }) {
  const snap = state.snap;
  // Before the first snapshot this is an empty list, so the header can be drawn already while the
  // grid of cards waits.
  const accounts = snap?.accounts ?? [];
  // The shown account cannot be hibernated; it is never offered.
  const heavy = heavyAccounts(accounts, state.usage);
  // Null leaves the total out of the header.
  const total = usageTotal(accounts, state.usage);
  const panel = useRef<HTMLElement>(null);
  // The button lies outside this component, so it is found by selector at the moment the hook
  // asks, not held in a ref. Renaming the tool or its class elsewhere would make this answer null
  // without any type error.
  useFocusVisit(panel, () => document.querySelector<HTMLElement>('.tool[data-tool="summary"]'));
  // Being heavy is not enough for a card to be marked: with accounts 1 and 2 both heavy and 2
  // active, only card 1 gets the heavy style and the hibernate button.
  return (
    <section class="summary" aria-label={T.label} ref={panel}>
      <header class="sum-head">
        <div>
          <h1 class="sum-title">{T.title}</h1>
          <p class="sum-sub">{summaryHeader(accounts)}</p>
          {total !== null && <p class="sum-total">{total}</p>}
        </div>
        <div class="sum-tools">
          <button type="button" class="btn sum-unread" onClick={() => ctl.openPalette()}>
            <Icon name="chat" />
            <span>{T.unreadChats}</span>
            <kbd>{ctl.label('⌘K')}</kbd>
          </button>
          <button type="button" class="sum-close" aria-label={T.close} title={T.closeTitle} onClick={() => ctl.closeSummary()}>
            ×
          </button>
        </div>
      </header>
      {snap && (
        <div class="sum-grid">
          {accounts.map((a) => (
            <Card key={a.id} a={a} snap={snap} state={state} heavy={heavy.has(a.id) && a.id !== snap.activeId} ctl={ctl} />
          ))}
        </div>
      )}
    </section>
  );
}
