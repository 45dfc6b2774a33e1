// The command palette: a search field over every account, action, WhatsApp section and quick reply,
// and the chats of every awake account. The list is built from the snapshot when the field changes,
// so a snapshot arriving meanwhile never moves the entries under the person's eyes; the pages'
// chats fill it in as they arrive, the selected entry staying selected.
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Avatar } from '../common/Avatar';
import { Icon } from '../common/Icon';
import { holdFocus } from '../common/focus';
import { platformLabel } from '../common/shortcuts';
import type { Controller, PageState } from './controller';
import { paletteList, type ChatsByAccount } from './paletteChats';
import type { PaletteEntry } from './paletteEntries';

const FOCUS_DELAY_MS = 20;

function Lead({ entry }: { entry: PaletteEntry }) {
  const lead = entry.lead;
  if ('account' in lead) return <Avatar acc={lead.account} cls="pal-av" />;
  if ('chat' in lead) return <Avatar acc={lead.chat} cls="pal-av" />;
  return (
    <span class={`pal-ico pal-${lead.color}`}>
      <Icon name={lead.icon} />
    </span>
  );
}

/** What identifies each entry across rebuilds of the list; two chats of one name are told apart by their order. */
function entryIds(list: readonly PaletteEntry[]): string[] {
  const seen = new Map<string, number>();
  return list.map((e) => {
    const base = `${e.section}\u0000${e.name}\u0000${JSON.stringify(e.action)}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return `${base}\u0000${n}`;
  });
}

function PaletteBox({ ctl, chats }: { ctl: Controller; chats: ChatsByAccount }) {
  const [query, setQuery] = useState('');
  const list = useMemo(() => {
    const snap = ctl.state.snap;
    return snap ? paletteList(snap, chats, query) : [];
  }, [query, chats]);
  // The selected entry by identity, so chats arriving above it do not move the selection; none is the first.
  const [selId, setSelId] = useState<string | null>(null);
  const ids = useMemo(() => entryIds(list), [list]);
  const found = selId === null ? 0 : ids.indexOf(selId);
  const sel = found < 0 ? 0 : found;
  const setSel = (i: number): void => setSelId(ids[i] ?? null);
  const stealth = ctl.state.snap?.privacy === true;
  const panel = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const selected = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const root = panel.current;
    if (!root) return undefined;
    const release = holdFocus(root, field.current);
    const timer = window.setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => {
      window.clearTimeout(timer);
      release();
    };
  }, []);

  useLayoutEffect(() => {
    selected.current?.scrollIntoView({ block: 'nearest' });
  }, [sel, list]);

  const index = list.length === 0 ? 0 : Math.min(sel, list.length - 1);
  const choose = (i: number): void => ctl.choosePalette(list[i]?.action);

  const onKey = (e: KeyboardEvent): void => {
    const n = list.length;
    if (e.key === 'ArrowDown') setSel(n === 0 ? 0 : (index + 1) % n);
    else if (e.key === 'ArrowUp') setSel(n === 0 ? 0 : (index - 1 + n) % n);
    else if (e.key === 'Enter') choose(index);
    else if (e.key === 'Escape') ctl.closePalette();
    else return;
    e.preventDefault();
    e.stopPropagation();
  };

  let previous = '';
  return (
    <div
      class="backdrop palette-backdrop"
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) ctl.closePalette();
      }}
    >
      <div class="palette" role="dialog" aria-label="Ir a…" ref={panel}>
        <div class="pal-search">
          <Icon name="search" />
          <input
            ref={field}
            type="text"
            spellcheck={false}
            autocomplete="off"
            autocorrect="off"
            autocapitalize="off"
            role="combobox"
            aria-expanded={list.length > 0}
            aria-controls={list.length > 0 ? 'pal-list' : undefined}
            aria-activedescendant={list.length > 0 ? `pal-${index}` : undefined}
            placeholder="Ir a una cuenta, acción o respuesta rápida…"
            onInput={(e) => {
              setQuery(e.currentTarget.value);
              setSelId(null);
            }}
            onKeyDown={onKey}
          />
          <kbd>{ctl.platform === 'mac' ? 'esc' : 'Esc'}</kbd>
        </div>
        {list.length === 0 ? (
          <div class="pal-empty" role="status">
            Sin resultados
          </div>
        ) : (
          <div class={`pal-list${stealth ? ' pal-stealth' : ''}`} id="pal-list" role="listbox" aria-label="Resultados">
            {list.map((entry, i) => {
              const title =
                entry.section !== previous ? (
                  <div class="pal-sect" role="presentation">
                    {entry.section}
                  </div>
                ) : null;
              previous = entry.section;
              const on = i === index;
              return (
                <>
                  {title}
                  <div
                    id={`pal-${i}`}
                    ref={on ? selected : undefined}
                    class={`pal-item${on ? ' sel' : ''}${'chat' in entry.lead ? ' pal-chat' : ''}`}
                    role="option"
                    aria-selected={on}
                    onMouseDown={(e) => {
                      e.preventDefault();
                      choose(i);
                    }}
                  >
                    <Lead entry={entry} />
                    <span class="pal-text">
                      <span class="pal-name">{entry.name}</span>
                      {entry.second ? (
                        <span class="pal-second">
                          {entry.dot ? <span class="pal-dot" style={{ background: entry.dot }} aria-hidden="true" /> : null}
                          {entry.second}
                        </span>
                      ) : null}
                    </span>
                    {entry.hint ? <kbd class="pal-hint">{platformLabel(entry.hint, ctl.platform)}</kbd> : null}
                  </div>
                </>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}

export function Palette({ state, ctl }: { state: PageState; ctl: Controller }) {
  return state.palette ? <PaletteBox ctl={ctl} chats={state.chats} /> : null;
}
