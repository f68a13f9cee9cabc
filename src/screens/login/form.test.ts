import { ButtonState } from '../../progress_button/progress_button';
import { _Status, buttonStates, hasRequiredCredentials, LoginData, loginLayout } from './form';

test.each([
  ['both texts', 'jan', 'geheim', true],
  ['a user name of spaces', '   ', 'geheim', true],
  ['a password of one space', 'jan', ' ', true],
  ['no user name', '', 'geheim', false],
  ['no password', 'jan', '', false],
  ['neither', '', '', false],
])('%s: the form may be sent: %s', (_case, username, password, sendable) => {
  expect(hasRequiredCredentials(new LoginData(username, password))).toBe(sendable);
});

test.each([
  [_Status.normal, ButtonState.normal],
  [_Status.loading, ButtonState.inProgress],
  [_Status.error, ButtonState.error],
])('status %s draws the button as %s', (status, state) => {
  expect(buttonStates[status]).toBe(state);
});

test('the keyboard shrinks the logo and moves the content up', () => {
  expect(loginLayout(false)).toEqual({ logoHeight: 45, topInset: 65, buttonGap: 47 });
  expect(loginLayout(true)).toEqual({ logoHeight: 30, topInset: 30, buttonGap: 35 });
});
