// Deal data no real shop sends: a title of one unbroken 1 MB word, a description of 100,000
// nested divs, one of 6.6 MB of paragraphs. Each must still show within a second. And a deals
// answer of 50 MB, which the client refuses past its size limit.
import assert from 'node:assert/strict';

import nl from '../../assets/locale/localization_nl.json';

import { companyDeals, findCompany } from '../../shop-server/catalog';
import { DEALS_PATH } from '../../shop-server/paths';
import { DEMO_USERS } from '../../shop-server/seed';
import type { BodyFault } from '../../shop-server/faults';
import { AppSession, type Harness } from '../support/harness';
import { oddDeals } from './odd_deals';
import { tap, typeInto } from '../support/person';
import type { StepRunner } from '../support/runner';
import { visible } from '../support/ui';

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
  const ordinary = companyDeals(company, shop.url)[0];
  const heavyId = ordinary.id ?? '';
  const figures: HeavyDealFigures = {};
  const session = await AppSession.open(harness, { form: 'phone', locale: 'nl-NL' });
  sessions.push(session);
  const { page } = session;

  const report = (what: string, ms: number) => {
    figures[what] = ms;
    console.log(`      ${what}: ${ms} ms`);
  };

  /** Starts the app afresh with the feed; the times from the start and from the deals answer to the card. */
  const catalogueWith = async (fault: BodyFault | undefined) => {
    shop.faults.set('deals', fault === undefined ? {} : { body: fault });
    const answered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === DEALS_PATH && r.request().method() === 'GET',
      { timeout: 60_000 },
    );
    const started = Date.now();
    await page.goto(harness.appUrl, { waitUntil: 'domcontentloaded' });
    await answered;
    const arrived = Date.now();
    await shownOnPage(`[data-testid="catalog-card-${heavyId}"]`, '');
    return { fromStart: Date.now() - started, fromAnswer: Date.now() - arrived };
  };

  const openHeavyDeal = async (shows: string) => {
    const since = await page.evaluate(() => performance.now());
    const started = Date.now();
    await tap(page, `catalog-card-${heavyId}`);
    await shownOnPage('[data-testid="product-page"]', shows);
    const took = Date.now() - started;
    longestTask = await longestTaskSince(since);
    return took;
  };

  let longestTask = 0;
  // The browser's own record of tasks over 50 ms, read back: how long the page was blocked.
  // The record comes after the ones already kept, so once a mark made now is reported, every
  // earlier long task has been too.
  const longestTaskSince = (since: number) =>
    page.evaluate(
      (since) =>
        new Promise<number>((done) => {
          const marker = `long-tasks-read-${performance.now()}`;
          const durations: number[] = [];
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntriesByType('longtask')) {
              if (e.startTime >= since) durations.push(e.duration);
            }
            if (list.getEntriesByName(marker).length === 0) return;
            observer.disconnect();
            done(Math.round(Math.max(0, ...durations)));
          });
          observer.observe({ type: 'longtask', buffered: true });
          observer.observe({ type: 'mark' });
          performance.mark(marker);
        }),
      since,
    );

  // Checked on every frame, so the times are not rounded up to a locator's retry interval.
  // Only reads what the page shows.
  const shownOnPage = (selector: string, text: string) =>
    page.waitForFunction(
      ([selector, text]) =>
        [...document.querySelectorAll<HTMLElement>(selector)].some((element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && element.innerText.includes(text);
        }),
      [selector, text] as const,
      { polling: 'raf', timeout: 60_000 },
    );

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

    await run.step('heavy deals: an ordinary deal, for comparison', async () => {
      const { fromAnswer } = await catalogueWith(undefined);
      report('ordinary catalogue, deals answer to card', fromAnswer);
      report('ordinary product page, tap to title', await openHeavyDeal(ordinary.title));
      report('— its longest task', longestTask);
      await back();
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
      report('— its longest task', longestTask);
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
        report('— its longest task', longestTask);
        assert.ok(product < WITHIN_MS, `product page after ${product} ms`);
        await back();
      });
    }

    await run.step('heavy deals: a deals answer of 50 MB shows the no-deals message', async () => {
      const since = session.console.length;
      shop.faults.set('deals', { body: 'fifty-mb' });
      const started = Date.now();
      await page.goto(harness.appUrl, { waitUntil: 'domcontentloaded' });
      await shownOnPage('[data-testid="catalog-screen"]', nl.catalog_list_empty_catalog);
      report(
        'catalogue with a 50 MB deals answer, start to the no-deals message',
        Date.now() - started,
      );
      const logged = session.console.slice(since);
      assert.ok(
        logged.some((line) => line.startsWith('Fetch product error: ')),
        'the refused answer was not logged',
      );
      const longest = Math.max(0, ...logged.map((line) => line.length));
      const total = logged.reduce((sum, line) => sum + line.length, 0);
      console.log(
        `      console after the 50 MB answer: ${total} characters, longest entry ${longest}`,
      );
      assert.ok(longest < 100_000, `a console entry of ${longest} characters`);
      assert.ok(total < 1_000_000, `${total} characters on the console`);
    });

    // Printed, not held to a figure: a cut-off tag once made this page take seconds.
    await run.step('heavy deals: a description of 50,000 unclosed "<a" (100 KB)', async () => {
      await catalogueWith('unclosed-html');
      report(
        'product page with 50,000 unclosed "<a", tap to title',
        await openHeavyDeal(ordinary.title),
      );
      report('— its longest task', longestTask);
      await back();
    });
  } finally {
    shop.faults.clear();
  }
  Object.assign(figures, await oddDeals(run, harness, sessions));
  return figures;
}
