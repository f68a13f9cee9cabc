import { Fragment } from 'react';

import type { SignInFormProps } from './types';

export type { SignInFormProps } from './types';

// Native sign-in needs no form: the fields' autofill hints are enough for the password
// managers, and the password field's send key submits.
export function SignInForm({ children }: SignInFormProps) {
  return <Fragment>{children}</Fragment>;
}
