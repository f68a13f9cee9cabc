// The feedback screen: its checks, a sending the shop receives, and sending while offline.
import assert from 'node:assert/strict';

import { FEEDBACK_PATH } from '../../../shop-server/paths';
import { tap, typeInto } from '../../support/person';
import { isShown, textOf, toast, toastGone, visible } from '../../support/ui';
import { ensureLoginScreen, signInAgain, type Journey } from './common';

/**
 * Starts on the settings screen and ends on the confirmation, with one feedback entry in the shop.
 */
export async function checksThenSending(j: Journey): Promise<void> {
  const { page, shop, user, t, keepStorage } = j;
  await tap(page, 'settings-feedback-button');
  await visible(page, 'feedback-name');
  const send = () => tap(page, 'feedback-send');
  // Each entry pairs the message expected with what is typed just before sending. The entries
  // build on one another: the form starts empty, then gets a name, then a malformed address, then
  // a valid one, so the order cannot change.
  const checks: [string, () => Promise<void>][] = [
    [t.feedback_error_empty_name, async () => undefined],
    [t.feedback_error_empty_email, () => typeInto(page, 'feedback-name', 'Anna de Vries')],
    [t.feedback_error_invalid_email, () => typeInto(page, 'feedback-email', 'anna@example')],
    [
      t.feedback_error_empty_message,
      () => typeInto(page, 'feedback-email', 'anna.devries@example.nl'),
    ],
  ];
  for (const [message, enter] of checks) {
    await enter();
    await send();
    await toast(page, message);
  }
  // An absolute count, so no earlier step may have sent feedback to this shop.
  assert.equal(shop.state.feedback.length, 0, 'feedback sent despite a failed check');
  await typeInto(page, 'feedback-order', '100042');
  // The accented capitals also show that text outside ASCII arrives unchanged.
  const message = 'De levering was snel, dank je wel! Één vraag: komt er een nieuwe actie?';
  await typeInto(page, 'feedback-message', message);
  await send();
  const confirmation = await visible(page, 'feedback-confirmation');
  assert.ok((await textOf(confirmation)).includes(t.feedback_successfully_sent));
  assert.equal(await isShown(page, 'feedback-name'), false, 'the form is still shown');
  const received = shop.state.feedback.at(-1);
  // If nothing arrived, undefined is compared with the expected object and the check fails. The
  // username is not typed into the form, so it has to come from the signed-in user.
  assert.deepEqual(
    received && {
      name: received.name,
      email: received.email,
      order_id: received.order_id,
      message: received.message,
      username: received.username,
    },
    {
      name: 'Anna de Vries',
      email: 'anna.devries@example.nl',
      order_id: '100042',
      message,
      username: user.username,
    },
  );
  await keepStorage('after sending feedback');
}

export async function offlineWebsiteAndFeedbackSendNothing(j: Journey): Promise<void> {
  const { harness, session, page, context, user, t, requestsTo, keepStorage } = j;
  // Signing in needs the shop, so it comes before the connection is cut.
  await ensureLoginScreen(page, harness.appUrl);
  await signInAgain(page, user);
  await keepStorage('after signing in again');
  await visible(page, 'catalog-website-button');
  // Earlier steps may have opened pages and sent feedback, so both counts are compared with their
  // values from here.
  const popups = session.popups.length;
  const feedbackBefore = requestsTo(FEEDBACK_PATH).length;
  await context.setOffline(true);
  try {
    await tap(page, 'catalog-website-button');
    await toast(page, t.general_no_internet_connection);
    // The same message is expected three times. Without waiting for it to go, the toast of one
    // attempt would satisfy the check of the next.
    await toastGone(page, t.general_no_internet_connection);
    await tap(page, 'catalog-info-button');
    await tap(page, 'settings-website-button');
    await toast(page, t.general_no_internet_connection);
    await toastGone(page, t.general_no_internet_connection);
    await tap(page, 'settings-feedback-button');
    await typeInto(page, 'feedback-name', 'Anna de Vries');
    await typeInto(page, 'feedback-email', 'anna.devries@example.nl');
    await typeInto(page, 'feedback-message', 'Offline verstuurd?');
    await tap(page, 'feedback-send');
    // The toast ends the attempt: without a connection nothing is sent after it.
    await toast(page, t.general_no_internet_connection);
    // These checks come after the toast, since before it the attempt could still be under way and
    // nothing would be proved.
    assert.equal(await isShown(page, 'feedback-confirmation'), false);
    assert.equal(session.popups.length, popups, 'a web page was opened');
    assert.equal(requestsTo(FEEDBACK_PATH).length, feedbackBefore, 'feedback went out');
  } finally {
    // The context is shared by the whole journey, so the connection must come back even when a
    // check fails.
    await context.setOffline(false);
  }
}
