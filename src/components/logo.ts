// The app's logo, drawn as a one-colour silhouette by every screen that shows it.
export const logo = require('../../assets/images/vlm.png');

// Its natural size, kept as a constant: react-native-web has no Image.resolveAssetSource.
// scripts/make-images.mjs draws the file at this size.
export const logoNaturalSize = { width: 883, height: 200 } as const;

export const logoAspectRatio = logoNaturalSize.width / logoNaturalSize.height;
