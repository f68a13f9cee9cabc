// The browser knows nothing of the app's dialogs: without this, Tab walks on into the page
// behind a dialog and Escape does nothing.
import { useEffect, useRef } from 'react';

import type { UseModalFocus } from './types';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.getClientRects().length > 0,
  );
}

export const useModalFocus: UseModalFocus = (dialog, { open, onEscape }) => {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let root: HTMLElement | null = null;
    let frame = 0;

    const onKeyDown = (event: KeyboardEvent) => {
      // From the moment the dialog is asked for, even before it is drawn: Escape is its own
      // (cancel), never the screen's behind it.
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (!root || event.key !== 'Tab') return;
      const stops = focusables(root);
      const at = stops.indexOf(document.activeElement as HTMLElement);
      let next: HTMLElement | undefined;
      if (event.shiftKey && at <= 0) next = stops.at(-1);
      else if (!event.shiftKey && (at === -1 || at === stops.length - 1)) next = stops[0];
      if (next || stops.length === 0) event.preventDefault();
      next?.focus();
    };

    // A click or a screen reader's cursor may still put focus behind the dialog: bring it back.
    const onFocusIn = (event: FocusEvent) => {
      if (root && event.target instanceof Node && !root.contains(event.target)) {
        (focusables(root)[0] ?? root).focus();
      }
    };

    // The dialog is drawn through a portal, a frame or two after it is asked for.
    const enter = () => {
      root = dialog.current as unknown as HTMLElement | null;
      if (!root) {
        frame = requestAnimationFrame(enter);
        return;
      }
      if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
      (focusables(root)[0] ?? root).focus();
      document.addEventListener('focusin', onFocusIn);
    };
    enter();
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      if (opener?.isConnected) opener.focus();
    };
  }, [open, dialog]);
};
