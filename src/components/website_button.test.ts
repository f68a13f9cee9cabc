import { AppLocalizations } from '../common/app_localizations';
import { shopBaseUrl } from '../common/shop_base_url';
import { uncaughtRejectionLine } from '../common/uncaught_errors';
import { URLauncher } from '../common/url_launcher';
import { launchWebsite } from './website_button';
import { fakeLauncher } from '../platform/launcher/fake';
import { fakeSecureStore } from '../platform/secure_store/fake';

let localizations: AppLocalizations;

beforeAll(async () => {
  localizations = new AppLocalizations({ languageCode: 'nl', countryCode: 'NL' });
  await localizations.load();
});

afterEach(() => jest.restoreAllMocks());

test("a failed website launch is logged in the same form as a deal page's", async () => {
  fakeSecureStore.values.set('login_key', 'c2VjcmV0LWtleQ==');
  fakeLauncher.setCanOpen(false);
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const guard = { current: false };

  launchWebsite(guard, localizations);
  expect(guard.current).toBe(true);
  // The launch ends on its own time; the guard is cleared when it has.
  while (guard.current) await new Promise((resolve) => setTimeout(resolve, 5));

  // The deal page's launch is not awaited, so the handling of uncaught errors writes it.
  const dealFailure = await new URLauncher()
    .launchURL('ftp://shop.example/deal', localizations)
    .catch((reason: unknown) => reason);
  expect(error.mock.calls).toEqual([[uncaughtRejectionLine(`Could not launch ${shopBaseUrl()}`)]]);
  expect(uncaughtRejectionLine(dealFailure)).toBe(
    'Unhandled promise rejection: Could not launch ftp://shop.example/deal',
  );
  expect(log).not.toHaveBeenCalled();
  expect(JSON.stringify(error.mock.calls)).not.toContain('c2VjcmV0LWtleQ==');
});
