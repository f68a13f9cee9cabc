export type ApiErrorMessage = 'Invalid credentials' | 'Other error occurred';

/** The back-end client's own failures; written as text they read "Exception: " + message. */
export class ApiError extends Error {
  constructor(message: ApiErrorMessage) {
    super(message);
    this.name = 'ApiError';
  }

  override get message(): ApiErrorMessage {
    return super.message as ApiErrorMessage;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A sign-in whose settings request ended it again (a 4xx): the login screen is already open
 * anew, so the attempt stops there.
 */
export class SignInEndedError extends Error {
  constructor() {
    super('The shop ended the sign-in while its settings were fetched');
    this.name = 'SignInEndedError';
  }
}

/** The text form of anything thrown, for log lines and wrapped errors. */
export function errorText(error: unknown): string {
  if (error instanceof ApiError) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
