import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import nl from '../../../assets/locale/localization_nl.json';
import { ApiError } from '../../common/api_error';
import { ApiManager } from '../../common/api_manager';
import { openOnTop } from '../../navigation';
import { fakeKeyboardInset } from '../../platform/keyboard_inset/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { fakeToast } from '../../platform/toast/fake';
import { deferred, nestedControls, renderApp, routeStack } from '../../test/test_utils';

let log: jest.SpyInstance;
let sendSpy: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(global, 'fetch').mockRejectedValue(new Error('no network in screen tests'));
  sendSpy = jest.spyOn(ApiManager.prototype, 'sendFeedback').mockResolvedValue('{}');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const field = (name: 'name' | 'email' | 'order' | 'message') =>
  screen.getByTestId(`feedback-${name}`);

async function fill(texts: { name?: string; email?: string; order?: string; message?: string }) {
  for (const [name, text] of Object.entries(texts)) {
    await fireEvent.changeText(field(name as 'name'), text);
  }
}

const valid = { name: 'Jan Jansen', email: 'jan@example.com', message: 'De levering was snel.' };

/** The feedback screen on top of the settings screen, as the app opens it. */
async function openFeedback() {
  const app = await renderApp('/settings');
  await screen.findByTestId('settings-screen');
  await fireEvent.press(screen.getByTestId('settings-feedback-button'));
  await screen.findByTestId('feedback-name');
  return app;
}

describe('what a screen reader reads', () => {
  test.each([
    ['header', 'Feedback'],
    ['button', 'Terug'],
    ['button', 'Feedback versturen'],
    ['text', '0 van 250 tekens'],
  ])('a %s named "%s"', async (role, name) => {
    await openFeedback();
    expect(screen.getByRole(role, { name })).toBeOnTheScreen();
  });

  test('each field is named by its label; the field icons are not controls', async () => {
    await openFeedback();
    for (const label of [nl.feedback_name, nl.feedback_email, nl.feedback_order_number]) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(nestedControls()).toEqual([]);
    expect(
      screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel),
    ).toEqual(['Terug', 'Feedback versturen']);
  });
});

test('the fields and the counter scroll in a view that makes room for the keyboard', async () => {
  await openFeedback();
  expect(fakeKeyboardInset.viewCount).toBe(1);
  const scroll = screen.getByTestId('feedback-scroll');
  for (const id of ['feedback-name', 'feedback-message', 'feedback-message-counter']) {
    expect(scroll).toContainElement(screen.getByTestId(id));
  }
  // On iOS that would add the keyboard's height a second time.
  expect(scroll.props.automaticallyAdjustKeyboardInsets).toBeUndefined();

  await act(() => fakeKeyboardInset.show(280));
  const space = screen.getByTestId('keyboard-space');
  expect(scroll).toContainElement(space);
  expect(StyleSheet.flatten(space.props.style).height).toBe(280);
  await act(() => fakeKeyboardInset.hide());
  expect(screen.queryByTestId('keyboard-space')).toBeNull();
});

describe('checks', () => {
  test.each([
    ['an empty form', {}, nl.feedback_error_empty_name],
    ['no name', { email: 'x', message: 'Hoi' }, nl.feedback_error_empty_name],
    ['a name only', { name: 'Jan' }, nl.feedback_error_empty_email],
    ['a malformed address', { name: 'Jan', email: 'jan@example' }, nl.feedback_error_invalid_email],
    [
      'an address of spaces',
      { name: 'Jan', email: '   ', message: 'Hoi' },
      nl.feedback_error_invalid_email,
    ],
    ['no message', { name: 'Jan', email: 'jan@example.com' }, nl.feedback_error_empty_message],
  ])('%s shows only its first failed check and sends nothing', async (_case, texts, message) => {
    await openFeedback();
    await fill(texts);
    await fireEvent.press(screen.getByTestId('feedback-send'));
    expect(fakeToast.messages).toEqual([message]);
    expect(fakeNetwork.checks).toBe(0);
    expect(sendSpy).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedback-send')).toBeOnTheScreen();
  });

  test.each([
    ['reports no connection', () => fakeNetwork.setReachable(false)],
    ['cannot be made', () => fakeNetwork.failNext(new Error('netinfo unavailable'))],
  ])('when the reachability check %s: a toast, and nothing is sent', async (_case, arrange) => {
    arrange();
    await openFeedback();
    await fill(valid);
    await fireEvent.press(screen.getByTestId('feedback-send'));
    await waitFor(() => expect(fakeToast.messages).toEqual([nl.general_no_internet_connection]));
    expect(sendSpy).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedback-send')).toBeOnTheScreen();
    expect(field('name')).not.toBeDisabled();
  });
});

describe('sending', () => {
  test('an empty order number is sent as ""; the confirmation replaces the form and stays', async () => {
    // The app's own clock, so that "stays" can be looked at long after, at once.
    jest.useFakeTimers();
    await openFeedback();
    await fill({ ...valid, order: '' });
    await fireEvent.press(screen.getByTestId('feedback-send'));

    expect(await screen.findByTestId('feedback-confirmation')).toBeOnTheScreen();
    expect(sendSpy).toHaveBeenCalledTimes(1);
    expect(sendSpy).toHaveBeenCalledWith(
      valid.name,
      valid.email,
      '',
      valid.message,
      expect.any(Function),
    );
    expect(screen.getByText(nl.feedback_successfully_sent)).toBeOnTheScreen();
    expect(screen.queryByTestId('feedback-send')).toBeNull();
    expect(screen.queryByTestId('feedback-name')).toBeNull();
    expect(fakeToast.messages).toEqual([]);

    // Nothing brings the form back while the screen exists: not an hour later either.
    await act(() => jest.advanceTimersByTimeAsync(60 * 60_000));
    expect(screen.getByTestId('feedback-confirmation')).toBeOnTheScreen();
    expect(screen.queryByTestId('feedback-send')).toBeNull();
  });

  test('250 characters are taken and sent; a 251st is not taken', async () => {
    await openFeedback();
    const full = 'x'.repeat(250);
    await fill({ name: 'Jan', email: 'jan@example.com', message: full });
    expect(field('message')).toHaveProp('maxLength', 250);

    await userEvent.setup().type(field('message'), 'y');
    expect(field('message')).toHaveDisplayValue(full);
    expect(screen.getByText('250/250')).toBeOnTheScreen();

    await fireEvent(field('message'), 'submitEditing');
    await screen.findByTestId('feedback-confirmation');
    expect(sendSpy).toHaveBeenCalledWith('Jan', 'jan@example.com', '', full, expect.any(Function));
  });

  test('a second tap during the reachability check sends nothing more', async () => {
    await openFeedback();
    await fill(valid);
    const release = fakeNetwork.hold();
    const checksBefore = fakeNetwork.checks;
    await fireEvent.press(screen.getByTestId('feedback-send'));
    await fireEvent.press(screen.getByTestId('feedback-send'));
    await fireEvent(field('message'), 'submitEditing');
    // A sending starts with the check, at the tap: one check, so one sending under way.
    expect(fakeNetwork.checks).toBe(checksBefore + 1);
    await act(async () => release());

    expect(await screen.findByTestId('feedback-confirmation')).toBeOnTheScreen();
    expect(sendSpy).toHaveBeenCalledTimes(1);
    expect(fakeToast.messages).toEqual([]);
  });

  test('a failure keeps the texts and hides the send action; the send key sends again', async () => {
    const first = deferred<string>();
    sendSpy.mockReturnValueOnce(first.promise);
    await openFeedback();
    await fill({ ...valid, order: '100042' });
    await fireEvent.press(screen.getByTestId('feedback-send'));

    // While sending: fields disabled, no send action.
    await waitFor(() => expect(field('name')).toBeDisabled());
    expect(field('message')).toBeDisabled();
    expect(screen.queryByTestId('feedback-send')).toBeNull();

    await act(async () => first.reject(new ApiError('Other error occurred')));
    await waitFor(() => expect(fakeToast.messages).toEqual([nl.feedback_server_error]));
    expect(log).toHaveBeenCalledWith('Exception: Other error occurred');
    expect(screen.queryByTestId('feedback-send')).toBeNull();
    expect(field('name')).not.toBeDisabled();
    expect(field('name')).toHaveDisplayValue(valid.name);
    expect(field('order')).toHaveDisplayValue('100042');
    expect(field('message')).toHaveDisplayValue(valid.message);

    await fireEvent(field('message'), 'submitEditing');
    expect(await screen.findByTestId('feedback-confirmation')).toBeOnTheScreen();
    expect(sendSpy).toHaveBeenCalledTimes(2);
    expect(sendSpy).toHaveBeenLastCalledWith(
      valid.name,
      valid.email,
      '100042',
      valid.message,
      expect.any(Function),
    );
    expect(fakeToast.messages).toEqual([nl.feedback_server_error]);
  });

  test('a sending that ends after the screen has gone shows nothing', async () => {
    const pending = deferred<string>();
    sendSpy.mockReturnValueOnce(pending.promise);
    const { navigation } = await openFeedback();
    await fill(valid);
    await fireEvent.press(screen.getByTestId('feedback-send'));
    await waitFor(() => expect(sendSpy).toHaveBeenCalled());

    await act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('feedback-screen')).toBeNull());
    await act(async () => pending.reject(new ApiError('Other error occurred')));
    // The failure has been handled (its line is written first), and showed nothing.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Exception: Other error occurred'));
    expect(fakeToast.messages).toEqual([]);
  });

  test('reopening after a sent message gives an empty form', async () => {
    const { navigation } = await openFeedback();
    await fill({ ...valid, order: '7' });
    await fireEvent.press(screen.getByTestId('feedback-send'));
    await screen.findByTestId('feedback-confirmation');

    await act(() => navigation.goBack());
    await fireEvent.press(await screen.findByTestId('settings-feedback-button'));
    await screen.findByTestId('feedback-name');
    for (const name of ['name', 'email', 'order', 'message'] as const) {
      expect(field(name)).toHaveDisplayValue('');
    }
    expect(screen.getByTestId('feedback-send')).toBeOnTheScreen();
    expect(screen.queryByTestId('feedback-confirmation')).toBeNull();
  });
});

test('"/menu" opens the same form', async () => {
  const { navigation } = await renderApp('/help');
  await waitFor(() => expect(routeStack(navigation)).toEqual(['/help']));
  await act(() => openOnTop(navigation, '/menu'));
  expect(await screen.findByTestId('feedback-name')).toBeOnTheScreen();
  expect(routeStack(navigation)).toEqual(['/help', '/menu']);
});
