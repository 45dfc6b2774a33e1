// Lock screen frame and the toast.
import type { PageState } from './controller';
import { Blobs } from './Stage';
import { Logo } from '../common/Logo';

export function LockCover({ state }: { state: PageState }) {
  if (!state.snap?.locked) return null;
  return (
    <div class="lock">
      <Blobs />
      <div class="drag-strip lock-top" />
      <div class="lock-card glass">
        <Logo cls="lock-logo" />
        <h1 class="lock-title">Korvane está bloqueado</h1>
        <p class="lock-sub">Tus conversaciones están protegidas.</p>
      </div>
    </div>
  );
}

export function Toast({ state }: { state: PageState }) {
  const t = state.toast;
  return (
    <div class={`toast${t.visible ? ' show' : ''}`} role="status" aria-live="polite" data-seq={t.seq}>
      {t.text}
    </div>
  );
}
