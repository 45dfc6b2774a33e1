import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PublicAccount } from '../../shared/types';
import { Avatar } from '../common/Avatar';
import { Icon } from '../common/Icon';
import { healthNote, statusText, unreadLabel } from './accounts';
import { AccountButton, Tool } from './BarParts';
import type { Bar, Controller, PageState } from './controller';
import { barDragHandlers } from './drag';
import { usageLabel } from './summary-cards';

/** The name is the user's text and stays as written; only the shortcut takes the platform's form. */
function tileTitle(a: PublicAccount, i: number, ctl: Controller): string {
  const shortcut = i < 9 ? `   ${ctl.label(`⌘${i + 1}`)}` : '';
  const usage = a.sleeping ? null : usageLabel(a, ctl.state.usage);
  const note = healthNote(a);
  return `${a.name}${a.type === 'business' ? ' · Business' : ''} — ${statusText(a.status)}${usage ? ` · ${usage}` : ''}${shortcut}${note ? `\n${note}` : ''}`;
}

function Tile({ a, i, state, ctl, bar }: { a: PublicAccount; i: number; state: PageState; ctl: Controller; bar: Bar }) {
  let mark = null;
  if (a.sleeping) {
    mark = (
      <span class="chip chip-sleep" role="img" aria-label="Hibernada" title="Hibernada: tócala para despertarla">
        <Icon name="moon" />
      </span>
    );
  } else if (a.status && a.status !== 'connected' && statusText(a.status)) {
    mark = <span class={`chip sdot sdot-${a.status}`} role="img" aria-label={statusText(a.status)} title={statusText(a.status)} />;
  }
  return (
    <AccountButton a={a} i={i} state={state} ctl={ctl} bar={bar} base={['tile']} title={tileTitle(a, i, ctl)}>
      <span class="tile-av">
        <Avatar acc={a} cls="av-tile" dim={a.muted ? 'muted' : state.snap?.activeId === a.id ? 'none' : 'inactive'} />
        {a.unread > 0 && <span class="ubadge">{unreadLabel(a.unread)}</span>}
        {a.type === 'business' && <span class="chip chip-biz">B</span>}
        {a.muted && (
          <span class="chip chip-mute">
            <Icon name="bellOff" />
          </span>
        )}
        {mark}
      </span>
      <span class="tile-name">{a.name}</span>
    </AccountButton>
  );
}

interface Hidden {
  /** Tiles out of sight (at least half) on this side. */
  count: number;
  /** Unread messages of the accounts among them that are not muted. */
  unread: number;
  /** The first of them with unread messages (the nearest one), else the nearest one. */
  target: number | null;
}

const NONE: Hidden = { count: 0, unread: 0, target: null };

/** Which tiles the scrolling list hides above and below its visible part. */
function hiddenTiles(list: HTMLElement, accounts: readonly PublicAccount[]): { above: Hidden; below: Hidden } {
  const view = list.getBoundingClientRect();
  const above: number[] = [];
  const below: number[] = [];
  list.querySelectorAll<HTMLElement>('.tile').forEach((tile, i) => {
    // A tile counts as hidden once its middle is out of sight; a badge on a tile still half shown is seen.
    const r = tile.getBoundingClientRect();
    const middle = (r.top + r.bottom) / 2;
    if (middle < view.top) above.push(i);
    else if (middle > view.bottom) below.push(i);
  });
  const unreadOf = (i: number): number => {
    const a = accounts[i];
    return a && !a.muted ? a.unread : 0;
  };
  // `nearest` lists the hidden tiles from the one next to the visible part outwards.
  const side = (nearest: number[]): Hidden => ({
    count: nearest.length,
    unread: nearest.reduce((n, i) => n + unreadOf(i), 0),
    target: nearest.find((i) => unreadOf(i) > 0) ?? nearest[0] ?? null,
  });
  return { above: side(above.reverse()), below: side(below) };
}

function moreLabel(where: 'arriba' | 'abajo', h: Hidden): string {
  const n = h.count === 1 ? '1 cuenta más' : `${h.count} cuentas más`;
  return `${n} ${where}${h.unread > 0 ? `, ${unreadLabel(h.unread)} sin leer` : ''}`;
}

/** A marker at one end of the list: the list goes on there, and how many unread wait there. */
function More({ where, h, onGo }: { where: 'above' | 'below'; h: Hidden; onGo: () => void }) {
  if (h.count === 0) return null;
  const label = moreLabel(where === 'above' ? 'arriba' : 'abajo', h);
  return (
    <button type="button" class={`more more-${where}${h.unread > 0 ? ' has-unread' : ''}`} aria-label={label} title={label} onClick={onGo}>
      <span class="more-arrow" aria-hidden="true" />
      {h.unread > 0 && <span class="more-count">{unreadLabel(h.unread)}</span>}
    </button>
  );
}

/** The scrolling tiles with their markers, measured after every draw, scroll and resize. */
function Tiles({ state, ctl }: { state: PageState; ctl: Controller }) {
  const accounts = state.snap?.accounts ?? [];
  const list = useRef<HTMLDivElement>(null);
  const latest = useRef(accounts);
  latest.current = accounts;
  const [hidden, setHidden] = useState({ above: NONE, below: NONE });
  const measure = (): void => {
    const el = list.current;
    if (!el) return;
    const next = hiddenTiles(el, latest.current);
    setHidden((h) => (JSON.stringify(h) === JSON.stringify(next) ? h : next));
  };
  // After every draw (accounts added, unread changed) and whenever the bar's height changes.
  useLayoutEffect(measure);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return undefined;
    const watch = new ResizeObserver(() => measure());
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  const go = (h: Hidden): void => {
    const tile = h.target === null ? null : list.current?.querySelectorAll<HTMLElement>('.tile')[h.target];
    tile?.scrollIntoView({ block: 'nearest' });
  };
  const cls = `tiles${hidden.above.count ? ' more-up' : ''}${hidden.below.count ? ' more-down' : ''}`;
  return (
    <div class="tiles-box">
      <div ref={list} class={cls} onScroll={measure}>
        {accounts.map((a, i) => (
          <Tile key={a.id} a={a} i={i} state={state} ctl={ctl} bar="compact" />
        ))}
      </div>
      <More where="above" h={hidden.above} onGo={() => go(hidden.above)} />
      <More where="below" h={hidden.below} onGo={() => go(hidden.below)} />
    </div>
  );
}

export function CompactBar({ state, ctl }: { state: PageState; ctl: Controller }) {
  const snap = state.snap;
  const drag = barDragHandlers('compact', ctl);
  const latest = snap?.update.latest ?? null;
  return (
    <nav class="cbar" aria-label="Cuentas" {...drag}>
      <div class="drag-strip cbar-top" />
      <Tiles state={state} ctl={ctl} />
      <button type="button" class="cbar-add" title={ctl.label('Agregar cuenta (⌘N)')} onClick={() => ctl.openAdd()}>
        <Icon name="plus" />
      </button>
      {snap?.sideCollapsed && (
        <button type="button" class="cbar-expand" title={ctl.label('Expandir barra lateral (⌃⌘S)')} onClick={() => ctl.toggleSidebar()}>
          <Icon name="sidebar" />
        </button>
      )}
      <div class="cbar-fill" />
      <div class="cbar-tools">
        <Tool tool="summary" icon="grid" on={state.summary} title={ctl.label('Resumen (⌘0)')} onClick={() => ctl.toggleSummary()} />
        <Tool
          tool="stealth"
          icon={snap?.privacy ? 'stealthOn' : 'stealth'}
          on={snap?.privacy}
          title={ctl.label(snap?.privacy ? 'Stealth activo — clic para desactivar (⇧⌘P)' : 'Modo Stealth (⇧⌘P)')}
          onClick={() => ctl.togglePrivacy()}
        />
        <Tool
          tool="dnd"
          icon={snap?.dnd ? 'moon' : 'bell'}
          cls="tool-dnd"
          on={snap?.dnd}
          title={ctl.label(snap?.dnd ? 'No molestar activo — clic para desactivar (⇧⌘D)' : 'No molestar (⇧⌘D)')}
          onClick={() => ctl.toggleDnd()}
        />
        <Tool tool="lock" icon="lock" title={ctl.label('Bloquear (⌘L)')} onClick={() => ctl.lockNow()} />
        <Tool
          tool="settings"
          icon="gear"
          cls={latest ? 'has-update' : ''}
          title={latest ? `Nueva versión ${latest} disponible` : ctl.label('Ajustes (⌘,)')}
          onClick={() => (latest ? ctl.openPrefs('acerca') : ctl.openPrefs())}
        >
          {latest && <span class="upd-dot" />}
        </Tool>
      </div>
    </nav>
  );
}
