// The settings screen: the contact text, and signing out through its dialog.
import assert from 'node:assert/strict';

import { tap } from '../../support/person';
import { dumpStorage } from '../../support/storage';
import { gone, isShown, textOf, visible } from '../../support/ui';
import { inputOf, pressBack, type Journey } from './common';

/**
 * Starts from the catalogue and ends on the settings screen, still signed in. signOutLeadsToLogin
 * does not open that screen itself: it presses back once and expects to land there.
 */
export async function cancelKeepsSignedIn(j: Journey): Promise<void> {
  const { page, t } = j;
  await tap(page, 'catalog-info-button');
  const contact = await visible(page, 'settings-contact-text');
  const text = await textOf(contact);
  assert.ok(text.includes('Openingstijden klantenservice'), `contact text: ${text.slice(0, 80)}`);
  await tap(page, 'settings-logout-button');
  const dialog = await visible(page, 'logout-dialog');
  const dialogText = await textOf(dialog);
  assert.ok(dialogText.includes(t.logout_confirmation_message), dialogText);
  await tap(page, 'logout-cancel');
  await gone(page, 'logout-dialog');
  await visible(page, 'settings-contact-text');
  // The screens alone would look the same if the token had been dropped, so the store itself is
  // read. The key is matched by its end, whatever stands in front of it.
  const stored = await dumpStorage(page);
  assert.ok(
    stored.keys.some((k) => k.endsWith('/data_access_token')),
    'the sign-in is gone after cancel',
  );
}

export async function signOutLeadsToLogin(j: Journey): Promise<void> {
  const { page, keepStorage } = j;
  await pressBack(page);
  await visible(page, 'settings-contact-text');
  await tap(page, 'settings-logout-button');
  await visible(page, 'logout-dialog');
  await tap(page, 'logout-confirm');
  await visible(page, 'login-username');
  assert.equal(await inputOf(page, 'login-username'), '', 'the form starts filled in');
  // The reload makes the app start again from what it has stored. A sign-in left behind would show
  // here as the catalogue instead of the login form.
  await page.reload();
  await visible(page, 'login-username');
  // The start-up check has handed over: it alone could have gone to the catalogue.
  await gone(page, 'loader-screen');
  assert.equal(await isShown(page, 'catalog-list'), false);
  await visible(page, 'login-username');
  await keepStorage('after signing out');
}
