// Layout on a tablet in English: the help screen, the login column, four catalogue columns
// and the lower product header.
import assert from 'node:assert/strict';

import { companyDeals, findCompany } from '../shop-server/catalog';
import { PRODUCT_PREFIX } from '../shop-server/paths';
import { DEMO_USERS } from '../shop-server/seed';
import { TABLET, type AppSession } from './harness';
import { unexpectedProblems, waitFor } from './steps/common';
import { scrollIntoView, tap, typeInto, byTestId } from './person';
import type { StepRunner } from './runner';
import { TEXTS, gone, picturesIn, textOf, visible } from './ui';

export async function tabletLayout(run: StepRunner, session: AppSession): Promise<void> {
  const { page } = session;
  const shop = session.harness.shop;
  const user = DEMO_USERS[1];
  const company = findCompany(user.company);
  assert.ok(company);
  const deals = companyDeals(company, shop.url);
  const t = TEXTS.en;

  await run.step('tablet: English texts, help screen and the login column', async () => {
    await session.start();
    const button = await visible(page, 'login-button');
    assert.ok((await textOf(button)).includes(t.login_login), 'the login label is not English');
    const box = await button.boundingBox();
    assert.ok(box, 'no box for the login button');
    assert.ok(
      Math.abs(box.width - (TABLET.width - 88)) <= 2,
      `login column ${box.width} wide, expected ${TABLET.width - 88}`,
    );
    await tap(page, 'login-help');
    await waitFor(
      async () => (await page.locator('body').innerText()).includes('Wachtwoord kwijt?'),
      'the Dutch help text',
    );
    assert.ok((await page.locator('body').innerText()).includes(t.help_layout_title));
    await page.goBack();
    await visible(page, 'login-username');
  });

  await run.step('tablet: the catalogue has four columns', async () => {
    await typeInto(page, 'login-username', user.username);
    await typeInto(page, 'login-password', user.password);
    await tap(page, 'login-button');
    await visible(page, `catalog-card-${deals[0].id}`);
    const boxes: { x: number; y: number; width: number; height: number }[] = [];
    for (const deal of deals.slice(0, 5)) {
      const box = await byTestId(page, `catalog-card-${deal.id}`).boundingBox();
      assert.ok(box, `card ${deal.id} has no box`);
      boxes.push(box);
    }
    const firstRow = boxes.filter((b) => Math.abs(b.y - boxes[0].y) < 1);
    assert.equal(firstRow.length, 4, `${firstRow.length} cards in the first row`);
    assert.ok(boxes[4].y > boxes[0].y + boxes[0].height / 2, 'fifth card not on row two');
    const cell = TABLET.width / 4;
    assert.ok(
      Math.abs(boxes[0].width - (cell - 16)) <= 3,
      `card ${boxes[0].width} wide in a ${cell} cell`,
    );
  });

  await run.step('tablet: the product header is 0.7 of the width high', async () => {
    const deal = deals.find((d) => d.gallery.length > 0) ?? deals[0];
    await scrollIntoView(page, 'catalog-list', `catalog-card-${deal.id}`);
    await tap(page, `catalog-card-${deal.id}`);
    await visible(page, 'product-page');
    let tallest = 0;
    await waitFor(async () => {
      const pictures = (await picturesIn(byTestId(page, 'product-page'))).filter((p) =>
        p.src.includes(PRODUCT_PREFIX),
      );
      tallest = Math.max(0, ...pictures.map((p) => p.height));
      return tallest > 0;
    }, 'gallery pictures in the header');
    const expected = TABLET.width * 0.7;
    assert.ok(Math.abs(tallest - expected) <= 2, `header ${tallest} high, expected ${expected}`);
    await tap(page, 'product-back');
    await gone(page, 'product-page');
  });

  await run.step('tablet: all this logged no console error or warning', () => {
    assert.deepEqual(unexpectedProblems(session.problems), []);
    return Promise.resolve();
  });
}
