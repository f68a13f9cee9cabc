import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useAccessibilityTexts } from '../../common/accessibility_texts';
import { fontFamilies, type VlmTheme } from '../../common/config';
import { pageTitle } from '../../common/text_bounds';
import { ThemedHtmlView } from '../../components/themed_html_view';
import { spokenPrices } from '../../components/spoken_prices';
import type { Product } from '../../models/product';

const deliveryGreen = '#2E7D32';

/**
 * The deal's texts under the header: title, delivery information beside the prices, and the
 * short and full descriptions. Children of the page's scroll view, as it lays them out.
 */
export function DealDetails({ product, textWidth }: { product: Product; textWidth: number }) {
  const theme = useTheme<VlmTheme>();
  const a11y = useAccessibilityTexts();
  const regularPrice = product.formattedRegularPrice();
  const specialPrice = product.formattedSpecialPrice();
  return (
    <>
      <View style={styles.gap8} />
      <Text style={[styles.title, { color: theme.colors.text }]} accessibilityRole="header">
        {pageTitle(product.title ?? '')}
      </Text>
      <View style={styles.gap15} />
      <View style={styles.row}>
        <View style={styles.delivery}>
          <ThemedHtmlView
            html={product.delivery_info ?? ''}
            baseStyle={{ color: deliveryGreen, lineHeight: 1.3 }}
            contentWidth={textWidth}
          />
        </View>
        {/* One element for a screen reader, saying which price held before. */}
        <View
          style={styles.prices}
          accessible
          role="group"
          accessibilityLabel={spokenPrices(product, a11y)}
          testID="product-prices"
        >
          <Text style={styles.specialPrice}>{specialPrice}</Text>
          <Text style={styles.regularPrice}>{regularPrice}</Text>
        </View>
      </View>
      <View style={styles.gap16} />
      <ThemedHtmlView
        html={product.short_description ?? ''}
        baseStyle={{ fontSize: 16, lineHeight: 1.3 }}
        contentWidth={textWidth}
      />
      <View style={styles.gap16} />
      <View style={[styles.divider, { backgroundColor: theme.secondaryHeaderColor }]} />
      <View style={styles.gap16} />
      <ThemedHtmlView
        html={product.full_description ?? ''}
        baseStyle={{ fontSize: 16, lineHeight: 1.3 }}
        contentWidth={textWidth}
      />
    </>
  );
}

const styles = StyleSheet.create({
  gap8: { height: 8 },
  gap15: { height: 15 },
  gap16: { height: 16 },
  title: { fontFamily: fontFamilies.bold, fontSize: 20 },
  row: { flexDirection: 'row' },
  // The delivery text never runs into the prices beside it.
  delivery: { flex: 1, marginRight: 16 },
  prices: { alignItems: 'flex-end' },
  specialPrice: { fontFamily: fontFamilies.bold, fontSize: 18, color: 'rgba(0,0,0,0.75)' },
  regularPrice: { textDecorationLine: 'line-through', color: 'rgba(0,0,0,0.54)' },
  divider: { height: 1 },
});
