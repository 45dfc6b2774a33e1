/*
 * Draws the wide form of the sidebar from the snapshot: account rows, WhatsApp sections, tool
 * buttons and the status and version lines. Data flows one way, from the page state through the
 * text helpers into the rows, and each click goes to a controller method; nothing is stored here.
 * A toggle such as stealth therefore changes its icon and title only once a new snapshot carries
 * the new value. Shortcuts are written with Mac signs and passed through ctl.label before they are
 * shown.
 */
import type { PublicAccount } from '../../shared/types';
import { Avatar } from '../common/Avatar';
import { Icon } from '../common/Icon';
import type { IconName } from '../common/icons';
import { accountState, accountStatusText, accountTitle, statusLine, statusText, unreadLabel, updateText } from './accounts';
import { AccountButton, BusinessTag, MutedMark, Tool } from './BarParts';
import { behindOverlay, type Controller, type PageState } from './controller';
import { barDragHandlers } from './drag';
import { usageLabel } from './summary-cards';
import { SIDEBAR_TEXT as T, TOOL_TEXT } from './texts';

/**
 * The id does two jobs: it is handed to ctl.waNav on a click and forms the row's class, as in
 * k-chats. Changing one therefore affects both navigation and styling.
 */
const WA_ROWS: { id: string; label: string; icon: IconName }[] = [
  { id: 'chats', label: T.chats, icon: 'chat' },
  { id: 'status', label: T.status, icon: 'status' },
  { id: 'communities', label: T.communities, icon: 'users' },
  { id: 'profile', label: T.profile, icon: 'user' },
];

/**
 * The index is the account's place in the bar and gives its shortcut: 0 becomes ⌘1 and 8 becomes
 * ⌘9, while from 9 on there is none. Reordering the accounts thus changes their shortcuts.
 */
function AccountRow({ a, i, state, ctl }: { a: PublicAccount; i: number; state: PageState; ctl: Controller }) {
  // A missing state counts as loading; a hibernated account shows its moon whatever its page said last.
  const presence = accountState(a) || 'loading';
  // A hibernated account gets no usage in its tooltip, even if state.usage still holds a figure
  // for it.
  const usage = a.sleeping ? null : usageLabel(a, state.usage);
  // The right end of the row has room for one mark: the unread count wins, then the shortcut of
  // the first nine, then nothing. A row with unread messages still names its shortcut in the
  // tooltip. The presence worked out above is used for both the dot and the second line, so the
  // two agree when the page has reported no state.
  return (
    <AccountButton
      a={a}
      i={i}
      state={state}
      ctl={ctl}
      bar="wide"
      base={['row', 'acc']}
      title={accountTitle(a, i < 9 ? ctl.label(`⌘${i + 1}`) : '', usage)}
    >
      <span class="lead" aria-hidden="true">
        <Avatar acc={a} cls="av-row" dim={a.muted ? 'muted' : 'none'} />
        <span class={`pres pres-${presence}`} role="img" aria-label={statusText(presence)} title={statusText(presence)} />
      </span>
      <span class="label" aria-hidden="true">
        <span class="name-line">
          <span class="name">{a.name}</span>
          {a.muted && <MutedMark />}
          {a.type === 'business' && <BusinessTag />}
        </span>
        {/* The type is the tag above; the second line has the room to say the whole state. */}
        <span class="second">{accountStatusText({ ...a, status: presence })}</span>
      </span>
      {a.unread > 0 ? (
        <span class="count" aria-hidden="true">
          {unreadLabel(a.unread)}
        </span>
      ) : i < 9 ? (
        <span class="hint" aria-hidden="true">
          {ctl.label(`⌘${i + 1}`)}
        </span>
      ) : null}
    </AccountButton>
  );
}

/**
 * One plain button for everything in the body that is not an account. The hint is left out when it
 * is missing or empty.
 */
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
  /**
   * The empty default keeps the word "undefined" out of the class attribute.
   */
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
  // All below reads the snapshot, so the bar stays undrawn until there is one.
  if (!snap) return null;
  // The handlers are spread on the whole bar and not on each row, so events bubbling up from any
  // row, or arising on free space, reach the same ones.
  const drag = barDragHandlers('wide', ctl);
  // Null when the snapshot names no latest version, and the update button is then left out.
  // Otherwise the text already tells a beta from a stable version and an update from a step back.
  const upd = updateText(snap);
  // The WhatsApp sections appear only when there is at least one account, while adding an account
  // and the quick replies stay available without any. An overlay makes the whole bar inert, so
  // neither clicks nor Tab reach it.
  return (
    <aside class="wside" aria-label={T.label} inert={behindOverlay(state)} {...drag}>
      <div class="wtop">
        <span class="brand">{T.brand}</span>
        <button type="button" class="wcollapse" title={ctl.label(T.collapse)} onClick={() => ctl.toggleSidebar()}>
          <Icon name="sidebar" />
        </button>
      </div>
      <div class="wbody">
        <Row icon="search" label={T.goTo} hint={ctl.label('⌘K')} cls="goto" onClick={() => ctl.openPalette()} />
        <div class="sect">{T.accounts}</div>
        {snap.accounts.map((a, i) => (
          <AccountRow key={a.id} a={a} i={i} state={state} ctl={ctl} />
        ))}
        <Row icon="plus" label={T.add} cls="k-add" onClick={() => ctl.openAdd()} />
        {snap.accounts.length > 0 && (
          <>
            <div class="sect">{T.whatsapp}</div>
            {WA_ROWS.map((r) => (
              <Row key={r.id} icon={r.icon} label={r.label} cls={`k-${r.id}`} onClick={() => ctl.waNav(r.id)} />
            ))}
          </>
        )}
        <Row icon="bolt" label={T.replies} cls="k-replies" onClick={() => ctl.openPrefs('respuestas')} />
      </div>
      <div class="wfoot">
        <div class="wtools">
          <Tool
            tool="summary"
            icon="grid"
            on={state.summary}
            title={ctl.label(TOOL_TEXT.summaryTitle)}
            onClick={() => ctl.toggleSummary()}
          />
          <Tool
            tool="stealth"
            icon={snap.privacy ? 'stealthOn' : 'stealth'}
            cls="tool-stealth"
            on={snap.privacy}
            title={ctl.label(snap.privacy ? TOOL_TEXT.stealthOnTitle : TOOL_TEXT.stealthTitle)}
            onClick={() => ctl.togglePrivacy()}
          />
          <Tool
            tool="dnd"
            icon={snap.dnd ? 'moon' : 'bell'}
            cls="tool-dnd"
            on={snap.dnd}
            title={ctl.label(snap.dnd ? TOOL_TEXT.dndOnTitle : TOOL_TEXT.dndTitle)}
            onClick={() => ctl.toggleDnd()}
          />
          <Tool tool="lock" icon="lock" cls="tool-lock" title={ctl.label(TOOL_TEXT.lockTitle)} onClick={() => ctl.lockNow()} />
          <Tool tool="settings" icon="gear" title={ctl.label(TOOL_TEXT.settingsTitle)} onClick={() => ctl.openPrefs()} />
        </div>
        {upd && (
          <button type="button" class="update" title={T.updateTitle} onClick={() => ctl.openUpdate()}>
            {upd}
          </button>
        )}
        <div class="statusline">{statusLine(snap)}</div>
        <div class="verline">
          <button type="button" class="link" title={T.versionTitle} onClick={() => ctl.openPrefs('acerca')}>
            {T.version(snap.version)}
          </button>
          {' · '}
          <button type="button" class="link" title={T.helpTitle} onClick={() => ctl.openHelp()}>
            {T.help}
          </button>
        </div>
      </div>
    </aside>
  );
}
