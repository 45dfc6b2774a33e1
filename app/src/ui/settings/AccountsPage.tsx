// The accounts page: the list of accounts and every setting of the selected one, each change sent at
// once; the page redraws from the snapshot that follows.
import { useEffect, useState } from 'preact/hooks';
import type { PublicAccount, QuietHours, Snapshot, VipChats } from '../../shared/types';
import { ColorChoice, TypeChoice } from '../common/AccountControls';
import { Avatar } from '../common/Avatar';
import { Icon } from '../common/Icon';
import { EMOJIS, EMOJI_FIELD_MAX, NAME_MAX, QUIET_DEFAULT, VIP_DEFAULT, muteDesc, readTime, shownAccount } from './accounts';
import { Group, Row, Switch } from './parts';
import type { PageContext } from './SettingsFrame';
import { SpellChoice } from './SpellChoice';
import { ACCOUNT_TEXT as T } from './texts';

/** What the accounts page keeps across redraws, held by the frame. */
export interface AccountsUi {
  /**
   * Opens the emoji row for an account whose icon is not an emoji yet; with an emoji icon the row
   * shows whatever this holds.
   */
  emojiOpen: boolean;
  setEmojiOpen(open: boolean): void;
  openVip(id: string): void;
}

/**
 * Wait between the page's first drawing and opening the picker that was asked for before it.
 */
const PICKER_DELAY_MS = 50;
/**
 * Wait that lets the new account's editor be drawn before its name field is looked up.
 */
const NAME_FOCUS_DELAY_MS = 30;

/**
 * Undefined stands for a call that rejected, because the callers here catch into it; a refusal is
 * an object with ok false and perhaps an error text.
 */
type Answer = { ok: boolean; error?: string } | undefined;
/**
 * Gives an empty string for success, for a rejected call and for a refusal without a text, so
 * callers can test it as a condition.
 */
const errorOf = (a: Answer): string => (typeof a?.error === 'string' ? a.error : '');

/**
 * Creates the account straight away with a generated name and the personal type, then leads the
 * user to its editor to change both. Used by the list's button and by the card shown when there
 * are no accounts.
 */
async function addAccount(snap: Snapshot, ctx: PageContext): Promise<void> {
  const answer = await ctx.api.add({ name: T.newName(snap.accounts.length), type: 'personal' }).catch(() => undefined);
  // Success needs the new id as well as ok, since the next step navigates to that account.
  if (answer?.ok !== true || typeof answer.id !== 'string') {
    ctx.frame.toast(errorOf(answer));
    return;
  }
  ctx.frame.go('cuentas', answer.id);
  // The field is looked up when the timer fires, not now, because go has yet to bring up the new
  // account's editor. Selecting the text lets the first keystroke replace the generated name. If
  // the field is not in the page by then, nothing is focused.
  setTimeout(() => {
    const field = document.getElementById('acc-name');
    if (field instanceof HTMLInputElement) {
      field.focus();
      field.select();
    }
  }, NAME_FOCUS_DELAY_MS);
  ctx.frame.toast(T.created);
}

/**
 * The highlighted row follows the account really shown, not the requested id, so the list and the
 * editor agree even when the page fell back to another account.
 */
function AccountList({ snap, shown, ui, ctx }: { snap: Snapshot; shown: PublicAccount; ui: AccountsUi; ctx: PageContext }) {
  return (
    <div class="acc-list">
      <ul aria-label={T.list}>
        {snap.accounts.map((a) => (
          <li key={a.id}>
            <button
              type="button"
              class="acc-row"
              aria-current={a.id === shown.id ? 'true' : undefined}
              onClick={() => {
                // The emoji row opened for one account does not follow to the next.
                if (a.id !== shown.id) ui.setEmojiOpen(false);
                // Choosing a row only navigates; the editor changes once the frame passes down the
                // new selection.
                ctx.frame.go('cuentas', a.id);
              }}
            >
              <Avatar acc={a} cls="av-row" />
              <span class="acc-row-text">
                <b>{a.name}</b>
                <small>
                  {a.type === 'business' ? T.business : T.personal}
                  {a.muted ? T.muted : ''}
                </small>
              </span>
            </button>
          </li>
        ))}
      </ul>
      <button type="button" class="btn acc-add" onClick={() => void addAccount(snap, ctx)}>
        <Icon name="plus" />
        {T.add}
      </button>
    </div>
  );
}

/**
 * Chooses what an account's avatar shows: initials, the WhatsApp photo, an uploaded photo or an
 * emoji. Errors go to the frame and come back through ctx.error, which is drawn beneath the
 * buttons rather than as a toast.
 */
function IconControl({ acc, ui, ctx }: { acc: PublicAccount; ui: AccountsUi; ctx: PageContext }) {
  // An account with no icon stored counts as using initials, so that button appears pressed.
  const icon = acc.icon ?? 'initials';
  const showError = (text: string): void => ctx.frame.showError(text);
  // Sends one patch and, once accepted, closes the emoji row. A refusal or a rejected call leaves
  // the row open, so the user can try another choice beside the error.
  const send = async (patch: Record<string, unknown>): Promise<void> => {
    const answer = await ctx.api.update(acc.id, patch).catch(() => undefined);
    if (answer?.ok !== true) showError(errorOf(answer));
    else ui.setEmojiOpen(false);
  };
  // Asks for a photo file for this account. Unlike send, it stays quiet when the call rejects or
  // when the answer is not ok but carries no error text; only a refusal that gives a reason is
  // shown.
  const pick = async (): Promise<void> => {
    const answer = await ctx.api.pickPhoto(acc.id).catch(() => undefined);
    if (answer && !answer.ok && errorOf(answer)) showError(errorOf(answer));
  };
  // With the emoji icon in use the row stays visible, so closing it through setEmojiOpen has an
  // effect only for the other icons.
  const emojiShown = icon === 'emoji' || ui.emojiOpen;
  // The free field shows just an emoji the grid lacks. One that the grid offers is marked as
  // pressed there, and the field stays empty.
  const ownEmoji = acc.emoji && !EMOJIS.includes(acc.emoji) ? acc.emoji : '';
  return (
    <div class="acc-icon">
      <div class="seg acc-icons" role="group" aria-label={T.icon}>
        <button
          type="button"
          class={icon === 'initials' ? 'on' : ''}
          aria-pressed={icon === 'initials'}
          onClick={() => void send({ icon: 'initials' })}
        >
          {T.initials}
        </button>
        <button
          type="button"
          class={icon === 'whatsapp' ? 'on' : ''}
          aria-pressed={icon === 'whatsapp'}
          disabled={!acc.hasWaPhoto}
          title={acc.hasWaPhoto ? undefined : T.waPhotoMissing}
          onClick={() => void send({ icon: 'whatsapp' })}
        >
          {T.waPhoto}
        </button>
        <button
          type="button"
          class={icon === 'photo' ? 'on' : ''}
          aria-pressed={icon === 'photo'}
          onClick={() => void (acc.hasPhoto ? send({ icon: 'photo' }) : pick())}
        >
          {acc.hasPhoto ? T.myPhoto : T.uploadPhoto}
        </button>
        <button
          type="button"
          class={icon === 'emoji' ? 'on' : ''}
          aria-pressed={icon === 'emoji'}
          onClick={() => {
            // With an emoji already stored, the button switches back to it at once. Without one
            // there is nothing to send yet, so it opens the row, and the icon changes only when an
            // emoji is picked.
            if (acc.emoji) void send({ icon: 'emoji' });
            else ui.setEmojiOpen(true);
          }}
        >
          {T.emoji}
        </button>
      </div>
      {icon === 'photo' && (
        <button type="button" class="btn acc-change-photo" onClick={() => void pick()}>
          {T.changePhoto}
        </button>
      )}
      {emojiShown && (
        <div class="acc-emojis">
          {EMOJIS.map((e) => (
            <button
              key={e}
              type="button"
              class="acc-emoji"
              aria-pressed={acc.emoji === e}
              onClick={() => void send({ emoji: e, icon: 'emoji' })}
            >
              {e}
            </button>
          ))}
          <input
            class="pfield acc-emoji-field"
            type="text"
            maxLength={EMOJI_FIELD_MAX}
            placeholder={T.emojiOther}
            aria-label={T.emojiLabel}
            value={ownEmoji}
            onChange={(e) => {
              const v = e.currentTarget.value;
              // The emoji and the icon kind travel in one patch, so the avatar switches to the new
              // emoji in a single change. Blank input sends nothing.
              if (v.trim()) void send({ emoji: v, icon: 'emoji' });
            }}
          />
        </div>
      )}
      {ctx.error && (
        <p class="perror err-line acc-icon-error" role="alert">
          {ctx.error}
        </p>
      )}
    </div>
  );
}

/**
 * Every setting of one account. Each control sends a patch holding only what it changed, and the
 * new state comes back in the snapshot. Rules and the name also wait for the answer, because a
 * refusal must undo what the control already displays.
 */
function Editor({ acc, snap, ui, ctx }: { acc: PublicAccount; snap: Snapshot; ui: AccountsUi; ctx: PageContext }) {
  // Accounts that never had quiet hours or important chats set carry neither field, so the
  // defaults fill the controls without being sent.
  const quiet: QuietHours = acc.quiet ?? QUIET_DEFAULT;
  const vip: VipChats = acc.vip ?? VIP_DEFAULT;
  // A rejected call becomes undefined, so callers need one test, answer?.ok === true, for both
  // refusals and failures, and no promise is left unhandled.
  const update = (patch: Record<string, unknown>) => ctx.api.update(acc.id, patch).catch(() => undefined);
  // A rule refused by the core flips back what caused it and says why.
  const rule = async (patch: Record<string, unknown>, box?: HTMLInputElement): Promise<void> => {
    const answer = await update(patch);
    if (answer?.ok === true) return;
    // The browser has already flipped the box by the time the answer arrives, and a refusal brings
    // no new state to redraw it from. For example, a switch going from off to on reads true here
    // and is set back to false. Callers without a box, such as the time fields and the chips, get
    // only the toast.
    if (box) box.checked = !box.checked;
    ctx.frame.toast(errorOf(answer));
  };
  // Saves the name when the field loses focus. The comparison ignores surrounding spaces, so
  // leaving the field untouched sends nothing, and a refused name is replaced by the account's
  // current one.
  const saveName = async (field: HTMLInputElement): Promise<void> => {
    if (field.value.trim() === acc.name) return;
    const answer = await update({ name: field.value });
    if (answer?.ok === true) return;
    ctx.frame.toast(errorOf(answer));
    field.value = acc.name;
  };
  // Which time field holds something that is no time; nothing is sent for it.
  const [badTime, setBadTime] = useState<'from' | 'to' | null>(null);
  // Checks a typed time before sending it. Only the edited end goes out, as in { quiet: { from:
  // value } }, without the other end, the switch or the weekend choice.
  const time = (key: 'from' | 'to', field: HTMLInputElement): void => {
    // A field emptied by the user sends nothing.
    if (!field.value.trim()) return;
    // Gives the time in the form to be stored, or something falsy when the text is not a time.
    const value = readTime(field.value);
    if (!value) {
      setBadTime(key);
      return;
    }
    // Clears the message only if it belongs to this field: with "to" marked as bad, a valid "from"
    // is sent and the message about "to" remains.
    if (badTime === key) setBadTime(null);
    // Shows the user the normalized time that is sent, in place of what was typed.
    field.value = value;
    void rule({ quiet: { [key]: value } });
  };
  // Called as a plain function rather than used as a component. A component declared inside Editor
  // would be a new type on each redraw, and its input would be rebuilt and lose focus.
  const timeField = (key: 'from' | 'to', value: string) => (
    <input
      id={`acc-${key}`}
      class="pfield acc-time"
      type="text"
      inputMode="numeric"
      maxLength={5}
      placeholder={T.timePlaceholder}
      autocomplete="off"
      spellcheck={false}
      aria-invalid={badTime === key ? 'true' : undefined}
      aria-describedby={badTime === key ? 'acc-time-error' : undefined}
      defaultValue={value}
      onChange={(e) => time(key, e.currentTarget)}
    />
  );

  return (
    <div class="acc-editor">
      <div class="pcard acc-card">
        <div class="acc-head">
          <Avatar acc={acc} cls="av-big" />
          <input
            id="acc-name"
            class="pfield acc-name"
            type="text"
            maxLength={NAME_MAX}
            aria-label={T.name}
            value={acc.name}
            onBlur={(e) => void saveName(e.currentTarget)}
            onKeyDown={(e) => {
              // Enter only takes the focus away, leaving onBlur as the single path that saves;
              // saving here too would send the name twice.
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
          />
          <TypeChoice value={acc.type === 'business' ? 'business' : 'personal'} onChoose={(type) => void update({ type })} />
        </div>
        <div class="acc-field">
          <span class="acc-label">{T.color}</span>
          <ColorChoice colors={snap.colors} value={acc.color} onChoose={(color) => void update({ color })} />
        </div>
        <div class="acc-field">
          <span class="acc-label">{T.icon}</span>
          <p class="prow-desc">{T.iconDesc}</p>
          <IconControl acc={acc} ui={ui} ctx={ctx} />
        </div>
      </div>
      <Group id="acc-notif" title={T.notifGroup} note={T.soundNote}>
        <Row icon="speaker" title={T.soundTitle} desc={T.soundDesc} htmlFor="acc-sound">
          <span class="pbuttons">
            <select id="acc-sound" class="pselect" value={acc.sound} onChange={(e) => void update({ sound: e.currentTarget.value })}>
              {snap.sounds.map((s) => (
                <option key={s.id} value={s.id}>
                  {s.name}
                </option>
              ))}
            </select>
            <button type="button" class="btn" onClick={() => ctx.api.testSound(acc.id)}>
              {T.test}
            </button>
          </span>
        </Row>
        <Row icon="bellOff" title={T.muteTitle} desc={muteDesc(ctx.platform)} htmlFor="acc-muted">
          <Switch id="acc-muted" checked={acc.muted} onChange={(on) => void update({ muted: on })} />
        </Row>
        <Row icon="moon" title={T.quietTitle} desc={T.quietDesc} htmlFor="acc-quiet">
          <Switch id="acc-quiet" checked={quiet.on} onChange={(on, el) => void rule({ quiet: { on } }, el)} />
        </Row>
        {quiet.on && (
          <div class="prow prow-sub acc-quiet">
            <label for="acc-from">{T.from}</label>
            {timeField('from', quiet.from)}
            <label for="acc-to">{T.to}</label>
            {timeField('to', quiet.to)}
            <label class="acc-check">
              <input
                type="checkbox"
                checked={quiet.weekend}
                onChange={(e) => void rule({ quiet: { weekend: e.currentTarget.checked } }, e.currentTarget)}
              />
              {T.weekend}
            </label>
            {badTime && (
              <p class="err-line acc-time-error" id="acc-time-error" role="alert">
                {T.badTime}
              </p>
            )}
          </div>
        )}
        <Row icon="star" title={T.vipTitle} desc={T.vipDesc} htmlFor="acc-vip">
          <Switch id="acc-vip" checked={vip.on} onChange={(on, el) => void rule({ vip: { on } }, el)} />
        </Row>
        {vip.on && (
          <div class="prow prow-sub acc-vip">
            <div class="acc-chips">
              {vip.chats.length === 0 && <span class="prow-desc">{T.vipNone}</span>}
              {vip.chats.map((name) => (
                <span key={name} class="acc-chip">
                  {name}
                  <button
                    type="button"
                    aria-label={T.unchoose(name)}
                    onClick={() => void rule({ vip: { chats: vip.chats.filter((c) => c !== name) } })}
                  >
                    ×
                  </button>
                </span>
              ))}
            </div>
            <button type="button" class="btn" onClick={() => ui.openVip(acc.id)}>
              <Icon name="star" />
              {T.vipChoose}
            </button>
          </div>
        )}
        <Row icon="moon" title={T.noHibernateTitle} desc={T.noHibernateDesc} htmlFor="acc-nohib">
          <Switch id="acc-nohib" checked={acc.noHibernate === true} onChange={(on) => void update({ noHibernate: on })} />
        </Row>
      </Group>
      <Group id="acc-writing" title={T.writingGroup}>
        <SpellChoice
          acc={acc}
          available={snap.spellLanguages}
          platform={ctx.platform}
          onChoose={(codes) => void update({ spellLangs: codes })}
        />
      </Group>
      <section class="pgroup" aria-labelledby="acc-session">
        <h2 class="pgroup-title" id="acc-session">
          {T.sessionGroup}
        </h2>
        <div class="pbuttons acc-session">
          <button
            type="button"
            class="btn"
            onClick={() => {
              // Reload gives no answer that is waited for, so the toast announces that it has
              // begun, not that it has finished.
              ctx.api.reload(acc.id);
              ctx.frame.toast(T.reloading);
            }}
          >
            <Icon name="refresh" />
            {T.reload}
          </button>
          <button type="button" class="btn" onClick={() => ctx.api.logout(acc.id)}>
            <Icon name="logout" />
            {T.logout}
          </button>
          <button type="button" class="btn danger" onClick={() => ctx.api.remove(acc.id)}>
            <Icon name="trash" />
            {T.remove}
          </button>
        </div>
      </section>
    </div>
  );
}

/**
 * Settles which account is shown and hands it to the list and the editor, or shows a card for
 * adding the first one.
 */
export function AccountsPage({
  snap,
  selectedId,
  ui,
  ctx,
}: {
  snap: Snapshot;
  /**
   * The account asked for through navigation; null when none was.
   */
  selectedId: string | null;
  ui: AccountsUi;
  ctx: PageContext;
}) {
  // Worked out again on each drawing, so when the snapshot changes the choice is made afresh from
  // the accounts it now holds.
  const shown = shownAccount(snap.accounts, selectedId, snap.activeId);
  // Opens the important chats picker when the page was reached with that request. The empty
  // dependency list limits it to the first drawing, and the hook stands above the early return
  // below because hooks must run in the same order on every drawing.
  useEffect(() => {
    if (!shown || ctx.frame.view.pendingOpen !== 'vip') return;
    // Taken before the timer starts, so the request is used up and a later mount of the page does
    // not open the picker again. With no account shown, the line above returns first and the
    // request stays pending.
    ctx.frame.takePendingOpen();
    // Fixes the account now, so the picker opens for this one even if the selection changes during
    // the delay.
    const id = shown.id;
    setTimeout(() => ui.openVip(id), PICKER_DELAY_MS);
  }, []);
  // No account to edit, so the page offers the same addAccount as the list's button, which then
  // navigates to the new account.
  if (!shown) {
    return (
      <div class="psec">
        <div class="pcard acc-none">
          <p>{T.none}</p>
          <button type="button" class="btn primary" onClick={() => void addAccount(snap, ctx)}>
            <Icon name="plus" />
            {T.addAccount}
          </button>
        </div>
      </div>
    );
  }
  return (
    <div class="acc-page">
      <AccountList snap={snap} shown={shown} ui={ui} ctx={ctx} />
      <Editor acc={shown} snap={snap} ui={ui} ctx={ctx} />
    </div>
  );
}
