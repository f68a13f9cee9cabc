// Deals shaped in ways the app's record must shrug off: extra keys named like its own methods,
// and a gallery of 5,000 pictures. The catalogue must show, the deal's page must open, and the
// gallery must draw only a few pictures whatever its length.
import assert from 'node:assert/strict';

import { companyDeals, findCompany } from '../../shop-server/catalog';
import type { BodyFault } from '../../shop-server/faults';
import { DEMO_USERS } from '../../shop-server/seed';
import { AppSession, type Harness } from '../support/harness';
import { tap, typeInto } from '../support/person';
import type { StepRunner } from '../support/runner';
import { visible } from '../support/ui';

// The carousel draws its current page and the two beside it; a few more leave room for the
// one leaving while the next arrives. 5,000 would be one per picture.
const MOST_GALLERY_IMAGES = 6;

export async function oddDeals(
  run: StepRunner,
  harness: Harness,
  sessions: AppSession[],
): Promise<Record<string, number>> {
  const { shop } = harness;
  const user = DEMO_USERS[0];
  const company = findCompany(user.company);
  assert.ok(company);
  const deals = companyDeals(company, shop.url);
  const first = deals[0];
  const firstId = first.id ?? '';
  const figures: Record<string, number> = {};
  const session = await AppSession.open(harness, { form: 'phone', locale: 'nl-NL' });
  sessions.push(session);
  const { page } = session;

  // Read on every frame, so a time is not rounded up to a locator's retry interval.
  const shownOnPage = (selector: string, text: string) =>
    page.waitForFunction(
      ([selector, text]) =>
        [...document.querySelectorAll<HTMLElement>(selector)].some((element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && element.innerText.includes(text);
        }),
      [selector, text] as const,
      { polling: 'raf', timeout: 120_000 },
    );

  /** A fresh start with the feed switched, up to the first card. */
  const catalogueWith = async (fault: BodyFault) => {
    shop.faults.set('deals', { body: fault });
    await session.start();
    await shownOnPage(`[data-testid="catalog-card-${firstId}"]`, '');
  };

  const cardsShown = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLElement>('[data-testid^="catalog-card-"]')].filter(
          (card) => card.getBoundingClientRect().height > 0,
        ).length,
    );

  try {
    await run.step('odd deals: sign in', async () => {
      await session.start();
      await visible(page, 'login-username');
      await typeInto(page, 'login-username', user.username);
      await typeInto(page, 'login-password', user.password);
      await tap(page, 'login-button');
      await visible(page, 'catalog-list');
    });

    await run.step('odd deals: keys named like the record’s methods', async () => {
      await catalogueWith('method-keys');
      // The second card too: the list is whole, not cut at the odd deal.
      await visible(page, `catalog-card-${deals[1].id ?? ''}`);
      assert.ok((await cardsShown()) >= 2, 'fewer than two cards are shown');
      await tap(page, `catalog-card-${firstId}`);
      await shownOnPage('[data-testid="product-page"]', first.title);
      await tap(page, 'product-back');
      await visible(page, 'catalog-list');
      const broken = session.problems.filter((line) => /is not a function/.test(line));
      assert.deepEqual(broken, [], 'a method was shadowed by a key of the deal');
    });

    await run.step('odd deals: a gallery of 5,000 pictures', async () => {
      await catalogueWith('huge-gallery');
      const started = Date.now();
      await tap(page, `catalog-card-${firstId}`);
      await shownOnPage('[data-testid="product-page"]', first.title);
      figures['product page with 5,000 pictures, tap to title'] = Date.now() - started;
      const images = await page.locator('[data-testid="product-gallery"] img').count();
      figures['— <img> in its gallery'] = images;
      for (const [what, value] of Object.entries(figures)) {
        console.log(`      ${what}: ${value}${what.includes('tap to') ? ' ms' : ''}`);
      }
      assert.ok(images <= MOST_GALLERY_IMAGES, `the gallery holds ${images} <img>`);
      // The first picture is the one in view.
      await shownOnPage(`[data-testid="product-gallery"] img[src$="?n=1"]`, '');
      await tap(page, 'product-back');
      await visible(page, 'catalog-list');
    });
  } finally {
    shop.faults.clear();
  }
  await cardsThatCannotDraw(run, harness, sessions);
  return figures;
}

/**
 * Euro amounts fail to format, in this browser profile only: every card then throws while it
 * is drawn, as one did when a deal's key hid a price method.
 */
const BREAK_EURO_FORMAT = `(() => {
  const proto = Intl.NumberFormat.prototype;
  const own = Object.getOwnPropertyDescriptor(proto, 'format');
  Object.defineProperty(proto, 'format', {
    configurable: true,
    get() {
      if (this.resolvedOptions().currency === 'EUR') throw new TypeError('euro format is gone');
      return own.get.call(this);
    },
  });
})();`;

/** A drawing error shows the error screen; start again and sign out lead on from it. */
async function cardsThatCannotDraw(
  run: StepRunner,
  harness: Harness,
  sessions: AppSession[],
): Promise<void> {
  const user = DEMO_USERS[0];
  const session = await AppSession.open(harness, { form: 'phone', locale: 'nl-NL' });
  sessions.push(session);
  const { page } = session;
  await session.context.addInitScript(BREAK_EURO_FORMAT);
  const errorScreen = async () => {
    await visible(page, 'error-screen');
    const heading = page.getByRole('heading', { name: 'Er ging iets mis' });
    assert.ok(await heading.isVisible(), 'the error screen has no heading');
  };

  await run.step('drawing error: the error screen, in Dutch, with one log line', async () => {
    await session.start();
    await visible(page, 'login-username');
    await typeInto(page, 'login-username', user.username);
    await typeInto(page, 'login-password', user.password);
    await tap(page, 'login-button');
    await errorScreen();
    const lines = session.console.filter((line) => line.startsWith('Render error: '));
    assert.equal(lines.length, 1, `render error lines: ${lines.join(' | ')}`);
    assert.match(lines[0], /euro format is gone/);
    const tokens = harness.shop.state.requests
      .map((r) => /^Bearer (\S{32})$/.exec(r.authorization ?? '')?.[1])
      .filter((token): token is string => token !== undefined);
    for (const secret of [...tokens, user.password]) {
      assert.ok(!lines[0].includes(secret), 'the log line holds a secret');
    }
  });

  await run.step('drawing error: start again reloads, still signed in', async () => {
    const reloaded = page.waitForEvent('load');
    await tap(page, 'error-screen-start-again');
    await reloaded;
    // Signed in still: the start-up check opens the catalogue, whose cards fail again.
    await errorScreen();
  });

  await run.step('drawing error: sign out lands on the login screen', async () => {
    await tap(page, 'error-screen-sign-out');
    await visible(page, 'login-username');
    // And stays there after a reload: the sign-in is gone from the store.
    await session.start();
    await visible(page, 'login-username');
  });
}
