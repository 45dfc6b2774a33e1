// The general page: application-wide choices, each sent to the core the moment it changes.
import { useState } from 'preact/hooks';
import type { SkinInfo, Snapshot, Theme } from '../../shared/types';
import { platformLabel } from '../common/shortcuts';
import { SKIN_LOOKS, hibernateShown, keyAlternatives, loginTitle, type SkinLook } from './general';
import { Group, Row, Switch } from './parts';
import type { PageContext } from './SettingsFrame';
import { HIBERNATE_CHOICES, SHORTCUTS, GENERAL_TEXT as T, THEME_CHOICES } from './texts';

/**
 * Draws the page of application-wide settings, with small pictures of the skins and themes built
 * from blocks placed by percentage. Apart from the reply switch and the hotkey list, the controls
 * that show a value take it from the snapshot and only report a choice to the core, so the new
 * choice appears once a newer snapshot comes in. Those two keep local state instead: they change
 * at once and go back when the core does not confirm. The platform decides some of the wording,
 * the hotkey icon and whether the notification test is offered.
 */
type Box = { l: number; t: number; w: number; h?: number; r?: number; b?: number };

/** A flat block of a miniature; lengths in percent of the miniature. */
function Block({ at, fill, round, cls = '' }: { at: Box; fill: string; round?: string; cls?: string }) {
  // Left, top and width are set for each block; the height comes from h, from a bottom edge, or,
  // when both are left out, from the stylesheet through cls. Percentages count from the enclosing
  // element, so a block inside the chat pane is measured against that pane and not against the
  // whole picture.
  const style: Record<string, string> = { left: `${at.l}%`, top: `${at.t}%`, width: `${at.w}%`, background: fill };
  if (at.h !== undefined) style.height = `${at.h}%`;
  // The test is against undefined because 0 is a real edge: a skin with sideInset 0 passes b as 0,
  // and a plain truth test would drop it and leave the sidebar without a height.
  if (at.b !== undefined) style.bottom = `${at.b}%`;
  if (round) style.borderRadius = round;
  return <span class={`mini-block ${cls}`} style={style} />;
}

/**
 * Indexed by row number 0 to 2, like the two lists below, so each needs as many entries as
 * SkinMiniature has rows; a missing one falls back to an empty fill and the square has no colour.
 */
const AVATARS_WIDE = ['#34B7F1', '#8B5CF6', '#25D366'];
const AVATARS_NARROW = ['#25D366', '#8B5CF6', '#EF4444'];
const CHAT_DOTS = ['#f59e0b', '#ef4444', '#8b5cf6'];

/**
 * Builds the picture from back to front: page colour, sidebar, chat list, then the chat pane with
 * its three bubbles. The numbers and colours that differ between skins come from the look; the
 * rest is fixed here. It is hidden from screen readers, since the card prints the skin's name
 * beside it.
 */
function SkinMiniature({ look }: { look: SkinLook }) {
  // All three are percentages of the miniature's size. A zero inset also turns off the rounded
  // corners of the panes it applies to, so a skin without gaps gets square edges.
  const { sideW: W, inset: I, sideInset: S } = look;
  const listL = W + I;
  const chatL = listL + 30;
  // Shared by the sidebar and the chat list. Above a width of 20 the sidebar gets rows with a name
  // line of W - 18, which stays positive there; at exactly 20 or less it gets bare squares.
  const rows = [0, 1, 2];
  return (
    <span class="mini" style={{ background: look.page }} aria-hidden="true">
      <Block at={{ l: S, t: S, w: W, b: S }} fill={look.side} round={S ? '6px' : undefined} />
      {W > 20
        ? rows.map((i) => {
            // Rows start at 12, 25 and 38. The highlight is 9 high, which leaves a gap of 4 before
            // the next row.
            const top = 12 + 13 * i;
            // Only the first row can look selected. With 'filledRow' it takes the accent colour
            // and its name line turns white to stay readable; otherwise it is a faint grey, to
            // which 'accentBar' adds a thin strip on the left.
            const filled = i === 0 && look.extra === 'filledRow';
            return (
              <span key={i}>
                {i === 0 && <Block at={{ l: S + 4, t: top, w: W - 8, h: 9 }} fill={filled ? look.accent : 'rgb(0 0 0 / 8%)'} round="3px" />}
                {i === 0 && look.extra === 'accentBar' && (
                  <Block at={{ l: S + 2, t: top + 2, w: 1, h: 5 }} fill={look.accent} round="1px" />
                )}
                <Block at={{ l: S + 5, t: top + 1.5, w: 5 }} fill={AVATARS_WIDE[i] ?? ''} round={look.avatarRound} cls="mini-square" />
                <Block at={{ l: S + 12, t: top + 3.5, w: W - 18, h: 2 }} fill={filled ? '#ffffff' : 'rgb(0 0 0 / 22%)'} round="1px" />
              </span>
            );
          })
        : rows.map((i) => (
            <Block key={i} at={{ l: 3, t: 10 + 16 * i, w: 8 }} fill={AVATARS_NARROW[i] ?? ''} round="30%" cls="mini-square" />
          ))}
      <Block at={{ l: listL, t: I, w: 30, b: I }} fill={look.list} round={I ? '4px 0 0 4px' : undefined} />
      {rows.map((i) => (
        <span key={i}>
          <Block at={{ l: listL + 3, t: 14 + 18 * i, w: 5 }} fill={CHAT_DOTS[i] ?? ''} round="50%" cls="mini-square" />
          <Block at={{ l: listL + 10, t: 16 + 18 * i, w: 22 - W / 4, h: 3 }} fill="rgb(0 0 0 / 18%)" round="2px" />
        </span>
      ))}
      <span
        class="mini-block"
        style={{
          left: `${chatL}%`,
          top: `${I}%`,
          right: `${I}%`,
          bottom: `${I}%`,
          background: look.chat,
          borderRadius: I ? '0 4px 4px 0' : undefined,
        }}
      >
        <Block at={{ l: 6, t: 22, w: 22 / (1 - (chatL + I) / 100), h: 9 }} fill={look.inBubble} round="4px" cls="mini-in" />
        <span
          class="mini-block"
          style={{
            right: '6%',
            top: '40%',
            width: `${20 / (1 - (chatL + I) / 100)}%`,
            height: '9%',
            background: look.outBubble,
            borderRadius: '4px',
          }}
        />
        <Block at={{ l: 6, t: 58, w: 16 / (1 - (chatL + I) / 100), h: 9 }} fill={look.inBubble} round="4px" cls="mini-in" />
      </span>
    </span>
  );
}

/**
 * The markup is the same for each theme; only the class ending in the theme's id differs, so a new
 * theme needs its own mini- rule in the stylesheet to look different.
 */
function ThemeMiniature({ theme }: { theme: Theme }) {
  return (
    <span class={`mini mini-theme mini-${theme}`} aria-hidden="true">
      <span class="mini-strip">
        <i />
        <i />
        <i />
      </span>
      <span class="mini-main">
        <b />
        <b />
        <b />
      </span>
    </span>
  );
}

/**
 * The click changes nothing locally. The pressed state follows current, which the page works out
 * by comparing the skin's id with the one in the snapshot.
 */
function SkinCard({ skin, current, ctx }: { skin: SkinInfo; current: boolean; ctx: PageContext }) {
  return (
    <button type="button" class="pchoice" aria-pressed={current} onClick={() => ctx.api.setSkin(skin.id)}>
      <SkinMiniature look={SKIN_LOOKS[skin.id]} />
      <span class="pchoice-name">{skin.name}</span>
      <span class="pchoice-desc">{skin.desc}</span>
    </button>
  );
}

export function GeneralPage({ snap, ctx }: { snap: Snapshot; ctx: PageContext }) {
  // Local copies, read from the snapshot only on the first render, so a later snapshot does not
  // move these two controls while the page stays mounted.
  const [notifyReply, setNotifyReply] = useState(snap.notifyReply);
  const [hotkey, setHotkey] = useState(snap.hotkey);
  const mac = ctx.platform === 'mac';

  // With just two states, the value to go back to is simply !on, so nothing has to be remembered
  // before the call.
  const changeReply = async (on: boolean): Promise<void> => {
    setNotifyReply(on);
    // A rejected call becomes undefined, so a failure and a refusal both fail the check for ok
    // below and are handled alike.
    const answer = await ctx.api.setPrefs({ notifyReply: on }).catch(() => undefined);
    if (answer?.ok !== true) setNotifyReply(!on);
  };
  const changeHotkey = async (value: string): Promise<void> => {
    // Kept before the state changes, because a list of many hotkeys has no opposite to fall back
    // on as the switch does.
    const before = hotkey;
    setHotkey(value);
    const answer = await ctx.api.setPrefs({ hotkey: value }).catch(() => undefined);
    if (answer?.ok === true) {
      ctx.frame.toast(T.hotkeyDone);
      // Leaving here keeps the new hotkey selected; falling through would put the old one back
      // after a success.
      return;
    }
    // A refusal with a reason shows it as a toast; a rejected call has none, so the list just
    // returns to its former entry.
    if (typeof answer?.error === 'string') ctx.frame.toast(answer.error);
    setHotkey(before);
  };

  // Select values are strings, so the hibernate minutes go out through String and come back
  // through Number: 30 becomes "30" and then 30 again. In the shortcut list, keyAlternatives must
  // put keys at even positions and the text between them at odd ones, since parts 0 and 2 are
  // drawn as keys and part 1 as plain text.
  return (
    <div class="psec pgeneral">
      <Group id="gen-skin" title={T.skinGroup} note={T.skinNote}>
        <div class="pchoices pchoices-skin">
          {snap.skins.map((s) => (
            <SkinCard key={s.id} skin={s} current={s.id === snap.skin} ctx={ctx} />
          ))}
        </div>
      </Group>
      <Group
        id="gen-theme"
        title={T.themeGroup}
        note={
          <>
            {T.themeNoteBefore}
            <strong>{T.themeNoteBold}</strong>
            {T.themeNoteAfter}
          </>
        }
      >
        <div class="pchoices pchoices-theme">
          {THEME_CHOICES.map((c) => (
            <button key={c.id} type="button" class="pchoice" aria-pressed={c.id === snap.theme} onClick={() => ctx.api.setTheme(c.id)}>
              <ThemeMiniature theme={c.id} />
              <span class="pchoice-name">{c.label}</span>
            </button>
          ))}
        </div>
      </Group>
      <Group id="gen-privacy" title={T.privacyGroup}>
        <Row icon="stealthOn" title={T.stealthTitle} desc={T.stealthDesc} htmlFor="gen-stealth">
          <Switch id="gen-stealth" checked={snap.privacy} onChange={(on) => ctx.api.setPrivacy(on)} />
        </Row>
        <Row icon="moon" title={T.dndTitle} desc={T.dndDesc} htmlFor="gen-dnd">
          <Switch id="gen-dnd" checked={snap.dnd} onChange={(on) => ctx.api.setDnd(on)} />
        </Row>
        {snap.canReply && (
          <Row icon="chat" title={T.replyTitle} desc={T.replyDesc} htmlFor="gen-reply">
            <Switch id="gen-reply" checked={notifyReply} onChange={(on) => void changeReply(on)} />
          </Row>
        )}
        {!mac && (
          <Row icon="bell" title={T.testTitle} desc={ctx.platform === 'windows' ? T.testDesc : T.testDescLinux}>
            <span class="pbuttons">
              <button type="button" class="btn" onClick={() => ctx.api.testNotification()}>
                {T.test}
              </button>
              {/* Only Windows has a notification settings page the core can open. */}
              {ctx.platform === 'windows' && (
                <button type="button" class="btn" onClick={() => ctx.api.openNotifSettings()}>
                  {T.openSettings}
                </button>
              )}
            </span>
          </Row>
        )}
      </Group>
      <Group id="gen-view" title={T.viewGroup}>
        <Row icon="single" title={T.compactTitle} desc={platformLabel(T.compactDesc, ctx.platform)} htmlFor="gen-compact">
          <Switch id="gen-compact" checked={snap.compact} onChange={(on) => ctx.api.setCompact(on)} />
        </Row>
        <Row icon="bolt" title={T.liteTitle} desc={T.liteDesc + snap.machine} htmlFor="gen-lite">
          <Switch id="gen-lite" checked={snap.lite} onChange={(on) => ctx.api.setLite(on)} />
        </Row>
        <Row icon="moon" title={T.hibernateTitle} desc={T.hibernateDesc} htmlFor="gen-hibernate">
          <select
            id="gen-hibernate"
            class="pselect"
            value={String(hibernateShown(snap.hibernate))}
            onChange={(e) => ctx.api.setHibernate(Number(e.currentTarget.value))}
          >
            {HIBERNATE_CHOICES.map((c) => (
              <option key={c.minutes} value={String(c.minutes)}>
                {c.label}
              </option>
            ))}
          </select>
        </Row>
      </Group>
      <Group id="gen-start" title={T.startGroup}>
        <Row icon="power" title={loginTitle(ctx.platform)} desc={T.loginDesc} htmlFor="gen-login">
          <Switch
            id="gen-login"
            checked={snap.openAtLogin}
            onChange={(on) => void ctx.api.setPrefs({ openAtLogin: on }).catch(() => undefined)}
          />
        </Row>
        <Row icon={mac ? 'command' : 'keyboard'} title={T.hotkeyTitle} desc={T.hotkeyDesc} htmlFor="gen-hotkey">
          <select id="gen-hotkey" class="pselect" value={hotkey} onChange={(e) => void changeHotkey(e.currentTarget.value)}>
            {snap.hotkeys.map((h) => (
              <option key={h.id} value={h.id}>
                {h.name}
              </option>
            ))}
          </select>
        </Row>
      </Group>
      <Group id="gen-keys" title={T.keysGroup}>
        <dl class="pkeys">
          {SHORTCUTS.map((s) => (
            <div key={s.action} class="pkeys-row">
              <dt>{s.action}</dt>
              <dd>
                {keyAlternatives(platformLabel(s.keys, ctx.platform)).map((part, i) =>
                  i % 2 === 0 ? <kbd key={i}>{part}</kbd> : <span key={i}>{part}</span>,
                )}
              </dd>
            </div>
          ))}
        </dl>
      </Group>
    </div>
  );
}
