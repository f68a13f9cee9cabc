// The user's journey through the app on a phone, in Dutch, against the demo shop.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { companyDeals, findCompany, logoUrl } from '../shop-server/catalog';
import type { DealRecord } from '../shop-server/catalog';
import { DEMO_USERS } from '../shop-server/seed';
import type { AppSession, Harness } from './harness';
import { priceTexts } from './prices';
import type { StepRunner } from './runner';
import { dumpStorage, type StorageDump } from './storage';
import {
  SEEN_SCRIPT,
  TEXTS,
  byTestId,
  gone,
  isShown,
  picturesIn,
  sampleBox,
  scrollToTop,
  scrollUntil,
  seenScreens,
  textOf,
  toast,
  toastGone,
  typeInto,
  visible,
} from './ui';

const TOKEN_PATH = '/rest/V1/integration/admin/token';
const FEEDBACK_PATH = '/rest/V1/kestro/app/feedback';

export interface JourneyRecord {
  /** Storage read at several points of the journey. */
  dumps: { when: string; dump: StorageDump }[];
}

export async function journey(
  run: StepRunner,
  harness: Harness,
  session: AppSession,
  record: JourneyRecord,
): Promise<void> {
  const { shop } = harness;
  const { page, context } = session;
  const user = DEMO_USERS[0];
  const company = findCompany(user.company);
  assert.ok(company, 'demo user without a company');
  const deals = companyDeals(company, shop.url);
  const t = TEXTS.nl;
  // CORS preflights are the browser's, not the app's.
  const requestsTo = (path: string) =>
    shop.state.requests.filter((r) => r.method !== 'OPTIONS' && r.path.startsWith(path));
  const keepStorage = async (when: string) => {
    record.dumps.push({ when, dump: await dumpStorage(page) });
  };
  await context.addInitScript(SEEN_SCRIPT);

  await run.step('1. a fresh start shows the start-up screen, then login', async () => {
    await session.start();
    await visible(page, 'login-username');
    await visible(page, 'login-password');
    await visible(page, 'login-button');
    assert.ok((await seenScreens(page)).includes('loader-screen'), 'start-up screen never shown');
    await gone(page, 'loader-screen');
    assert.deepEqual(
      shop.state.requests.filter((r) => r.path.startsWith('/rest/')).map((r) => r.path),
      [],
      'the start sent requests to the shop',
    );
  });

  await run.step('2. empty fields give the toast and send nothing', async () => {
    await byTestId(page, 'login-button').click();
    await toast(page, t.login_error_required_credentials);
    await toastGone(page, t.login_error_required_credentials);
    await typeInto(page, 'login-username', user.username);
    await byTestId(page, 'login-button').click();
    await toast(page, t.login_error_required_credentials);
    assert.equal(requestsTo(TOKEN_PATH).length, 0, 'a token request went out');
  });

  await run.step('2. a wrong password shakes the button and gives the toast', async () => {
    // A slow answer keeps the button in its progress circle long enough to see it.
    shop.faults.set('token', { delayMs: 800 });
    try {
      await typeInto(page, 'login-username', user.username);
      await typeInto(page, 'login-password', 'not-the-password');
      const samples = sampleBox(page, 'login-button-face', 3_500);
      samples.catch(() => undefined); // awaited below; a failing click must not orphan it
      await byTestId(page, 'login-button').click();
      const toastShown = toast(page, t.login_error_invalid_credentials, 6_000);
      toastShown.catch(() => undefined);
      assertShrinksThenShakes(await samples);
      await toastShown;
      assert.equal(await inputOf(page, 'login-username'), user.username);
      assert.equal(await inputOf(page, 'login-password'), 'not-the-password');
      assert.equal(requestsTo(TOKEN_PATH).length, 1);
    } finally {
      shop.faults.clear();
    }
  });

  await run.step('2. the right password opens the catalogue', async () => {
    await typeInto(page, 'login-password', user.password);
    await byTestId(page, 'login-button').click();
    await visible(page, 'catalog-list');
    await gone(page, 'login-username');
    await keepStorage('after signing in');
  });

  await run.step('3. the catalogue shows the deals, the logo band and the prices', async () => {
    await visible(page, `catalog-card-${deals[0].id}`);
    for (const deal of pickPriceCases(deals)) {
      const card = byTestId(page, `catalog-card-${deal.id}`);
      const text = await card.evaluate((el) => (el.textContent ?? '').replace(/\s+/g, ' '));
      const { regular, special } = priceTexts(deal);
      assert.ok(text.includes(special), `card ${deal.id} lacks "${special}": ${text}`);
      if (regular) assert.ok(text.includes(regular), `card ${deal.id} lacks "${regular}"`);
      assert.ok(text.includes(deal.title.slice(0, 20)), `card ${deal.id} lacks its title: ${text}`);
    }
    // Two columns on a 390-wide phone.
    const tops = await cardTops(page, deals.slice(0, 3));
    assert.equal(tops[0], tops[1], 'first two cards not side by side');
    assert.ok(tops[2] > tops[0], 'third card not on the second row');
    await waitFor(async () => {
      const logo = (await picturesIn(byTestId(page, 'catalog-list'))).find(
        (p) => p.src === logoUrl(shop.url, company),
      );
      return logo !== undefined && logo.loaded && logo.width > 0 && logo.height > 0;
    }, 'the company logo band shows the logo');
    const website = await visible(page, 'catalog-website-button');
    assert.equal(await textOf(website), t.catalog_go_to_website);
    const last = deals.at(-1) as DealRecord;
    assert.ok(
      await scrollUntil(page, 'catalog-list', `[data-testid="catalog-card-${last.id}"]`),
      'the last deal never shows when scrolling down',
    );
    await visible(page, `catalog-card-${last.id}`);
    await scrollToTop(page, 'catalog-list');
  });

  await run.step('3. reloading the page keeps the user signed in', async () => {
    await page.reload();
    await visible(page, 'catalog-list');
    await visible(page, `catalog-card-${deals[0].id}`);
    assert.equal(await isShown(page, 'login-username'), false);
    await keepStorage('after a reload');
  });

  const galleryDeal = deals.find((d) => d.gallery.length >= 3) ?? deals[0];
  await run.step('4. a card opens the product page, whose carousel advances', async () => {
    const card = byTestId(page, `catalog-card-${galleryDeal.id}`);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const product = await visible(page, 'product-page');
    const text = await textOf(product);
    assert.ok(text.includes(galleryDeal.title), `no title on the product page: ${text}`);
    assert.ok(text.includes(priceTexts(galleryDeal).special), 'no special price');
    const first = await centrePicture(page);
    assert.ok(first && galleryDeal.gallery.includes(first), `header shows ${first}`);
    await waitFor(
      async () => {
        const now = await centrePicture(page);
        return now !== null && now !== first && galleryDeal.gallery.includes(now);
      },
      'the carousel moves to another picture',
      5_500,
    );
  });

  await run.step("4. the basket opens the deal's page in a new browser page", async () => {
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      byTestId(page, 'product-basket').click(),
    ]);
    await popup.waitForLoadState('domcontentloaded');
    assert.equal(popup.url(), galleryDeal.url);
    assert.ok((await popup.title()).length > 0);
    assert.ok((await popup.locator('body').innerText()).includes(galleryDeal.title));
    await session.closePopups();
    await session.toForeground();
  });

  await run.step('4. back returns to the catalogue', async () => {
    await byTestId(page, 'product-back').click();
    await gone(page, 'product-page');
    await visible(page, 'catalog-list');
    await visible(page, `catalog-card-${galleryDeal.id}`);
  });

  await run.step('5. the website button opens the shop with the login key, once', async () => {
    await scrollToTop(page, 'catalog-list');
    const button = await visible(page, 'catalog-website-button');
    try {
      const [popup] = await Promise.all([context.waitForEvent('page'), button.click()]);
      await popup.waitForLoadState('domcontentloaded');
      assert.equal(popup.url(), `${shop.url}/?${company.loginKey}`);
      assert.equal(await popup.locator('#opened-by').textContent(), company.slug);
      const opened = session.popups.length;
      // The app is still in the background: a second press opens nothing more.
      await button.click();
      await page.waitForTimeout(1_500);
      assert.equal(session.popups.length, opened, 'a second press opened another page');
      await session.closePopups();
      await session.toForeground();
      // Back in the foreground, the button works again.
      await Promise.all([context.waitForEvent('page'), button.click()]);
    } finally {
      await session.closePopups();
      await session.toForeground();
    }
  });

  await run.step('6. settings show the contact text; cancel keeps the user signed in', async () => {
    await byTestId(page, 'catalog-info-button').click();
    const contact = await visible(page, 'settings-contact-text');
    const text = await textOf(contact);
    assert.ok(text.includes('Openingstijden klantenservice'), `contact text: ${text.slice(0, 80)}`);
    await byTestId(page, 'settings-logout-button').click();
    const dialog = await visible(page, 'logout-dialog');
    const dialogText = await textOf(dialog);
    assert.ok(dialogText.includes(t.logout_confirmation_message), dialogText);
    await byTestId(page, 'logout-cancel').click();
    await gone(page, 'logout-dialog');
    await visible(page, 'settings-contact-text');
    const stored = await dumpStorage(page);
    assert.ok(
      stored.keys.some((k) => k.endsWith('/data_access_token')),
      'the sign-in is gone after cancel',
    );
  });

  await run.step('6. feedback: validation toasts, then a sending the shop receives', async () => {
    await byTestId(page, 'settings-feedback-button').click();
    await visible(page, 'feedback-name');
    const send = () => byTestId(page, 'feedback-send').click();
    const checks: [string, () => Promise<void>][] = [
      [t.feedback_error_empty_name, async () => undefined],
      [t.feedback_error_empty_email, () => typeInto(page, 'feedback-name', 'Anna de Vries')],
      [t.feedback_error_invalid_email, () => typeInto(page, 'feedback-email', 'anna@example')],
      [
        t.feedback_error_empty_message,
        () => typeInto(page, 'feedback-email', 'anna.devries@example.nl'),
      ],
    ];
    for (const [message, fill] of checks) {
      await fill();
      await send();
      await toast(page, message);
    }
    assert.equal(shop.state.feedback.length, 0, 'feedback sent despite a failed check');
    await typeInto(page, 'feedback-order', '100042');
    const message = 'De levering was snel, dank je wel! Één vraag: komt er een nieuwe actie?';
    await typeInto(page, 'feedback-message', message);
    await send();
    const confirmation = await visible(page, 'feedback-confirmation');
    assert.ok((await textOf(confirmation)).includes(t.feedback_successfully_sent));
    assert.equal(await isShown(page, 'feedback-name'), false, 'the form is still shown');
    const received = shop.state.feedback.at(-1);
    assert.deepEqual(
      received && {
        name: received.name,
        email: received.email,
        order_id: received.order_id,
        message: received.message,
        username: received.username,
      },
      {
        name: 'Anna de Vries',
        email: 'anna.devries@example.nl',
        order_id: '100042',
        message,
        username: user.username,
      },
    );
    await keepStorage('after sending feedback');
  });

  await run.step('7. sign-out leads to login, and a reload stays there', async () => {
    await pressBack(page);
    await visible(page, 'settings-contact-text');
    await byTestId(page, 'settings-logout-button').click();
    await visible(page, 'logout-dialog');
    await byTestId(page, 'logout-confirm').click();
    await visible(page, 'login-username');
    assert.equal(await inputOf(page, 'login-username'), '', 'the form starts filled in');
    await page.reload();
    await visible(page, 'login-username');
    await page.waitForTimeout(1_000);
    assert.equal(await isShown(page, 'catalog-list'), false);
    await visible(page, 'login-username');
    await keepStorage('after signing out');
  });

  await run.step('8. offline, the login action shows no-connection and sends nothing', async () => {
    await ensureLoginScreen(page, harness.appUrl);
    const before = requestsTo(TOKEN_PATH).length;
    await context.setOffline(true);
    try {
      await typeInto(page, 'login-username', user.username);
      await typeInto(page, 'login-password', user.password);
      await byTestId(page, 'login-button').click();
      await toast(page, t.general_no_internet_connection);
      assert.equal(await isShown(page, 'catalog-list'), false);
      assert.equal(requestsTo(TOKEN_PATH).length, before, 'a token request went out');
    } finally {
      await context.setOffline(false);
    }
    await toastGone(page, t.general_no_internet_connection);
  });

  await run.step(
    '8. offline, website and feedback show no-connection and send nothing',
    async () => {
      await ensureLoginScreen(page, harness.appUrl);
      await signInAgain(page, user);
      await keepStorage('after signing in again');
      await visible(page, 'catalog-website-button');
      const popups = session.popups.length;
      const feedbackBefore = requestsTo(FEEDBACK_PATH).length;
      await context.setOffline(true);
      try {
        await byTestId(page, 'catalog-website-button').click();
        await toast(page, t.general_no_internet_connection);
        await toastGone(page, t.general_no_internet_connection);
        await byTestId(page, 'catalog-info-button').click();
        await byTestId(page, 'settings-website-button').click();
        await toast(page, t.general_no_internet_connection);
        await toastGone(page, t.general_no_internet_connection);
        await byTestId(page, 'settings-feedback-button').click();
        await typeInto(page, 'feedback-name', 'Anna de Vries');
        await typeInto(page, 'feedback-email', 'anna.devries@example.nl');
        await typeInto(page, 'feedback-message', 'Offline verstuurd?');
        await byTestId(page, 'feedback-send').click();
        await toast(page, t.general_no_internet_connection);
        await page.waitForTimeout(500);
        assert.equal(await isShown(page, 'feedback-confirmation'), false);
        assert.equal(session.popups.length, popups, 'a web page was opened');
        assert.equal(requestsTo(FEEDBACK_PATH).length, feedbackBefore, 'feedback went out');
      } finally {
        await context.setOffline(false);
      }
    },
  );

  await run.step(
    '9. a 403 on the deals ends a signed-in start on login, token removed',
    async () => {
      if (!(await isShown(page, 'catalog-list'))) {
        await ensureLoginScreen(page, harness.appUrl);
        await signInAgain(page, user);
      }
      shop.faults.set('deals', { status: 403 });
      try {
        await page.goto(harness.appUrl);
        await visible(page, 'login-username');
        await waitFor(
          async () => !(await dumpStorage(page)).keys.some((k) => k.endsWith('/data_access_token')),
          'the token is removed from the store',
        );
        assert.ok(
          requestsTo('/rest/V1/kestro/app/deals').length > 0,
          'the catalogue never asked for the deals',
        );
      } finally {
        shop.faults.clear();
      }
      await page.reload();
      await visible(page, 'login-username');
      await page.waitForTimeout(1_000);
      assert.equal(await isShown(page, 'catalog-list'), false, 'signed in again after a reload');
    },
  );
}

async function inputOf(page: Page, id: string): Promise<string> {
  const field = byTestId(page, id);
  const tag = await field.evaluate((el) => el.tagName);
  const input = tag === 'INPUT' || tag === 'TEXTAREA' ? field : field.locator('input, textarea');
  return input.first().inputValue();
}

/** After a failed step: start again from an empty store, which leads to login. */
async function ensureLoginScreen(page: Page, appUrl: string): Promise<void> {
  if (await isShown(page, 'login-username')) return;
  await page.evaluate(async () => {
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
    localStorage.clear();
  });
  await page.goto(appUrl);
  await visible(page, 'login-username');
}

async function signInAgain(page: Page, user: { username: string; password: string }) {
  await visible(page, 'login-username');
  await typeInto(page, 'login-username', user.username);
  await typeInto(page, 'login-password', user.password);
  await byTestId(page, 'login-button').click();
  await visible(page, 'catalog-list');
}

/** The title bar's back control of the screen on top. */
async function pressBack(page: Page): Promise<void> {
  const own = page.locator('[data-testid$="-back"]:visible');
  if ((await own.count()) > 0) {
    await own.last().click();
    return;
  }
  await page
    .getByRole('button', { name: /back|terug/i })
    .last()
    .click();
}

async function cardTops(page: Page, deals: DealRecord[]): Promise<number[]> {
  const tops: number[] = [];
  for (const deal of deals) {
    const box = await byTestId(page, `catalog-card-${deal.id}`).boundingBox();
    assert.ok(box, `card ${deal.id} has no box`);
    tops.push(Math.round(box.y));
  }
  return tops;
}

/** The gallery picture at the middle of the product page's header. */
async function centrePicture(page: Page): Promise<string | null> {
  const pictures = await picturesIn(byTestId(page, 'product-page'));
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const x = viewport.width / 2;
  const y = Math.min(120, viewport.height / 4);
  const hit = pictures.filter(
    (p) =>
      p.src.includes('/images/products/') &&
      p.left <= x &&
      p.left + p.width >= x &&
      p.top <= y &&
      p.top + p.height >= y &&
      p.width > viewport.width * 0.6,
  );
  // While sliding two pictures may overlap the middle; the one covering most of it wins.
  hit.sort((a, b) => Math.abs(a.left + a.width / 2 - x) - Math.abs(b.left + b.width / 2 - x));
  return hit[0]?.src ?? null;
}

/** One deal of each price kind that the catalogue prints differently. */
function pickPriceCases(deals: DealRecord[]): DealRecord[] {
  const kinds: ((d: DealRecord) => boolean)[] = [
    (d) => d.regular_price > 0 && d.special_price > 0,
    (d) => d.regular_price > 0 && d.special_price === 0,
    (d) => d.regular_price === 0 && d.special_price > 0,
    (d) => d.regular_price === 0 && d.special_price === 0,
    (d) => d.regular_price < 0,
    (d) => d.regular_price >= 1000 || d.special_price >= 1000,
  ];
  return kinds.map((k) => deals.find(k)).filter((d): d is DealRecord => d !== undefined);
}

/** The button narrows into its progress circle, widens back and then shakes sideways. */
export function assertShrinksThenShakes(boxes: { t: number; x: number; width: number }[]): void {
  assert.ok(boxes.length > 20, `only ${boxes.length} frames sampled`);
  const rest = boxes[0];
  const narrowest = boxes.reduce((a, b) => (b.width < a.width ? b : a));
  assert.ok(
    narrowest.width < rest.width * 0.5,
    `the button never shrank (${rest.width} → ${narrowest.width})`,
  );
  // Only frames at full width count: while it widens, the face is centred, not shaken.
  const fullWidth = (b: { width: number }) => Math.abs(b.width - rest.width) < 0.5;
  const widened = boxes.findIndex((b) => b.t > narrowest.t && fullWidth(b));
  assert.ok(widened >= 0, 'the button never widened back');
  const after = boxes.slice(widened).filter(fullWidth);
  const sway = Math.max(...after.map((b) => Math.abs(b.x - rest.x)));
  assert.ok(sway > 3, `no shake after widening (largest offset ${sway.toFixed(1)} px)`);
  const last = boxes.at(-1) ?? rest;
  assert.ok(Math.abs(last.x - rest.x) < 1, 'the button did not come to rest where it started');
}

export async function waitFor(
  check: () => Promise<boolean>,
  what: string,
  timeout = 10_000,
): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > until) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}
