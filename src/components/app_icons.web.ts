// The web's icon set: the Text @expo/vector-icons draws for an icon, without expo-font's loader
// (and fontfaceobserver and expo-asset with it), which waited for the face behind an empty Text.
// The page declares the face and preloads its file (public/index.html, written by
// scripts/make-fonts.mjs), so the glyph is drawn at once and the browser shows it when the
// face is in. metro.config.js hands this set to react-native-paper in place of the full one.
import { createElement, type ReactNode } from 'react';
import {
  Text,
  type ColorValue,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { appGlyphs, iconFontFamily } from './app_glyphs';

export { appGlyphs };

export type AppIconProps = TextProps & {
  name?: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

// Own names only: 'constructor' or 'toString' are no icons.
function hasIcon(name: string): name is keyof typeof appGlyphs {
  return Object.prototype.hasOwnProperty.call(appGlyphs, name);
}

/** The glyph's text: '?' for a name the set lacks, nothing without a name. */
export function glyphOf(name: string | undefined): string {
  if (!name) return '';
  if (!hasIcon(name)) return '?';
  return String.fromCodePoint(appGlyphs[name]);
}

// vector-icons' own defaults.
const DEFAULT_SIZE = 12;

// The face's own style wins over the caller's, as in vector-icons: a bold or italic parent
// would otherwise ask the browser to fake one.
const faceStyle: TextStyle = {
  fontFamily: iconFontFamily,
  fontWeight: 'normal',
  fontStyle: 'normal',
};

function Icon({
  name,
  size = DEFAULT_SIZE,
  color,
  style,
  children,
  allowFontScaling = false,
  ...props
}: AppIconProps) {
  if (__DEV__ && name && glyphOf(name) === '?') {
    console.warn(`"${name}" is not a valid icon name for family "${iconFontFamily}"`);
  }
  // Written without JSX, so that this file keeps the .ts of its plain sibling: Metro takes a
  // web file only in the same extension or an earlier one.
  return createElement(
    Text,
    {
      selectable: false,
      allowFontScaling,
      ...props,
      style: [{ fontSize: size, color }, style, faceStyle],
    },
    glyphOf(name),
    children,
  );
}

Icon.glyphMap = appGlyphs;
Icon.getRawGlyphMap = () => appGlyphs;
Icon.getFontFamily = () => iconFontFamily;
Icon.hasIcon = (name: string): boolean => hasIcon(name);

export default Icon;
