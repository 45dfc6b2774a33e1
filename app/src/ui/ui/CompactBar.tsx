/*
 * Draws a bar of account tiles, followed by buttons for adding an account, the summary, the
 * stealth and do-not-disturb modes, locking and settings. CompactBar takes the accounts, modes and
 * update out of state.snap and hands each account to Tile, while clicks go to the controller.
 * Neither component keeps state of its own, so a click shows here only once a new PageState is
 * passed in. With no snapshot, the bar still draws, without tiles and with its snapshot-driven
 * tools off.
 */
import type { PublicAccount } from '../../shared/types';
import type { Bar, Controller, PageState } from './controller';
import { statusText, unreadLabel } from './accounts';
import { Avatar } from './Avatar';
import { Icon } from './Icon';
import { barDragHandlers } from './drag';

/**
 * i is the zero-based place in the list: i = 0 ends the title with ⌘1 and i = 8 with ⌘9, while i =
 * 9 and later get no shortcut.
 */
function tileTitle(a: PublicAccount, i: number): string {
  const shortcut = i < 9 ? `   ⌘${i + 1}` : '';
  return `${a.name}${a.type === 'business' ? ' · Business' : ''} — ${statusText(a.status)}${shortcut}`;
}

function Tile({ a, i, state, ctl, bar }: { a: PublicAccount; i: number; state: PageState; ctl: Controller; bar: Bar }) {
  const snap = state.snap;
  const cls = ['tile'];
  if (snap?.activeId === a.id) cls.push('active');
  if (a.muted) cls.push('muted');
  if (a.sleeping) cls.push('sleeping');
  // dropMark is a single mark that names its bar, whereas drag holds an id per bar. Both are
  // matched against this tile's bar, so dragging in another bar leaves it unmarked.
  if (state.dropMark?.bar === bar && state.dropMark.id === a.id) cls.push('drop-before');
  if (state.drag[bar] === a.id) cls.push('dragging');
  let mark = null;
  // Sleeping is tested first, so a hibernated account shows the moon whatever its status says.
  if (a.sleeping) {
    mark = (
      <span class="chip chip-sleep" title="Hibernada: tócala para despertarla">
        <Icon name="moon" />
      </span>
    );
  } else if (a.status && a.status !== 'connected' && statusText(a.status)) {
    // A missing status, 'connected', or one whose text is empty leaves mark null, so this dot is
    // never drawn without a tooltip.
    mark = <span class={`chip sdot sdot-${a.status}`} title={statusText(a.status)} />;
  }
  return (
    <button
      type="button"
      class={cls.join(' ')}
      draggable
      data-account-id={a.id}
      data-pos={i}
      title={tileTitle(a, i)}
      onClick={() => ctl.select(a.id)}
      onContextMenu={(e) => {
        e.preventDefault();
        ctl.accountMenu(a.id);
      }}
    >
      <span class="tile-av">
        <Avatar acc={a} cls="av-tile" />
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
    </button>
  );
}

export function CompactBar({ state, ctl }: { state: PageState; ctl: Controller }) {
  const snap = state.snap;
  const accounts = snap?.accounts ?? [];
  // The handlers are spread on the nav, not on each tile; drag events from the tiles bubble up to
  // it.
  const drag = barDragHandlers('compact', ctl);
  // null means no update is offered. A value changes the gear's class, dot and title, and makes
  // its click open the preferences at 'acerca'.
  const latest = snap?.update.latest ?? null;
  return (
    <nav class="cbar" aria-label="Cuentas" {...drag}>
      <div class="drag-strip cbar-top" />
      <div class="tiles">
        {accounts.map((a, i) => (
          <Tile key={a.id} a={a} i={i} state={state} ctl={ctl} bar="compact" />
        ))}
      </div>
      <button type="button" class="cbar-add" title="Agregar cuenta (⌘N)" onClick={() => ctl.openAdd()}>
        <Icon name="plus" />
      </button>
      {snap?.sideCollapsed && (
        <button type="button" class="cbar-expand" title="Expandir barra lateral (⌃⌘S)" onClick={() => ctl.toggleSidebar()}>
          <Icon name="sidebar" />
        </button>
      )}
      <div class="cbar-fill" />
      <div class="cbar-tools">
        <button type="button" class={`tool${state.summary ? ' on' : ''}`} title="Resumen (⌘0)" data-tool="summary" onClick={() => ctl.toggleSummary()}>
          <Icon name="grid" />
        </button>
        <button
          type="button"
          class={`tool${snap?.privacy ? ' on' : ''}`}
          data-tool="stealth"
          title={snap?.privacy ? 'Stealth activo — clic para desactivar (⇧⌘P)' : 'Modo Stealth (⇧⌘P)'}
          onClick={() => ctl.togglePrivacy()}
        >
          <Icon name={snap?.privacy ? 'stealthOn' : 'stealth'} />
        </button>
        <button
          type="button"
          class={`tool tool-dnd${snap?.dnd ? ' on' : ''}`}
          data-tool="dnd"
          title={snap?.dnd ? 'No molestar activo — clic para desactivar (⇧⌘D)' : 'No molestar (⇧⌘D)'}
          onClick={() => ctl.toggleDnd()}
        >
          <Icon name={snap?.dnd ? 'moon' : 'bell'} />
        </button>
        <button type="button" class="tool" data-tool="lock" title="Bloquear (⌘L)" onClick={() => ctl.lockNow()}>
          <Icon name="lock" />
        </button>
        <button
          type="button"
          class={`tool${latest ? ' has-update' : ''}`}
          data-tool="settings"
          title={latest ? `Nueva versión ${latest} disponible` : 'Ajustes (⌘,)'}
          onClick={() => (latest ? ctl.openPrefs('acerca') : ctl.openPrefs())}
        >
          <Icon name="gear" />
          {latest && <span class="upd-dot" />}
        </button>
      </div>
    </nav>
  );
}
