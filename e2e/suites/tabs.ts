// Two tabs of one browser profile share the app's store: a sign-out in one must send the other
// back to the start, before anything it shows can send with another user's token.
import assert from 'node:assert/strict';

import { MAX_DELAY_MS } from '../../shop-server/faults';
import { CONFIG_PATH, DEALS_PATH, FEEDBACK_PATH } from '../../shop-server/paths';
import { DEMO_USERS } from '../../shop-server/seed';
import { AppSession, type Harness } from '../support/harness';
import { tap, typeInto } from '../support/person';
import type { StepRunner } from '../support/runner';
import { gone, visible } from '../support/ui';

/** Waits, a task at a time, until the condition holds; fails after `ms`. */
async function until(condition: () => boolean, what: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export async function tabSteps(run: StepRunner, harness: Harness, sessions: AppSession[]) {
  const { shop } = harness;
  const [first, second] = DEMO_USERS;
  // A desktop browser, used with the mouse: where a person keeps two tabs of one site open.
  const session = await AppSession.open(harness, { form: 'tablet', locale: 'en-US' });
  sessions.push(session);
  const tabOne = session.page;
  const message = `Typed in the first tab ${Date.now()}`;

  const signIn = async (page: typeof tabOne, user: { username: string; password: string }) => {
    await visible(page, 'login-username');
    await typeInto(page, 'login-username', user.username);
    await typeInto(page, 'login-password', user.password);
    await tap(page, 'login-button');
    await visible(page, 'catalog-list');
  };

  await run.step('tabs: a sign-out in the second tab sends the first to login', async () => {
    // The shop's request log keeps only its newest entries, so a count could fall: entries are
    // told apart by the time they arrived instead.
    const feedbackPostsSince = (since: string) =>
      shop.state.requests.filter(
        (r) => r.method === 'POST' && r.path === FEEDBACK_PATH && r.at >= since,
      ).length;
    await session.start();
    await signIn(tabOne, first);
    const since = new Date().toISOString();
    await tap(tabOne, 'catalog-feedback-button');
    await typeInto(tabOne, 'feedback-name', 'Eerste Gebruiker');
    await typeInto(tabOne, 'feedback-email', 'eerste@noordlicht.example');
    await typeInto(tabOne, 'feedback-message', message);

    // The same person opens the app in a second tab: it starts signed in, from the shared store.
    const tabTwo = await session.context.newPage();
    await tabTwo.goto(harness.appUrl, { waitUntil: 'domcontentloaded' });
    await visible(tabTwo, 'catalog-list');
    await tap(tabTwo, 'catalog-info-button');
    await tap(tabTwo, 'settings-logout-button');
    await visible(tabTwo, 'logout-dialog');
    await tap(tabTwo, 'logout-confirm');
    await visible(tabTwo, 'login-username');

    // The first tab, still in the background (so no return to the foreground reloads
    // anything there): its feedback screen has gone, the login screen is all there is.
    await visible(tabOne, 'login-username');
    await gone(tabOne, 'feedback-message');
    assert.equal(new URL(tabOne.url()).pathname, '/login');
    await tabOne.bringToFront();
    await session.toForeground();
    await visible(tabOne, 'login-username');

    // Another user signs in in the second tab; the first follows to that user's catalogue.
    await tabTwo.bringToFront();
    await signIn(tabTwo, second);
    await visible(tabOne, 'catalog-list');
    await tabTwo.close();

    assert.equal(feedbackPostsSince(since), 0, 'a feedback request reached the shop');
    const recorded = shop.state.snapshot().feedback.map((f) => JSON.stringify(f));
    assert.deepEqual(
      recorded.filter((f) => f.includes(message)),
      [],
      'the shop recorded the feedback typed in the first tab',
    );
  });

  // The settings answers of the sign-ins that start now are held until the step lets them go.
  const holdSettings = (status?: number) =>
    shop.faults.set('config', { delayMs: MAX_DELAY_MS, ...(status ? { status } : {}) });
  const settingsRequestsSince = (since: string) =>
    shop.state.requests.filter(
      (r) => r.method === 'GET' && r.path.startsWith(CONFIG_PATH.split('?')[0]) && r.at >= since,
    ).length;
  const typeAndTap = async (page: typeof tabOne, user: { username: string; password: string }) => {
    await visible(page, 'login-username');
    await typeInto(page, 'login-username', user.username);
    await typeInto(page, 'login-password', user.password);
    await tap(page, 'login-button');
  };

  await run.step('tabs: a sign-in failing late leaves the one completed meanwhile', async () => {
    const race = await AppSession.open(harness, { form: 'tablet', locale: 'en-US' });
    sessions.push(race);
    const tabA = race.page;
    await race.start();
    await visible(tabA, 'login-username');
    const tabB = await race.context.newPage();
    await tabB.goto(harness.appUrl, { waitUntil: 'domcontentloaded' });
    await visible(tabB, 'login-username');

    // The first tab's settings answer is held, and then fails.
    const since = new Date().toISOString();
    holdSettings(500);
    let logged: number;
    try {
      await typeAndTap(tabA, first);
      await until(() => shop.delayed('config') === 1, 'the first settings answer is held');
      assert.equal(settingsRequestsSince(since), 1);
      shop.faults.set('config', {});

      // The second tab signs in meanwhile; the first follows it to the catalogue.
      await tabB.bringToFront();
      await signIn(tabB, second);
      await visible(tabA, 'catalog-list');
      logged = race.console.length;
    } finally {
      shop.faults.set('config', {});
      shop.releaseDelayed();
    }
    await until(
      () => race.console.slice(logged).includes('******* sign-in rolled back'),
      'the first sign-in ends',
    );
    // Neither tab is sent to login, and what is stored is the second sign-in: a new start of
    // the first tab opens the catalogue, whose deals go out with the second user's token.
    await visible(tabB, 'catalog-list');
    await visible(tabA, 'catalog-list');
    assert.equal(await tabB.getByTestId('login-username').count(), 0);
    const dealsSince = new Date().toISOString();
    await tabA.reload({ waitUntil: 'domcontentloaded' });
    await visible(tabA, 'catalog-list');
    const deals = shop.state.requests.filter(
      (r) => r.method === 'GET' && r.path.startsWith(DEALS_PATH.slice(0, -1)) && r.at >= dealsSince,
    );
    assert.ok(deals.length > 0, 'the restarted tab asked for no deals');
    for (const request of deals) {
      const token = (request.authorization ?? '').replace(/^Bearer /, '');
      assert.equal(shop.state.session(token)?.username, second.username);
    }
    await tabB.close();
  });

  await run.step(
    'tabs: a reload while the settings are out starts at login, nothing left',
    async () => {
      const reload = await AppSession.open(harness, { form: 'tablet', locale: 'en-US' });
      sessions.push(reload);
      const page = reload.page;
      await reload.start();
      const since = new Date().toISOString();
      holdSettings();
      try {
        await typeAndTap(page, first);
        await until(() => shop.delayed('config') === 1, 'the settings answer is held');
        assert.equal(settingsRequestsSince(since), 1);
        const logged = reload.console.length;
        await page.reload({ waitUntil: 'domcontentloaded' });
        await visible(page, 'login-username');
        assert.ok(
          reload.console.slice(logged).includes('******* unfinished sign-in removed'),
          'the start did not remove the unfinished sign-in',
        );
      } finally {
        shop.faults.set('config', {});
        shop.releaseDelayed();
      }
      // Nothing of it is left for a later start either.
      const logged = reload.console.length;
      await page.reload({ waitUntil: 'domcontentloaded' });
      await visible(page, 'login-username');
      assert.ok(!reload.console.slice(logged).includes('******* unfinished sign-in removed'));
      await gone(page, 'catalog-list');
      // A sign-in now goes through as usual.
      await signIn(page, first);
    },
  );
}
