// What a screen reader and the browser's tabs are told about each screen: the page title in the
// user's language, one heading and one name per field, the Dutch texts marked as Dutch, and the
// prices said as "was … , now …".
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { companyDeals, findCompany, type DealRecord } from '../../shop-server/catalog';
import { DEMO_USERS } from '../../shop-server/seed';
import { AppSession, type Harness } from '../support/harness';
import { pressBack, signInAgain, waitFor } from './steps/common';
import { byTestId, focusedTestId, tap } from '../support/person';
import type { StepRunner } from '../support/runner';
import { priceTexts } from '../support/prices';
import { TEXTS, visible } from '../support/ui';

/**
 * Compares what the app tells assistive technology with texts built here from the shop's own data.
 * The first three steps share one Dutch phone session, and each ends on the catalogue, where the
 * next one starts; the fourth opens an English tablet session of its own. accessibleNodes reads
 * the browser's accessibility tree for namedOnce, and spokenPricesOf gives the price wording that
 * the labels must match. Amounts are written the en-US way in both languages, such as €1,249.50.
 */
const euro = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'EUR' });

/** The prices of a deal as the app should say them, in Dutch or English. */
function spokenPricesOf(deal: DealRecord, language: 'nl' | 'en'): string {
  const { regular, special } = priceTexts(deal);
  // priceTexts is not told the language and puts the Dutch word in front, so the phrase is built
  // anew from the number: 249 gives "vanaf €249.00" or "from €249.00".
  if (special.startsWith('Vanaf ')) {
    return `${language === 'nl' ? 'vanaf' : 'from'} ${euro.format(deal.from_price)}`;
  }
  // No earlier price, so there is nothing to say "was" about and the single price stands alone.
  if (regular === '') return special;
  return language === 'nl' ? `was ${regular}, nu ${special}` : `was ${regular}, now ${special}`;
}

async function titleIs(page: Page, expected: string): Promise<void> {
  // Polled, because the title may change a moment after the screen does.
  await waitFor(async () => (await page.title()) === expected, `the page title "${expected}"`);
}

/** The accessible names Chromium gives the page's nodes, as a screen reader gets them. */
async function accessibleNodes(page: Page): Promise<{ role: string; name: string }[]> {
  // The tree comes over Chromium's DevTools protocol, so this works in no other browser engine.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    // Nodes without a name drop out here, so namedOnce can find names that occur twice but not
    // names that are missing.
    return nodes
      .filter((node) => !node.ignored && node.name?.value)
      .map((node) => ({ role: node.role?.value ?? '', name: node.name?.value ?? '' }));
  } finally {
    await cdp.detach();
  }
}

/** Headings, images and fields are each met once, and a field's label only as its name. */
async function namedOnce(page: Page, screen: string): Promise<void> {
  const nodes = await accessibleNodes(page);
  for (const role of ['heading', 'image', 'img', 'textbox']) {
    const names = nodes.filter((node) => node.role === role).map((node) => node.name);
    // Keeps each occurrence after the first: A, B, A leaves one A. Each role is checked apart, so
    // a heading and a field may share a name.
    const twice = names.filter((name, i) => names.indexOf(name) !== i);
    assert.deepEqual(twice, [], `${screen}: ${role} named twice`);
  }
  const fields = new Set(nodes.filter((node) => node.role === 'textbox').map((n) => n.name));
  // Plain text equal to a field's name means that the visible label is read once by itself and
  // again as the field's name.
  const echoed = nodes.filter((node) => node.role === 'StaticText' && fields.has(node.name));
  assert.deepEqual(echoed, [], `${screen}: a field's label is read besides its name`);
}

export async function announcements(run: StepRunner, harness: Harness, sessions: AppSession[]) {
  const user = DEMO_USERS[0];
  const company = findCompany(user.company);
  assert.ok(company);
  // Taken from the shop's catalogue, not from the page, so the app is checked against its source.
  const deals = companyDeals(company, harness.shop.url);
  const nl = TEXTS.nl;
  const phone = await AppSession.open(harness, { form: 'phone', locale: 'nl-NL' });
  sessions.push(phone);
  const { page } = phone;

  await run.step('announcements: every screen is titled and named once, in Dutch', async () => {
    await phone.start();
    await visible(page, 'login-username');
    await titleIs(page, 'Velmora – Inloggen');
    await namedOnce(page, 'login');
    await signInAgain(page, user);
    await titleIs(page, 'Velmora – Aanbiedingen');
    await namedOnce(page, 'catalogue');

    await tap(page, 'catalog-info-button');
    await visible(page, 'settings-contact-text');
    await titleIs(page, 'Velmora – Instellingen');
    await namedOnce(page, 'settings');
    const contact = page.locator('[data-testid="settings-contact-text"] [lang="nl"]');
    assert.ok((await contact.count()) > 0, 'the contact text is not marked Dutch');
    await tap(page, 'settings-feedback-button');
    await visible(page, 'feedback-name');
    await titleIs(page, `Velmora – ${nl.feedback_layout_title}`);
    await namedOnce(page, 'feedback');
    // Two steps back, since feedback was opened from settings: first to settings, then to the
    // catalogue.
    await pressBack(page);
    await pressBack(page);

    const deal = deals[0];
    await tap(page, `catalog-card-${deal.id}`);
    await visible(page, 'product-prices');
    await titleIs(page, `Velmora – ${deal.title}`);
    await namedOnce(page, 'product page');
    await page.goBack();
    await titleIs(page, 'Velmora – Aanbiedingen');
  });

  await run.step('announcements: the cards and the product page say which price held', async () => {
    await visible(page, 'catalog-list');
    const shown = deals.slice(0, 5);
    // One of each kind of price among the first cards: a pair, a starting price, a single one.
    for (const deal of shown) {
      // The label is compared whole: title, comma, prices, as in "<title>, was €749.00, nu
      // €549.00".
      const name = `${deal.title}, ${spokenPricesOf(deal, 'nl')}`;
      assert.equal(
        await byTestId(page, `catalog-card-${deal.id}`).getAttribute('aria-label'),
        name,
      );
    }
    const deal = shown[0];
    await tap(page, `catalog-card-${deal.id}`);
    const prices = await visible(page, 'product-prices');
    // On the product page the label holds the prices alone, without the title that the cards put
    // first.
    assert.equal(await prices.getAttribute('aria-label'), spokenPricesOf(deal, 'nl'));
    await page.goBack();
    await visible(page, 'catalog-list');
  });

  await run.step(
    'announcements: the gallery turns by arrow key and says which picture',
    async () => {
      await visible(page, 'catalog-list');
      const deal = deals.find((d) => d.gallery.length >= 2);
      assert.ok(deal, 'no deal with several pictures in the demo shop');
      // The number named is expected to stop at 50: a gallery of 60 pictures would read "van 50".
      const total = Math.min(deal.gallery.length, 50);
      await tap(page, `catalog-card-${deal.id}`);
      const gallery = await visible(page, 'product-gallery');
      // The focus is looked at before each press, and at most 30 presses are made; the assert
      // after the loop decides whether it got there.
      for (let i = 0; i < 30 && (await focusedTestId(page)) !== 'product-gallery'; i++) {
        await page.keyboard.press('Tab');
      }
      assert.equal(await focusedTestId(page), 'product-gallery', 'Tab never reaches the gallery');
      // The focus holds it still, so the picture in view is the one it is named by.
      const named = (await gallery.getAttribute('aria-label')) ?? '';
      // Any picture number is accepted, because the gallery may have moved on by itself before the
      // focus came to it.
      const match = new RegExp(`^foto (\\d+) van ${total}$`).exec(named);
      assert.ok(match, `the gallery is named "${named}"`);
      // The next number, going round at the end: of 5 pictures, 2 gives 2 % 5 + 1 = 3 and 5 gives
      // 5 % 5 + 1 = 1.
      const expected = `foto ${(Number(match[1]) % total) + 1} van ${total}`;
      await page.keyboard.press('ArrowRight');
      const live = byTestId(page, 'product-gallery-announcement');
      // Polite means that a screen reader finishes what it is saying before it reads the new
      // picture.
      assert.equal(await live.getAttribute('aria-live'), 'polite');
      await waitFor(
        async () => (await live.textContent()) === expected,
        `the gallery announces "${expected}"`,
      );
      assert.equal(await gallery.getAttribute('aria-label'), expected);
      assert.equal(
        await focusedTestId(page),
        'product-gallery',
        'the arrow key took the focus away',
      );
      await page.goBack();
      await visible(page, 'catalog-list');
    },
  );

  await run.step(
    'announcements: the Dutch help text is marked Dutch in English, and Escape goes back',
    async () => {
      const tablet = await AppSession.open(harness, { form: 'tablet', locale: 'en-US' });
      sessions.push(tablet);
      const t = TEXTS.en;
      await tablet.start();
      await visible(tablet.page, 'login-username');
      await titleIs(tablet.page, `Velmora – ${t.login_login}`);
      assert.match((await tablet.page.locator('html').getAttribute('lang')) ?? '', /^en/);
      await tap(tablet.page, 'login-help');
      await visible(tablet.page, 'help-text');
      await titleIs(tablet.page, `Velmora – ${t.help_layout_title}`);
      const marked = tablet.page.locator('[data-testid="help-text"] [lang="nl"]');
      await marked.first().waitFor();
      assert.match(await marked.first().innerText(), /Wachtwoord kwijt\?/);
      await namedOnce(tablet.page, 'help');

      // Escape leaves every screen with a back arrow; in a dialog it closes the dialog only.
      const tp = tablet.page;
      await tp.keyboard.press('Escape');
      await visible(tp, 'login-username');
      await signInAgain(tp, DEMO_USERS[1]);
      // Opens a screen from the catalogue, presses Escape and expects the catalogue back. The
      // screen's own absence is checked as well, since the list alone may count as visible while
      // the screen still lies over it. It ends where it began, so calls can follow one another.
      const leaves = async (open: string, screen: string) => {
        await tap(tp, open);
        await visible(tp, screen);
        await tp.keyboard.press('Escape');
        await visible(tp, 'catalog-list');
        await waitFor(async () => !(await byTestId(tp, screen).isVisible()), `${screen} left`);
      };
      await leaves('catalog-info-button', 'settings-screen');
      await leaves('catalog-feedback-button', 'feedback-screen');
      const tabletCompany = findCompany(DEMO_USERS[1].company);
      assert.ok(tabletCompany);
      // The second user's own company, because the card tapped has to be in the list this user
      // sees.
      const tabletDeal = companyDeals(tabletCompany, harness.shop.url)[0];
      await leaves(`catalog-card-${tabletDeal.id}`, 'product-page');

      await tap(tp, 'catalog-info-button');
      await tap(tp, 'settings-logout-button');
      await visible(tp, 'logout-dialog');
      await tp.keyboard.press('Escape');
      await waitFor(
        async () => !(await byTestId(tp, 'logout-dialog').isVisible()),
        'the dialog closed',
      );
      // One Escape may close only one layer: settings must still be there, and the next press
      // leaves it.
      assert.ok(await byTestId(tp, 'settings-screen').isVisible(), 'Escape left settings too');
      await tp.keyboard.press('Escape');
      await visible(tp, 'catalog-list');

      // Tab from the top through the cards: none that has the focus lies under the round
      // feedback button, ring included, however far down the list it is.
      const fab = await byTestId(tp, 'catalog-feedback-button').boundingBox();
      assert.ok(fab);
      let cards = 0;
      // Ends after 24 cards or 60 presses, whichever comes first.
      for (let i = 0; i < 60 && cards < 24; i++) {
        await tp.keyboard.press('Tab');
        const focused = await tp.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          const box = el?.getBoundingClientRect();
          const id = el?.dataset.testid ?? '';
          return box ? { id, x: box.x, y: box.y, w: box.width, h: box.height } : null;
        });
        // Other controls, or no focused element, use up a press but are not counted as cards.
        if (!focused?.id.startsWith('catalog-card-')) continue;
        cards++;
        const ring = 4;
        // The boxes overlap only if all four comparisons hold. With the button starting at x =
        // 700, a card ending at 692 stays clear, as 696 is less than 700, while one ending at 698
        // reaches 702 and meets it on that axis.
        const overlaps: boolean =
          focused.x - ring < fab.x + fab.width &&
          focused.x + focused.w + ring > fab.x &&
          focused.y - ring < fab.y + fab.height &&
          focused.y + focused.h + ring > fab.y;
        assert.ok(!overlaps, `${focused.id} has the focus under the feedback button`);
      }
      // Without a lower limit the loop would also pass if Tab hardly reached a card.
      assert.ok(cards >= 12, `only ${cards} cards took the focus`);
      // Only the tablet is closed here; the phone session is left open on the caller's list.
      await tablet.close();
    },
  );
}
