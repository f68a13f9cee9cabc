// Web: browsers and their password managers recognise a sign-in by the <form> around the
// fields (without one Chromium warns "Password field is not contained in a form").
import type { FormEvent } from 'react';

import type { SignInFormProps } from './types';

export type { SignInFormProps } from './types';

// Without a box of its own, so the fields lie out as if the form were not there.
const noBox = { display: 'contents' } as const;

export function SignInForm({ onSubmit, children }: SignInFormProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // The app signs in itself; the page never loads the form's address.
    event.preventDefault();
    onSubmit();
  };
  return (
    <form style={noBox} autoComplete="on" noValidate onSubmit={submit} data-testid="login-form">
      {children}
    </form>
  );
}
