import { StyleSheet, View } from 'react-native';

import { CollapsingView } from '../../platform/collapsing_header';
import { Gradient } from '../../platform/gradient';
import { NetworkImage, type NetworkImageProps } from '../../platform/image';

const pictureShade = ['rgba(0,0,0,0)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.54)'] as const;

interface GalleryPageProps {
  address: string | null;
  /** Drawn the same way until the page's own picture has loaded. */
  placeholder?: string | null;
  priority: NetworkImageProps['priority'];
  onSettled?: NetworkImageProps['onSettled'];
}

/**
 * One gallery page of the header's full height, centred in what the header shows: the
 * picture covers it (and so the shown strip), and its shade is squeezed onto that strip.
 */
export function GalleryPage({ address, placeholder, priority, onSettled }: GalleryPageProps) {
  return (
    <View style={styles.page}>
      {/* The page's heading names the deal; the pictures add no words to it. */}
      <NetworkImage
        uri={address}
        fit="cover"
        alt=""
        placeholder={placeholder}
        priority={priority}
        onSettled={onSettled}
        style={StyleSheet.absoluteFill}
      />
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

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
});
