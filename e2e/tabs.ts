// Two tabs of one browser profile share the app's store: a sign-out in one must send the other
// back to the start, before anything it shows can send with another user's token.
import assert from 'node:assert/strict';

import { FEEDBACK_PATH } from '../shop-server/paths';
import { DEMO_USERS } from '../shop-server/seed';
import { AppSession, type Harness } from './harness';
import { tap, typeInto } from './person';
import type { StepRunner } from './runner';
import { gone, visible } from './ui';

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
}
