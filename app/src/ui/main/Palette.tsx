// The command palette: a search field over every account, action, WhatsApp section and quick reply.
// The list is built from the snapshot when the field changes, so a snapshot arriving meanwhile never
// moves the entries under the person's eyes.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Avatar } from '../common/Avatar';
import { Icon } from '../common/Icon';
import { holdFocus } from '../common/focus';
import { platformLabel } from '../common/shortcuts';
import type { Controller, PageState } from './controller';
import { filterEntries, paletteEntries, type PaletteEntry } from './paletteEntries';

const FOCUS_DELAY_MS = 20;

function Lead({ entry }: { entry: PaletteEntry }) {
  const lead = entry.lead;
  if ('account' in lead) return <Avatar acc={lead.account} cls="pal-av" />;
  return (
    <span class={`pal-ico pal-${lead.color}`}>
      <Icon name={lead.icon} />
    </span>
  );
}

function PaletteBox({ ctl }: { ctl: Controller }) {
  const build = (q: string): PaletteEntry[] => {
    const snap = ctl.state.snap;
    return snap ? filterEntries(paletteEntries(snap), q) : [];
  };
  const [list, setList] = useState<PaletteEntry[]>(() => build(''));
  const [sel, setSel] = useState(0);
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
              setList(build(e.currentTarget.value));
              setSel(0);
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
          <div class="pal-list" id="pal-list" role="listbox" aria-label="Resultados">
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
                    class={`pal-item${on ? ' sel' : ''}`}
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
                      {entry.second ? <span class="pal-second">{entry.second}</span> : null}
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
  return state.palette ? <PaletteBox ctl={ctl} /> : null;
}
