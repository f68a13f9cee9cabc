import { useSyncExternalStore } from 'react';

import type { DeviceLocale, UseDeviceLocale } from './types';

let current: DeviceLocale | null = { languageCode: 'nl', countryCode: 'NL' };
const listeners = new Set<() => void>();

export const useDeviceLocale: UseDeviceLocale = () =>
  useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
  );

export const fakeLocale = {
  set(locale: DeviceLocale | null) {
    current = locale;
    listeners.forEach((listener) => listener());
  },
  reset() {
    current = { languageCode: 'nl', countryCode: 'NL' };
  },
};
