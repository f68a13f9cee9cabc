import { fakeSecureStore } from '../platform/secure_store/fake';
import { endStoredSignIn, storedCompanyName } from './session';

const signIn = {
  data_access_token: 'a'.repeat(32),
  authorised_username: 'j.jansen',
  authorised_password: 'geheim123',
  login_key: 'LK-42',
  company_name: 'Acme',
  company_logo_url: 'http://127.0.0.1:4010/logo.png',
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  for (const [key, value] of Object.entries(signIn)) fakeSecureStore.values.set(key, value);
});

afterEach(() => jest.restoreAllMocks());

describe('storedCompanyName', () => {
  test('reads the stored name', async () => {
    await expect(storedCompanyName()).resolves.toBe('Acme');
  });

  test('reads "" when none is stored', async () => {
    fakeSecureStore.values.delete('company_name');
    await expect(storedCompanyName()).resolves.toBe('');
  });
});

describe('endStoredSignIn', () => {
  test('removes the token, then the password, and keeps everything else', async () => {
    await endStoredSignIn();
    const { data_access_token: _token, authorised_password: _password, ...kept } = signIn;
    expect(Object.fromEntries(fakeSecureStore.values)).toEqual(kept);
    expect(fakeSecureStore.calls).toEqual([
      { op: 'delete', key: 'data_access_token' },
      { op: 'delete', key: 'authorised_password' },
    ]);
  });

  test('a failed token removal fails the whole and leaves the password in place', async () => {
    fakeSecureStore.failOn('delete', new Error('key store locked'), { key: 'data_access_token' });
    await expect(endStoredSignIn()).rejects.toThrow('key store locked');
    expect(fakeSecureStore.calls).toEqual([{ op: 'delete', key: 'data_access_token' }]);
    expect(fakeSecureStore.values.get('authorised_password')).toBe(signIn.authorised_password);
  });
});
