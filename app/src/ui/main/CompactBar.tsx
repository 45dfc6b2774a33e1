import type { PublicAccount } from '../../shared/types';
import type { Bar, Controller, PageState } from './controller';
import { statusText, unreadLabel } from './accounts';
import { Avatar } from './Avatar';
import { AccountButton, Tool } from './BarParts';
import { Icon } from '../common/Icon';
import { barDragHandlers } from './drag';

/** The name is the user's text and stays as written; only the shortcut takes the platform's form. */
function tileTitle(a: PublicAccount, i: number, ctl: Controller): string {
  const shortcut = i < 9 ? `   ${ctl.label(`⌘${i + 1}`)}` : '';
  return `${a.name}${a.type === 'business' ? ' · Business' : ''} — ${statusText(a.status)}${shortcut}`;
}

function Tile({ a, i, state, ctl, bar }: { a: PublicAccount; i: number; state: PageState; ctl: Controller; bar: Bar }) {
  let mark = null;
  if (a.sleeping) {
    mark = (
      <span class="chip chip-sleep" title="Hibernada: tócala para despertarla">
        <Icon name="moon" />
      </span>
    );
  } else if (a.status && a.status !== 'connected' && statusText(a.status)) {
    mark = <span class={`chip sdot sdot-${a.status}`} title={statusText(a.status)} />;
  }
  return (
    <AccountButton a={a} i={i} state={state} ctl={ctl} bar={bar} base={['tile']} title={tileTitle(a, i, ctl)}>
      <span class="tile-av">
        <Avatar acc={a} cls="av-tile" muted={a.muted} />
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

export function CompactBar({ state, ctl }: { state: PageState; ctl: Controller }) {
  const snap = state.snap;
  const accounts = snap?.accounts ?? [];
  const drag = barDragHandlers('compact', ctl);
  const latest = snap?.update.latest ?? null;
  return (
    <nav class="cbar" aria-label="Cuentas" {...drag}>
      <div class="drag-strip cbar-top" />
      <div class="tiles">
        {accounts.map((a, i) => (
          <Tile key={a.id} a={a} i={i} state={state} ctl={ctl} bar="compact" />
        ))}
      </div>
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
