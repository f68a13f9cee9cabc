/**
 * While `enabled`, asks the browser to confirm leaving the page (a reload, a closed tab, another
 * address) whenever `hasUnsavedText()` says so at that moment. Read at leaving time, so typing
 * need not redraw the screen.
 */
export type UseLeaveWarning = (
  hasUnsavedText: () => boolean,
  options: { enabled: boolean },
) => void;
