/*
 * Keeps the live region rendered while hidden; only the `show` class changes visibility.
 */
import type { ToastState } from './toaster';

export function Toast({ toast }: { toast: ToastState }) {
  return (
    <div class={`toast${toast.visible ? ' show' : ''}`} role="status" aria-live="polite" data-seq={toast.seq}>
      {toast.text}
    </div>
  );
}
