// `npm run screenshots`: every screen at phone and tablet size, in Dutch and English,
// as PNGs in docs/screenshots/.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { companyDeals, findCompany } from '../shop-server/catalog';
import { DEMO_USERS } from '../shop-server/seed';
import { AppSession, startHarness, type FormFactor, type Harness } from './support/harness';
import { scrollIntoView, tap, typeInto } from './support/person';
import { TEXTS, comeToRest, toast, toastGone, visible } from './support/ui';

const OUT = resolve(__dirname, '../docs/screenshots');

/** Waits for fonts, pictures and animations to come to rest. */
async function settle(page: Page): Promise<void> {
  // Off every control, so that no hover tint shows in the picture.
  const size = page.viewportSize();
  await page.mouse.move(1, Math.round((size?.height ?? 800) * 0.6));
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Only pictures on screen: one further down the list may never be asked for.
    const onScreen = [...document.images].filter((img) => {
      const box = img.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    });
    await Promise.all(onScreen.map((img) => img.decode().catch(() => undefined)));
  });
  await comeToRest(page);
}

async function shoot(harness: Harness, form: FormFactor, language: 'nl' | 'en'): Promise<string[]> {
  const session = await AppSession.open(harness, {
    form,
    locale: language === 'nl' ? 'nl-NL' : 'en-US',
    deviceScaleFactor: form === 'phone' ? 2 : 1,
  });
  const { page } = session;
  const written: string[] = [];
  let n = 0;
  const snap = async (name: string) => {
    await settle(page);
    const file = join(OUT, `${form}-${language}-${String(++n).padStart(2, '0')}-${name}.png`);
    await page.screenshot({ path: file });
    written.push(file);
  };
  const user = DEMO_USERS[0];
  const company = findCompany(user.company);
  const deal =
    company && companyDeals(company, harness.shop.url).find((d) => d.gallery.length >= 2);
  try {
    await session.start();
    await visible(page, 'login-username');
    await snap('login');
    await tap(page, 'login-button');
    await toast(page, TEXTS[language].login_error_required_credentials);
    // The toast slides in: shot once it is wholly on screen and still.
    await comeToRest(page, 'body *');
    await page.screenshot({ path: join(OUT, `${form}-${language}-01b-login-toast.png`) });
    written.push('toast');
    await toastGone(page, TEXTS[language].login_error_required_credentials);
    await tap(page, 'login-help');
    await visible(page, 'help-text');
    await snap('help');
    await tap(page, page.getByRole('button', { name: /back|terug/i }).last());
    await typeInto(page, 'login-username', user.username);
    await typeInto(page, 'login-password', user.password);
    await tap(page, 'login-button');
    await visible(page, 'catalog-list');
    await snap('catalog');
    if (deal) {
      await scrollIntoView(page, 'catalog-list', `catalog-card-${deal.id}`);
      await tap(page, `catalog-card-${deal.id}`);
      await visible(page, 'product-page');
      await snap('product');
      await tap(page, 'product-back');
    }
    await tap(page, 'catalog-info-button');
    await visible(page, 'settings-contact-text');
    await snap('settings');
    await tap(page, 'settings-logout-button');
    await visible(page, 'logout-dialog');
    await snap('settings-logout-dialog');
    await tap(page, 'logout-cancel');
    await tap(page, 'settings-feedback-button');
    await visible(page, 'feedback-name');
    await snap('feedback');
    await typeInto(page, 'feedback-name', 'Anna de Vries');
    await typeInto(page, 'feedback-email', 'anna.devries@example.nl');
    await typeInto(page, 'feedback-order', '100042');
    await typeInto(page, 'feedback-message', 'De levering was snel, dank je wel!');
    await tap(page, 'feedback-send');
    await visible(page, 'feedback-confirmation');
    await snap('feedback-confirmation');
  } finally {
    await session.close();
  }
  return written;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const harness = await startHarness();
  let count = 0;
  try {
    for (const form of ['phone', 'tablet'] as const) {
      for (const language of ['nl', 'en'] as const) {
        count += (await shoot(harness, form, language)).length;
      }
    }
  } finally {
    await harness.close();
  }
  console.log(`${count} screenshots in ${OUT}`);
}

main().catch((error: unknown) => {
  console.log(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
