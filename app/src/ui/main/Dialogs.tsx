/*
 * Draws the add and rename dialogs from state.dialog, with one sheet around whichever body matches
 * d.kind. No draft is kept here: each edit goes to ctl.editDialog, and the fields show what the
 * next state brings back. Both bodies share the name field and the button pair, and they depend on
 * the form in the sheet, because the primary button is a plain submit button that reaches
 * ctl.submitDialog only through it. A refusal comes back as d.error and is shown in an alert
 * region.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { ColorChoice, TypeChoice } from '../common/AccountControls';
import { Avatar } from '../common/Avatar';
import { useHeldFocus } from '../common/focus';
import { Icon } from '../common/Icon';
import type { AddDialog, Controller, PageState, RenameDialog } from './controller';
import { DIALOG_TEXT as T } from './texts';

/**
 * Browsers count maxLength in UTF-16 units, so an emoji may use two or more of the 40. It limits
 * typing and pasting, not a value set from state, so a longer stored name would still show whole
 * when renaming.
 */
const NAME_MAX = 40;

/**
 * Renaming passes selectAll so that the first key replaces the old name, while adding only places
 * the caret.
 */
function NameField({
  d,
  ctl,
  placeholder,
  selectAll,
}: {
  d: AddDialog | RenameDialog;
  ctl: Controller;
  placeholder?: string;
  selectAll: boolean;
}) {
  const ref = useRef<HTMLInputElement>(null);
  // Each newly opened dialog takes the keyboard focus into its name field, before the next key.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.focus();
    // This must not run while the person types: the effect hangs on d.seq and not on d.name, or
    // each key would select the text again and the next one would wipe it.
    if (selectAll) el.select();
  }, [d.seq]);
  return (
    <label class="field">
      <span class="flabel">{T.name}</span>
      <input
        ref={ref}
        type="text"
        name="name"
        maxLength={NAME_MAX}
        autocomplete="off"
        spellcheck={false}
        placeholder={placeholder}
        value={d.name}
        onInput={(e) => ctl.editDialog({ name: (e.currentTarget as HTMLInputElement).value })}
      />
    </label>
  );
}

/**
 * The primary button has no click handler, so clicking it and pressing Enter in the name field
 * take the same path through the form. Cancel needs type="button", since a button in a form
 * submits by default.
 */
function Buttons({ primary, ctl }: { primary: string; ctl: Controller }) {
  return (
    <div class="dbtns">
      <button type="button" class="btn" onClick={() => ctl.closeDialog()}>
        {T.cancel}
      </button>
      <button type="submit" class="btn primary">
        {primary}
      </button>
    </div>
  );
}

/** One radio per colour: arrows move the choice (and the focus), Tab enters at the chosen one. */
function AddBody({ d, state, ctl }: { d: AddDialog; state: PageState; ctl: Controller }) {
  const colors = state.snap?.colors ?? [];
  // A name of spaces only reaches the avatar as an empty one, while any other is passed as typed:
  // "  " gives "", " Ana" stays " Ana".
  return (
    <>
      <div class="dhead">
        <Avatar acc={{ name: d.name.trim() ? d.name : '', color: d.color }} cls="av-dialog" />
        <div>
          <h2 class="dtitle">{T.addTitle}</h2>
          <p class="dsub">{T.addSubtitle}</p>
        </div>
      </div>
      <NameField d={d} ctl={ctl} placeholder={T.addPlaceholder} selectAll={false} />
      <div class="field">
        <span class="flabel">{T.type}</span>
        <TypeChoice value={d.type} onChoose={(type) => ctl.editDialog({ type })} />
      </div>
      <div class="field">
        <span class="flabel">{T.color}</span>
        <ColorChoice colors={colors} value={d.color} onChoose={(color) => ctl.editDialog({ color })} />
      </div>
      <p class="dhint">
        <Icon name="info" />
        <span>{T.addHint}</span>
      </p>
      <div class="derr" role="alert">
        {d.error}
      </div>
      <Buttons primary={T.add} ctl={ctl} />
    </>
  );
}

function RenameBody({ d, state, ctl }: { d: RenameDialog; state: PageState; ctl: Controller }) {
  // Looked up again at each draw, so it may be undefined if the account has left the snapshot; the
  // dialog then draws without its avatar.
  const acc = state.snap?.accounts.find((a) => a.id === d.id);
  // The heading shows the stored account, not the draft: the avatar does not follow the typing as
  // it does when adding.
  return (
    <>
      <div class="dhead">
        {acc && <Avatar acc={acc} cls="av-dialog" />}
        <div>
          <h2 class="dtitle">{T.renameTitle}</h2>
          <p class="dsub">{acc?.type === 'business' ? T.business : T.personal}</p>
        </div>
      </div>
      <NameField d={d} ctl={ctl} selectAll />
      <div class="derr" role="alert">
        {d.error}
      </div>
      <Buttons primary={T.save} ctl={ctl} />
    </>
  );
}

export function DialogSheet({ state, ctl }: { state: PageState; ctl: Controller }) {
  const d = state.dialog;
  const sheet = useRef<HTMLDivElement>(null);
  // Tab stays in the sheet while it is open; on close the focus goes back to what opened it.
  useHeldFocus(sheet, !!d);
  // This return has to stay below the hooks: they must run in the same order at each draw, and
  // useHeldFocus has to see the change to false when the dialog closes.
  if (!d) return null;
  return (
    <div
      class="backdrop dialog-backdrop"
      onMouseDown={(e) => {
        // Presses inside the sheet bubble up here with another target and are ignored. Listening
        // to the press and not the click also means that a text selection dragged from the field
        // out to the backdrop does not close the dialog.
        if (e.target === e.currentTarget) ctl.closeDialog();
      }}
    >
      <div
        ref={sheet}
        class={`sheet sheet-${d.kind}`}
        role="dialog"
        aria-modal="true"
        aria-label={d.kind === 'add' ? T.addTitle : T.renameTitle}
      >
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew.
            e.preventDefault();
            void ctl.submitDialog();
          }}
        >
          {d.kind === 'add' ? <AddBody d={d} state={state} ctl={ctl} /> : <RenameBody d={d} state={state} ctl={ctl} />}
        </form>
      </div>
    </div>
  );
}
