// The product page: its header and carousel, the basket, and the browser's Back.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { PRODUCT_PREFIX } from '../../../shop-server/paths';
import { scrollIntoView, tap, byTestId } from '../../support/person';
import { priceTexts } from '../../support/prices';
import { gone, picturesIn, textOf, visible } from '../../support/ui';
import { waitFor, type Journey } from './common';

interface HeaderPicture {
  src: string;
  loaded: boolean;
  fit: string;
  width: number;
  height: number;
}

/** The <img>s drawn at the middle of the product page's header, and the header's size. */
async function headerPictures(
  page: Page,
): Promise<{ pictures: HeaderPicture[]; width: number; height: number }> {
  return byTestId(page, 'product-header').evaluate((header) => {
    const box = header.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const pictures = [...header.querySelectorAll('img')]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        return r.left <= x && r.right >= x && r.top <= y && r.bottom >= y;
      })
      .map((img) => {
        const r = img.getBoundingClientRect();
        return {
          src: img.currentSrc || img.src,
          loaded: img.complete && img.naturalWidth > 0,
          fit: getComputedStyle(img).objectFit,
          width: r.width,
          height: r.height,
        };
      });
    return { pictures, width: box.width, height: box.height };
  });
}

/**
 * On a slow network the gallery's own pictures take long; the first page shows the card's
 * picture, already in the browser's cache, at the same size and fit, and the first gallery
 * picture is asked for before the others.
 */
export async function slowGalleryShowsCardPicture(j: Journey): Promise<void> {
  const { page, shop, galleryDeal } = j;
  const [first, second] = galleryDeal.gallery.map((address) => new URL(address).pathname);
  const cardPath = new URL(galleryDeal.picture).pathname;
  const cardPicture = `[data-testid="catalog-card-${galleryDeal.id}"] img`;
  try {
    shop.faults.set('gallery', { delayMs: 60_000 });
    await scrollIntoView(page, 'catalog-list', `catalog-card-${galleryDeal.id}`);
    await page.waitForFunction(
      (selector) => {
        const img = document.querySelector<HTMLImageElement>(selector);
        return img !== null && img.complete && img.naturalWidth > 0;
      },
      cardPicture,
      { timeout: 10_000 },
    );
    const cardRequests = j.requestsTo(cardPath).length;
    await tap(page, `catalog-card-${galleryDeal.id}`);
    await visible(page, 'product-page');
    await waitFor(
      async () => shop.delayed('gallery') > 0,
      'the first gallery picture is asked for',
    );
    await waitFor(
      async () =>
        (await headerPictures(page)).pictures.some(
          (p) => p.src === galleryDeal.picture && p.loaded,
        ),
      "the card's picture is drawn in the header",
    );
    const held = await headerPictures(page);
    const stand = held.pictures.find((p) => p.src === galleryDeal.picture);
    const own = held.pictures.find((p) => p.src === galleryDeal.gallery[0]);
    // Both fill the header alike, so nothing moves when one replaces the other.
    for (const picture of [stand, own]) {
      assert.ok(picture, `header pictures: ${JSON.stringify(held.pictures)}`);
      assert.equal(picture.fit, 'cover');
      assert.ok(Math.abs(picture.width - held.width) < 1, `${picture.width} of ${held.width}`);
      assert.ok(Math.abs(picture.height - held.height) < 1, `${picture.height} of ${held.height}`);
    }
    assert.equal(own?.loaded, false, 'the gallery picture is held back, yet drawn');
    // The card's picture came from the browser's cache, not from the shop again.
    assert.equal(j.requestsTo(cardPath).length, cardRequests);
    // Nothing shares the slow line with the first gallery picture.
    assert.deepEqual(j.requestsTo(second), []);

    shop.faults.set('gallery', {});
    shop.releaseDelayed();
    await waitFor(async () => {
      const { pictures } = await headerPictures(page);
      return (
        pictures.some((p) => p.src === galleryDeal.gallery[0] && p.loaded) &&
        !pictures.some((p) => p.src === galleryDeal.picture)
      );
    }, "the gallery's own picture replaces the card's");
    await waitFor(async () => j.requestsTo(second).length > 0, 'the second picture is asked for');
    const order = shop.state.requests.map((r) => r.path);
    assert.ok(order.indexOf(first) < order.indexOf(second), `${first} after ${second}`);
  } finally {
    shop.faults.set('gallery', {});
    shop.releaseDelayed();
  }
  // Leaving while a picture still loads would have the browser abort it, a failed request.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="product-header"] img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    undefined,
    { timeout: 10_000 },
  );
  await tap(page, 'product-back');
  await visible(page, 'catalog-list');
}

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
