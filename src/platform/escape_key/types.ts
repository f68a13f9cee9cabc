/**
 * Runs `onEscape` when the keyboard's Escape is pressed while `enabled`, unless something else
 * (an open dialog) has already taken that press.
 */
export type UseEscapeKey = (onEscape: () => void, options: { enabled: boolean }) => void;
