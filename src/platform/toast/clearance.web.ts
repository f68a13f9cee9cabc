// A toast at the top lies over the title bar, where a keyboard user may have the focus (the
// back arrow, the send action): while it would hide a control with a keyboard focus ring, it
// shows just below that control instead, and goes back to its place when the focus moves on.
import { useEffect, useState } from 'react';

/**
 * How far below its place the toast must show so as not to cover the control that has the
 * keyboard focus; 0 when no such control lies in the band the toast takes at its place.
 */
export function useFocusClearance(band: { top: number; bottom: number; shown: boolean }): number {
  const [clearance, setClearance] = useState(0);
  const { top, bottom, shown } = band;

  useEffect(() => {
    if (!shown) return;
    const measure = () => {
      const el = document.activeElement;
      let next = 0;
      if (el instanceof HTMLElement && el !== document.body && el.matches(':focus-visible')) {
        const box = el.getBoundingClientRect();
        // The ring lies a few pixels outside the control.
        if (box.height > 0 && box.top < bottom && box.bottom + 4 > top) next = box.bottom + 4 - top;
      }
      setClearance(next);
    };
    measure();
    document.addEventListener('focusin', measure);
    document.addEventListener('focusout', measure);
    return () => {
      document.removeEventListener('focusin', measure);
      document.removeEventListener('focusout', measure);
    };
  }, [top, bottom, shown]);

  return shown ? clearance : 0;
}
