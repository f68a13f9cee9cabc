// On the web the page itself declares the faces (public/index.html: WOFF2 subsets by
// unicode-range, the Latin ones preloaded), so they load alongside the bundle instead of after
// it. The app only waits, briefly, for the faces its first texts need.
import { useEffect, useState } from 'react';

import type { AppFontFamilies, UseAppFonts } from './types';

// The faces come with the bundle; past this, text is drawn in the system font and swapped in
// when the faces arrive (font-display: swap), rather than the app waiting on a slow network.
export const FONT_WAIT_MS = 800;

function facesOf({ regular, bold }: AppFontFamilies): string[] {
  return [regular, bold].map((family) => `16px "${family}"`);
}

function facesReady(faces: readonly string[]): boolean {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  // check() is also true when no such face is declared: nothing to wait for.
  return !fonts || faces.every((face) => fonts.check(face));
}

export const useAppFonts: UseAppFonts = ({ regular, bold }) => {
  const [ready, setReady] = useState(() => facesReady(facesOf({ regular, bold })));
  useEffect(() => {
    if (ready) return;
    const faces = facesOf({ regular, bold });
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    const timer = setTimeout(done, FONT_WAIT_MS);
    Promise.all(faces.map((face) => document.fonts.load(face))).then(done, done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ready, regular, bold]);
  return ready;
};
