import type { ToastAdapter, ToastOptions } from './types';

const shown: ToastOptions[] = [];

export const toast: ToastAdapter = {
  show(options) {
    shown.push({ ...options });
  },
};

/** Draws nothing: tests read what was shown from `fakeToast`. */
export function ToastHost() {
  return null;
}

export const fakeToast = {
  /** Every toast handed on, oldest first. */
  get shown(): readonly ToastOptions[] {
    return shown;
  },
  /** The messages of every toast handed on, oldest first. */
  get messages(): string[] {
    return shown.map((options) => options.message);
  },
  reset() {
    shown.length = 0;
  },
};
