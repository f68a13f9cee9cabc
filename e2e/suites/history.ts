// The browser's history and address bar, the catalogue's scroll position, pull to refresh
// on the web, the floating buttons at the end of each list and the grid on a resize.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { companyDeals, findCompany, type DealRecord } from '../../shop-server/catalog';
import { DEALS_PATH, withoutSlash } from '../../shop-server/paths';
import { DEMO_USERS } from '../../shop-server/seed';
import { AppSession, type FormFactor, type Harness } from '../support/harness';
import {
  scrollBy,
  scrollIntoView,
  scrollOffset,
  settleScroll,
  tap,
  touchDrag,
  typeInto,
  visibleBox,
  byTestId,
} from '../support/person';
import type { StepRunner } from '../support/runner';
import {
  SEEN_SCRIPT,
  comeToRest,
  gone,
  isShown,
  seenScreens,
  textOf,
  visible,
} from '../support/ui';
import { waitFor } from './steps/common';

/** The history steps on a phone, then the layout steps on a tablet; sessions join `sessions`. */
export async function historySteps(
  run: StepRunner,
  harness: Harness,
  sessions: AppSession[],
): Promise<void> {
  // One phone session runs through browserHistory, scrollKept, pullToRefresh, nothingCovered and
  // relayout, so each must hand the next a signed-in page with the catalogue open. The init script
  // is added before the first start because Playwright runs such scripts only in documents loaded
  // afterwards, and browserHistory later reads what it recorded through seenScreens.
  const phone = await AppSession.open(harness, { form: 'phone', locale: 'nl-NL' });
  sessions.push(phone);
  await phone.context.addInitScript(SEEN_SCRIPT);
  await browserHistory(run, harness, phone);
  await scrollKept(run, phone);
  await pullToRefresh(run, harness, phone);
  await nothingCovered(run, phone, 'phone', dealsOf(harness, DEMO_USERS[0]));
  await relayout(run, harness, phone);

  const tablet = await AppSession.open(harness, { form: 'tablet', locale: 'en-US' });
  sessions.push(tablet);
  await tablet.start();
  // Falls back to the first demo user when the seed holds only one, so the tablet steps still run.
  const tabletUser = DEMO_USERS[1] ?? DEMO_USERS[0];
  await signIn(tablet.page, tabletUser);
  await nothingCovered(run, tablet, 'tablet', dealsOf(harness, tabletUser));
}

/**
 * Works out the deals from the user's company and the running shop's URL, with the catalogue code
 * under shop-server, so the card ids and titles checked here are not typed in by hand.
 */
function dealsOf(harness: Harness, user: (typeof DEMO_USERS)[number]): DealRecord[] {
  const company = findCompany(user.company);
  assert.ok(company, 'demo user without a company');
  return companyDeals(company, harness.shop.url);
}

/** The address in the address bar: path and query. */
function address(page: Page): string {
  // The hash part is left out, so a fragment would neither satisfy nor break a comparison.
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Polls through waitFor because the address may change a moment after the screen does. A string
 * must equal path and query in full, while a RegExp may match anywhere in them. On a timeout the
 * error is replaced by one that names the address shown at that moment.
 */
async function addressIs(page: Page, wanted: string | RegExp): Promise<void> {
  const matches = () => {
    const now = address(page);
    return typeof wanted === 'string' ? now === wanted : wanted.test(now);
  };
  await waitFor(async () => matches(), `the address bar shows ${String(wanted)}`).catch(() =>
    assert.fail(`the address bar shows ${address(page)}, not ${String(wanted)}`),
  );
}

/**
 * Needs the login screen to be open or on its way, and returns only once the catalogue list shows,
 * so a caller may tap cards straight after it.
 */
async function signIn(page: Page, user: { username: string; password: string }): Promise<void> {
  await visible(page, 'login-username');
  await typeInto(page, 'login-username', user.username);
  await typeInto(page, 'login-password', user.password);
  await tap(page, 'login-button');
  await visible(page, 'catalog-list');
}

/**
 * The steps share one page and depend on their order: the first signs in, the middle ones each end
 * on the catalogue, the fourth signs out, and the last signs in again so that scrollKept finds a
 * catalogue.
 */
async function browserHistory(run: StepRunner, harness: Harness, session: AppSession) {
  const { page } = session;
  const user = DEMO_USERS[0];
  const first = dealsOf(harness, user)[0];

  await run.step('history: login, then signing in replaces its entry with /catalog', async () => {
    await session.start();
    await visible(page, 'login-username');
    await addressIs(page, '/login');
    // Taken before signing in: replacing the /login entry keeps the count equal, whereas pushing
    // /catalog would make it one larger and leave login reachable through Back.
    const entries = await historyLength(page);
    await signIn(page, user);
    await addressIs(page, '/catalog');
    assert.equal(await historyLength(page), entries, 'signing in added a history entry');
  });

  await run.step('history: Back and Forward through the product page', async () => {
    await tap(page, `catalog-card-${first.id}`);
    await visible(page, 'product-page');
    await addressIs(page, `/catalog/item?product=${first.id}`);
    await page.goBack();
    await gone(page, 'product-page');
    await visible(page, `catalog-card-${first.id}`);
    await addressIs(page, '/catalog');
    await page.goForward();
    const product = await visible(page, 'product-page');
    // The address alone would not prove this: a page restored with another deal's content could
    // still carry the right query, so the title is compared too.
    assert.ok((await textOf(product)).includes(first.title), 'Forward shows another deal');
    await addressIs(page, `/catalog/item?product=${first.id}`);
    await tap(page, 'product-back');
    await gone(page, 'product-page');
    await addressIs(page, '/catalog');
    // The arrow went back in history too: Back now leaves nothing of the product page.
    await page.goForward();
    // Had the arrow pushed a new /catalog entry instead of going back, there would be no entry
    // ahead, Forward would do nothing and this wait would fail.
    await visible(page, 'product-page');
    await page.goBack();
    await gone(page, 'product-page');
  });

  await run.step('history: settings and feedback, Back and Forward', async () => {
    await tap(page, 'catalog-info-button');
    await visible(page, 'settings-contact-text');
    await addressIs(page, '/settings');
    await tap(page, 'settings-feedback-button');
    await visible(page, 'feedback-name');
    await addressIs(page, '/feedback');
    await page.goBack();
    await gone(page, 'feedback-name');
    await visible(page, 'settings-contact-text');
    await addressIs(page, '/settings');
    await page.goBack();
    await gone(page, 'settings-contact-text');
    await visible(page, 'catalog-list');
    await addressIs(page, '/catalog');
    await page.goForward();
    await visible(page, 'settings-contact-text');
    await addressIs(page, '/settings');
    await tap(page, 'settings-back');
    await gone(page, 'settings-contact-text');
    await addressIs(page, '/catalog');
  });

  await run.step(
    'history: a reload at a deep address runs the start-up check, then opens it',
    async () => {
      await tap(page, `catalog-card-${first.id}`);
      await visible(page, 'product-page');
      await page.reload();
      await visible(page, 'product-page');
      // The start-up screen may have gone by the time the product page shows, so it is looked up
      // among the recorded screens, not on the page as it is now.
      assert.ok((await seenScreens(page)).includes('loader-screen'), 'no start-up screen');
      await addressIs(page, `/catalog/item?product=${first.id}`);
      // Under it the catalogue, as the only screen before it.
      await page.goBack();
      await visible(page, 'catalog-list');
      await addressIs(page, '/catalog');
      // Unlike a tap inside the app, goto loads a new document, so this covers a typed address as
      // well as the reload above.
      await page.goto(new URL('/settings', harness.appUrl).href);
      await visible(page, 'settings-contact-text');
      assert.ok((await seenScreens(page)).includes('loader-screen'), 'no start-up screen');
      await addressIs(page, '/settings');
      await page.goBack();
      await visible(page, 'catalog-list');
      await addressIs(page, '/catalog');
    },
  );

  await run.step('history: after sign-out, Back and Forward keep the login screen', async () => {
    await tap(page, `catalog-card-${first.id}`);
    await visible(page, 'product-page');
    await tap(page, 'product-back');
    await tap(page, 'catalog-info-button');
    await visible(page, 'settings-contact-text');
    await tap(page, 'settings-logout-button');
    await visible(page, 'logout-dialog');
    await tap(page, 'logout-confirm');
    await visible(page, 'login-username');
    await addressIs(page, '/login');
    // Forward is tried between the Backs because entries from the signed-in time may lie on either
    // side of the current one; the two Backs at the end go further towards the start of the
    // history.
    for (const move of ['back', 'forward', 'back', 'back'] as const) {
      if (move === 'back') await page.goBack();
      else await page.goForward();
      // Whatever the app makes of the move has been drawn once the screens stand still.
      await comeToRest(page);
      for (const id of ['catalog-list', 'settings-contact-text', 'product-page']) {
        assert.equal(await isShown(page, id), false, `${move}: ${id} shown after sign-out`);
      }
      if (!(await isShown(page, 'login-username'))) {
        // Back past the app's own entries leaves the page; that is the browser's to show.
        assert.ok(!page.url().startsWith(harness.appUrl), `${move}: ${page.url()} shows nothing`);
        // Ends the step early, since the remaining moves would act on a page outside the app. The
        // next step copes with that by starting the session again when login is not showing.
        return;
      }
      await addressIs(page, '/login');
    }
  });

  await run.step('history: help is on top of login; Back returns to login', async () => {
    if (!(await isShown(page, 'login-username'))) await session.start();
    await tap(page, 'login-help');
    await visible(page, 'help-body');
    await addressIs(page, '/help');
    await page.goBack();
    await gone(page, 'help-body');
    await visible(page, 'login-username');
    await addressIs(page, '/login');
    // Nobody is signed in at this point, so a deep address must end on /login and not on the
    // product page.
    await page.goto(new URL(`/catalog/item?product=${first.id}`, harness.appUrl).href);
    await visible(page, 'login-username');
    await addressIs(page, '/login');
    // Leaves the phone signed in on the catalogue, where the scroll steps begin.
    await signIn(page, user);
  });
}

async function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => history.length);
}

/**
 * Finds a card that can be tapped without scrolling first. It must start more than 150 px down and
 * end more than 100 px above the bottom: in a view 844 px high, a card from 200 to 700 qualifies,
 * one from 120 to 620 does not. Without a viewport size the height counts as 0, no card fits and
 * it throws.
 */
async function firstCardOnScreen(page: Page): Promise<Locator> {
  const view = page.viewportSize() ?? { width: 0, height: 0 };
  const cards = page.locator('[data-testid^="catalog-card-"]');
  for (let i = 0; i < (await cards.count()); i++) {
    // The box is null for a card that is not visible, and such a card is passed over.
    const box = await cards.nth(i).boundingBox();
    if (box && box.y > 150 && box.y + box.height < view.height - 100) return cards.nth(i);
  }
  throw new Error('no card wholly on screen');
}

/**
 * Runs the same trip twice, once per way back. The second round starts from the offset the first
 * one restored and scrolls further down from there.
 */
async function scrollKept(run: StepRunner, session: AppSession) {
  const { page } = session;
  for (const back of ['the arrow', "the browser's Back"] as const) {
    await run.step(`catalogue: ${back} returns to the same scroll offset`, async () => {
      await visible(page, 'catalog-list');
      for (let i = 0; i < 3; i++) await scrollBy(page, 'catalog-list', 500);
      // Read before any locator action, which would scroll.
      const offset = await scrollOffset(page, 'catalog-list');
      // Guards the comparison below: with an offset near 0, a list that wrongly jumped to the top
      // would still seem to have kept its place.
      assert.ok(offset > 300, `the list scrolled only ${offset} px`);
      await tap(page, await firstCardOnScreen(page));
      await visible(page, 'product-page');
      if (back === 'the arrow') await tap(page, 'product-back');
      else await page.goBack();
      await gone(page, 'product-page');
      // A restored list may still be moving, and an offset read too early would differ for that
      // reason alone.
      await settleScroll(page);
      const after = await scrollOffset(page, 'catalog-list');
      // One pixel of difference is allowed, so 1200 before and 1201 after passes, while 1202
      // fails.
      assert.ok(Math.abs(after - offset) <= 1, `offset ${offset} before, ${after} after`);
    });
  }
}

/**
 * Checks a short pull first and a long one second, against the same snapshot of requests, so the
 * short pull must add none and the long one exactly one.
 */
async function pullToRefresh(run: StepRunner, harness: Harness, session: AppSession) {
  const { page } = session;
  const { shop } = harness;
  // The shop keeps only its newest requests: count the ones that came after `seen`.
  const dealRequestsAfter = (seen: Set<object>) =>
    shop.state.requests.filter(
      (r) => !seen.has(r) && r.method === 'GET' && r.path.startsWith(withoutSlash(DEALS_PATH)),
    ).length;

  await run.step(
    'catalogue: a touch pull at the top reloads, its spinner closing at once, old cards kept meanwhile',
    async () => {
      await visible(page, 'catalog-list');
      // A pull refreshes only from the top, so the list is wound back first, by at most 20 scrolls
      // of 800 px, or 16,000 px.
      for (let i = 0; i < 20 && (await scrollOffset(page, 'catalog-list')) > 0; i++) {
        await scrollBy(page, 'catalog-list', -800);
      }
      const list = await visibleBox(page, 'catalog-list');
      const x = list.x + list.width / 2;
      const top = list.y + 40;
      // Holds the request objects themselves, compared by identity. A plain count would mislead
      // once the shop drops old entries while adding new ones.
      const before = new Set<object>(shop.state.requests);
      // The id pins one particular card. A locator by position could resolve to a different card
      // after a reload and hide that the old one went away.
      const cardId = await (await firstCardOnScreen(page)).getAttribute('data-testid');
      assert.ok(cardId, 'no card at the top of the list');
      const card = byTestId(page, cardId);

      // Too short a pull does nothing.
      const issued = session.requests.length;
      await touchDrag(page, { x, y: top }, { x, y: top + 40 });
      // A reload starts at the lift; a marker asked for after it is issued after it too, and
      // the browser reports requests in the order they are issued.
      const marker = `/?after-the-short-pull-${Date.now()}`;
      await page.evaluate(
        (marker) => fetch(marker, { method: 'HEAD' }).then(() => undefined),
        marker,
      );
      // Once the marker is in the list, any reload issued before it is there as well, so the
      // absence of one can be checked without a fixed pause.
      await waitFor(
        async () => session.requests.slice(issued).some((url) => url.endsWith(marker)),
        'the marker request after the short pull is issued',
      );
      const reloads = session.requests
        .slice(issued)
        .filter((url) => url.includes(withoutSlash(DEALS_PATH)));
      assert.deepEqual(reloads, [], 'a 40 px pull reloaded');
      assert.equal(dealRequestsAfter(before), 0, 'a 40 px pull reloaded');

      // Held until released below: the checks of the load in progress take what they take.
      shop.faults.set('deals', { delayMs: 120_000 });
      try {
        await touchDrag(page, { x, y: top }, { x, y: top + 160 }, { holdMs: 300 });
        await waitFor(async () => dealRequestsAfter(before) === 1, 'the pull reaches the shop');
        await waitFor(async () => shop.delayed() === 1, 'the answer waits in the shop');
        // The refresh is complete at once: the spinner closed at the lift though the load
        // still runs, and the old cards stay until it ends.
        await gone(page, 'catalog-refresh-spinner', 1_000);
        assert.ok(await card.isVisible(), 'the old cards went away during the load');
        assert.equal(await isShown(page, 'catalog-list'), true, 'the list went away');
        shop.releaseDelayed();
        await waitFor(async () => shop.delayed() === 0, 'the answer leaves the shop');
        await visible(page, 'catalog-list');
      } finally {
        // Runs after a failed check too. Clearing the fault spares later requests the delay, and
        // the release lets go of an answer still held when a check failed before the release
        // above.
        shop.faults.clear();
        shop.releaseDelayed();
      }
    },
  );
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Fails unless the content ends above the button: scrolled to the end, nothing is under it. */
function assertAbove(content: Rect, button: Rect, what: string): void {
  // Positive means overlap. Content at y 600 with height 50 ends at 650: a button at 640 gives 10
  // and fails, one at 660 gives -10 and passes. Touching edges give 0, which passes.
  const below = content.y + content.height - button.y;
  assert.ok(below <= 0, `${what} ends ${below.toFixed(0)} px below the button's top edge`);
}

/** Scrolls by finger or wheel until the offset stops growing. */
async function scrollToEnd(page: Page, list: string): Promise<void> {
  // No real offset is -1, so the first reading never counts as the end, not even 0. With readings
  // of 0, 900, 1500 and 1500 it returns at the fourth. A list too short to scroll returns at the
  // second, and one still moving after 80 rounds throws.
  let last = -1;
  for (let i = 0; i < 80; i++) {
    const now = await scrollOffset(page, list);
    if (now === last) return;
    last = now;
    await scrollBy(page, list, 900);
  }
  throw new Error(`${list} never reached its end`);
}

/** The box of the lowest element with text inside the element. */
function lastTextBox(locator: Locator) {
  // The callback runs inside the browser page, so it can use nothing from this module, and it
  // returns a plain object because the result has to be serialised on its way back.
  return locator.evaluate((root) => {
    let lowest: { x: number; y: number; width: number; height: number } | null = null;
    for (const el of root.querySelectorAll('*')) {
      // Only elements without child elements count, since a container's box may reach far below
      // its text. The root itself is not examined, and the result is null when nothing inside it
      // has drawn text.
      if (el.children.length > 0 || !(el.textContent ?? '').trim()) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (!lowest || r.bottom > lowest.y + lowest.height) {
        lowest = { x: r.left, y: r.top, width: r.width, height: r.height };
      }
    }
    return lowest;
  });
}

/**
 * Starts on the catalogue and comes back to it after each visit to another screen, so it can run
 * for either form and be followed by relayout.
 */
async function nothingCovered(
  run: StepRunner,
  session: AppSession,
  form: FormFactor,
  deals: DealRecord[],
) {
  const { page } = session;

  await run.step(
    `${form}: at the end of the catalogue the last prices are clear of the button`,
    async () => {
      await visible(page, 'catalog-list');
      await scrollToEnd(page, 'catalog-list');
      const prices = page.locator('[data-testid^="catalog-prices-"]');
      // A locator is resolved when used, so last() means the last prices present now, after the
      // scroll to the end.
      const last = prices.last();
      const box = await last.boundingBox();
      const fab = await visibleBox(page, 'catalog-feedback-button');
      assert.ok(box, 'no prices drawn');
      assertAbove(box, fab, "the last card's prices");
    },
  );

  await run.step(
    `${form}: at the end of the product page the text is clear of the basket`,
    async () => {
      // The longest description, so that the page scrolls well past its header.
      const deal = [...deals].sort(
        (a, b) => b.full_description.length - a.full_description.length,
      )[0];
      // The step before left the list at its end, so the chosen card may be far above the visible
      // part.
      await scrollIntoView(page, 'catalog-list', `catalog-card-${deal.id}`);
      await tap(page, `catalog-card-${deal.id}`);
      await visible(page, 'product-page');
      await scrollToEnd(page, 'product-scroll');
      const text = await lastTextBox(byTestId(page, 'product-scroll'));
      const basket = await visibleBox(page, 'product-basket');
      assert.ok(text, 'no text on the product page');
      assertAbove(text, basket, 'the last line of text');
      await tap(page, 'product-back');
      await gone(page, 'product-page');
    },
  );

  await run.step(`${form}: at the end of settings the text is clear of the button`, async () => {
    await tap(page, 'catalog-info-button');
    const contact = await visible(page, 'settings-contact-text');
    await scrollToEnd(page, 'settings-screen');
    // Measured inside the contact text alone, so text elsewhere on the settings screen cannot pass
    // for its last line.
    const text = await lastTextBox(contact);
    const fab = await visibleBox(page, 'settings-feedback-button');
    assert.ok(text, 'no contact text');
    assertAbove(text, fab, 'the contact text');
    await tap(page, 'settings-back');
    await gone(page, 'settings-contact-text');
  });
}

async function relayout(run: StepRunner, harness: Harness, session: AppSession) {
  const { page } = session;
  await run.step(
    'catalogue: a narrower window relays the grid at once, not after the load',
    async () => {
      await visible(page, 'catalog-list');
      const size = page.viewportSize() ?? { width: 390, height: 844 };
      // Two cards share a row when their tops differ by less than 1 px. A card without a box makes
      // the answer false.
      const sideBySide = async () => {
        const cards = page.locator('[data-testid^="catalog-card-"]');
        const a = await cards.nth(0).boundingBox();
        const b = await cards.nth(1).boundingBox();
        return a !== null && b !== null && Math.abs(a.y - b.y) < 1;
      };
      assert.ok(await sideBySide(), 'two columns at the start');
      // A slow answer: the new layout must not wait for it.
      harness.shop.faults.set('deals', { delayMs: 4_000 });
      try {
        await page.setViewportSize({ width: 350, height: size.height });
        // Polled, since the grid is redrawn some time after the resize. Going back to the old size
        // then shows that the change works both ways.
        await waitFor(async () => !(await sideBySide()), 'one column at 350 wide');
        await page.setViewportSize(size);
        await waitFor(sideBySide, 'two columns again at 390 wide');
      } finally {
        // Restores feed and window even after a failure, so that neither the delay nor the narrow
        // size outlives this step.
        harness.shop.faults.clear();
        await page.setViewportSize(size);
      }
    },
  );
}
