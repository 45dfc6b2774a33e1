// The security page: one form whose values go to the core together with "Guardar cambios".
import { useRef, useState } from 'preact/hooks';
import type { PublicLock } from '../../shared/types';
import { Row, Switch } from './parts';
import { PIN_MAX_LENGTH, idleChoices, macUnlockDescription, securityRequest, securityWords, type SecurityForm } from './security';
import type { PageContext } from './SettingsFrame';
import { SECURITY_TEXT as T } from './texts';

/**
 * Edits the lock settings and the PIN as one form held in local state. Each control patches that
 * state, and nothing reaches the core until the form is submitted. The submit step first turns the
 * form into a request or an error text, then sends it with a guard against a second send, and
 * shows the outcome as a toast or in the error line. Whether a PIN already exists decides which
 * notes and PIN fields appear.
 */
function PinField({ id, value, onInput }: { id: string; value: string; onInput: (v: string) => void }) {
  return (
    <input
      id={id}
      class="pin-field"
      type="password"
      inputMode="numeric"
      maxLength={PIN_MAX_LENGTH}
      autocomplete="off"
      spellcheck={false}
      value={value}
      onInput={(e) => onInput(e.currentTarget.value)}
    />
  );
}

export function SecurityPage({ lock, ctx }: { lock: PublicLock; ctx: PageContext }) {
  // The initial function runs on the first render only, so a new lock prop does not overwrite
  // edits in progress. The minutes are held as text because that is what the select compares and
  // returns.
  const [form, setForm] = useState<SecurityForm>(() => ({
    enabled: lock.enabled,
    touchId: lock.touchId,
    idleMinutes: String(lock.idleMinutes),
    currentPin: '',
    newPin: '',
    repeatPin: '',
  }));
  // A ref and not state, because its new value must be visible at once: a second call from the
  // same render would still see the old state value.
  const saving = useRef(false);
  // Merges into the latest state and not the rendered one, so two edits made before the next
  // render are both kept.
  const edit = (patch: Partial<SecurityForm>): void => setForm((f) => ({ ...f, ...patch }));

  const save = async (): Promise<void> => {
    // A second submit while the first is on its way would meet the PIN the first one just made.
    if (saving.current) return;
    // Clears the message of the previous attempt, so an old error does not stand while this one is
    // running.
    ctx.frame.showError('');
    const request = securityRequest(form, lock.hasPin);
    // A form that fails the check stops here, before the guard is set, so it can be corrected and
    // submitted again straight away.
    if ('error' in request) {
      ctx.frame.showError(request.error);
      return;
    }
    saving.current = true;
    let answer: { ok: boolean; error?: string } | undefined;
    try {
      answer = await ctx.api.saveSettings(request.args);
    } catch {
      answer = undefined;
    } finally {
      // Runs after a failed call too; otherwise one rejection would leave the guard set and block
      // later saves.
      saving.current = false;
    }
    if (answer?.ok === true) {
      ctx.frame.toast(T.saved);
      ctx.frame.render(true);
    } else {
      // The core's reason is shown when it is a string; a rejected call has none and leaves the
      // line empty. The form state is not touched, so the entries stay for another try.
      ctx.frame.showError(typeof answer?.error === 'string' ? answer.error : '');
    }
  };

  const words = securityWords(ctx.platform);
  return (
    <form
      class="psec"
      autocomplete="off"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would load a page and lose the state.
        // Handling submit and not the button's click also covers the Enter key.
        e.preventDefault();
        void save();
      }}
    >
      {!lock.hasPin && (
        <p class="pnote">
          {T.noPinNoteBefore}
          <strong>{T.noPinNoteBold}</strong>
          {words.noPinNoteAfter}
        </p>
      )}
      <section class="pgroup" aria-labelledby="sec-lock">
        <h2 class="pgroup-title" id="sec-lock">
          {T.lockGroup}
        </h2>
        <div class="pcard">
          <Row icon="lock" title={T.lockTitle} desc={words.lockDesc} htmlFor="sec-enabled">
            <Switch id="sec-enabled" checked={form.enabled} onChange={(enabled) => edit({ enabled })} />
          </Row>
          <Row
            icon={lock.biometrics ? 'fingerprint' : 'lock'}
            title={T.macTitle}
            desc={macUnlockDescription(lock, ctx.platform)}
            htmlFor="sec-touch"
          >
            <Switch id="sec-touch" checked={form.touchId} onChange={(touchId) => edit({ touchId })} />
          </Row>
          <Row icon="moon" title={T.idleTitle} desc={T.idleDesc} htmlFor="sec-idle">
            <select id="sec-idle" class="pselect" value={form.idleMinutes} onChange={(e) => edit({ idleMinutes: e.currentTarget.value })}>
              {idleChoices(lock.idleMinutes).map((c) => (
                <option key={c.minutes} value={String(c.minutes)}>
                  {c.label}
                </option>
              ))}
            </select>
          </Row>
        </div>
      </section>
      <section class="pgroup" aria-labelledby="sec-pin">
        <h2 class="pgroup-title" id="sec-pin">
          {lock.hasPin ? T.changeGroup : T.createGroup}
        </h2>
        <div class="pcard">
          {lock.hasPin && (
            <Row title={T.currentTitle} desc={T.currentDesc} htmlFor="sec-current">
              <PinField id="sec-current" value={form.currentPin} onInput={(v) => edit({ currentPin: v })} />
            </Row>
          )}
          <Row title={T.newTitle} desc={T.newDesc} htmlFor="sec-new">
            <PinField id="sec-new" value={form.newPin} onInput={(v) => edit({ newPin: v })} />
          </Row>
          <Row title={T.repeatTitle} htmlFor="sec-repeat">
            <PinField id="sec-repeat" value={form.repeatPin} onInput={(v) => edit({ repeatPin: v })} />
          </Row>
        </div>
      </section>
      {!lock.hasPin && <p class="pnote-plain">{words.createNote}</p>}
      <div class="psave">
        <p class="perror err-line" role="alert">
          {ctx.error}
        </p>
        <button type="submit" class="btn primary">
          {T.save}
        </button>
      </div>
    </form>
  );
}
