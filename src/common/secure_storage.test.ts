/*
 * Exercises KeychainStorage, and the token methods of ApiManager that depend on stored values,
 * against a fake secure store. Operations started without waiting must take effect in the order
 * they were started, even across instances. A failed set or delete rejects, while a failed get
 * reads as "". The console spy is renewed for each test, so `lines()` holds that test's output
 * alone, and many checks compare it in full to show that no stored value is logged.
 */
import { ApiManager } from './api_manager';
import { KeychainStorage } from './secure_storage';
import { shopBaseUrl } from './shop_base_url';
import { fakeSecureStore } from '../platform/secure_store/fake';

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeSecureStore.setMaxDelay(8);
});

afterEach(() => log.mockRestore());

const lines = () => log.mock.calls.map((call) => String(call[0]));

describe('KeychainStorage ordering', () => {
  test('a read started right after a write sees the new value, across instances', async () => {
    // The values carry the round number, so one left over from an earlier round cannot pass for
    // the new one.
    for (let round = 0; round < 20; round++) {
      const writer = new KeychainStorage();
      const reader = new KeychainStorage();
      // Nothing is awaited until the read, so all four operations start in one synchronous run.
      // The reader is a different instance from both writers, so an order kept per instance would
      // not be enough.
      void writer.setValue(`first-${round}`, 'login_key');
      void writer.deleteValue('login_key');
      void new KeychainStorage().setValue(`second-${round}`, 'login_key');
      await expect(reader.getValue('login_key')).resolves.toBe(`second-${round}`);
    }
  });

  test('removals started without waiting are seen by the next read', async () => {
    const storage = new KeychainStorage();
    // Awaited so that the token is really stored; otherwise the "" expected below could simply
    // mean it was never written.
    await storage.setValue('abc', 'data_access_token');
    void storage.deleteValue('data_access_token');
    void storage.setValue('x', 'authorised_username');
    void storage.deleteValue('authorised_username');
    await expect(storage.getValue('data_access_token')).resolves.toBe('');
    await expect(storage.getValue('authorised_username')).resolves.toBe('');
  });

  test('a failing operation does not stall the ones after it', async () => {
    fakeSecureStore.failOn('set', new Error('locked'));
    const storage = new KeychainStorage();
    const failed = storage.setValue('a', 'company_name');
    // Started before the first result is looked at, so it is already waiting behind the operation
    // that fails. The failure must hit only the first set, as this one has to store "b".
    const next = storage.setValue('b', 'company_name');
    // Checked before `next` is awaited, so the rejection has a handler in time and is not reported
    // as unhandled.
    await expect(failed).rejects.toThrow('locked');
    await next;
    await expect(storage.getValue('company_name')).resolves.toBe('b');
  });
});

test("every operation works on the configured shop's own store", async () => {
  const storage = new KeychainStorage();
  await storage.setValue('jan', 'authorised_username');
  await storage.getValue('authorised_username');
  await storage.deleteValue('authorised_username');
  // One entry per operation: the set, the get and the delete each open the store under the shop's
  // address.
  expect(fakeSecureStore.opened).toEqual([shopBaseUrl(), shopBaseUrl(), shopBaseUrl()]);
});

describe('KeychainStorage logs and failures', () => {
  test('nothing stored reads as ""', async () => {
    await expect(new KeychainStorage().getValue('company_logo_url')).resolves.toBe('');
  });

  test.each([
    ['set', 'Set value for key: authorised_password'],
    ['delete', 'Delete value for key: authorised_password'],
  ] as const)('a completed %s logs one line without the value', async (op, description) => {
    const storage = new KeychainStorage();
    if (op === 'set') await storage.setValue('s3cr3t-pass', 'authorised_password');
    else await storage.deleteValue('authorised_password');
    // Comparing the whole list also fails on an extra line, not just on a wrong one.
    expect(lines()).toEqual([`ApiManager ${description} completed`]);
  });

  test.each([
    ['set', 'Set value for key: login_key'],
    ['delete', 'Delete value for key: login_key'],
  ] as const)(
    'a failing %s logs once and fails with the store error text',
    async (op, description) => {
      fakeSecureStore.failOn(op, new Error('keystore unavailable'));
      const storage = new KeychainStorage();
      const result =
        op === 'set'
          ? storage.setValue('KEY-VALUE-123', 'login_key')
          : storage.deleteValue('login_key');
      // The error carries the same text as the log line, without the "ApiManager " prefix.
      await expect(result).rejects.toThrow(`${description} exception: keystore unavailable`);
      expect(lines()).toEqual([`ApiManager ${description} exception: keystore unavailable`]);
      // This matters for the set case; the delete case never receives the value.
      expect(lines().join('\n')).not.toContain('KEY-VALUE-123');
    },
  );

  test('a value that cannot be read counts as absent, with one line and no value', async () => {
    // Put straight into the fake, because setValue would add a line of its own to the log compared
    // below.
    fakeSecureStore.values.set('login_key', 'KEY-VALUE-123');
    fakeSecureStore.failOn('get', new Error('read failed'));
    // Unlike set and delete, a failing get resolves, so callers cannot tell an unreadable value
    // from a missing one except by the log.
    await expect(new KeychainStorage().getValue('login_key')).resolves.toBe('');
    expect(lines()).toEqual([
      'ApiManager Get value for key: login_key exception: read failed (read as absent)',
    ]);
  });
});

describe('stored sign-in', () => {
  test.each([
    [0, false],
    [31, false],
    [32, true],
    [33, false],
  ])('a token of %i characters is valid: %s', async (length, valid) => {
    // The euro sign is one character but three bytes in UTF-8, so 32 of them make 96 bytes: a
    // check that counted bytes would refuse the valid row. For length 0 nothing is stored at all.
    if (length > 0) fakeSecureStore.values.set('data_access_token', '€'.repeat(length));
    const api = new ApiManager('https://shop.example.com');
    await expect(api.hasValidCredentials()).resolves.toBe(valid);
    expect(lines().join('\n')).not.toContain('€');
  });

  test('getSecurityToken logs that it read the token, never the token', async () => {
    fakeSecureStore.values.set('data_access_token', 'T'.repeat(32));
    await expect(new ApiManager('https://shop.example.com').getSecurityToken()).resolves.toBe(
      'T'.repeat(32),
    );
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^ApiManager /);
    // Four characters are enough to catch a shortened or partly masked token as well as the full
    // one.
    expect(lines()[0]).not.toContain('TTTT');
  });

  test('a token that cannot be read is no sign-in', async () => {
    fakeSecureStore.values.set('data_access_token', 'T'.repeat(32));
    // The stored token has the valid length of 32, so the expected false can only come from the
    // failed read.
    fakeSecureStore.failOn('get', new Error('locked'));
    await expect(new ApiManager('https://shop.example.com').hasValidCredentials()).resolves.toBe(
      false,
    );
  });
});
