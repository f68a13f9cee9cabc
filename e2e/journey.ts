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
  assertReachable,
  focusedTestId,
  scrollIntoView,
  scrollToTop,
  tap,
  tapAt,
  typeInto,
} from './person';
import {
  SEEN_SCRIPT,
  TEXTS,
  byTestId,
  gone,
  isShown,
  picturesIn,
  sampleBox,
  seenScreens,
  textOf,
  toast,
  toastGone,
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

  await run.step('2. Tab goes to the user name, the password, the button, then help', async () => {
    const order: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      order.push(await focusedTestId(page));
    }
    assert.deepEqual(order, ['login-username', 'login-password', 'login-button', 'login-help']);
  });

  await run.step('2. the fields sit in one form, marked for password managers', async () => {
    const fields = await page.evaluate(() =>
      ['login-username', 'login-password'].map((id) => {
        const input = document.querySelector(`input[data-testid="${id}"]`);
        return {
          autocomplete: input?.getAttribute('autocomplete'),
          form: input?.closest('form')?.getAttribute('data-testid') ?? null,
        };
      }),
    );
    assert.deepEqual(fields, [
      { autocomplete: 'username', form: 'login-form' },
      { autocomplete: 'current-password', form: 'login-form' },
    ]);
  });

  await run.step(
    '2. a tap into a field lets the user type; a tap beside takes the focus',
    async () => {
      await typeInto(page, 'login-username', 'jan');
      await assertLabelClear(page, 'login-username');
      const view = page.viewportSize() ?? { width: 390, height: 844 };
      const beside = { x: view.width / 2, y: view.height * 0.85 };
      await assertReachable(page, 'login-background', beside);
      await tapAt(page, beside);
      await waitFor(
        async () =>
          !['INPUT', 'TEXTAREA'].includes(
            (await page.evaluate(() => document.activeElement?.tagName)) ?? '',
          ),
        'the field gives up the focus',
        2_000,
      );
      await typeInto(page, 'login-password', 'x');
      await typeInto(page, 'login-username', 'x', { append: true });
      assert.equal(await inputOf(page, 'login-username'), 'janx');
      // Emptied again by keyboard, for the next step.
      for (const id of ['login-username', 'login-password']) await typeInto(page, id, '');
    },
  );

  await run.step('2. empty fields give the toast and send nothing', async () => {
    await tap(page, 'login-button');
    await toast(page, t.login_error_required_credentials);
    await toastGone(page, t.login_error_required_credentials);
    await typeInto(page, 'login-username', user.username);
    await tap(page, 'login-button');
    await toast(page, t.login_error_required_credentials);
    assert.equal(requestsTo(TOKEN_PATH).length, 0, 'a token request went out');
  });

  // The browser reports the refusal of the wrong password on the console by itself.
  const refused = { from: 0, to: 0 };
  await run.step('2. a wrong password shakes the button and gives the toast', async () => {
    // A slow answer keeps the button in its progress circle long enough to see it.
    shop.faults.set('token', { delayMs: 800 });
    refused.from = session.problems.length;
    try {
      await typeInto(page, 'login-username', user.username);
      await typeInto(page, 'login-password', 'not-the-password');
      const samples = sampleBox(page, 'login-button-face', 3_500);
      samples.catch(() => undefined); // awaited below; a failing tap must not orphan it
      await tap(page, 'login-button');
      const toastShown = toast(page, t.login_error_invalid_credentials, 6_000);
      toastShown.catch(() => undefined);
      assertShrinksThenShakes(await samples);
      await toastShown;
      assert.equal(await inputOf(page, 'login-username'), user.username);
      assert.equal(await inputOf(page, 'login-password'), 'not-the-password');
      assert.equal(requestsTo(TOKEN_PATH).length, 1);
      // Seen once: "Password" drawn over the dots after a refused sign-in.
      for (const id of ['login-username', 'login-password']) await assertLabelClear(page, id);
    } finally {
      shop.faults.clear();
      refused.to = session.problems.length;
    }
  });

  await run.step('2. the right password opens the catalogue', async () => {
    await typeInto(page, 'login-password', user.password);
    await tap(page, 'login-button');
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
    await scrollIntoView(page, 'catalog-list', `catalog-card-${last.id}`);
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
    await scrollIntoView(page, 'catalog-list', `catalog-card-${galleryDeal.id}`);
    await tap(page, `catalog-card-${galleryDeal.id}`);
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
    const [popup] = await Promise.all([context.waitForEvent('page'), tap(page, 'product-basket')]);
    await popup.waitForLoadState('domcontentloaded');
    assert.equal(popup.url(), galleryDeal.url);
    assert.ok((await popup.title()).length > 0);
    assert.ok((await popup.locator('body').innerText()).includes(galleryDeal.title));
    await session.closePopups();
    await session.toForeground();
  });

  await run.step("4. the browser's Back returns to the catalogue", async () => {
    await page.goBack();
    await gone(page, 'product-page');
    await visible(page, 'catalog-list');
    await visible(page, `catalog-card-${galleryDeal.id}`);
  });

  await run.step('5. the website button opens the shop with the login key, once', async () => {
    await scrollToTop(page, 'catalog-list');
    const button = 'catalog-website-button';
    await visible(page, button);
    try {
      const [popup] = await Promise.all([context.waitForEvent('page'), tap(page, button)]);
      await popup.waitForLoadState('domcontentloaded');
      assert.equal(popup.url(), `${shop.url}/?${company.loginKey}`);
      assert.equal(await popup.locator('#opened-by').textContent(), company.slug);
      const opened = session.popups.length;
      // The app is still in the background: a second press opens nothing more.
      await tap(page, button);
      await page.waitForTimeout(1_500);
      assert.equal(session.popups.length, opened, 'a second press opened another page');
      await session.closePopups();
      await session.toForeground();
      // Back in the foreground, the button works again.
      await Promise.all([context.waitForEvent('page'), tap(page, button)]);
    } finally {
      await session.closePopups();
      await session.toForeground();
    }
  });

  await run.step('6. settings show the contact text; cancel keeps the user signed in', async () => {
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
    const stored = await dumpStorage(page);
    assert.ok(
      stored.keys.some((k) => k.endsWith('/data_access_token')),
      'the sign-in is gone after cancel',
    );
  });

  await run.step('6. feedback: validation toasts, then a sending the shop receives', async () => {
    await tap(page, 'settings-feedback-button');
    await visible(page, 'feedback-name');
    const send = () => tap(page, 'feedback-send');
    const checks: [string, () => Promise<void>][] = [
      [t.feedback_error_empty_name, async () => undefined],
      [t.feedback_error_empty_email, () => typeInto(page, 'feedback-name', 'Anna de Vries')],
      [t.feedback_error_invalid_email, () => typeInto(page, 'feedback-email', 'anna@example')],
      [
        t.feedback_error_empty_message,
        () => typeInto(page, 'feedback-email', 'anna.devries@example.nl'),
      ],
    ];
    for (const [message, enter] of checks) {
      await enter();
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
    await tap(page, 'settings-logout-button');
    await visible(page, 'logout-dialog');
    await tap(page, 'logout-confirm');
    await visible(page, 'login-username');
    assert.equal(await inputOf(page, 'login-username'), '', 'the form starts filled in');
    await page.reload();
    await visible(page, 'login-username');
    await page.waitForTimeout(1_000);
    assert.equal(await isShown(page, 'catalog-list'), false);
    await visible(page, 'login-username');
    await keepStorage('after signing out');
  });

  await run.step('7. all this logged no console error or warning, and no request failed', () => {
    const provoked = session.problems.slice(refused.from, refused.to);
    assert.ok(
      provoked.some((line) => /status of 401/.test(line)),
      'the refused sign-in left no console line: the capture is not working',
    );
    const problems = unexpectedProblems(
      session.problems.filter(
        (line, i) => !(i >= refused.from && i < refused.to && /status of 401/.test(line)),
      ),
    );
    assert.deepEqual(problems, []);
    return Promise.resolve();
  });

  await run.step('8. offline, the login action shows no-connection and sends nothing', async () => {
    await ensureLoginScreen(page, harness.appUrl);
    const before = requestsTo(TOKEN_PATH).length;
    await context.setOffline(true);
    try {
      await typeInto(page, 'login-username', user.username);
      await typeInto(page, 'login-password', user.password);
      await tap(page, 'login-button');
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
        await tap(page, 'catalog-website-button');
        await toast(page, t.general_no_internet_connection);
        await toastGone(page, t.general_no_internet_connection);
        await tap(page, 'catalog-info-button');
        await tap(page, 'settings-website-button');
        await toast(page, t.general_no_internet_connection);
        await toastGone(page, t.general_no_internet_connection);
        await tap(page, 'settings-feedback-button');
        await typeInto(page, 'feedback-name', 'Anna de Vries');
        await typeInto(page, 'feedback-email', 'anna.devries@example.nl');
        await typeInto(page, 'feedback-message', 'Offline verstuurd?');
        await tap(page, 'feedback-send');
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
  await tap(page, 'login-button');
  await visible(page, 'catalog-list');
}

/** The title bar's back control of the screen on top. */
async function pressBack(page: Page): Promise<void> {
  const own = page.locator('[data-testid$="-back"]:visible');
  if ((await own.count()) > 0) {
    await tap(page, own.last());
    return;
  }
  await tap(page, page.getByRole('button', { name: /back|terug/i }).last());
}

/** What a session logged that a normal use of the app must not log. */
export function unexpectedProblems(lines: string[]): string[] {
  // Chromium reports every HEAD request as aborted, answered or not: the reachability probe
  // asks with HEAD and gets its 200, or is cancelled when NetInfo starts a newer probe. The
  // app never sees a failure there.
  return lines.filter((line) => !/^request net::ERR_ABORTED: HEAD /.test(line));
}

/** Fails unless the field's label lies clear of the text box, where the value is drawn. */
async function assertLabelClear(page: Page, id: string): Promise<void> {
  const boxes = await page.evaluate((id) => {
    const label = document.querySelector(`[data-testid="${id}-label"]`);
    const input = document.querySelector(`input[data-testid="${id}"]`);
    if (!label || !input) return null;
    const l = label.getBoundingClientRect();
    const i = input.getBoundingClientRect();
    const style = getComputedStyle(input);
    const top = i.top + parseFloat(style.paddingTop);
    const bottom = i.bottom - parseFloat(style.paddingBottom);
    return {
      label: { top: l.top, bottom: l.bottom },
      text: { top, bottom },
      value: (input as HTMLInputElement).value.length,
    };
  }, id);
  assert.ok(boxes, `no label or field for ${id}`);
  assert.ok(boxes.value > 0, `${id} is empty: nothing to keep clear`);
  const overlap =
    Math.min(boxes.label.bottom, boxes.text.bottom) - Math.max(boxes.label.top, boxes.text.top);
  assert.ok(
    overlap <= 0.5,
    `the label of ${id} (${boxes.label.top.toFixed(1)}–${boxes.label.bottom.toFixed(1)}) lies over its text (${boxes.text.top.toFixed(1)}–${boxes.text.bottom.toFixed(1)})`,
  );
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
