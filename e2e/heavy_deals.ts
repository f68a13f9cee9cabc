// Deal data no real shop sends: a title of one unbroken 1 MB word, a description of 100,000
// nested divs, one of 6.6 MB of paragraphs. Each must still show within a second.
import assert from 'node:assert/strict';

import { companyDeals, findCompany } from '../shop-server/catalog';
import { DEALS_PATH } from '../shop-server/paths';
import { DEMO_USERS } from '../shop-server/seed';
import type { BodyFault } from '../shop-server/faults';
import { AppSession, type Harness } from './harness';
import { byTestId, tap, typeInto } from './person';
import type { StepRunner } from './runner';
import { visible } from './ui';

// What a person sees as "shown at once"; the figures themselves are printed with each step.
const WITHIN_MS = 1_000;

export interface HeavyDealFigures {
  [what: string]: number;
}

export async function heavyDeals(
  run: StepRunner,
  harness: Harness,
  sessions: AppSession[],
): Promise<HeavyDealFigures> {
  const { shop } = harness;
  const user = DEMO_USERS[0];
  const company = findCompany(user.company);
  assert.ok(company);
  const heavyId = companyDeals(company, shop.url)[0].id ?? '';
  const figures: HeavyDealFigures = {};
  const session = await AppSession.open(harness, { form: 'phone', locale: 'nl-NL' });
  sessions.push(session);
  const { page } = session;

  const report = (what: string, ms: number) => {
    figures[what] = ms;
    console.log(`      ${what}: ${ms} ms`);
  };

  /** Starts the app afresh with the heavy feed; returns the time from the deals answer to the card. */
  const catalogueWith = async (fault: BodyFault) => {
    shop.faults.set('deals', { body: fault });
    const answered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === DEALS_PATH && r.request().method() === 'GET',
      { timeout: 60_000 },
    );
    const started = Date.now();
    await page.goto(harness.appUrl, { waitUntil: 'domcontentloaded' });
    await answered;
    const arrived = Date.now();
    await visible(page, `catalog-card-${heavyId}`, 60_000);
    return { fromStart: Date.now() - started, fromAnswer: Date.now() - arrived };
  };

  const openHeavyDeal = async (shows: string) => {
    const started = Date.now();
    await tap(page, `catalog-card-${heavyId}`);
    await visible(page, 'product-page', 60_000);
    await byTestId(page, 'product-page')
      .getByText(shows, { exact: false })
      .first()
      .waitFor({ timeout: 60_000 });
    return Date.now() - started;
  };

  const back = async () => {
    await tap(page, 'product-back');
    await visible(page, 'catalog-list');
  };

  try {
    await run.step('heavy deals: sign in', async () => {
      await session.start();
      await visible(page, 'login-username');
      await typeInto(page, 'login-username', user.username);
      await typeInto(page, 'login-password', user.password);
      await tap(page, 'login-button');
      await visible(page, 'catalog-list');
    });

    await run.step('heavy deals: a 1 MB one-word title, catalogue and product page', async () => {
      const { fromStart, fromAnswer } = await catalogueWith('long-title');
      report('catalogue with a 1 MB title, start to card', fromStart);
      report('catalogue with a 1 MB title, deals answer to card', fromAnswer);
      const card = await visible(page, `catalog-card-${heavyId}`);
      const box = await card.boundingBox();
      assert.ok(box && box.height < 600, `the card is ${box?.height} px high`);
      const product = await openHeavyDeal('WWWWWWWWWW');
      report('product page with a 1 MB title, tap to title', product);
      assert.ok(fromAnswer < WITHIN_MS, `catalogue after ${fromAnswer} ms`);
      assert.ok(product < WITHIN_MS, `product page after ${product} ms`);
      await back();
    });

    for (const [fault, what] of [
      ['deep-html', '100,000 nested divs (1.1 MB)'],
      ['long-html', '6.6 MB of paragraphs'],
    ] as const) {
      await run.step(`heavy deals: a description of ${what}`, async () => {
        await catalogueWith(fault);
        // The first words of the description: what the bound keeps shows.
        const product = await openHeavyDeal(fault === 'deep-html' ? 'Begin' : 'Een alinea');
        report(`product page with ${what}, tap to description`, product);
        assert.ok(product < WITHIN_MS, `product page after ${product} ms`);
        await back();
      });
    }
  } finally {
    shop.faults.clear();
  }
  return figures;
}
