// A reload or a closed tab would drop a half-typed text without a word: the browser asks first.
import { useEffect, useRef } from 'react';

import type { UseLeaveWarning } from './types';

export const useLeaveWarning: UseLeaveWarning = (hasUnsavedText, { enabled }) => {
  const latest = useRef(hasUnsavedText);
  useEffect(() => {
    latest.current = hasUnsavedText;
  });

  useEffect(() => {
    if (!enabled) return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!latest.current()) return;
      event.preventDefault();
      // Older Chromium and Safari ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [enabled]);
};
