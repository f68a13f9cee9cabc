import type { KeyboardAdapter } from './types';

const listeners = new Set<(visible: boolean) => void>();
let visible = false;
let dismissals = 0;

function emit(value: boolean) {
  visible = value;
  [...listeners].forEach((listener) => listener(value));
}

export const keyboard: KeyboardAdapter = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  dismiss() {
    dismissals += 1;
    if (visible) emit(false);
  },
};

export const fakeKeyboard = {
  show() {
    emit(true);
  },
  hide() {
    emit(false);
  },
  get visible() {
    return visible;
  },
  /** How often the app asked to close the keyboard. */
  get dismissCount() {
    return dismissals;
  },
  get listenerCount() {
    return listeners.size;
  },
  reset() {
    listeners.clear();
    visible = false;
    dismissals = 0;
  },
};
