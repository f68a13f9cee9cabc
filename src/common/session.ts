import { SignInEndedError } from './api_error';
import type { CallingScreen, ScreenPresence } from './calling_screen';
import { takeEarlySignedOut } from './early_session_check';
import { openSessionSignal, type SessionSignal } from '../platform/session_signal';
import { KeychainStorage, type StoreSlot } from './secure_storage';
import { shopBaseUrl } from './shop_base_url';

// The stored sign-in as the screens see it: they ask for what they need and never name a
// store key themselves.
//
// One rule: what is stored is the last sign-in that completed, or nothing. A sign-in attempt
// goes through these states:
//
//   asking     the token request is out; the attempt has stored nothing. A refused answer
//              ends the stored sign-in, unless another sign-in is pending or the attempt's
//              screen has gone (its window follows a sign-in completed since).
//   pending    the token answer was good: "sign_in_pending" is written, then the token and the
//              credentials, in one run of the queue. The settings request reads that token
//              back. A pending sign-in is no session: the start-up check removes it (a reload
//              or a kill in the middle lands on login) and no window is told about it.
//   completed  settings stored and the device registered, and the stored token is still this
//              attempt's: the marker goes, and every window is told.
//   rolled back  any failure after pending, or the token was replaced (overtaken): the
//              attempt removes what it stored, and only while the stored token is still its
//              own. A token written over an earlier session has ended that session, so a
//              rolled-back attempt leaves nothing; windows are told when a token went.
//
// An attempt whose screen has gone by the time its token arrives stores nothing. Every check
// and the change it leads to run in one slot of the store's queue, so nothing this window
// started runs between them; two windows share the store but not the queue, so between
// windows each single store operation is what is ordered.

// One channel per window, named per build: each build belongs to one shop, and two builds
// served from one origin must not send each other's tabs back to the start.
let signal: SessionSignal | undefined;
function sessionSignal(): SessionSignal {
  signal ??= openSessionSignal(`velmora.session ${shopBaseUrl()}`);
  return signal;
}

// This window's own listeners, told of a change whose screen could not follow it itself.
const here = new Set<() => void>();

/**
 * Tells the app's other windows (browser tabs) that the stored sign-in changed, so that they
 * leave their screens before anything there runs with another user's token. Only "changed"
 * goes over; on a phone there is no other window. This window is told as well when the screen
 * that made the change has gone: nothing here follows the change otherwise.
 */
export function announceSessionChange(screen?: ScreenPresence): void {
  sessionSignal().announce();
  if (screen?.isGone?.() === true) [...here].forEach((listener) => listener());
}

/**
 * Calls the listener when another window of the app signed in or out, or a sign-in of this
 * window ended after its screen had gone.
 */
export function onSessionChanged(listener: () => void): () => void {
  here.add(listener);
  const stop = sessionSignal().subscribe(listener);
  return () => {
    here.delete(listener);
    stop();
  };
}

/** The employer's name from the last settings fetch, or "" when none is stored. */
export function storedCompanyName(): Promise<string> {
  return new KeychainStorage().getValue('company_name');
}

/** What the sign-in needs of the REST client, which fits it; the client uses this module. */
export interface SessionClient {
  readonly storage: KeychainStorage;
  hasValidCredentials(): Promise<boolean>;
  login(
    username: string,
    password: string,
    context: CallingScreen,
    attempt?: SignInAttempt,
  ): Promise<string>;
  register(model: string): Promise<void>;
}

let attempts = 0;

/** Removes without failing; a failed removal is the store's one log line (no value). */
const remove = (slot: StoreSlot, key: Parameters<StoreSlot['deleteValue']>[0]) =>
  slot.deleteValue(key).catch(() => undefined);

/**
 * One sign-in attempt through its states (see the top of this file). `login` stores and rolls
 * back through it; whoever runs the whole sign-in completes it.
 */
export class SignInAttempt {
  /** Written as the marker; not a secret, only told apart from other attempts' markers. */
  readonly id = `${Date.now().toString(36)}.${(++attempts).toString(36)}.${Math.random()
    .toString(36)
    .slice(2, 10)}`;
  private ownToken: string | null = null;

  constructor(readonly storage: KeychainStorage = new KeychainStorage()) {}

  /**
   * Pending: the marker, the token and the credentials, written in one slot so that no read
   * of this window sees the token without the marker. Resolves whether the token was stored;
   * not waited for by the caller before its next request, which the queue orders after it.
   */
  store(token: string, username: string, password: string): Promise<boolean> {
    this.ownToken = token;
    return this.storage.exclusive(async (slot) => {
      try {
        await slot.setValue(this.id, 'sign_in_pending');
      } catch {
        // Without its marker the token would look like a session: it is not written.
        return false;
      }
      const stored = await slot.setValue(token, 'data_access_token').then(
        () => true,
        () => false,
      );
      await slot.setValue(username, 'authorised_username').catch(() => undefined);
      await slot.setValue(password, 'authorised_password').catch(() => undefined);
      return stored;
    });
  }

  /**
   * Completed, when the stored token is still this attempt's; false when another sign-in or a
   * sign-out has replaced it. A marker left then is another attempt's, whose token was
   * overwritten by this one: it would never complete, so the marker goes too.
   */
  async complete(screen: ScreenPresence): Promise<boolean> {
    const done = await this.storage.exclusive(async (slot) => {
      if (this.ownToken === null) return false;
      if ((await slot.getValue('data_access_token')) !== this.ownToken) return false;
      if ((await slot.getValue('sign_in_pending')) !== '') await remove(slot, 'sign_in_pending');
      return true;
    });
    console.log(done ? '******* sign-in completed' : '******* sign-in overtaken');
    if (done) announceSessionChange(screen);
    return done;
  }

  /**
   * Rolled back: the token and the password go while the token is still this attempt's, and
   * the marker with them (also its own marker once its token has gone otherwise). The user name
   * stays, as after a sign-out. Resolves once done; never fails.
   */
  async rollBack(screen: ScreenPresence): Promise<void> {
    const removed = await this.storage.exclusive(async (slot) => {
      const token = await slot.getValue('data_access_token');
      const marker = await slot.getValue('sign_in_pending');
      if (this.ownToken !== null && token === this.ownToken) {
        await remove(slot, 'sign_in_pending');
        await remove(slot, 'data_access_token');
        await remove(slot, 'authorised_password');
        return true;
      }
      if (token === '' && marker === this.id) await remove(slot, 'sign_in_pending');
      return false;
    });
    console.log('******* sign-in rolled back');
    if (removed) announceSessionChange(screen);
  }

  /**
   * A refused token answer ends the stored sign-in, unless another sign-in is pending or this
   * attempt's screen has gone: its window follows another sign-in by then, which a refusal of
   * this one must not end. Started without waiting; the returned promise is for tests.
   */
  endRefused(screen: ScreenPresence): Promise<void> {
    if (screen.isGone?.() === true) return Promise.resolve();
    return this.storage
      .exclusive(async (slot) => {
        if ((await slot.getValue('sign_in_pending')) !== '') return false;
        const token = await slot.getValue('data_access_token');
        await remove(slot, 'data_access_token');
        await remove(slot, 'authorised_username');
        await remove(slot, 'authorised_password');
        return token !== '';
      })
      .then(
        (removed) => {
          if (removed) announceSessionChange(screen);
        },
        () => undefined,
      );
  }
}

/**
 * The start-up check: whether a completed sign-in is stored. A sign-in that was still pending
 * (the app was killed or the page reloaded in the middle) is removed first, so it leaves
 * nothing behind and the start goes to login.
 */
// Whether this page or app run has made its start-up check. Only the first check removes an
// unfinished sign-in: one found later (after another tab's sign-out, say) may be a live
// attempt of another tab, which it must not undo; it is no session meanwhile all the same.
let startChecked = false;

/**
 * The page's first start-up check when the early look at the store has already found no
 * sign-in: true then, and the check counts as made (nothing was pending to remove); false
 * when the values must be checked.
 */
export function signedOutAtStart(): boolean {
  if (!takeEarlySignedOut() || startChecked) return false;
  startChecked = true;
  return true;
}

export async function hasStoredSession(
  apiManager: SessionClient,
  atStart: boolean = !startChecked,
): Promise<boolean> {
  startChecked = true;
  const unfinished = await apiManager.storage.exclusive(async (slot) => {
    if ((await slot.getValue('sign_in_pending')) === '') return false;
    if (!atStart) return 'pending';
    const hadToken = (await slot.getValue('data_access_token')) !== '';
    await remove(slot, 'sign_in_pending');
    await remove(slot, 'data_access_token');
    await remove(slot, 'authorised_password');
    return hadToken;
  });
  if (unfinished === 'pending') return false;
  if (unfinished) {
    console.log('******* unfinished sign-in removed');
    announceSessionChange();
  }
  return apiManager.hasValidCredentials();
}

/**
 * The whole sign-in of the login screen: `login`, the device model, the registration, and then
 * the completion. When the model or the registration fails, the attempt is rolled back before
 * the error is passed on, so a failure the user is shown never leaves a sign-in behind that a
 * restart would open. Fails with `SignInEndedError` ("overtaken") when another sign-in or a
 * sign-out replaced this one's token meanwhile.
 */
export async function signInDevice(
  apiManager: SessionClient,
  username: string,
  password: string,
  context: CallingScreen,
  deviceModel: () => Promise<string>,
): Promise<void> {
  const attempt = new SignInAttempt(apiManager.storage);
  await apiManager.login(username, password, context, attempt);
  try {
    await apiManager.register(await deviceModel());
  } catch (error) {
    await attempt.rollBack(context);
    throw error;
  }
  if (!(await attempt.complete(context))) throw new SignInEndedError('overtaken');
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
