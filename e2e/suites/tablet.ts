// Layout on a tablet in English: the help screen, the readable login column, four catalogue
// columns, no selection from a mouse drag over cards, the lower product header, and the
// readable widths of the settings text, the sign-out dialog and the feedback form.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { companyDeals, findCompany } from '../../shop-server/catalog';
import { PRODUCT_PREFIX } from '../../shop-server/paths';
import { DEMO_USERS } from '../../shop-server/seed';
import { TABLET, type AppSession } from '../support/harness';
import { unexpectedProblems, waitFor } from './steps/common';
import { scrollIntoView, tap, typeInto, byTestId, visibleBox } from '../support/person';
import type { StepRunner } from '../support/runner';
import { TEXTS, gone, opaque, picturesIn, textOf, visible } from '../support/ui';

// Material's dialog maximum, the column that forms and running text keep on a wide screen.
const READABLE = 560;

/** The element is the readable width (within a pixel or two) and centred on the screen. */
async function readableAndCentred(page: Page, id: string, width: number): Promise<void> {
  // The middle is the left edge plus half the width. Were the screen 1024 wide, a box 560 wide
  // would have to start at x 232: 232 + 280 = 512, half of 1024. Both checks are needed, since a
  // column of the right width could still stand to one side.
  const box = await visibleBox(page, id);
  assert.ok(Math.abs(box.width - width) <= 2, `[${id}] is ${box.width} wide, expected ${width}`);
  const middle = box.x + box.width / 2;
  assert.ok(
    Math.abs(middle - TABLET.width / 2) <= 2,
    `[${id}] is not centred: its middle at ${middle} of ${TABLET.width}`,
  );
}

/**
 * The steps share one page and run in order, with later ones starting where the one before
 * stopped: login form, catalogue, product page and back, settings and back. A step moved or left
 * out breaks those after it.
 */
export async function tabletLayout(run: StepRunner, session: AppSession): Promise<void> {
  const { page } = session;
  const shop = session.harness.shop;
  const user = DEMO_USERS[1];
  const company = findCompany(user.company);
  assert.ok(company);
  // The order of this list matters: the column step takes its first five entries for the first
  // five cards of the catalogue.
  const deals = companyDeals(company, shop.url);
  const t = TEXTS.en;

  await run.step('tablet: English texts, help screen and the login column', async () => {
    await session.start();
    const button = await visible(page, 'login-button');
    assert.ok((await textOf(button)).includes(t.login_login), 'the login label is not English');
    // A readable column on a wide screen: the fields and the button 560 wide, centred.
    for (const id of ['login-button', 'login-username-frame', 'login-password-frame']) {
      await readableAndCentred(page, id, READABLE);
    }
    await tap(page, 'login-help');
    // The help text is waited for because it need not be there right after the tap. It is Dutch
    // even in an English session, while the title checked next comes from the English texts.
    await waitFor(
      async () => (await page.locator('body').innerText()).includes('Wachtwoord kwijt?'),
      'the Dutch help text',
    );
    assert.ok((await page.locator('body').innerText()).includes(t.help_layout_title));
    await readableAndCentred(page, 'help-text', READABLE);
    // Leaves by the browser's history, not by a button of the screen, and must arrive at the login
    // form that the next step types into.
    await page.goBack();
    await visible(page, 'login-username');
  });

  await run.step('tablet: the catalogue has four columns', async () => {
    await typeInto(page, 'login-username', user.username);
    await typeInto(page, 'login-password', user.password);
    await tap(page, 'login-button');
    await visible(page, `catalog-card-${deals[0].id}`);
    const boxes: { x: number; y: number; width: number; height: number }[] = [];
    // Five cards are the fewest that show four columns: four fill the first row and the fifth has
    // to wrap. The step therefore needs at least five deals.
    for (const deal of deals.slice(0, 5)) {
      const box = await byTestId(page, `catalog-card-${deal.id}`).boundingBox();
      assert.ok(box, `card ${deal.id} has no box`);
      boxes.push(box);
    }
    // Cards belong to the first row when their tops are within a pixel of the first card's top.
    const firstRow = boxes.filter((b) => Math.abs(b.y - boxes[0].y) < 1);
    assert.equal(firstRow.length, 4, `${firstRow.length} cards in the first row`);
    assert.ok(boxes[4].y > boxes[0].y + boxes[0].height / 2, 'fifth card not on row two');
    // A card is expected to be 16 narrower than its quarter of the screen. At a width of 1024 the
    // cell would be 256 and the card 240, with 237 to 243 accepted.
    const cell = TABLET.width / 4;
    assert.ok(
      Math.abs(boxes[0].width - (cell - 16)) <= 3,
      `card ${boxes[0].width} wide in a ${cell} cell`,
    );
  });

  await run.step('tablet: a mouse drag across the cards selects nothing', async () => {
    const first = await visibleBox(page, `catalog-card-${deals[0].id}`);
    const third = await visibleBox(page, `catalog-card-${deals[2].id}`);
    // From the list beside the first card (a drag from a card itself never selects).
    await page.mouse.move(first.x + 20, first.y - 5);
    await page.mouse.down();
    // The move is split into 12 parts so that the page receives a run of mouse moves over the
    // cards, as in a real drag, and not one jump to the end.
    await page.mouse.move(third.x + third.width - 10, third.y + third.height - 10, { steps: 12 });
    await page.mouse.up();
    const selected = await page.evaluate(() => {
      // Selected pictures add nothing to the selection's text, so they are counted apart. The true
      // passed to containsNode also counts a picture that is only partly selected.
      const selection = getSelection();
      const text = selection?.toString() ?? '';
      const pictures = [...document.querySelectorAll('[data-testid^="catalog-card-"] img')].filter(
        (img) => selection?.containsNode(img, true),
      ).length;
      return { text, pictures };
    });
    assert.deepEqual(selected, { text: '', pictures: 0 }, 'the drag selected card contents');
    // The button is released over the third card, which must not pass for a tap on it.
    assert.ok(!(await byTestId(page, 'product-page').isVisible()), 'the drag opened a deal');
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
      // Leading with 0 gives 0 while no product picture is drawn, so the wait goes on. The last
      // value found stays in tallest for the check after the wait.
      tallest = Math.max(0, ...pictures.map((p) => p.height));
      return tallest > 0;
    }, 'gallery pictures in the header');
    // For a screen 1000 wide this would be 700, and a picture from 698 to 702 high would pass.
    const expected = TABLET.width * 0.7;
    assert.ok(Math.abs(tallest - expected) <= 2, `header ${tallest} high, expected ${expected}`);
    await tap(page, 'product-back');
    await gone(page, 'product-page');
  });

  await run.step(
    'tablet: settings text, sign-out dialog and feedback form are 560 wide',
    async () => {
      await tap(page, 'catalog-info-button');
      await readableAndCentred(page, 'settings-contact-text', READABLE);
      await tap(page, 'settings-logout-button');
      // The box is measured once it is opaque, so not while it fades in. Unlike the text columns
      // it may be narrower than 560: anything from 280 to 561 passes.
      await opaque(page, 'logout-dialog-box');
      const dialog = await visibleBox(page, 'logout-dialog-box');
      assert.ok(dialog.width <= READABLE + 1, `the dialog is ${dialog.width} wide`);
      assert.ok(dialog.width >= 280, `the dialog is only ${dialog.width} wide`);
      // Cancelling keeps the session, which the feedback form and the return to the catalogue
      // below depend on.
      await tap(page, 'logout-cancel');
      await gone(page, 'logout-dialog');
      await tap(page, 'settings-feedback-button');
      for (const id of ['feedback-name-frame', 'feedback-message-frame']) {
        await readableAndCentred(page, id, READABLE);
      }
      await tap(page, 'feedback-back');
      await gone(page, 'feedback-screen');
      await tap(page, 'settings-back');
      await visible(page, 'catalog-list');
    },
  );

  await run.step('tablet: all this logged no console error or warning', () => {
    // The session gathers its problems across all the steps above, so this check has to stay last
    // to cover them.
    assert.deepEqual(unexpectedProblems(session.problems), []);
    return Promise.resolve();
  });
}
