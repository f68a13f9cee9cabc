// Web: Chromium shows an autofilled text before the page may read it, and sends no input
// event until the user interacts. What it does do is match :-webkit-autofill, so a tiny
// animation on that state tells the page when a field is filled and when it is not any more.
import { useEffect, useState } from 'react';

import type { UseAutofilled } from './types';

const START = 'vlm-autofill-start';
const END = 'vlm-autofill-end';

// One rule per watched field, so that no other input on the page runs the animations.
function addStyle(element: HTMLElement): void {
  const doc = element.ownerDocument;
  const styleId = `${START}-${element.id}`;
  if (!element.id || doc.getElementById(styleId)) return;
  const field = `[id="${element.id}"]`;
  const style = doc.createElement('style');
  style.id = styleId;
  style.textContent =
    `@keyframes ${START} { from { opacity: 1 } to { opacity: 1 } }` +
    `@keyframes ${END} { from { opacity: 1 } to { opacity: 1 } }` +
    `${field}:-webkit-autofill { animation: ${START} 1ms; }` +
    `${field}:not(:-webkit-autofill) { animation: ${END} 1ms; }`;
  doc.head.appendChild(style);
}

function matchesAutofill(element: Element): boolean {
  try {
    return element.matches(':-webkit-autofill');
  } catch {
    return false; // a browser without the pseudo-class never autofills this way
  }
}

/** Calls onChange with true when the browser fills the element and false when it is cleared. */
export function watchAutofill(element: HTMLElement, onChange: (filled: boolean) => void) {
  addStyle(element);
  const listener = (event: Event) => {
    const name = (event as AnimationEvent).animationName;
    if (name === START) onChange(true);
    else if (name === END) onChange(false);
  };
  element.addEventListener('animationstart', listener);
  if (matchesAutofill(element)) onChange(true);
  return () => element.removeEventListener('animationstart', listener);
}

export const useAutofilled: UseAutofilled = (nativeID) => {
  const [filled, setFilled] = useState(false);
  useEffect(() => {
    const element = document.getElementById(nativeID);
    if (!element) return undefined;
    return watchAutofill(element, setFilled);
  }, [nativeID]);
  return filled;
};
