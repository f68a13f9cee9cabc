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
  /**
   * The text's language (BCP 47) where it may differ from the app's, so that a screen reader
   * reads it in that language's voice: `lang` on the web, `accessibilityLanguage` on iOS.
   */
  language?: string;
}
