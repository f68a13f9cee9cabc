import { useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAccessibilityTexts } from '../../common/accessibility_texts';
import { useAppLocalizations } from '../../common/app_localizations';
import { fontFamilies, palette, type VlmTheme } from '../../common/config';
import { CornerFab, cornerFabClearance } from '../../common/corner_fab';
import { HtmlView } from '../../common/html_view';
import { goBack, type ScreenProps } from '../../common/navigation';
import { URLauncher } from '../../common/url_launcher';
import { Product } from '../../models/product';
import { CollapsingScrollView } from '../../platform/collapsing_header';
import { device } from '../../platform/device';
import { HeroHeader } from './hero_header';
import { collapsedHeaderHeight, expandedHeaderHeight, isLargeScreen } from './layout';

const bodyMargin = 16;
const deliveryGreen = '#2E7D32';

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
  screen: { flex: 1, backgroundColor: palette.white },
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
