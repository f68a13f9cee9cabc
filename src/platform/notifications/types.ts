/** A push message or a settings report, as a map from text keys to values. */
export type PushPayload = Record<string, unknown>;

export interface PushHandlers {
  /** A message arrived while the app was in the foreground. */
  onMessage(message: PushPayload): void;
  /** The app was started by opening a notification. */
  onLaunch(message: PushPayload): void;
  /** The app was brought back from the background by opening a notification. */
  onResume(message: PushPayload): void;
  /** The notification settings the user granted. */
  onSettings(settings: PushPayload): void;
  /** The device push token arrived; its value stays inside the adapter. */
  onToken(): void;
}

export interface PushAdapter {
  /**
   * Hands the handlers to the push service, asks for permission to alert, sound and
   * badge (not provisional) and for the device token. Returns at once. Calling it again
   * replaces the handlers; the service keeps one set of listeners for the whole app.
   */
  setUp(handlers: PushHandlers): void;
}
