import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PublicAccount } from '../../shared/types';
import { Avatar } from '../common/Avatar';
import { Icon } from '../common/Icon';
import type { IconName } from '../common/icons';
import { accountState, accountTitle, statusText, unreadLabel } from './accounts';
import { AccountButton, BusinessTag, MutedMark, Tool } from './BarParts';
import { compactLayout } from './cbarLayout';
import { behindOverlay, type Bar, type Controller, type PageState } from './controller';
import { barDragHandlers } from './drag';
import { usageLabel } from './summary-cards';
import { STATUS_TEXT, COMPACT_TEXT as T, TOOL_TEXT } from './texts';

/** The name is the user's text and stays as written; only the shortcut takes the platform's form. */
function tileTitle(a: PublicAccount, i: number, ctl: Controller): string {
  const usage = a.sleeping ? null : usageLabel(a, ctl.state.usage);
  return accountTitle(a, i < 9 ? ctl.label(`⌘${i + 1}`) : '', usage);
}

/**
 * The one mark on a tile's avatar: the account's state, each with its own shape (connected has
 * none). Muted and Business are told beside the name instead, so nothing covers the initials.
 */
function StateMark({ a }: { a: PublicAccount }) {
  const state = accountState(a);
  if (state === 'sleeping') {
    return (
      <span class="chip chip-sleep" role="img" aria-label={STATUS_TEXT.sleeping} title={T.sleepingTitle}>
        <Icon name="moon" />
      </span>
    );
  }
  if (!state || state === 'connected') return null;
  return <span class={`chip sdot sdot-${state}`} role="img" aria-label={statusText(state)} title={statusText(state)} />;
}

function Tile({ a, i, state, ctl, bar }: { a: PublicAccount; i: number; state: PageState; ctl: Controller; bar: Bar }) {
  return (
    <AccountButton a={a} i={i} state={state} ctl={ctl} bar={bar} base={['tile']} title={tileTitle(a, i, ctl)}>
      <span class="tile-av" aria-hidden="true">
        <Avatar acc={a} cls="av-tile" dim={a.muted ? 'muted' : state.snap?.activeId === a.id ? 'none' : 'inactive'} />
        {a.unread > 0 && <span class="ubadge">{unreadLabel(a.unread)}</span>}
        <StateMark a={a} />
      </span>
      <span class="tile-name" aria-hidden="true">
        {a.muted && <MutedMark />}
        <span class="tile-label">{a.name}</span>
        {a.type === 'business' && <BusinessTag short />}
      </span>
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

/** A marker at one end of the list: the list goes on there, and how many unread wait there. */
function More({ where, h, onGo }: { where: 'above' | 'below'; h: Hidden; onGo: () => void }) {
  if (h.count === 0) return null;
  const label = T.more(h.count, where === 'above' ? T.above : T.below, h.unread > 0 ? unreadLabel(h.unread) : null);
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

/** The window's height, followed as it changes. */
function useWindowHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const follow = (): void => setHeight(window.innerHeight);
    window.addEventListener('resize', follow);
    // A resize between the first draw and this effect came before the listener.
    follow();
    return () => window.removeEventListener('resize', follow);
  }, []);
  return height;
}

interface ToolEntry {
  tool: string;
  icon: IconName;
  label: string;
  title: string;
  on?: boolean | undefined;
  cls?: string;
  run: () => void;
  children?: ComponentChildren;
}

/** The five tools, as the bar stacks them or its menu lists them. */
function toolEntries(state: PageState, ctl: Controller): ToolEntry[] {
  const snap = state.snap;
  const latest = snap?.update.latest ?? null;
  return [
    {
      tool: 'summary',
      icon: 'grid',
      label: TOOL_TEXT.summary,
      on: state.summary,
      title: ctl.label(TOOL_TEXT.summaryTitle),
      run: () => ctl.toggleSummary(),
    },
    {
      tool: 'stealth',
      icon: snap?.privacy ? 'stealthOn' : 'stealth',
      label: TOOL_TEXT.stealth,
      cls: 'tool-stealth',
      on: snap?.privacy,
      title: ctl.label(snap?.privacy ? TOOL_TEXT.stealthOffHint : TOOL_TEXT.stealthTitle),
      run: () => ctl.togglePrivacy(),
    },
    {
      tool: 'dnd',
      icon: snap?.dnd ? 'moon' : 'bell',
      label: TOOL_TEXT.dnd,
      cls: 'tool-dnd',
      on: snap?.dnd,
      title: ctl.label(snap?.dnd ? TOOL_TEXT.dndOffHint : TOOL_TEXT.dndTitle),
      run: () => ctl.toggleDnd(),
    },
    { tool: 'lock', icon: 'lock', label: TOOL_TEXT.lock, title: ctl.label(TOOL_TEXT.lockTitle), run: () => ctl.lockNow() },
    {
      tool: 'settings',
      icon: 'gear',
      label: TOOL_TEXT.settings,
      cls: latest ? 'has-update' : '',
      title: latest ? TOOL_TEXT.update(latest) : ctl.label(TOOL_TEXT.settingsTitle),
      run: () => (latest ? ctl.openPrefs('acerca') : ctl.openPrefs()),
      children: latest ? <span class="upd-dot" /> : null,
    },
  ];
}

/**
 * The folded tools: one button that opens a menu of the five, each with its name. Escape, a click
 * outside or a choice closes it; the focus goes back to the button.
 */
function ToolMenu({ entries }: { entries: ToolEntry[] }) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const close = (refocus: boolean): void => {
    setOpen(false);
    if (refocus) button.current?.focus();
  };
  // Before the next paint: a click outside that follows at once must already close the menu.
  useLayoutEffect(() => {
    if (!open) return undefined;
    menu.current?.querySelector<HTMLElement>('[role^="menuitem"]')?.focus();
    const outside = (e: MouseEvent): void => {
      const t = e.target as Node | null;
      if (t && !menu.current?.contains(t) && !button.current?.contains(t)) close(false);
    };
    document.addEventListener('mousedown', outside);
    return () => document.removeEventListener('mousedown', outside);
  }, [open]);
  const onKey = (e: KeyboardEvent): void => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role^="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    if (e.key === 'Escape') close(true);
    else if (e.key === 'ArrowDown') items[(at + 1) % items.length]?.focus();
    else if (e.key === 'ArrowUp') items[(at - 1 + items.length) % items.length]?.focus();
    else if (e.key === 'Tab') close(false);
    else return;
    if (e.key !== 'Tab') e.preventDefault();
  };
  const lit = entries.filter((t) => t.on).map((t) => t.label);
  const title = lit.length ? TOOL_TEXT.moreOn(lit.join(', ')) : TOOL_TEXT.more;
  return (
    <div class="cbar-tools cbar-tools-folded">
      <button
        ref={button}
        type="button"
        class={`tool tool-more${lit.length ? ' has-on' : ''}`}
        data-tool="more"
        title={title}
        aria-label={title}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <Icon name="more" />
        {entries.some((t) => t.children) && <span class="upd-dot" />}
      </button>
      {open && (
        <div ref={menu} class="tool-menu" role="menu" aria-label={TOOL_TEXT.menu} onKeyDown={onKey}>
          {entries.map((t) => (
            <button
              key={t.tool}
              type="button"
              role={t.on === undefined ? 'menuitem' : 'menuitemcheckbox'}
              aria-checked={t.on === undefined ? undefined : !!t.on}
              class={`tool-item${t.on ? ' on' : ''}${t.cls ? ' ' + t.cls : ''}`}
              data-tool={t.tool}
              title={t.title}
              onClick={() => {
                close(true);
                t.run();
              }}
            >
              <Icon name={t.icon} />
              <span>{t.label}</span>
              {t.children}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

export function CompactBar({ state, ctl }: { state: PageState; ctl: Controller }) {
  const snap = state.snap;
  const drag = barDragHandlers('compact', ctl);
  const height = useWindowHeight();
  const layout = compactLayout(height, snap?.accounts.length ?? 0, !!snap?.sideCollapsed);
  const entries = toolEntries(state, ctl);
  return (
    <nav class={`cbar${layout.dense ? ' dense' : ''}`} aria-label={T.label} inert={behindOverlay(state)} {...drag}>
      <div class="drag-strip cbar-top" />
      <Tiles state={state} ctl={ctl} />
      <button type="button" class="cbar-add" title={ctl.label(T.add)} onClick={() => ctl.openAdd()}>
        <Icon name="plus" />
      </button>
      {snap?.sideCollapsed && (
        <button type="button" class="cbar-expand" title={ctl.label(T.expand)} onClick={() => ctl.toggleSidebar()}>
          <Icon name="sidebar" />
        </button>
      )}
      <div class="cbar-fill" />
      {layout.fold ? (
        <ToolMenu entries={entries} />
      ) : (
        <div class="cbar-tools">
          {entries.map((t) => (
            <Tool key={t.tool} tool={t.tool} icon={t.icon} cls={t.cls} on={t.on} title={t.title} onClick={t.run}>
              {t.children}
            </Tool>
          ))}
        </div>
      )}
    </nav>
  );
}
