import type { PublicAccount } from '../../shared/types';
import { Avatar } from '../common/Avatar';
import { Icon } from '../common/Icon';
import type { IconName } from '../common/icons';
import { healthNote, statusLine, statusText, unreadLabel, updateText } from './accounts';
import { AccountButton, Tool } from './BarParts';
import type { Controller, PageState } from './controller';
import { barDragHandlers } from './drag';
import { usageLabel } from './summary-cards';

const WA_ROWS: { id: string; label: string; icon: IconName }[] = [
  { id: 'chats', label: 'Chats', icon: 'chat' },
  { id: 'status', label: 'Estados', icon: 'status' },
  { id: 'communities', label: 'Comunidades', icon: 'users' },
  { id: 'profile', label: 'Perfil y ajustes', icon: 'user' },
];

function AccountRow({ a, i, state, ctl }: { a: PublicAccount; i: number; state: PageState; ctl: Controller }) {
  const presence = a.status || 'loading';
  const kind = a.type === 'business' ? 'Business' : 'Personal';
  const usage = a.sleeping ? null : usageLabel(a, state.usage);
  const note = healthNote(a);
  const tip = [usage ? `${a.name} — ${statusText(a.status)} · ${usage}` : null, note].filter((t) => t !== null).join('\n');
  return (
    <AccountButton a={a} i={i} state={state} ctl={ctl} bar="wide" base={['row', 'acc']} title={tip || undefined}>
      <span class="lead">
        <Avatar acc={a} cls="av-row" dim={a.muted ? 'muted' : 'none'} />
        <span class={`pres pres-${presence}`} role="img" aria-label={statusText(presence)} title={statusText(presence)} />
        {a.type === 'business' && (
          <span class="bmark" title="Business">
            B
          </span>
        )}
      </span>
      <span class="label">
        <span class="name">{a.name}</span>
        <span class="second">{`${kind} · ${statusText(a.status)}`}</span>
      </span>
      {a.unread > 0 ? (
        <span class="count">{unreadLabel(a.unread)}</span>
      ) : i < 9 ? (
        <span class="hint">{ctl.label(`⌘${i + 1}`)}</span>
      ) : null}
    </AccountButton>
  );
}

function Row({
  icon,
  label,
  hint,
  cls = '',
  onClick,
}: {
  icon: IconName;
  label: string;
  hint?: string;
  cls?: string;
  onClick: () => void;
}) {
  return (
    <button type="button" class={`row ${cls}`} onClick={onClick}>
      <span class="ricon">
        <Icon name={icon} />
      </span>
      <span class="label">
        <span class="name">{label}</span>
      </span>
      {hint && <span class="hint">{hint}</span>}
    </button>
  );
}

export function WideSidebar({ state, ctl }: { state: PageState; ctl: Controller }) {
  const snap = state.snap;
  if (!snap) return null;
  const drag = barDragHandlers('wide', ctl);
  const upd = updateText(snap);
  return (
    <aside class="wside" aria-label="Barra lateral" {...drag}>
      <div class="wtop">
        <span class="brand">Korvane</span>
        <button type="button" class="wcollapse" title={ctl.label('Contraer barra lateral (⌃⌘S)')} onClick={() => ctl.toggleSidebar()}>
          <Icon name="sidebar" />
        </button>
      </div>
      <div class="wbody">
        <Row icon="search" label="Ir a…" hint={ctl.label('⌘K')} cls="goto" onClick={() => ctl.openPalette()} />
        <div class="sect">Cuentas</div>
        {snap.accounts.map((a, i) => (
          <AccountRow key={a.id} a={a} i={i} state={state} ctl={ctl} />
        ))}
        <Row icon="plus" label="Agregar cuenta" cls="k-add" onClick={() => ctl.openAdd()} />
        {snap.accounts.length > 0 && (
          <>
            <div class="sect">WhatsApp</div>
            {WA_ROWS.map((r) => (
              <Row key={r.id} icon={r.icon} label={r.label} cls={`k-${r.id}`} onClick={() => ctl.waNav(r.id)} />
            ))}
          </>
        )}
        <Row icon="bolt" label="Respuestas rápidas" cls="k-replies" onClick={() => ctl.openPrefs('respuestas')} />
      </div>
      <div class="wfoot">
        <div class="wtools">
          <Tool tool="summary" icon="grid" on={state.summary} title={ctl.label('Resumen (⌘0)')} onClick={() => ctl.toggleSummary()} />
          <Tool
            tool="stealth"
            icon={snap.privacy ? 'stealthOn' : 'stealth'}
            cls="tool-stealth"
            on={snap.privacy}
            title={ctl.label(snap.privacy ? 'Modo Stealth activo (⇧⌘P)' : 'Modo Stealth (⇧⌘P)')}
            onClick={() => ctl.togglePrivacy()}
          />
          <Tool
            tool="dnd"
            icon={snap.dnd ? 'moon' : 'bell'}
            cls="tool-dnd"
            on={snap.dnd}
            title={ctl.label(snap.dnd ? 'No molestar activo (⇧⌘D)' : 'No molestar (⇧⌘D)')}
            onClick={() => ctl.toggleDnd()}
          />
          <Tool tool="lock" icon="lock" cls="tool-lock" title={ctl.label('Bloquear (⌘L)')} onClick={() => ctl.lockNow()} />
          <Tool tool="settings" icon="gear" title={ctl.label('Ajustes (⌘,)')} onClick={() => ctl.openPrefs()} />
        </div>
        {upd && (
          <button type="button" class="update" title="Descargar la nueva versión" onClick={() => ctl.openUpdate()}>
            {upd}
          </button>
        )}
        <div class="statusline">{statusLine(snap)}</div>
        <div class="verline">
          <button type="button" class="link" title="Ver versión y buscar actualizaciones" onClick={() => ctl.openPrefs('acerca')}>
            {`Korvane ${snap.version}`}
          </button>
          {' · '}
          <button type="button" class="link" title="Preguntas frecuentes en la web" onClick={() => ctl.openHelp()}>
            Ayuda
          </button>
        </div>
      </div>
    </aside>
  );
}
