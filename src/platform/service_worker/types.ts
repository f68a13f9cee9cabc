/**
 * Starts keeping the app's files on the device for the next start, once the first screen is up.
 * Called once at start-up; a no-op where the platform installs the app as a whole.
 */
export type RegisterServiceWorker = () => void;
