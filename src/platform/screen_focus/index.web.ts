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

/** Marks a place for focus that is not a Tab stop, and not a control the user chose. */
function asLanding(el: HTMLElement): HTMLElement {
  // Only when missing: each write would wake the observers below again.
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  if (el.dataset.screenLanding === undefined) el.dataset.screenLanding = '';
  return el;
}

/**
 * Where the focus goes in a screen that comes in front: its heading once that is drawn; the
 * screen's main part or the screen itself once its content is drawn without one. Null while
 * nothing of the screen is drawn yet (its code still on the way).
 */
function landingOf(root: HTMLElement): HTMLElement | null {
  const heading = root.querySelector<HTMLElement>('[role="heading"]');
  if (canTakeFocus(heading)) return heading;
  if (root.firstElementChild === null) return null;
  const main = root.querySelector<HTMLElement>('[role="main"]');
  return canTakeFocus(main) ? main : root;
}

/** A focused element inside the screen that the user (not this hook) put the focus on. */
function chosenInside(root: HTMLElement): boolean {
  const active = document.activeElement;
  return (
    active instanceof HTMLElement &&
    root.contains(active) &&
    active.dataset.screenLanding === undefined
  );
}

const useScreenFocus: UseScreenFocus = (screen, { inFront }) => {
  const lastFocused = useRef<HTMLElement | null>(null);
  const beenInFront = useRef(false);

  useEffect(() => {
    followInput();
    const root = screen.current as unknown as HTMLElement | null;
    if (!root) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target.dataset.screenLanding === undefined) {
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
    let observer: MutationObserver | null = null;

    /** One look at the screen; true once the focus is where it belongs. */
    const settle = (): boolean => {
      const root = screen.current as unknown as HTMLElement | null;
      // Shown by the navigator only after the change, and drawn only once its code is here.
      if (!root || !canTakeFocus(root)) return false;
      if (chosenInside(root)) return true;
      const opener = lastFocused.current;
      if (returning && canTakeFocus(opener)) {
        focusQuietly(opener);
        return document.activeElement === opener;
      }
      const landing = landingOf(root);
      if (landing) {
        focusQuietly(asLanding(landing));
        return document.activeElement === landing;
      }
      // Meanwhile on the screen itself, so that no key acts on the hidden screen below;
      // the heading takes the focus once it is drawn.
      if (!root.contains(document.activeElement)) focusQuietly(asLanding(root));
      return false;
    };

    if (!settle()) {
      // Any change to the page may be the one: the screen shown, its content drawn.
      observer = new MutationObserver(() => {
        if (settle()) observer?.disconnect();
      });
      observer.observe(document.documentElement, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['style', 'class', 'hidden'],
      });
    }
    return () => observer?.disconnect();
  }, [inFront, screen]);
};

export const screenFocus: ScreenFocus = {
  useScreenFocus,
  regainLostFocus(target) {
    const el = document.activeElement;
    if (el !== null && el !== document.body) return;
    const node = target.current as unknown as HTMLElement | null;
    if (!node?.isConnected) return;
    // A text is a place to start from, not a Tab stop: focusable by script only, with no ring.
    if (node.tabIndex < 0 && !node.hasAttribute('tabindex')) {
      node.tabIndex = -1;
      node.dataset.screenLanding = '';
    }
    focusQuietly(node);
  },
};
