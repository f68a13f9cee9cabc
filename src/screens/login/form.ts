import { unboundedButtonHeight } from '../../progress_button/morph';
import { ButtonState } from '../../progress_button/progress_button';

/** The form record: the texts the fields start from, as last typed. */
export class LoginData {
  constructor(
    public username = '',
    public password = '',
  ) {}
}

export enum _Status {
  normal = 'normal',
  loading = 'loading',
  error = 'error',
}

export const buttonStates: Record<_Status, ButtonState> = {
  [_Status.normal]: ButtonState.normal,
  [_Status.loading]: ButtonState.inProgress,
  [_Status.error]: ButtonState.error,
};

/** Both texts are needed; nothing is trimmed, so spaces count as filled. */
export function hasRequiredCredentials(form: LoginData): boolean {
  return form.username.length > 0 && form.password.length > 0;
}

/** The insets and sizes that change while the on-screen keyboard shows. */
export function loginLayout(keyboardShown: boolean) {
  return keyboardShown
    ? { logoHeight: 30, topInset: 30, buttonGap: 35 }
    : { logoHeight: 45, topInset: 65, buttonGap: 47 };
}

/**
 * Room the keyboard-aware scroll keeps between the focused field and the keyboard: the gap and
 * the sign-in button below the password field, and 16 above the keyboard.
 */
export const roomBelowFocusedField = loginLayout(true).buttonGap + unboundedButtonHeight + 16;
