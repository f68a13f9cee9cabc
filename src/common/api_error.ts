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

/** The text form of anything thrown, for log lines and wrapped errors. */
export function errorText(error: unknown): string {
  if (error instanceof ApiError) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
