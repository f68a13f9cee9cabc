/** True once the app's two Montserrat faces can be drawn, or have failed and the system font
 * stands in: the app renders nothing before that, so no text jumps to another font. */
export type UseAppFonts = () => boolean;
