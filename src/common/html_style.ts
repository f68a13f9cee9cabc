// Props and look shared by the native HTML view and the web one, so that both draw the same.
import { fontFamilies } from './config';

export interface HtmlBaseStyle {
  /** Default: 14, the size of the theme's body text. */
  fontSize?: number;
  /** A multiple of each text's own font size, like CSS's unitless line-height. */
  lineHeight?: number;
  /** Default: the theme's text colour. */
  color?: string;
}

export interface HtmlViewProps {
  html: string;
  baseStyle?: HtmlBaseStyle;
  /** The width the text may take; images are scaled to fit it. */
  contentWidth: number;
}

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
export const boldStyle = { fontFamily: fontFamilies.bold, fontWeight: 'normal' } as const;
