import { forgetFailedSignIn, signOut, storedCompanyName } from './session';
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

describe('forgetFailedSignIn', () => {
  test('removes the token and the password and waits for both; the name stays', async () => {
    await forgetFailedSignIn();
    expect(fakeSecureStore.values.has('data_access_token')).toBe(false);
    expect(fakeSecureStore.values.has('authorised_password')).toBe(false);
    expect(fakeSecureStore.values.get('authorised_username')).toBe('jan');
  });

  test('a failed removal does not stop the other nor reject', async () => {
    fakeSecureStore.failOn('delete', new Error('keystore locked'), { key: 'data_access_token' });
    await expect(forgetFailedSignIn()).resolves.toBeUndefined();
    expect(fakeSecureStore.values.has('authorised_password')).toBe(false);
    expect(lines()).toContain(
      'ApiManager Delete value for key: data_access_token exception: keystore locked',
    );
  });
});
