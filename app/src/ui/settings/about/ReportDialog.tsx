// The problem report: a form over the window, its screenshot, and the thanks with the reference code.
// It keeps its own values: redraws of the page underneath never touch it.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { KorvaneApi } from '../../../shared/api';
import { useHeldFocus } from '../../common/focus';
import { REPORT_TEXT as T } from '../texts';
import { emptyReport, REPORT_LIMITS, reportProblem, type ReportForm } from './about';

/**
 * `name` is only shown beside the button; `dataUrl` is what goes out with the report.
 */
interface Shot {
  name: string;
  dataUrl: string;
}

// The title field takes the focus a moment after the dialog shows.
const FOCUS_DELAY_MS = 30;

/**
 * A labelled text box bound to one key of the form. The same `field` key picks the value, the
 * length limit and the target of `edit`, so the three cannot drift apart.
 */
function Field({
  id,
  label,
  field,
  rows,
  placeholder,
  form,
  edit,
  inputRef,
}: {
  id: string;
  label: string;
  field: keyof ReportForm;
  /**
   * Chooses the element: with a row count it is a textarea, without one a single-line input.
   */
  rows?: number;
  placeholder?: string;
  form: ReportForm;
  edit: (f: keyof ReportForm, v: string) => void;
  inputRef?: { current: HTMLInputElement | HTMLTextAreaElement | null };
}) {
  const common = {
    id,
    maxLength: REPORT_LIMITS[field],
    placeholder,
    value: form[field],
    spellcheck: true,
    // Typed for a plain `Event` because the same props are spread on both kinds of element; both
    // have a `value`.
    onInput: (e: Event) => edit(field, (e.currentTarget as HTMLInputElement | HTMLTextAreaElement).value),
  };
  return (
    <div class="rep-field">
      <label for={id}>{label}</label>
      {rows ? (
        <textarea {...common} rows={rows} ref={inputRef as { current: HTMLTextAreaElement | null } | undefined} />
      ) : (
        <input {...common} type="text" ref={inputRef as { current: HTMLInputElement | null } | undefined} />
      )}
    </div>
  );
}

/**
 * `code` decides the view: the form while it is null, the thanks afterwards. The way there is
 * `send`, which checks the form, calls `betaReport` and stores the code. The values live only
 * here, so closing the dialog loses a half-written report.
 */
export function ReportDialog({ api, version, onClose }: { api: KorvaneApi; version: string; onClose: () => void }) {
  const [form, setForm] = useState<ReportForm>(emptyReport);
  const [shot, setShot] = useState<Shot | null>(null);
  // One message line shared by `attach` and `send`: each new outcome replaces or clears the
  // other's text.
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  // Null means not sent yet. An empty string is a report that was accepted without a code, and it
  // must still show the thanks, so the tests are against null and not for truthiness.
  const [code, setCode] = useState<string | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const whatRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const doneRef = useRef<HTMLButtonElement>(null);
  useHeldFocus(box, true);

  useEffect(() => {
    // Only while the focus is still where the dialog put it: a person who has already moved on keeps their place.
    const placed = document.activeElement;
    const t = window.setTimeout(() => {
      // If someone clicks into another field within the 30 ms, `activeElement` is no longer
      // `placed` and the timer does nothing.
      if (document.activeElement === placed) titleRef.current?.focus();
    }, FOCUS_DELAY_MS);
    // Closing before the delay is over cancels the pending focus.
    return () => window.clearTimeout(t);
  }, []);
  useEffect(() => {
    // Waits for the thanks to be drawn, because the button does not exist before that. The form
    // and whatever had the focus in it are gone by then, so the focus needs a new place.
    if (code !== null) doneRef.current?.focus();
  }, [code]);

  // Builds on the latest state, not on the `form` of this render, so two edits before a redraw
  // both count.
  const edit = (f: keyof ReportForm, v: string): void => setForm((x) => ({ ...x, [f]: v }));

  const attach = async (): Promise<void> => {
    // Three outcomes: a picture replaces the current one, an error is shown, and an answer with
    // neither changes nothing, so an earlier picture stays attached.
    const got = await api.betaPickImage();
    if (got.ok && typeof got.dataUrl === 'string') {
      setShot({ name: got.name ?? '', dataUrl: got.dataUrl });
      setError('');
    } else if (!got.ok && got.error) {
      setError(got.error);
    }
  };

  const send = async (e?: Event): Promise<void> => {
    // Stops the browser's own form submission, which would navigate the window.
    e?.preventDefault();
    if (sending) return;
    setError('');
    // The form has `noValidate`, so this is the check made before sending. A title of "App " trims
    // to three characters and is refused, since four are needed; the title is tested first, so one
    // problem shows at a time.
    const problem = reportProblem(form);
    if (problem) {
      setError(problem.error);
      (problem.field === 'title' ? titleRef : whatRef).current?.focus();
      return;
    }
    setSending(true);
    let answer: Awaited<ReturnType<KorvaneApi['betaReport']>>;
    try {
      // Without a picture, null is sent in its place.
      answer = await api.betaReport({ ...form }, shot?.dataUrl ?? null);
    } catch {
      // A rejected call is treated as a refusal without text, so it shows `T.failed` below.
      answer = { ok: false };
    }
    // Cleared before the answer is looked at, so the send button comes back after a failure, with
    // the typed values still in the form.
    setSending(false);
    if (answer.ok) {
      setCode(answer.code ?? '');
      return;
    }
    // `||` and not `??`, so an empty error text also falls back to the general one.
    setError(answer.error || T.failed);
    // The answer may name the field at fault, as the local check does; when it names neither of
    // these two, the focus stays where it is.
    if (answer.field === 'title') titleRef.current?.focus();
    else if (answer.field === 'what') whatRef.current?.focus();
  };

  const onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Escape') {
      e.preventDefault();
      // Keeps the key from bubbling to handlers further up, so one press closes this dialog and
      // nothing around it.
      e.stopPropagation();
      onClose();
    }
  };

  // Both views give their heading the id "rep-title", so the dialog keeps its accessible name when
  // the form gives way to the thanks.
  return (
    <div
      class="rep-backdrop"
      onMouseDown={(e) => {
        // Only a press that starts on the backdrop itself closes; dragging a text selection out of
        // a field does not lose the report.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div class="rep-dialog" role="dialog" aria-modal="true" aria-labelledby="rep-title" ref={box} onKeyDown={onKey}>
        {code !== null ? (
          <div class="rep-thanks">
            <h2 id="rep-title">{T.thanks}</h2>
            <p>
              {T.codeBefore}
              <strong>{code}</strong>
              {T.codeAfter}
            </p>
            <div class="rep-foot">
              <button type="button" class="btn primary" ref={doneRef} onClick={onClose}>
                {T.done}
              </button>
            </div>
          </div>
        ) : (
          <form noValidate onSubmit={(e) => void send(e)}>
            <h2 id="rep-title">{T.title}</h2>
            <p class="rep-sub">{T.sub(version)}</p>
            <p class="rep-warn" role="note">
              {T.warning}
            </p>
            <Field
              id="rep-f-title"
              label={T.titleLabel}
              field="title"
              placeholder={T.titlePlaceholder}
              form={form}
              edit={edit}
              inputRef={titleRef}
            />
            <Field
              id="rep-f-what"
              label={T.whatLabel}
              field="what"
              rows={3}
              placeholder={T.whatPlaceholder}
              form={form}
              edit={edit}
              inputRef={whatRef}
            />
            <details class="rep-more">
              <summary>{T.more}</summary>
              <Field
                id="rep-f-steps"
                label={T.stepsLabel}
                field="steps"
                rows={3}
                placeholder={T.stepsPlaceholder}
                form={form}
                edit={edit}
              />
              <div class="rep-pair">
                <Field id="rep-f-expected" label={T.expectedLabel} field="expected" rows={2} form={form} edit={edit} />
                <Field id="rep-f-actual" label={T.actualLabel} field="actual" rows={2} form={form} edit={edit} />
              </div>
            </details>
            <div class="rep-shot">
              <button type="button" class="btn" onClick={() => void attach()}>
                {T.attach}
              </button>
              <span class="rep-shot-name">{shot ? shot.name : T.noShot}</span>
              {shot && (
                <button type="button" class="btn" onClick={() => setShot(null)}>
                  {T.removeShot}
                </button>
              )}
            </div>
            <p class="rep-error err-line" role="alert" hidden={!error}>
              {error}
            </p>
            <div class="rep-foot">
              <button type="button" class="btn" onClick={onClose}>
                {T.cancel}
              </button>
              <button type="submit" class="btn primary" disabled={sending}>
                {sending ? T.sending : T.send}
              </button>
            </div>
          </form>
        )}
      </div>
    </div>
  );
}
