// Reloading the page: a half-typed feedback message is not dropped without the browser asking.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_USERS } from '../shop-server/seed';
import { AppSession, type Harness } from './harness';
import { tap, typeInto } from './person';
import type { StepRunner } from './runner';
import { visible } from './ui';

type Prepare = (page: Page) => Promise<void>;

/** What is done on the feedback form before the reload, and whether the browser asks first. */
const CASES: [string, Prepare, boolean][] = [
  ['a half-typed message', (page) => typeInto(page, 'feedback-message', 'De levering was'), true],
  ['only a name typed', (page) => typeInto(page, 'feedback-name', 'Anna'), true],
  [
    'the form opened, nothing typed',
    async (page) => void (await tap(page, 'feedback-name')),
    false,
  ],
  [
    'a message typed, then deleted again',
    async (page) => {
      await typeInto(page, 'feedback-message', 'Toch niet');
      await typeInto(page, 'feedback-message', '');
    },
    false,
  ],
  [
    'a message typed, then the form left',
    async (page) => {
      await typeInto(page, 'feedback-message', 'Toch niet');
      await page.goBack();
      await visible(page, 'settings-feedback-button');
    },
    false,
  ],
  [
    'a message sent',
    async (page) => {
      await typeInto(page, 'feedback-name', 'Anna de Vries');
      await typeInto(page, 'feedback-email', 'anna.devries@example.nl');
      await typeInto(page, 'feedback-message', 'Snel geleverd, dank je wel!');
      await tap(page, 'feedback-send');
      await visible(page, 'feedback-confirmation');
    },
    false,
  ],
];

export async function reloadSteps(
  run: StepRunner,
  harness: Harness,
  sessions: AppSession[],
): Promise<void> {
  const session = await AppSession.open(harness, { form: 'phone', locale: 'nl-NL' });
  sessions.push(session);
  const { page } = session;
  const user = DEMO_USERS[0];
  // Each reload counts the browser's leave dialogs and lets the page go.
  let asked = 0;
  page.on('dialog', (dialog) => {
    if (dialog.type() === 'beforeunload') asked++;
    void dialog.accept();
  });

  await run.step('reload: signed in', async () => {
    await session.start();
    await typeInto(page, 'login-username', user.username);
    await typeInto(page, 'login-password', user.password);
    await tap(page, 'login-button');
    await visible(page, 'catalog-list');
  });

  for (const [label, prepare, asks] of CASES) {
    await run.step(
      `reload: with ${label}, the browser ${asks ? 'asks' : 'does not ask'}`,
      async () => {
        // The taps on the way are the person's gesture, without which Chromium never asks.
        await session.start();
        await tap(page, 'catalog-info-button');
        await tap(page, 'settings-feedback-button');
        await visible(page, 'feedback-name');
        await prepare(page);
        asked = 0;
        await page.reload({ waitUntil: 'domcontentloaded' });
        // Still signed in after the reload: the start-up check ends at a signed-in screen.
        await visible(page, 'catalog-info-button');
        assert.equal(asked, asks ? 1 : 0, `the browser asked ${asked} times before the reload`);
      },
    );
  }
}
