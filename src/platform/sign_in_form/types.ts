import type { ReactNode } from 'react';

export interface SignInFormProps {
  /** What submitting the form does: the same as the sign-in button. */
  onSubmit(): void;
  children: ReactNode;
}
