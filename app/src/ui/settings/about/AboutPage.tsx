// The About page: the product card, help and support, the update state with its buttons, the update
// notices switch, the channel choice and the entry to the problem report.
import { useEffect, useState } from 'preact/hooks';
import type { KorvaneApi } from '../../../shared/api';
import { SITE_NAME, SUPPORT_EMAIL } from '../../../shared/maker';
import type { Channel, Snapshot } from '../../../shared/types';
import { Icon } from '../../common/Icon';
import type { IconName } from '../../common/icons';
import { Logo } from '../../common/Logo';
import type { PlatformKind } from '../../common/shortcuts';
import { ABOUT_TEXT as T } from '../texts';
import { channelDescription, checkToast, updateSubtitle, updateTitle } from './about';
import { ReportDialog } from './ReportDialog';

/**
 * The page draws from `snap` and reports changes through `api`; it keeps no copy of a setting, so
 * a switch or channel settles when a new snapshot arrives.
 */
export interface AboutProps {
  snap: Snapshot;
  api: KorvaneApi;
  platform: PlatformKind;
  toast: (text: string) => void;
  /** Time of drawing; the "last checked" text is not refreshed while the page stays open. */
  now?: number;
}

/**
 * One line of a group: icon, title with description, and the control passed as children. The
 * control's wrapper is drawn even when there are no children.
 */
function Row({
  icon,
  title,
  desc,
  children,
  titleId,
}: {
  icon: IconName;
  title: string;
  desc: string;
  /**
   * Gives the title an id that the control can point to with `aria-labelledby`, as the notices
   * switch does with "ab-notify"; without it that switch would have no label of its own.
   */
  titleId?: string;
  children?: preact.ComponentChildren;
}) {
  return (
    <div class="ab-row">
      <span class="ab-ico" aria-hidden="true">
        <Icon name={icon} />
      </span>
      <div class="ab-text">
        <div class="ab-title" id={titleId}>
          {title}
        </div>
        <div class="ab-desc">{desc}</div>
      </div>
      <div class="ab-control">{children}</div>
    </div>
  );
}

/**
 * The order here is the order of the buttons. Each `id` is both compared with the snapshot's
 * channel and sent to `setPrefs`.
 */
const CHANNELS: readonly { id: Channel; label: string }[] = [
  { id: 'stable', label: T.stable },
  { id: 'beta', label: T.beta },
];

/**
 * The settings frame mounts this page without a key, so `asked` and `reporting` survive redraws.
 * That keeps an open report alive, but it also means `asked` has to be cleared explicitly.
 */
export function AboutPage({ snap, api, platform, toast, now = Date.now() }: AboutProps) {
  const u = snap.update;
  // Covers the gap between the click and the first snapshot with `checking` set. The button is
  // disabled while either is true, so it cannot be pressed again in between.
  const [asked, setAsked] = useState(false);
  const [reporting, setReporting] = useState(false);
  // A new update record (the check started or ended) gives the button back.
  const stamp = `${u.checking}|${u.checkedAt}|${u.latest}|${u.error}`;
  // When a check starts, the stamp goes from "false|…" to "true|…" and `asked` is cleared, but
  // `u.checking` now holds the button. When the check ends, `checking` is false and the button
  // works again. The run at mount changes nothing, as `asked` is already false.
  useEffect(() => setAsked(false), [stamp]);

  const check = async (): Promise<void> => {
    setAsked(true);
    try {
      // The answer is used for the toast only; the row's title and subtitle come from the update
      // record in the snapshot. `asked` stays set here until that record changes.
      toast(checkToast(await api.checkUpdate()));
    } catch {
      // A rejected call may bring no new record, and then the effect above would not run and the
      // button would stay disabled.
      setAsked(false);
    }
  };

  const choose = async (c: Channel): Promise<void> => {
    // Pressing the channel already in use sends nothing and shows no toast.
    if (c === snap.beta.channel) return;
    const r = await api.setPrefs({ channel: c });
    // The pressed state of the buttons follows `snap.beta.channel`, not this answer, so the toast
    // can appear before the buttons change.
    toast(r.ok ? (c === 'beta' ? T.toBeta : T.toStable) : (r.error ?? ''));
  };

  // Only an explicit `false` turns the notices off; a snapshot without the setting counts as on.
  const on = snap.updates !== false;
  // Download appears when `u.latest` is set; quitting to update also needs a platform other than
  // macOS. The report dialog is mounted only while `reporting` is true, so closing it discards its
  // values and the next opening starts with an empty form.
  return (
    <div class="about">
      <section class="ab-card">
        <Logo cls="ab-logo" />
        <h2 class="ab-name">{T.product}</h2>
        <div class="ab-version">{T.version(snap.version)}</div>
        <p class="ab-tagline">{T.tagline}</p>
        <p class="ab-maker">
          {T.makerBefore}
          <strong>{T.maker}</strong>
        </p>
      </section>

      <section class="ab-group" aria-labelledby="ab-help">
        <h3 id="ab-help">{T.helpGroup}</h3>
        <Row icon="chat" title={T.supportTitle} desc={SUPPORT_EMAIL + T.supportNote}>
          <button type="button" class="btn" onClick={() => api.openSupport()}>
            {T.support}
          </button>
        </Row>
        <Row icon="info" title={T.faqTitle} desc={T.faqDesc(SITE_NAME)}>
          <button type="button" class="btn" onClick={() => api.openHelp()}>
            {T.faq}
          </button>
        </Row>
      </section>

      <section class="ab-group" aria-labelledby="ab-updates">
        <h3 id="ab-updates">{T.updatesGroup}</h3>
        <Row icon="refresh" title={updateTitle(u, snap.version)} desc={updateSubtitle(u, snap.version, now)} titleId="ab-update-title">
          {u.latest && (
            <button type="button" class="btn primary" onClick={() => api.openUpdate()}>
              {T.download}
            </button>
          )}
          {u.latest && platform !== 'mac' && (
            <button type="button" class="btn" onClick={() => api.quitForUpdate()}>
              {T.quitToUpdate}
            </button>
          )}
          <button type="button" class="btn" disabled={u.checking || asked} onClick={() => void check()}>
            {T.checkNow}
          </button>
        </Row>
        <Row icon="bell" title={T.notifyTitle} desc={T.notifyDesc} titleId="ab-notify">
          <input
            class="switch"
            type="checkbox"
            role="switch"
            checked={on}
            aria-labelledby="ab-notify"
            onChange={(e) => void api.setPrefs({ updates: e.currentTarget.checked })}
          />
        </Row>
      </section>

      <section class="ab-group" aria-labelledby="ab-beta">
        <h3 id="ab-beta">{T.betaGroup}</h3>
        <Row icon="bolt" title={T.channelTitle} desc={channelDescription(snap.beta.channel)} titleId="ab-channel">
          <div class="ab-seg" role="group" aria-labelledby="ab-channel">
            {CHANNELS.map((c) => (
              <button key={c.id} type="button" aria-pressed={snap.beta.channel === c.id} onClick={() => void choose(c.id)}>
                {c.label}
              </button>
            ))}
          </div>
        </Row>
        <Row icon="alert" title={T.reportTitle} desc={T.reportDesc}>
          <button type="button" class="btn" onClick={() => setReporting(true)}>
            {T.report}
          </button>
        </Row>
      </section>

      {reporting && <ReportDialog api={api} version={snap.version} onClose={() => setReporting(false)} />}
    </div>
  );
}
