import type { AppLifecycleAdapter, LifecycleState } from './types';

const listeners = new Set<(state: LifecycleState) => void>();

export const appLifecycle: AppLifecycleAdapter = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const fakeAppLifecycle = {
  emit(state: LifecycleState) {
    [...listeners].forEach((listener) => listener(state));
  },
  get listenerCount() {
    return listeners.size;
  },
  reset() {
    listeners.clear();
  },
};
