// The user's journey through the app on a phone, in Dutch, against the demo shop: the steps
// of each screen, in the order a person meets them. Each step starts where the one before
// left the app.
import assert from 'node:assert/strict';

import { companyDeals, findCompany } from '../../shop-server/catalog';
import { DEMO_USERS } from '../../shop-server/seed';
import type { AppSession, Harness } from '../support/harness';
import type { StepRunner } from '../support/runner';
import * as catalogue from './steps/catalogue';
import { unexpectedProblems, type Journey } from './steps/common';
import * as feedback from './steps/feedback';
import * as login from './steps/login';
import * as product from './steps/product';
import * as settings from './steps/settings';
import { dumpStorage, type StorageDump } from '../support/storage';
import { SEEN_SCRIPT, TEXTS } from '../support/ui';

/**
 * Supplied by the caller and filled as the steps run, so the dumps taken so far remain available
 * even when a later step throws.
 */
export interface JourneyRecord {
  /** Storage read at several points of the journey. */
  dumps: { when: string; dump: StorageDump }[];
}

type Step = (j: Journey) => Promise<void>;

/** Up to sign-out nothing may be logged but the browser's own line for the refused sign-in. */
function nothingLogged(j: Journey): Promise<void> {
  // Works on the stretch of session.problems from refused.from up to but not including refused.to:
  // with 3 and 5 it looks at entries 3 and 4. It first demands a 401 line there, because an empty
  // log would otherwise prove nothing if the capture had failed. An untouched range of 0 to 0 is
  // empty and fails that check.
  const { session, refused } = j;
  const provoked = session.problems.slice(refused.from, refused.to);
  assert.ok(
    provoked.some((line) => /status of 401/.test(line)),
    'the refused sign-in left no console line: the capture is not working',
  );
  // Takes out only the 401 lines within that range. A 401 at any other time, or a different
  // message inside the range, still goes on to unexpectedProblems and can fail the step.
  const problems = unexpectedProblems(
    session.problems.filter(
      (line, i) => !(i >= refused.from && i < refused.to && /status of 401/.test(line)),
    ),
  );
  assert.deepEqual(problems, []);
  return Promise.resolve();
}

/**
 * Run from top to bottom, and the order matters: the catalogue steps need the sign-in before them,
 * and sign-out comes after the steps that need a user. nothingLogged stands ahead of the offline
 * and 403 steps, whose provoked failures would otherwise count as problems.
 */
const STEPS: [string, Step][] = [
  ['login: a fresh start shows login, sending nothing', login.freshStartShowsLogin],
  ["login: the fields' icons are drawn in the page's own icon face", login.iconsInPageFace],
  ['login: Tab goes to the user name, the password, the button, then help', login.tabOrder],
  ['login: the fields sit in one form, marked for password managers', login.fieldsInOneForm],
  [
    'login: a tap into a field lets the user type; a tap beside takes the focus',
    login.tapIntoFieldThenBeside,
  ],
  ['login: empty fields give the toast and send nothing', login.emptyFieldsSendNothing],
  ['login: a wrong password shakes the button and gives the toast', login.wrongPasswordShakes],
  ['login: the right password opens the catalogue', login.rightPasswordOpensCatalogue],
  ['catalogue: shows the deals, the logo band and the prices', catalogue.showsDealsLogoAndPrices],
  ['catalogue: reloading the page keeps the user signed in', catalogue.reloadKeepsSignedIn],
  [
    "product: on a slow network the card's picture stands in for the first gallery picture, asked for first",
    product.slowGalleryShowsCardPicture,
  ],
  ['product: a card opens the product page, whose carousel advances', product.cardOpensProductPage],
  ["product: the basket opens the deal's page in a new browser page", product.basketOpensDealPage],
  ["product: the browser's Back returns to the catalogue", product.browserBackReturnsToCatalogue],
  [
    'catalogue: the website button opens the shop with the login key, once',
    catalogue.websiteButtonOpensShopOnce,
  ],
  [
    'settings: the contact text shows; cancel keeps the user signed in',
    settings.cancelKeepsSignedIn,
  ],
  ['feedback: validation toasts, then a sending the shop receives', feedback.checksThenSending],
  ['settings: sign-out leads to login, and a reload stays there', settings.signOutLeadsToLogin],
  ['journey: all this logged no console error or warning, and no request failed', nothingLogged],
  [
    'login: offline, the login action shows no-connection and sends nothing',
    login.offlineSignInSendsNothing,
  ],
  [
    'feedback: offline, website and feedback show no-connection and send nothing',
    feedback.offlineWebsiteAndFeedbackSendNothing,
  ],
  [
    'catalogue: a 403 on the deals ends a signed-in start on login, token removed',
    catalogue.forbiddenDealsEndOnLogin,
  ],
];

export async function journey(
  run: StepRunner,
  harness: Harness,
  session: AppSession,
  record: JourneyRecord,
): Promise<void> {
  // Expects a session that is already open; the steps work on its page and context.
  const { shop } = harness;
  const { page, context } = session;
  const user = DEMO_USERS[0];
  const company = findCompany(user.company);
  assert.ok(company, 'demo user without a company');
  const deals = companyDeals(company, shop.url);
  // One object is shared by all steps, so what one step changes in it, the next ones see.
  // galleryDeal is the first deal with at least three pictures, or simply the first deal when none
  // has that many.
  const j: Journey = {
    harness,
    session,
    page,
    context,
    shop,
    user,
    company,
    deals,
    t: TEXTS.nl,
    // Leaves out OPTIONS, the browser's own preflight requests, so that a count reflects what the
    // app sent. The list is filtered anew at each call.
    requestsTo: (path) =>
      shop.state.requests.filter((r) => r.method !== 'OPTIONS' && r.path.startsWith(path)),
    keepStorage: async (when) => {
      record.dumps.push({ when, dump: await dumpStorage(page) });
    },
    refused: { from: 0, to: 0 },
    galleryDeal: deals.find((d) => d.gallery.length >= 3) ?? deals[0],
  };
  // Has to come before the first step, since it affects only documents loaded after it.
  await context.addInitScript(SEEN_SCRIPT);
  // Awaited one by one, because the steps share a single page and each relies on where the last
  // one ended.
  for (const [name, step] of STEPS) await run.step(name, () => step(j));
}
