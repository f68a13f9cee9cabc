// The browser knows nothing of the app's screens: without this, opening one leaves the focus
// on the control of the screen below (hidden now) or on the page itself, and going back leaves
// it on the page, so a keyboard user starts again from the top.
import { useEffect, useRef } from 'react';

import type { ScreenFocus, UseScreenFocus } from './types';

// Whether the last input came from the keyboard: only then may a moved focus show its ring.
let keyboardLast = false;
let listening = false;
function followInput(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', () => (keyboardLast = true), true);
  document.addEventListener('pointerdown', () => (keyboardLast = false), true);
}

function canTakeFocus(el: HTMLElement | null): el is HTMLElement {
  return el !== null && el.isConnected && el.getClientRects().length > 0;
}

function focusQuietly(el: HTMLElement): void {
  // focusVisible: a touch or mouse user sees no ring jump onto the screen.
  el.focus({ preventScroll: true, focusVisible: keyboardLast } as FocusOptions);
}

/** The screen's heading, or the screen itself, as a place for focus that is not a Tab stop. */
function landingOf(root: HTMLElement): HTMLElement {
  const heading = root.querySelector<HTMLElement>('[role="heading"]');
  const main = root.querySelector<HTMLElement>('[role="main"]');
  const target = canTakeFocus(heading) ? heading : canTakeFocus(main) ? main : root;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.dataset.screenLanding = '';
  return target;
}

const useScreenFocus: UseScreenFocus = (screen, { inFront }) => {
  const lastFocused = useRef<HTMLElement | null>(null);
  const beenInFront = useRef(false);

  useEffect(() => {
    followInput();
    const root = screen.current as unknown as HTMLElement | null;
    if (!root) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && !event.target.dataset.screenLanding) {
        lastFocused.current = event.target;
      }
    };
    root.addEventListener('focusin', onFocusIn);
    return () => root.removeEventListener('focusin', onFocusIn);
  }, [screen]);

  useEffect(() => {
    if (!inFront) return;
    const returning = beenInFront.current;
    beenInFront.current = true;
    let frame = 0;
    let tries = 0;
    // The screen is drawn, and the one it replaces hidden, a frame or two after the change.
    const move = () => {
      const root = screen.current as unknown as HTMLElement | null;
      if (root && canTakeFocus(root)) {
        if (root.contains(document.activeElement) && document.activeElement !== root) return;
        const opener = lastFocused.current;
        const target = returning && canTakeFocus(opener) ? opener : landingOf(root);
        focusQuietly(target);
        if (document.activeElement === target) return;
      }
      if (++tries < 30) frame = requestAnimationFrame(move);
    };
    frame = requestAnimationFrame(move);
    return () => cancelAnimationFrame(frame);
  }, [inFront, screen]);
};

export const screenFocus: ScreenFocus = {
  useScreenFocus,
  regainLostFocus(field) {
    const el = document.activeElement;
    if (el === null || el === document.body) field.current?.focus();
  },
};
