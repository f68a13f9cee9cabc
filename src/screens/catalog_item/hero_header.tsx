import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from '../../platform/safe_area';

import { useAccessibilityTexts } from '../../common/accessibility_texts';
import { palette, type VlmTheme } from '../../common/config';
import { iconButtonTarget, minTouchTarget } from '../../components/touch_target';
import { GalleryCarousel } from '../../platform/carousel';
import { CollapsingView } from '../../platform/collapsing_header';
import { GalleryPage, GalleryPlaceholder } from './gallery';

const autoplayIntervalMs = 4000;
const slideDurationMs = 800;
// The 36-wide button sits 4 from the free area's edges; its touch box reaches further out.
const backInset = 4 - (minTouchTarget - 36) / 2;

interface HeroHeaderProps {
  gallery: (string | null)[];
  pictureWidth: number;
  pictureHeight: number;
  onBack: () => void;
}

/**
 * The pinned gallery header, drawn inside the page's scroll view so vertical drags on it
 * still scroll the page. The carousel keeps its full size, so scrolling never re-renders
 * it: the header clips it to the current height about its centre, and each page fits its
 * picture into that band, so the pictures cover the whole header at every height.
 */
export function HeroHeader({ gallery, pictureWidth, pictureHeight, onBack }: HeroHeaderProps) {
  const theme = useTheme<VlmTheme>();
  const insets = useSafeAreaInsets();
  const a11y = useAccessibilityTexts();

  const hasPictures = gallery.length > 0;
  const renderPage = useCallback((address: string | null) => <GalleryPage address={address} />, []);

  return (
    <CollapsingView
      role="pinned"
      style={[styles.header, { width: pictureWidth }]}
      testID="product-header"
    >
      {hasPictures ? (
        <CollapsingView role="centred">
          <GalleryCarousel
            testID="product-gallery"
            data={gallery}
            renderItem={renderPage}
            width={pictureWidth}
            height={pictureHeight}
            loop
            autoplay
            autoplayInterval={autoplayIntervalMs}
            slideDurationMs={slideDurationMs}
            scaleNeighbours
          />
        </CollapsingView>
      ) : (
        <GalleryPlaceholder width={pictureWidth} />
      )}
      <IconButton
        icon="arrow-left"
        iconColor={theme.colors.primary}
        containerColor="transparent"
        onPress={onBack}
        accessibilityLabel={a11y.back}
        accessibilityRole="button"
        testID="product-back"
        style={[styles.back, { top: insets.top + backInset, left: insets.left + backInset }]}
      />
    </CollapsingView>
  );
}

const styles = StyleSheet.create({
  // Last in the scroll view and above the body, which scrolls on beneath it.
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1,
    overflow: 'hidden',
    backgroundColor: palette.white,
  },
  back: { ...iconButtonTarget, position: 'absolute', margin: 0 },
});
