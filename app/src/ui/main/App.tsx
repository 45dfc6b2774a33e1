import { COMPACT_SIDE } from '../common/snapshot';
import { Toast } from '../common/Toast';
import { CompactBar } from './CompactBar';
import type { Controller, PageState } from './controller';
import { isWide, viewOn } from './controller';
import { DialogSheet } from './Dialogs';
import { LockScreen } from './LockScreen';
import { Palette } from './Palette';
import { Stage } from './Stage';
import { WideSidebar } from './WideSidebar';

/** The document-wide marks the stylesheets key on. */
export function applyDocumentMarks(root: HTMLElement, state: PageState): void {
  const snap = state.snap;
  if (!snap) return;
  root.dataset.skin = snap.skin || 'original';
  root.classList.toggle('lite', snap.lite);
  root.classList.toggle('wide', isWide(snap));
  root.classList.toggle('view-on', viewOn(state));
  root.classList.toggle('modal', !!state.dialog);
  root.style.setProperty('--side', `${snap.skinSide || COMPACT_SIDE}px`);
}

export function App({ state, ctl }: { state: PageState; ctl: Controller }) {
  // Nothing is drawn before the first snapshot.
  if (!state.snap) return null;
  return (
    <>
      <Stage state={state} ctl={ctl} />
      {/* One bar at a time: the hidden one would be redrawn and measured with every snapshot. */}
      {isWide(state.snap) ? <WideSidebar state={state} ctl={ctl} /> : <CompactBar state={state} ctl={ctl} />}
      <LockScreen state={state} ctl={ctl} />
      <DialogSheet state={state} ctl={ctl} />
      <Palette state={state} ctl={ctl} />
      <Toast toast={state.toast} />
    </>
  );
}
