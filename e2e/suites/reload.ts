// Reloading the page: each screen comes back after the start-up check, and a half-typed
// feedback message is not dropped without the browser asking.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { companyDeals, findCompany } from '../../shop-server/catalog';
import { DEMO_USERS } from '../../shop-server/seed';
import { HOLD_STORE_SCRIPT } from './a11y';
import { AppSession, type Harness } from '../support/harness';
import { tap, typeInto } from '../support/person';
import type { StepRunner } from '../support/runner';
import { gone, isShown, visible } from '../support/ui';

/**
 * Brings the open feedback form into the state one case needs. It may end on another screen, since
 * the loop in `reloadSteps` reads the address only after it has run.
 */
type Prepare = (page: Page) => Promise<void>;

/** The address bar: path and query. */
const address = (page: Page) => {
  const url = new URL(page.url());
  // The origin is left out, so a screen compares as `/help` or `/catalog/item?product=…` whatever
  // host and port the app is served from.
  return url.pathname + url.search;
};

/**
 * Waits for an exact match, since the title may be set after the screen shows. The predicate runs
 * inside the page and can't see this scope, so the title is handed over as an argument.
 */
async function titleIs(page: Page, title: string): Promise<void> {
  await page.waitForFunction((title) => document.title === title, title);
}

/** What is done on the feedback form before the reload, and whether the browser asks first. */
const CASES: [string, Prepare, boolean][] = [
  ['a half-typed message', (page) => typeInto(page, 'feedback-message', 'De levering was'), true],
  ['only a name typed', (page) => typeInto(page, 'feedback-name', 'Anna'), true],
  [
    'the form opened, nothing typed',
    async (page) => void (await tap(page, 'feedback-name')),
    false,
  ],
  [
    'a message typed, then deleted again',
    async (page) => {
      await typeInto(page, 'feedback-message', 'Toch niet');
      // The field has been touched but ends empty, and no question is expected: what counts is
      // what the form holds at the reload, not that someone typed in it.
      await typeInto(page, 'feedback-message', '');
    },
    false,
  ],
  [
    'a message typed, then the form left',
    async (page) => {
      await typeInto(page, 'feedback-message', 'Toch niet');
      await page.goBack();
      // Back must have landed before the case ends: the loop reads the address next, and a late
      // `/feedback` would make it wait for the form instead of the settings.
      await visible(page, 'settings-feedback-button');
    },
    false,
  ],
  [
    'a message sent',
    async (page) => {
      await typeInto(page, 'feedback-name', 'Anna de Vries');
      await typeInto(page, 'feedback-email', 'anna.devries@example.nl');
      await typeInto(page, 'feedback-message', 'Snel geleverd, dank je wel!');
      await tap(page, 'feedback-send');
      // Reloading before the confirmation shows would test a message still being sent, not a sent
      // one.
      await visible(page, 'feedback-confirmation');
    },
    false,
  ],
];

/**
 * The steps share one page and build on each other: the first two need it signed out, the third
 * signs in, and the later ones rely on that sign-in surviving their reloads. The sessions opened
 * here are handed over through `sessions` and not closed here.
 */
export async function reloadSteps(
  run: StepRunner,
  harness: Harness,
  sessions: AppSession[],
): Promise<void> {
  const session = await AppSession.open(harness, { form: 'phone', locale: 'nl-NL' });
  sessions.push(session);
  const { page } = session;
  const user = DEMO_USERS[0];
  // Each reload counts the browser's leave dialogs and lets the page go.
  let asked = 0;
  page.on('dialog', (dialog) => {
    if (dialog.type() === 'beforeunload') asked++;
    // With a listener attached, Playwright leaves every dialog to it, and an unanswered one would
    // stall the page. Accepting a `beforeunload` dialog lets the reload go on; dismissing it would
    // cancel the reload.
    void dialog.accept();
  });

  const company = findCompany(user.company);
  assert.ok(company, 'demo user without a company');
  // Taken from the company of the user who signs in below, so that its card can be expected in
  // that user's catalogue.
  const deal = companyDeals(company, harness.shop.url)[0];
  assert.ok(deal, 'no deal to open');

  await run.step('reload: signed out, help comes back on top of login', async () => {
    await session.start();
    await tap(page, 'login-help');
    await visible(page, 'help-body');
    await page.reload();
    await visible(page, 'help-body');
    assert.equal(address(page), '/help');
    await page.goBack();
    await visible(page, 'login-username');
    assert.equal(address(page), '/login');
  });

  await run.step("reload: signed out, a signed-in screen's address shows login", async () => {
    for (const path of ['/settings', '/feedback', `/catalog/item?product=${deal.id}`]) {
      await page.goto(new URL(path, harness.appUrl).href);
      await visible(page, 'login-username');
      assert.equal(address(page), '/login', `${path} after the start-up check`);
    }
  });

  await run.step('reload: signed in', async () => {
    await typeInto(page, 'login-username', user.username);
    await typeInto(page, 'login-password', user.password);
    await tap(page, 'login-button');
    await visible(page, 'catalog-list');
  });

  await run.step(
    'reload: the settings, feedback and help come back over the catalogue',
    async () => {
      // Each row holds the address, the catalogue button that leads there and an element that
      // proves the screen is up. Every pass ends on the catalogue, where the next one finds its
      // button.
      const screens: [string, string, string][] = [
        ['/settings', 'catalog-info-button', 'settings-contact-text'],
        ['/feedback', 'catalog-feedback-button', 'feedback-name'],
      ];
      for (const [path, button, shown] of screens) {
        await tap(page, button);
        await visible(page, shown);
        await page.reload();
        await visible(page, shown);
        assert.equal(address(page), path);
        await page.goBack();
        await visible(page, 'catalog-list');
        assert.equal(address(page), '/catalog', `Back from a reloaded ${path}`);
      }
      await page.goto(new URL('/help', harness.appUrl).href);
      await visible(page, 'help-body');
      await page.goBack();
      await visible(page, 'catalog-list');
    },
  );

  await run.step('reload: the product page comes back with its deal, found by its id', async () => {
    await tap(page, `catalog-card-${deal.id}`);
    await visible(page, 'product-page');
    await page.reload();
    await visible(page, 'product-page');
    // The page element alone would show for any deal; the title proves that the id in the address
    // led back to this one.
    await titleIs(page, `Velmora – ${deal.title}`);
    assert.equal(address(page), `/catalog/item?product=${deal.id}`);
    await page.goBack();
    await visible(page, 'catalog-list');
  });

  await run.step('reload: a product id the deals do not hold stays on the catalogue', async () => {
    await page.goto(new URL('/catalog/item?product=no-such-deal', harness.appUrl).href);
    await visible(page, 'catalog-list');
    assert.equal(address(page), '/catalog');
    // The deals have loaded by now: a product page would have opened with them.
    await visible(page, `catalog-card-${deal.id}`);
    assert.equal(await isShown(page, 'product-page'), false, 'a product page opened');
  });

  for (const [label, prepare, asks] of CASES) {
    await run.step(
      `reload: with ${label}, the browser ${asks ? 'asks' : 'does not ask'}`,
      async () => {
        // The taps on the way are the person's gesture, without which Chromium never asks.
        await session.start();
        await tap(page, 'catalog-info-button');
        await tap(page, 'settings-feedback-button');
        await visible(page, 'feedback-name');
        await prepare(page);
        // Reset only now, because `session.start()` and the preparation may leave a page too, and
        // their dialogs are not the ones under test.
        asked = 0;
        // Read before the reload, as it decides what to wait for: `/feedback` expects the form
        // again, while the case that left the form expects the settings.
        const before = address(page);
        await page.reload({ waitUntil: 'domcontentloaded' });
        // Back where it was, with an empty form if it was the form.
        await visible(page, before === '/feedback' ? 'feedback-name' : 'settings-contact-text');
        assert.equal(asked, asks ? 1 : 0, `the browser asked ${asked} times before the reload`);
      },
    );
  }

  // Uses a session of its own, so the script that holds the store never touches the page used
  // above.
  await startScreenSteps(run, harness, sessions);
}

/**
 * The function lives on the page's `window`, unknown to TypeScript, hence the cast. It frees the
 * current load only; after a reload it has to be called again.
 */
const releaseStore = (page: Page) =>
  page.evaluate(() => (window as unknown as { __e2eReleaseStore(): void }).__e2eReleaseStore());

/**
 * The start-up screen is up while the store has not answered, and only then: each load's
 * store answers are held until the step lets them go.
 */
async function startScreenSteps(
  run: StepRunner,
  harness: Harness,
  sessions: AppSession[],
): Promise<void> {
  const session = await AppSession.open(harness, { form: 'phone', locale: 'nl-NL' });
  sessions.push(session);
  const { page } = session;
  const user = DEMO_USERS[0];
  // Must be added before the first `start()`. An init script runs in every new document ahead of
  // the page's own scripts, so the reload in the second step is held as well.
  await page.addInitScript(HOLD_STORE_SCRIPT);

  // The order matters: `isShown` looks just once, so the loader has to be up first, or a page
  // still blank would pass as "not shown yet". Only after the release may the screen appear and
  // the loader go.
  const heldThenShown = async (screen: string) => {
    await visible(page, 'loader-screen');
    assert.equal(await isShown(page, screen), false, `${screen} before the store answered`);
    await releaseStore(page);
    await visible(page, screen);
    await gone(page, 'loader-screen');
  };

  await run.step(
    'reload: signed out, the start-up screen stays while the store is held',
    async () => {
      await session.start();
      await heldThenShown('login-username');
      assert.equal(address(page), '/login');
    },
  );

  await run.step('reload: signed in, the start-up screen stays, then the catalogue', async () => {
    // Continues on the login screen the previous step left open, with that load's store already
    // released.
    await typeInto(page, 'login-username', user.username);
    await typeInto(page, 'login-password', user.password);
    await tap(page, 'login-button');
    await visible(page, 'catalog-list');
    await page.reload({ waitUntil: 'domcontentloaded' });
    await heldThenShown('catalog-list');
    assert.equal(address(page), '/catalog');
  });
}
