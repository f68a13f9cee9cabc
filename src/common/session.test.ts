import {
  announceSessionChange,
  hasStoredSession,
  onSessionChanged,
  SignInAttempt,
  signOut,
  storedCompanyName,
} from './session';
import { fakeSessionSignal } from '../platform/session_signal/fake';
import { ApiManager } from './api_manager';
import { KeychainStorage } from './secure_storage';
import { fakeSecureStore } from '../platform/secure_store/fake';
import type { SecureStoreAdapter } from '../platform/secure_store/types';

const TOKEN = 'k3yT0k3nABCDEFGHIJKLMNOPQRSTUVWX';
const PASSWORD = 'geheim-wachtwoord';
let log: jest.SpyInstance;

const lines = () => log.mock.calls.map((call) => String(call[0]));
const flushStore = () => new KeychainStorage().getValue('login_key');

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeSecureStore.values.set('data_access_token', TOKEN);
  fakeSecureStore.values.set('authorised_username', 'jan');
  fakeSecureStore.values.set('authorised_password', PASSWORD);
  fakeSecureStore.values.set('login_key', 'the-login-key');
});

afterEach(() => jest.restoreAllMocks());

describe('storedCompanyName', () => {
  test('reads the stored name', async () => {
    fakeSecureStore.values.set('company_name', 'Acme');
    await expect(storedCompanyName()).resolves.toBe('Acme');
  });

  test('reads "" when none is stored', async () => {
    await expect(storedCompanyName()).resolves.toBe('');
  });
});

describe('signOut', () => {
  test('removes the token and the password; the name and the employer values stay', async () => {
    await signOut();
    await flushStore();
    expect(Object.fromEntries(fakeSecureStore.values)).toEqual({
      authorised_username: 'jan',
      login_key: 'the-login-key',
    });
  });

  test('resolves once the token is gone, without waiting for the password', async () => {
    let releasePassword!: () => void;
    const { secureStore } = jest.requireMock<{ secureStore: SecureStoreAdapter }>(
      '../platform/secure_store',
    );
    const deleteItem = secureStore.deleteItem.bind(secureStore);
    jest.spyOn(secureStore, 'deleteItem').mockImplementation(async (key) => {
      if (key === 'authorised_password') {
        await new Promise<void>((resolve) => (releasePassword = resolve));
      }
      return deleteItem(key);
    });
    await signOut();
    expect(fakeSecureStore.values.has('data_access_token')).toBe(false);
    expect(fakeSecureStore.values.get('authorised_password')).toBe(PASSWORD);
    releasePassword();
    await flushStore();
    expect(fakeSecureStore.values.has('authorised_password')).toBe(false);
  });

  test('a failed password removal still resolves and is one log line with no value', async () => {
    fakeSecureStore.failOn('delete', new Error('keystore locked'), { key: 'authorised_password' });
    await expect(signOut()).resolves.toBeUndefined();
    await flushStore();
    expect(fakeSecureStore.values.has('data_access_token')).toBe(false);
    const about = lines().filter((line) => line.includes('authorised_password'));
    expect(about).toEqual([
      'ApiManager Delete value for key: authorised_password exception: keystore locked',
    ]);
    expect(lines().join('\n')).not.toContain(PASSWORD);
  });

  test('a failed token removal fails the sign-out, so the screen stays', async () => {
    fakeSecureStore.failOn('delete', new Error('keystore locked'), { key: 'data_access_token' });
    await expect(signOut()).rejects.toThrow(
      'Delete value for key: data_access_token exception: keystore locked',
    );
    expect(fakeSecureStore.values.get('data_access_token')).toBe(TOKEN);
  });
});

describe('a rolled-back sign-in attempt', () => {
  const NEW = 'n3wT0k3nABCDEFGHIJKLMNOPQRSTUVWX';
  const screen = {};

  test('removes its marker, token and password and waits for them; the name stays', async () => {
    const attempt = new SignInAttempt();
    await attempt.store(NEW, 'piet', 'pietsww');
    expect(fakeSecureStore.values.get('sign_in_pending')).toBe(attempt.id);
    await attempt.rollBack(screen);
    expect(fakeSecureStore.values.has('sign_in_pending')).toBe(false);
    expect(fakeSecureStore.values.has('data_access_token')).toBe(false);
    expect(fakeSecureStore.values.has('authorised_password')).toBe(false);
    expect(fakeSecureStore.values.get('authorised_username')).toBe('piet');
  });

  test('a failed removal does not stop the others nor reject', async () => {
    const attempt = new SignInAttempt();
    await attempt.store(NEW, 'piet', 'pietsww');
    fakeSecureStore.failOn('delete', new Error('keystore locked'), { key: 'data_access_token' });
    await expect(attempt.rollBack(screen)).resolves.toBeUndefined();
    expect(fakeSecureStore.values.has('authorised_password')).toBe(false);
    expect(fakeSecureStore.values.has('sign_in_pending')).toBe(false);
    expect(lines()).toContain(
      'ApiManager Delete value for key: data_access_token exception: keystore locked',
    );
  });

  test('leaves a token that is not its own, and the marker with it', async () => {
    const first = new SignInAttempt();
    const second = new SignInAttempt();
    void first.store(NEW, 'piet', 'pietsww');
    await second.store(TOKEN, 'jan', PASSWORD);
    await first.rollBack(screen);
    expect(fakeSecureStore.values.get('data_access_token')).toBe(TOKEN);
    expect(fakeSecureStore.values.get('authorised_password')).toBe(PASSWORD);
    expect(fakeSecureStore.values.get('sign_in_pending')).toBe(second.id);
  });

  test('a failed marker write stores no token, so nothing looks like a session', async () => {
    fakeSecureStore.failOn('set', new Error('keystore locked'), { key: 'sign_in_pending' });
    const attempt = new SignInAttempt();
    await expect(attempt.store(NEW, 'piet', 'pietsww')).resolves.toBe(false);
    expect(fakeSecureStore.values.get('data_access_token')).toBe(TOKEN);
    await expect(attempt.complete(screen)).resolves.toBe(false);
  });
});

describe('the start-up check', () => {
  test.each<[string, Record<string, string>, boolean, string[]]>([
    ['a completed sign-in', {}, true, ['data_access_token', 'authorised_password']],
    ['a pending one', { sign_in_pending: 'a1' }, false, []],
    ['a marker without a token', { sign_in_pending: 'a1', data_access_token: '' }, false, []],
  ])('%s', async (_case, extra, signedIn, left) => {
    for (const [key, value] of Object.entries(extra)) {
      if (value === '') fakeSecureStore.values.delete(key);
      else fakeSecureStore.values.set(key, value);
    }
    await expect(hasStoredSession(new ApiManager('https://shop.example.com'), true)).resolves.toBe(
      signedIn,
    );
    const keys = [...fakeSecureStore.values.keys()];
    expect(keys).not.toContain('sign_in_pending');
    expect(keys.filter((k) => k === 'data_access_token' || k === 'authorised_password')).toEqual(
      left,
    );
    expect(fakeSecureStore.values.get('authorised_username')).toBe('jan');
  });

  test("a later check (another tab's change) leaves a pending sign-in alone: it may be live", async () => {
    fakeSecureStore.values.set('sign_in_pending', 'b1');
    await expect(hasStoredSession(new ApiManager('https://shop.example.com'), false)).resolves.toBe(
      false,
    );
    expect(fakeSecureStore.values.get('sign_in_pending')).toBe('b1');
    expect(fakeSecureStore.values.get('data_access_token')).toHaveLength(32);
  });
});

describe('announcing a change of the stored sign-in', () => {
  test.each<[string, { isGone?: () => boolean } | undefined, number]>([
    ['by a screen that has gone: this window follows too', { isGone: () => true }, 1],
    ['by a screen still there, which follows it itself', { isGone: () => false }, 0],
    ['by a sign-out or a start, which navigate themselves', undefined, 0],
  ])('%s', (_case, screen, heardHere) => {
    let heard = 0;
    const stop = onSessionChanged(() => heard++);
    announceSessionChange(screen);
    stop();
    announceSessionChange({ isGone: () => true });
    expect(heard).toBe(heardHere);
    // The other windows are told every time.
    expect(fakeSessionSignal.announced).toHaveLength(2);
  });
});
