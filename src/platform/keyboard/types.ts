export interface KeyboardAdapter {
  /** Calls the listener with true when the on-screen keyboard shows and false when it hides. */
  subscribe(listener: (visible: boolean) => void): () => void;
  /** Takes the focus away from any text field, which closes the on-screen keyboard. */
  dismiss(): void;
}
