import { useCallback, useMemo } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAccessibilityTexts } from '../common/accessibility_texts';
import { useAppLocalizations } from '../common/app_localizations';
import { fontFamilies, type VlmTheme } from '../common/config';
import { HtmlView } from '../components/html_view';
import { logo, logoAspectRatio } from '../components/logo';
import { goBack, type ScreenProps } from '../navigation';
import { iconButtonTarget, minTouchTarget } from '../components/touch_target';
import { URLauncher } from '../common/url_launcher';
import { CornerFab, cornerFabClearance } from '../components/corner_fab';
import { Product } from '../models/product';
import { GalleryCarousel } from '../platform/carousel';
import { CollapsingScrollView, CollapsingView } from '../platform/collapsing_header';
import { device } from '../platform/device';
import type { DeviceKind } from '../platform/device/types';
import { Gradient } from '../platform/gradient';
import { NetworkImage } from '../platform/image';

/**
 * Tablets, and on the web a desktop window at least this wide, get the large-screen
 * layout: four catalogue columns and a flatter product header.
 */
const desktopLargeWidth = 1024;

export function isLargeScreen(kind: DeviceKind, width: number): boolean {
  return kind === 'tablet' || (kind === 'desktop' && width >= desktopLargeWidth);
}

export const collapsedHeaderHeight = 150;

export function expandedHeaderHeight(width: number, largeScreen: boolean): number {
  return width * (largeScreen ? 0.7 : 1.0);
}

const autoplayIntervalMs = 4000;
const slideDurationMs = 800;
const bodyMargin = 16;
const deliveryGreen = '#2E7D32';
const pictureShade = ['rgba(0,0,0,0)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.54)'] as const;
const placeholderTint = ['#DCE6F4', '#B7CBE8'] as const;
// The 36-wide button sits 4 from the free area's edges; its touch box reaches further out.
const backInset = 4 - (minTouchTarget - 36) / 2;

interface HeroHeaderProps {
  gallery: (string | null)[];
  pictureWidth: number;
  pictureHeight: number;
  onBack: () => void;
}

/** One gallery page: the picture and its shade fitted into the header's visible band. */
function GalleryPage({ address }: { address: string | null }) {
  return (
    <View style={styles.page}>
      <CollapsingView role="band" style={styles.band}>
        {/* The page's heading names the deal; the pictures add no words to it. */}
        <NetworkImage uri={address} fit="cover" alt="" style={StyleSheet.absoluteFill} />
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
 * tint of the brand colour, centred in the header at every height.
 */
function GalleryPlaceholder({ width }: { width: number }) {
  return (
    <View style={styles.placeholder} testID="product-gallery-placeholder">
      <Gradient
        colors={placeholderTint}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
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

/** One deal on a page of its own; opened on top of the catalogue with the deal's record. */
export function CatalogProductPage({ navigation, route }: ScreenProps<'CatalogProductPage'>) {
  const theme = useTheme<VlmTheme>();
  const localizations = useAppLocalizations();
  const a11y = useAccessibilityTexts();
  const { width } = useWindowDimensions();
  const product = useMemo(() => Product.fromJson(route.params.product), [route.params.product]);
  const expandedHeight = expandedHeaderHeight(width, isLargeScreen(device.kind, width));
  const textWidth = Math.max(width - 2 * bodyMargin, 0);
  // The last line can scroll clear of the basket button.
  const bottomRoom = cornerFabClearance + useSafeAreaInsets().bottom;

  const onBack = useCallback(() => goBack(navigation), [navigation]);
  const onBasket = useCallback(() => {
    // Not awaited: a failure goes to the uncaught-error log, never to the user.
    void new URLauncher().launchURL(product.url ?? '', localizations);
  }, [product, localizations]);

  const regularPrice = product.formattedRegularPrice();
  const specialPrice = product.formattedSpecialPrice();

  return (
    <View style={styles.screen} role="main" testID="product-page">
      <CollapsingScrollView
        collapse={{ expandedHeight, collapsedHeight: collapsedHeaderHeight }}
        contentContainerStyle={[styles.content, { paddingBottom: bottomRoom }]}
        testID="product-scroll"
      >
        <View style={{ height: expandedHeight + bodyMargin }} />
        <View style={styles.gap8} />
        <Text style={[styles.title, { color: theme.colors.text }]} accessibilityRole="header">
          {product.title ?? ''}
        </Text>
        <View style={styles.gap15} />
        <View style={styles.row}>
          <View style={styles.delivery}>
            <HtmlView
              html={product.delivery_info ?? ''}
              baseStyle={{ color: deliveryGreen, lineHeight: 1.3 }}
              contentWidth={textWidth}
            />
          </View>
          <View style={styles.prices}>
            <Text style={styles.specialPrice}>{specialPrice}</Text>
            <Text style={styles.regularPrice}>{regularPrice}</Text>
          </View>
        </View>
        <View style={styles.gap16} />
        <HtmlView
          html={product.short_description ?? ''}
          baseStyle={{ fontSize: 16, lineHeight: 1.3 }}
          contentWidth={textWidth}
        />
        <View style={styles.gap16} />
        <View style={[styles.divider, { backgroundColor: theme.secondaryHeaderColor }]} />
        <View style={styles.gap16} />
        <HtmlView
          html={product.full_description ?? ''}
          baseStyle={{ fontSize: 16, lineHeight: 1.3 }}
          contentWidth={textWidth}
        />
        <HeroHeader
          gallery={product.gallery}
          pictureWidth={width}
          pictureHeight={expandedHeight}
          onBack={onBack}
        />
      </CollapsingScrollView>
      <CornerFab
        icon="basket"
        color={theme.colorScheme.surface}
        backgroundColor={theme.accentColor}
        onPress={onBasket}
        accessibilityLabel={a11y.basket}
        testID="product-basket"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  // Last in the scroll view and above the body, which scrolls on beneath it.
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  page: { flex: 1, overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0 },
  back: { ...iconButtonTarget, position: 'absolute', margin: 0 },
  placeholder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderLogo: { aspectRatio: logoAspectRatio, height: undefined, tintColor: '#FFFFFF' },
  content: { paddingHorizontal: bodyMargin },
  gap8: { height: 8 },
  gap15: { height: 15 },
  gap16: { height: 16 },
  title: { fontFamily: fontFamilies.bold, fontSize: 20 },
  row: { flexDirection: 'row' },
  delivery: { flex: 1 },
  prices: { alignItems: 'flex-end' },
  specialPrice: { fontFamily: fontFamilies.bold, fontSize: 18, color: 'rgba(0,0,0,0.75)' },
  regularPrice: { textDecorationLine: 'line-through', color: 'rgba(0,0,0,0.54)' },
  divider: { height: 1 },
});
