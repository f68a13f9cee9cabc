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
 * A sign-in whose settings were not stored, so it stops before registration and the catalogue.
 * "refused": the settings request got a 4xx, which ended the sign-in and opened the login screen
 * anew. "overtaken": the answer came for a token that is no longer the stored one (another
 * sign-in or a sign-out happened meanwhile), or for a screen that has gone; the store is left to
 * whoever changed it. Neither is the user's mistake, so the screen shows no toast for it.
 */
export class SignInEndedError extends Error {
  constructor(readonly reason: 'refused' | 'overtaken' = 'refused') {
    super(
      reason === 'refused'
        ? 'The shop ended the sign-in while its settings were fetched'
        : 'The sign-in was overtaken while its settings were fetched',
    );
    this.name = 'SignInEndedError';
  }
}

/** The text form of anything thrown, for log lines and wrapped errors. */
export function errorText(error: unknown): string {
  if (error instanceof ApiError) return error.toString();
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    // No toString of its own (a null prototype, or one that throws): its type tag instead.
    return Object.prototype.toString.call(error);
  }
}

/** A request not sent because the screen that started it has gone since. */
export class ScreenGoneError extends Error {
  constructor() {
    super('The screen has gone; the request was not sent');
  }
}
