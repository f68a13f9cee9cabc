/** The family names the app's texts ask for; the adapter loads the Montserrat faces under them. */
export interface AppFontFamilies {
  regular: string;
  bold: string;
}

/** True once the app's two Montserrat faces can be drawn, or have failed and the system font
 * stands in: the app renders nothing before that, so no text jumps to another font. */
export type UseAppFonts = (families: AppFontFamilies) => boolean;
