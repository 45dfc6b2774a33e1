// The command palette: a search field over every account, action, WhatsApp section and quick reply,
// and the chats of every awake account. The list is built from the snapshot when the field changes,
// so a snapshot arriving meanwhile never moves the entries under the person's eyes; the pages'
// chats fill it in as they arrive, the selected entry staying selected. Only the lines in view are
// drawn, each in the same place from one keystroke to the next, so typing redraws a screenful at most.
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Avatar } from '../common/Avatar';
import { Icon } from '../common/Icon';
import { holdFocus } from '../common/focus';
import { platformLabel } from '../common/shortcuts';
import type { Controller, PageState } from './controller';
import { PALETTE_TEXT as T } from './palette-texts';
import { paletteList, type ChatsByAccount } from './paletteChats';
import type { PaletteEntry } from './paletteEntries';
import { ENTRY_PX, PAGE_ENTRIES, VIEW_PX, layoutLines, linesInView, scrollToEntry, type ListLine } from './paletteWindow';

const FOCUS_DELAY_MS = 20;
/** Heard between an entry's parts, which are drawn apart but would otherwise be read as one word. */
const PART_BREAK = ', ';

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
  const layout = useMemo(() => layoutLines(list.map((e) => e.section)), [list]);
  // The list's scroll position in whole entries: a redraw is needed only when it crosses one.
  const [step, setStep] = useState(0);
  const found = selId === null ? 0 : ids.indexOf(selId);
  const sel = found < 0 ? 0 : found;
  const setSel = (i: number): void => setSelId(ids[i] ?? null);
  const stealth = ctl.state.snap?.privacy === true;
  const panel = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const scrolled = useRef(0);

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

  const index = list.length === 0 ? 0 : Math.min(sel, list.length - 1);

  // The selected entry in view; its neighbours are drawn before the frame is painted. The position
  // is the one the list last reported, so a keystroke that needs no scrolling forces no layout.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const next = scrollToEntry(layout, index, scrolled.current, VIEW_PX);
    if (next === scrolled.current) return;
    el.scrollTop = next;
    scrolled.current = next;
    setStep(Math.floor(next / ENTRY_PX));
  }, [index, layout]);

  const choose = (i: number): void => ctl.choosePalette(list[i]?.action);

  const onKey = (e: KeyboardEvent): void => {
    const n = list.length;
    const last = Math.max(0, n - 1);
    if (e.key === 'ArrowDown') setSel(n === 0 ? 0 : (index + 1) % n);
    else if (e.key === 'ArrowUp') setSel(n === 0 ? 0 : (index - 1 + n) % n);
    else if (e.key === 'PageDown') setSel(Math.min(last, index + PAGE_ENTRIES));
    else if (e.key === 'PageUp') setSel(Math.max(0, index - PAGE_ENTRIES));
    else if (e.key === 'Enter') choose(index);
    else if (e.key === 'Escape') ctl.closePalette();
    else return;
    e.preventDefault();
    e.stopPropagation();
  };

  const [from, to] = linesInView(layout, step * ENTRY_PX);
  const shown: ListLine[] = layout.lines.slice(from, to);
  // The selected entry is always drawn, so the field's active descendant is always there.
  const selLine = layout.lines.find((l) => !l.heading && l.index === index);
  if (selLine && !shown.includes(selLine)) shown.splice(selLine.index < (shown[0]?.index ?? 0) ? 0 : shown.length, 0, selLine);

  return (
    <div
      class="backdrop palette-backdrop"
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) ctl.closePalette();
      }}
    >
      <div class="palette" role="dialog" aria-label={T.title} ref={panel}>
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
            placeholder={T.placeholder}
            onInput={(e) => {
              setQuery(e.currentTarget.value);
              setSelId(null);
            }}
            onKeyDown={onKey}
          />
          <kbd>{ctl.platform === 'mac' ? T.escMac : T.escOther}</kbd>
        </div>
        {list.length === 0 ? (
          <div key="none" class="pal-empty" role="status">
            {T.none}
          </div>
        ) : (
          <div
            // Its own element, never the empty line's: a list drawn again starts at its top.
            key="list"
            class={`pal-list${stealth ? ' pal-stealth' : ''}`}
            id="pal-list"
            role="listbox"
            aria-label={T.results}
            ref={scroller}
            onScroll={(e) => {
              scrolled.current = e.currentTarget.scrollTop;
              setStep(Math.floor(scrolled.current / ENTRY_PX));
            }}
          >
            <div class="pal-rows" style={{ height: `${layout.height}px` }}>
              {shown.map((line) => {
                const entry = list[line.index];
                if (!entry) return null;
                if (line.heading) {
                  return (
                    <div key={`h${line.index}`} class="pal-sect" role="presentation" style={{ top: `${line.top}px` }}>
                      {entry.section}
                    </div>
                  );
                }
                const i = line.index;
                const on = i === index;
                const hint = entry.hint ? platformLabel(entry.hint, ctl.platform) : '';
                return (
                  <div
                    key={`e${i}`}
                    id={`pal-${i}`}
                    class={`pal-item${on ? ' sel' : ''}${'chat' in entry.lead ? ' pal-chat' : ''}`}
                    style={{ top: `${line.top}px` }}
                    role="option"
                    aria-selected={on}
                    aria-setsize={list.length}
                    aria-posinset={i + 1}
                    onMouseDown={(e) => {
                      e.preventDefault();
                      choose(i);
                    }}
                  >
                    <span class="pal-lead" aria-hidden="true">
                      <Lead entry={entry} />
                    </span>
                    <span class="pal-text">
                      <span class="pal-name">{entry.name}</span>
                      {entry.second ? <span class="pal-break">{PART_BREAK}</span> : null}
                      {entry.second ? (
                        <span class="pal-second">
                          {entry.dot ? <span class="pal-dot" style={{ background: entry.dot }} aria-hidden="true" /> : null}
                          {entry.second}
                        </span>
                      ) : null}
                      {hint ? <span class="pal-break">{PART_BREAK}</span> : null}
                    </span>
                    {hint ? <kbd class="pal-hint">{hint}</kbd> : null}
                  </div>
                );
              })}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

export function Palette({ state, ctl }: { state: PageState; ctl: Controller }) {
  return state.palette ? <PaletteBox ctl={ctl} chats={state.chats} /> : null;
}
