import type { FormEvent, ReactElement } from 'react';

import { SignInForm } from './index.web';

type FormProps = { onSubmit(event: FormEvent): void; children: unknown };

test('submitting the form signs in, and the page stays where it is', () => {
  const onSubmit = jest.fn();
  const fields = [<input key="u" name="username" />, <input key="p" type="password" />];
  const form = SignInForm({ onSubmit, children: fields }) as ReactElement<FormProps>;
  expect(form.type).toBe('form');
  expect(form.props.children).toBe(fields);
  const event = { preventDefault: jest.fn() } as unknown as FormEvent;
  form.props.onSubmit(event);
  expect(onSubmit).toHaveBeenCalledTimes(1);
  // Otherwise the browser would load the form's address, leaving the app.
  expect(event.preventDefault).toHaveBeenCalled();
});
