// MaterialCommunityIcons with only the glyphs this app draws. On the web, metro.config.js
// hands this set to react-native-paper in place of the full one, whose glyph map alone is
// about 50 KB of gzipped bundle. Same font file, same family name, same code points.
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
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
