import type { RegisterServiceWorker } from './types';

/** Counts registrations, for tests of the start-up that calls it. */
export const fakeServiceWorker = { registrations: 0 };

export const registerServiceWorker: RegisterServiceWorker = () => {
  fakeServiceWorker.registrations++;
};
