// The product page: its header and carousel, the basket, and the browser's Back.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { PRODUCT_PREFIX } from '../../shop-server/paths';
import { scrollIntoView, tap, byTestId } from '../person';
import { priceTexts } from '../prices';
import { gone, picturesIn, textOf, visible } from '../ui';
import { waitFor, type Journey } from './common';

export async function cardOpensProductPage(j: Journey): Promise<void> {
  const { page, galleryDeal } = j;
  await scrollIntoView(page, 'catalog-list', `catalog-card-${galleryDeal.id}`);
  // The page's own clock: the gallery's autoplay cannot start before the tap that opens it.
  const tappedAt = await page.evaluate(() => performance.now());
  await tap(page, `catalog-card-${galleryDeal.id}`);
  const product = await visible(page, 'product-page');
  const text = await textOf(product);
  assert.ok(text.includes(galleryDeal.title), `no title on the product page: ${text}`);
  assert.ok(text.includes(priceTexts(galleryDeal).special), 'no special price');
  const first = await centrePicture(page);
  assert.ok(first && galleryDeal.gallery.includes(first), `header shows ${first}`);
  // Watched every frame, so the first frame of the slide is timed, however late it comes.
  const slideStartedAt = await page
    .waitForFunction(
      () => {
        const frame = document.querySelector('[data-testid="product-gallery"]');
        if (!frame) return false;
        const box = frame.getBoundingClientRect();
        // The pages, not the 1 px live region beside them.
        const pages = [...frame.children]
          .map((p) => p.getBoundingClientRect())
          .filter((p) => p.width > box.width / 2);
        if (pages.length === 0) return false;
        const resting = pages.some((p) => Math.abs(p.left - box.left) < 1);
        return resting ? false : performance.now();
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)
    .catch(() => {
      throw new Error('the carousel did not start to slide within 60 s');
    });
  assert.ok(
    slideStartedAt - tappedAt >= 3_900,
    `the carousel slid ${Math.round(slideStartedAt - tappedAt)} ms after the tap, before its 4 s`,
  );
  await waitFor(
    async () => {
      const now = await centrePicture(page);
      return now !== null && now !== first && galleryDeal.gallery.includes(now);
    },
    'the carousel moves to another picture',
    60_000,
  );
}

export async function basketOpensDealPage(j: Journey): Promise<void> {
  const { session, page, context, galleryDeal } = j;
  const [popup] = await Promise.all([context.waitForEvent('page'), tap(page, 'product-basket')]);
  await popup.waitForLoadState('domcontentloaded');
  assert.equal(popup.url(), galleryDeal.url);
  assert.ok((await popup.title()).length > 0);
  assert.ok((await popup.locator('body').innerText()).includes(galleryDeal.title));
  await session.closePopups();
  await session.toForeground();
}

export async function browserBackReturnsToCatalogue(j: Journey): Promise<void> {
  const { page, galleryDeal } = j;
  await page.goBack();
  await gone(page, 'product-page');
  await visible(page, 'catalog-list');
  await visible(page, `catalog-card-${galleryDeal.id}`);
}

/** The gallery picture at the middle of the product page's header. */
async function centrePicture(page: Page): Promise<string | null> {
  const pictures = await picturesIn(byTestId(page, 'product-page'));
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const x = viewport.width / 2;
  const y = Math.min(120, viewport.height / 4);
  const hit = pictures.filter(
    (p) =>
      p.src.includes(PRODUCT_PREFIX) &&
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
