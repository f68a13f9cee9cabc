import { Image, StyleSheet, View } from 'react-native';

import { palette } from '../../common/config';
import { logo, logoAspectRatio } from '../../components/logo';
import { CollapsingView } from '../../platform/collapsing_header';
import { Gradient } from '../../platform/gradient';
import { NetworkImage } from '../../platform/image';

const pictureShade = ['rgba(0,0,0,0)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.54)'] as const;
const placeholderTint = ['#DCE6F4', '#B7CBE8'] as const;

/**
 * One gallery page of the header's full height, centred in what the header shows: the
 * picture covers it (and so the shown strip), and its shade is squeezed onto that strip.
 */
export function GalleryPage({ address }: { address: string | null }) {
  return (
    <View style={styles.page}>
      {/* The page's heading names the deal; the pictures add no words to it. */}
      <NetworkImage uri={address} fit="cover" alt="" style={StyleSheet.absoluteFill} />
      <CollapsingView role="band" style={StyleSheet.absoluteFill}>
        <Gradient
          colors={pictureShade}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </CollapsingView>
    </View>
  );
}

/**
 * What a deal without pictures shows in the header: the logo as a light silhouette on a
 * tint of the brand colour, centred in the header at every height. Drawn in centred content
 * of the header's full height; the tint is squeezed onto the strip the header shows.
 */
export function GalleryPlaceholder({ width }: { width: number }) {
  return (
    <View style={styles.placeholder}>
      <CollapsingView
        role="band"
        style={StyleSheet.absoluteFill}
        testID="product-gallery-placeholder"
      >
        <Gradient
          colors={placeholderTint}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </CollapsingView>
      <Image
        source={logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Velmora"
        style={[styles.placeholderLogo, { width: Math.min(width * 0.5, 280) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  placeholder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderLogo: { aspectRatio: logoAspectRatio, height: undefined, tintColor: palette.white },
});
