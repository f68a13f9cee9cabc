/** Whether the screen that started an operation is still there. */
export interface ScreenPresence {
  /** True once the screen has gone; what it started then finishes without effect. */
  isGone?(): boolean;
}

/**
 * What the REST client needs of the screen that called it. The navigation hands over an
 * object that fits, so the client never knows the navigator.
 */
export interface CallingScreen extends ScreenPresence {
  /** The shop has ended the stored sign-in: login becomes the only screen. */
  openLoginAsOnlyScreen(): void;
}
