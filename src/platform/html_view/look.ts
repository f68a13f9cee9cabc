// The look shared by the native HTML view and the web one, so that both draw the same.
import type { HtmlFonts } from './types';

export const bodyFontSize = 14;

export type HeadingTag = 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';

// Browser sizes of the headings, in em.
export const headingScale: Record<HeadingTag, number> = {
  h1: 2,
  h2: 1.5,
  h3: 1.17,
  h4: 1,
  h5: 0.83,
  h6: 0.67,
};

// Bold text takes the bold family rather than a synthesised weight of the regular one,
// which Android does not draw and browsers would thicken twice.
export function boldStyle(fonts: HtmlFonts) {
  return { fontFamily: fonts.bold, fontWeight: 'normal' } as const;
}
