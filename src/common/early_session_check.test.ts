// The early look at the store against the start-up check it may stand in for. Each case is a
// fresh page: its own modules, its own store.
import type * as Early from './early_session_check';
import type * as Session from './session';
import type * as ApiManagerModule from './api_manager';
import type * as FakeStore from '../platform/secure_store/fake';

interface Page {
  early: typeof Early;
  session: typeof Session;
  api: typeof ApiManagerModule;
  store: (typeof FakeStore)['fakeSecureStore'];
}

function loadPage(): Page {
  let page!: Page;
  jest.isolateModules(() => {
    page = {
      early: jest.requireActual<typeof Early>('./early_session_check'),
      session: jest.requireActual<typeof Session>('./session'),
      api: jest.requireActual<typeof ApiManagerModule>('./api_manager'),
      store: jest.requireActual<typeof FakeStore>('../platform/secure_store/fake').fakeSecureStore,
    };
  });
  return page;
}

const TOKEN = 'k3yT0k3nABCDEFGHIJKLMNOPQRSTUVWX';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the first start-up screen asks whether the look found no sign-in', () => {
  test.each<[string, Record<string, string>, boolean]>([
    ['a fresh profile', {}, true],
    ['other values only', { authorised_username: 'jan', login_key: 'LK' }, true],
    ['a stored sign-in', { data_access_token: TOKEN, authorised_username: 'jan' }, false],
    // The check must run: it removes what the unfinished sign-in left.
    ['a sign-in still pending', { sign_in_pending: 'a1', data_access_token: TOKEN }, false],
    ['a pending marker alone', { sign_in_pending: 'a1' }, false],
  ])('%s', async (_case, values, signedOut) => {
    const page = loadPage();
    for (const [key, value] of Object.entries(values)) page.store.values.set(key, value);
    await page.early.startEarlySessionCheck();
    expect(page.session.signedOutAtStart()).toBe(signedOut);
    // Only a look: no value was read.
    expect(page.store.calls).toEqual([]);
    // Whenever it says signed out, the check of the values says so too.
    if (signedOut) {
      await expect(
        page.session.hasStoredSession(new page.api.ApiManager('https://shop.example.com'), true),
      ).resolves.toBe(false);
    }
  });
});

test('a look not yet answered leaves the start to the check', async () => {
  const page = loadPage();
  const answered = page.early.startEarlySessionCheck();
  expect(page.session.signedOutAtStart()).toBe(false);
  await answered;
  // Asked once: a later start-up screen checks the values all the same.
  expect(page.session.signedOutAtStart()).toBe(false);
});

test('only the first start-up screen may take the answer', async () => {
  const page = loadPage();
  await page.early.startEarlySessionCheck();
  expect(page.session.signedOutAtStart()).toBe(true);
  expect(page.session.signedOutAtStart()).toBe(false);
});

test("once it has stood in for the first check, a later one leaves another tab's pending sign-in", async () => {
  const page = loadPage();
  await page.early.startEarlySessionCheck();
  expect(page.session.signedOutAtStart()).toBe(true);
  // Another tab's sign-in under way, met by this page's next check (after a sign-out).
  page.store.values.set('sign_in_pending', 'b1');
  page.store.values.set('data_access_token', TOKEN);
  await expect(
    page.session.hasStoredSession(new page.api.ApiManager('https://shop.example.com')),
  ).resolves.toBe(false);
  expect(page.store.values.get('sign_in_pending')).toBe('b1');
  expect(page.store.values.get('data_access_token')).toBe(TOKEN);
});

test('an answer that comes after the first start-up screen asked is not taken later', async () => {
  const page = loadPage();
  const answered = page.early.startEarlySessionCheck();
  expect(page.early.takeEarlySignedOut()).toBe(false);
  await answered;
  expect(page.early.takeEarlySignedOut()).toBe(false);
});
