// MaterialCommunityIcons with only the glyphs this app draws, as @expo/vector-icons builds an
// icon set. The web has its own (app_icons.web.ts), which metro.config.js hands to
// react-native-paper in place of the full set, whose glyph map alone is about 50 KB of gzipped
// bundle. Same family name and code points; the font file is cut to these glyphs by
// scripts/make-fonts.mjs.
import createIconSet from '@expo/vector-icons/createIconSet';

import { appGlyphs, iconFontFamily } from './app_glyphs';

export { appGlyphs };

export default createIconSet(
  appGlyphs,
  iconFontFamily,
  require('../../assets/fonts/MaterialCommunityIcons.app.ttf'),
);
