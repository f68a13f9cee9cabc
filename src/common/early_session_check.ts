// The page's first start-up check can begin before the app's modules have run: one look at
// the store, whether it holds a sign-in at all (a token, or one still pending). When the first
// screen is drawn and the look has found none, the start needs no check of the values and goes
// to login without the start-up screen; otherwise the check runs as always. Never a value is
// read here, only whether the entries are there.
import { mayHoldAny } from '../platform/secure_store';
import type { StoredKey } from './secure_storage';
import { shopBaseUrl } from './shop_base_url';

const SESSION_KEYS: readonly StoredKey[] = ['data_access_token', 'sign_in_pending'];

interface EarlyLook {
  settled: boolean;
  signedOut: boolean;
}

let look: EarlyLook | null = null;

/** Starts the look (once, at the start of the page); settles when the store has answered. */
export function startEarlySessionCheck(): Promise<void> {
  const current: EarlyLook = { settled: false, signedOut: false };
  look = current;
  let origin: string;
  try {
    origin = shopBaseUrl();
  } catch {
    // A bad setting: the app shows it, and no look is taken.
    return Promise.resolve();
  }
  return mayHoldAny(origin, SESSION_KEYS).then((may) => {
    current.signedOut = !may;
    current.settled = true;
  });
}

/**
 * True when the look has settled and found no sign-in: asked once, by the first start-up
 * screen; every later start (a restart after a sign-out) checks the values.
 */
export function takeEarlySignedOut(): boolean {
  const current = look;
  look = { settled: false, signedOut: false };
  return current?.settled === true && current.signedOut;
}
