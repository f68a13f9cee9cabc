// MaterialCommunityIcons with only the glyphs this app draws. On the web, metro.config.js
// hands this set to react-native-paper in place of the full one, whose glyph map alone is
// about 50 KB of gzipped bundle. Same family name and code points; the font file is cut to
// these glyphs by scripts/make-fonts.mjs (the full one is 1.3 MB).
import createIconSet from '@expo/vector-icons/createIconSet';

export const appGlyphs = {
  'arrow-left': 0xf004d,
  at: 0xf0065,
  basket: 0xf0076,
  'card-account-details-outline': 0xf0dab,
  'cart-outline': 0xf0111,
  'cellphone-lock': 0xf094f,
  'information-outline': 0xf02fd,
  'lock-outline': 0xf0341,
  message: 0xf0361,
  'message-outline': 0xf0365,
  send: 0xf048a,
};

export default createIconSet(
  appGlyphs,
  'material-community',
  require('../../assets/fonts/MaterialCommunityIcons.app.ttf'),
);
