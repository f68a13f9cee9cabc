import { StyleSheet, View } from 'react-native';

import { CollapsingView } from '../../platform/collapsing_header';
import { Gradient } from '../../platform/gradient';
import { NetworkImage } from '../../platform/image';

const pictureShade = ['rgba(0,0,0,0)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.54)'] as const;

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

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
});
