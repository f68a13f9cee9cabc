// The catalogue: the deals and their prices, a reload, the website button, and a refused start.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { logoUrl, type DealRecord } from '../../../shop-server/catalog';
import { DEALS_PATH, withoutSlash } from '../../../shop-server/paths';
import { scrollIntoView, scrollToTop, tap, byTestId } from '../../support/person';
import { priceTexts } from '../../support/prices';
import { dumpStorage } from '../../support/storage';
import { gone, isShown, picturesIn, textOf, visible } from '../../support/ui';
import { ensureLoginScreen, signInAgain, waitFor, type Journey } from './common';

/**
 * Expects the catalogue to be open already and leaves it scrolled back to the top. The journey
 * needs at least three deals, because the layout check reads the tops of the first three cards.
 */
export async function showsDealsLogoAndPrices(j: Journey): Promise<void> {
  const { page, shop, company, deals, t } = j;
  await visible(page, `catalog-card-${deals[0].id}`);
  // One deal can stand for two price kinds and is then checked twice, which costs time but changes
  // nothing.
  for (const deal of pickPriceCases(deals)) {
    const card = byTestId(page, `catalog-card-${deal.id}`);
    // Runs of whitespace, line breaks included, become one space, so the layout inside a card does
    // not affect the text comparisons below.
    const text = await card.evaluate((el) => (el.textContent ?? '').replace(/\s+/g, ' '));
    const { regular, special } = priceTexts(deal);
    assert.ok(text.includes(special), `card ${deal.id} lacks "${special}": ${text}`);
    if (regular) assert.ok(text.includes(regular), `card ${deal.id} lacks "${regular}"`);
    // Comparing the first 20 characters lets a card shorten a longer title and still pass.
    assert.ok(text.includes(deal.title.slice(0, 20)), `card ${deal.id} lacks its title: ${text}`);
  }
  // Two columns on a 390-wide phone.
  const tops = await cardTops(page, deals.slice(0, 3));
  assert.equal(tops[0], tops[1], 'first two cards not side by side');
  assert.ok(tops[2] > tops[0], 'third card not on the second row');
  // A picture can finish loading after the cards are visible, so this polls. The size is checked
  // as well, since a loaded logo could still be drawn with no area.
  await waitFor(async () => {
    const logo = (await picturesIn(byTestId(page, 'catalog-list'))).find(
      (p) => p.src === logoUrl(shop.url, company),
    );
    return logo !== undefined && logo.loaded && logo.width > 0 && logo.height > 0;
  }, 'the company logo band shows the logo');
  const website = await visible(page, 'catalog-website-button');
  assert.equal(await textOf(website), t.catalog_go_to_website);
  const last = deals.at(-1) as DealRecord;
  // Reaching the last card shows that the list scrolls to its end. The way back up leaves the top
  // of the list ready for the next step.
  await scrollIntoView(page, 'catalog-list', `catalog-card-${last.id}`);
  await scrollToTop(page, 'catalog-list');
}

export async function reloadKeepsSignedIn(j: Journey): Promise<void> {
  const { page, deals, keepStorage } = j;
  await page.reload();
  await visible(page, 'catalog-list');
  await visible(page, `catalog-card-${deals[0].id}`);
  // Checked only once the catalogue is up: right after the reload neither screen is drawn, and the
  // check would pass without proving anything.
  assert.equal(await isShown(page, 'login-username'), false);
  await keepStorage('after a reload');
}

export async function websiteButtonOpensShopOnce(j: Journey): Promise<void> {
  const { session, page, context, shop, company } = j;
  await scrollToTop(page, 'catalog-list');
  const button = 'catalog-website-button';
  await visible(page, button);
  try {
    // The wait is registered before the tap, because a page that opened between the two would
    // otherwise be missed.
    const [popup] = await Promise.all([context.waitForEvent('page'), tap(page, button)]);
    await popup.waitForLoadState('domcontentloaded');
    assert.equal(popup.url(), `${shop.url}/?${company.loginKey}`);
    assert.equal(await popup.locator('#opened-by').textContent(), company.slug);
    const opened = session.popups.length;
    // The app is still in the background: a second press opens nothing more.
    await tap(page, button);
    // A marker tab opened by script after the press: the browser reports new tabs in the
    // order they open, so once the marker is in, a tab the press opened would be in too.
    const marker = 'after-the-second-press';
    await Promise.all([
      context.waitForEvent('page', {
        // A page that cannot be evaluated, for example because it is closing, counts as not being
        // the marker instead of ending the wait with an error.
        predicate: async (p) => (await p.evaluate(() => window.name).catch(() => '')) === marker,
        timeout: 30_000,
      }),
      page.evaluate((name) => void window.open('about:blank', name), marker),
    ]);
    // The marker tab is the one extra page allowed. With 1 page open before the second press, 2
    // are expected now, and 3 would mean that the press opened one too.
    assert.equal(session.popups.length, opened + 1, 'a second press opened another page');
    await session.closePopups();
    await session.toForeground();
    // Back in the foreground, the button works again.
    await Promise.all([context.waitForEvent('page'), tap(page, button)]);
  } finally {
    // Also closes the page opened by the last press, and brings the app back to the foreground if
    // a check failed halfway.
    await session.closePopups();
    await session.toForeground();
  }
}

export async function forbiddenDealsEndOnLogin(j: Journey): Promise<void> {
  const { harness, page, shop, user, requestsTo } = j;
  // The refusal is set only after this sign-in, because signInAgain waits for the catalogue to
  // appear.
  if (!(await isShown(page, 'catalog-list'))) {
    await ensureLoginScreen(page, harness.appUrl);
    await signInAgain(page, user);
  }
  shop.faults.set('deals', { status: 403 });
  try {
    // Loads the app anew with its token still stored, so the start itself meets the refused deals.
    await page.goto(harness.appUrl);
    await visible(page, 'login-username');
    // Polled, because the store may be emptied slightly later than the login screen appears.
    await waitFor(
      async () => !(await dumpStorage(page)).keys.some((k) => k.endsWith('/data_access_token')),
      'the token is removed from the store',
    );
    assert.ok(
      requestsTo(withoutSlash(DEALS_PATH)).length > 0,
      'the catalogue never asked for the deals',
    );
  } finally {
    shop.faults.clear();
  }
  // The shop answers normally again, so staying on login now depends on the token being gone and
  // not on another 403.
  await page.reload();
  await visible(page, 'login-username');
  // The start-up check has handed over: it alone could have gone to the catalogue.
  await gone(page, 'loader-screen');
  assert.equal(await isShown(page, 'catalog-list'), false, 'signed in again after a reload');
}

/**
 * Positions are relative to the viewport, so the list must not scroll between the first and the
 * last card measured.
 */
async function cardTops(page: Page, deals: DealRecord[]): Promise<number[]> {
  const tops: number[] = [];
  for (const deal of deals) {
    const box = await byTestId(page, `catalog-card-${deal.id}`).boundingBox();
    assert.ok(box, `card ${deal.id} has no box`);
    // Whole pixels, so a fraction of a pixel between neighbours does not fail the equality check
    // on the first row.
    tops.push(Math.round(box.y));
  }
  return tops;
}

/** One deal of each price kind that the catalogue prints differently. */
function pickPriceCases(deals: DealRecord[]): DealRecord[] {
  // The kinds overlap: a deal with regular price 1200 and special price 900 fits both the first
  // and the last.
  const kinds: ((d: DealRecord) => boolean)[] = [
    (d) => d.regular_price > 0 && d.special_price > 0,
    (d) => d.regular_price === 0 && d.special_price > 0,
    (d) => d.regular_price === 0 && d.special_price === 0,
    (d) => d.regular_price < 0,
    (d) => d.regular_price >= 1000 || d.special_price >= 1000,
  ];
  // Takes the first deal that fits each kind. A kind without a deal is dropped silently, so the
  // coverage depends on the shop's data.
  return kinds.map((k) => deals.find(k)).filter((d): d is DealRecord => d !== undefined);
}
