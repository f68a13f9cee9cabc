// The MaterialCommunityIcons glyphs this app draws, by the full set's names and code points.
// scripts/make-fonts.mjs cuts the icon font to these (the full one is 1.3 MB), so a glyph
// added here needs a run of it.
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

/** The family the icon faces are known by, on every platform. */
export const iconFontFamily = 'material-community';
