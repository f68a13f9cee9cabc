import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CollapsingView } from '../../platform/collapsing_header';
import { Gradient } from '../../platform/gradient';
import { NetworkImage, type NetworkImageProps } from '../../platform/image';

const pictureShade = ['rgba(0,0,0,0)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.54)'] as const;

interface GalleryPageProps {
  address: string | null;
  /** Drawn the same way while the page's own picture loads; a picture that fails leaves white. */
  placeholder?: string | null;
  priority: NetworkImageProps['priority'];
  onSettled?: NetworkImageProps['onSettled'];
}

/**
 * One gallery page of the header's full height, centred in what the header shows: the
 * picture covers it (and so the shown strip), and its shade is squeezed onto that strip.
 * The shade darkens a picture: over a page still waiting for its own it would be a grey
 * band on white, so it comes with the picture (or with the placeholder standing in).
 */
export function GalleryPage({ address, placeholder, priority, onSettled }: GalleryPageProps) {
  // The outcome of which address, so the next deal's page starts afresh.
  const [settled, setSettled] = useState<{ address: string | null; outcome: string } | null>(null);
  const settle = useCallback(
    (outcome: 'loaded' | 'failed') => {
      setSettled({ address, outcome });
      onSettled?.(outcome);
    },
    [address, onSettled],
  );
  const outcome = settled?.address === address ? settled.outcome : null;
  const standIn = outcome === 'failed' ? null : placeholder;
  const shaded = Boolean(standIn) || (address !== null && outcome === 'loaded');
  return (
    <View style={styles.page}>
      {/* The page's heading names the deal; the pictures add no words to it. */}
      <NetworkImage
        uri={address}
        fit="cover"
        alt=""
        placeholder={standIn}
        priority={priority}
        onSettled={settle}
        style={StyleSheet.absoluteFill}
      />
      {shaded && (
        <CollapsingView role="band" style={StyleSheet.absoluteFill}>
          <Gradient
            colors={pictureShade}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={StyleSheet.absoluteFill}
            testID="gallery-shade"
          />
        </CollapsingView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
});
