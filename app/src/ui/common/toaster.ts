// A short message at the bottom of a window: a new one replaces the text and restarts the wait.

export interface ToastState {
  text: string;
  /** Changes with every toast shown, so the page can tell two equal texts apart. */
  seq: number;
  visible: boolean;
}

export const NO_TOAST: ToastState = { text: '', seq: 0, visible: false };

export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}

export interface Toaster {
  readonly state: ToastState;
  /** Shows the text; anything that is not a text is ignored. */
  show(text: unknown): void;
}

/** A toast that hides `ms` after the last call of `show`. */
export function createToaster(timers: Timers, ms: number, onChange: (t: ToastState) => void): Toaster {
  let state = NO_TOAST;
  let timer: number | null = null;
  const set = (next: ToastState): void => {
    state = next;
    onChange(state);
  };
  return {
    get state() {
      return state;
    },
    show(text) {
      if (typeof text !== 'string') return;
      if (timer !== null) timers.clearTimeout(timer);
      set({ text, seq: state.seq + 1, visible: true });
      timer = timers.setTimeout(() => {
        timer = null;
        set({ ...state, visible: false });
      }, ms);
    },
  };
}
