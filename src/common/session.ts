import type { ApiManager } from './api_manager';
import type { Navigator } from '../navigation';
import { openSessionSignal, type SessionSignal } from '../platform/session_signal';
import { KeychainStorage } from './secure_storage';
import { shopBaseUrl } from './shop_base_url';

// The stored sign-in as the screens see it: they ask for what they need and never name a
// store key themselves.

// One channel per window, named per build: each build belongs to one shop, and two builds
// served from one origin must not send each other's tabs back to the start.
let signal: SessionSignal | undefined;
function sessionSignal(): SessionSignal {
  signal ??= openSessionSignal(`velmora.session ${shopBaseUrl()}`);
  return signal;
}

/**
 * Tells the app's other windows (browser tabs) that the stored sign-in changed, so that they
 * leave their screens before anything there runs with another user's token. Only "changed"
 * goes over; on a phone there is no other window.
 */
export function announceSessionChange(): void {
  sessionSignal().announce();
}

/** Calls the listener when another window of the app signed in or out. */
export function onSessionChangedElsewhere(listener: () => void): () => void {
  return sessionSignal().subscribe(listener);
}

/** The employer's name from the last settings fetch, or "" when none is stored. */
export function storedCompanyName(): Promise<string> {
  return new KeychainStorage().getValue('company_name');
}

/**
 * Removes what a sign-in that is reported as failed had stored: the token, then the password.
 * The user name stays, as after a refused sign-in. Resolves once both removals have run; a
 * failed removal is logged by the store (one line, no value) and not passed on, so the
 * sign-in's own error is the one the caller sees.
 */
export async function forgetFailedSignIn(storage = new KeychainStorage()): Promise<void> {
  await storage.deleteValue('data_access_token').catch(() => undefined);
  announceSessionChange();
  await storage.deleteValue('authorised_password').catch(() => undefined);
}

/**
 * The whole sign-in of the login screen: `login`, the device model, the registration. When the
 * model or the registration fails, the sign-in is forgotten before the error is passed on, so
 * a failure the user is shown never leaves a sign-in behind that a restart would open.
 */
export async function signInDevice(
  apiManager: ApiManager,
  username: string,
  password: string,
  context: Navigator,
  deviceModel: () => Promise<string>,
): Promise<void> {
  await apiManager.login(username, password, context);
  try {
    await apiManager.register(await deviceModel());
  } catch (error) {
    await forgetFailedSignIn(apiManager.storage);
    throw error;
  }
}

/**
 * Sign-out: resolves once the token is removed, which is when the caller leaves for the login
 * screen; fails, with nothing navigated, when the token cannot be removed. The password's
 * removal is started then and not waited for: when it fails, the store's one log line (without
 * any value) is all that happens.
 */
export async function signOut(storage = new KeychainStorage()): Promise<void> {
  await storage.deleteValue('data_access_token');
  announceSessionChange();
  storage.deleteValue('authorised_password').catch(() => undefined);
}
