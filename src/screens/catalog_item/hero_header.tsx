import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from '../../platform/safe_area';

import { useAccessibilityTexts } from '../../common/accessibility_texts';
import { palette, type VlmTheme } from '../../common/config';
import { IconButton } from '../../components/paper_later';
import { iconButtonTarget, minTouchTarget } from '../../components/touch_target';
import { GalleryCarousel } from '../../platform/carousel';
import { CollapsingView } from '../../platform/collapsing_header';
import { GalleryPage } from './gallery';

const autoplayIntervalMs = 4000;
const slideDurationMs = 800;
// The 36-wide button sits 4 from the free area's edges; its touch box reaches further out.
const backInset = 4 - (minTouchTarget - 36) / 2;

interface HeroHeaderProps {
  gallery: (string | null)[];
  /** The deal's picture on its catalogue card, drawn on the first page until its own loads. */
  cardPicture: string | null;
  pictureWidth: number;
  pictureHeight: number;
  onBack: () => void;
}

/**
 * The pinned gallery header, drawn inside the page's scroll view so vertical drags on it
 * still scroll the page. Nothing in it changes size while the page scrolls, so no layout runs
 * per frame (animating a height there jitters on Android's new architecture): the header
 * keeps its expanded height and slides its top out of the screen as it collapses, the
 * carousel stays centred in what is left, the shade is squeezed onto it, and the back button
 * stays at its top. The pictures keep covering the whole header at every height.
 *
 * On a slow network the first picture is the one in view: the later pages ask for theirs
 * only once it has loaded or failed, so they never share the line with it.
 */
export function HeroHeader({
  gallery,
  cardPicture,
  pictureWidth,
  pictureHeight,
  onBack,
}: HeroHeaderProps) {
  const theme = useTheme<VlmTheme>();
  const insets = useSafeAreaInsets();
  const a11y = useAccessibilityTexts();

  const first = gallery[0] ?? null;
  const [settled, setSettled] = useState<string | null>(null);
  // Without a first address there is nothing to wait for.
  const laterMayLoad = !first || settled === first;
  const onFirstSettled = useCallback(() => setSettled(first), [first]);
  const renderPage = useCallback(
    (address: string | null, index: number) =>
      index === 0 ? (
        <GalleryPage
          address={address}
          placeholder={cardPicture}
          priority="high"
          onSettled={onFirstSettled}
        />
      ) : (
        <GalleryPage address={laterMayLoad ? address : null} priority="low" />
      ),
    [cardPicture, laterMayLoad, onFirstSettled],
  );
  const { pictureOf } = a11y;
  const pageLabel = useCallback(
    (index: number, total: number) => pictureOf(index + 1, total),
    [pictureOf],
  );

  return (
    <CollapsingView
      role="pinned"
      style={[styles.header, { width: pictureWidth, height: pictureHeight }]}
      testID="product-header"
    >
      {/* Without pictures the header is its white background and the back button. */}
      {gallery.length > 0 && (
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
            pageLabel={pageLabel}
          />
        </CollapsingView>
      )}
      <CollapsingView
        role="top"
        style={[styles.back, { top: insets.top + backInset, left: insets.left + backInset }]}
      >
        <IconButton
          icon="arrow-left"
          iconColor={theme.colors.primary}
          containerColor="transparent"
          onPress={onBack}
          accessibilityLabel={a11y.back}
          accessibilityRole="button"
          testID="product-back"
          style={styles.backButton}
        />
      </CollapsingView>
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
  back: { position: 'absolute' },
  backButton: { ...iconButtonTarget, margin: 0 },
});
