// A keyboard user expects Escape to leave a screen that has a back arrow, as it closes a dialog.
import { useEffect, useRef } from 'react';

import type { UseEscapeKey } from './types';

export const useEscapeKey: UseEscapeKey = (onEscape, { enabled }) => {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });

  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat || event.isComposing) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      // An open dialog takes Escape first (in the capture phase) and marks it as handled.
      if (event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
};
