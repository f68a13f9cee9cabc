export interface HtmlBaseStyle {
  /** Default: 14, the size of the theme's body text. */
  fontSize?: number;
  /** A multiple of each text's own font size, like CSS's unitless line-height. */
  lineHeight?: number;
  /** Default: the view's text colour. */
  color?: string;
}

/** The families the text is drawn in; bold tags and headings take the bold one. */
export interface HtmlFonts {
  regular: string;
  bold: string;
}

export interface HtmlViewProps {
  html: string;
  baseStyle?: HtmlBaseStyle;
  /** The width the text may take; images are scaled to fit it. */
  contentWidth: number;
  fonts: HtmlFonts;
  /** The text colour where the base style names none. */
  textColor: string;
  /** Left and right margins the markup asks for are not drawn: the view's own place holds. */
  ignoreSideMargins?: boolean;
}
