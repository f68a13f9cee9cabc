import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useAccessibilityTexts } from '../../common/accessibility_texts';
import { fontFamilies, palette, type VlmTheme } from '../../common/config';
import { textThatCanShow } from '../../common/text_bounds';
import { Surface } from '../../components/paper_later';
import { spokenPrices } from '../../components/spoken_prices';
import type { Product } from '../../models/product';
import { NetworkImage } from '../../platform/image';

const ripple = { color: 'rgba(0,0,0,0.12)' };

interface ProductCardProps {
  product: Product;
  width: number;
  height: number;
  onOpen: (product: Product) => void;
}

/** One deal in the grid: picture, title and both prices; a tap opens its product page. */
export const ProductCard = memo(function ProductCard({
  product,
  width,
  height,
  onOpen,
}: ProductCardProps) {
  const theme = useTheme<VlmTheme>();
  // Three lines of the card's width at most: the rest of a long title is never laid out.
  const title = useMemo(
    () => textThatCanShow(product.title ?? '', 3, width),
    [product.title, width],
  );
  const texts = useAccessibilityTexts();
  const regularPrice = product.formattedRegularPrice();
  const specialPrice = product.formattedSpecialPrice();
  // What the eye sees in reading order, the prices said as the eye reads them.
  const label = [title, spokenPrices(product, texts)].filter((part) => part !== '').join(', ');
  const onPress = useCallback(() => onOpen(product), [onOpen, product]);
  return (
    <View style={{ width, height }}>
      <Surface style={styles.card}>
        <View style={styles.cardClip}>
          <Pressable
            style={styles.cardContent}
            onPress={onPress}
            android_ripple={ripple}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={`catalog-card-${product.id ?? ''}`}
          >
            <View style={styles.pictureBox}>
              <NetworkImage
                uri={product.cardPicture()}
                fit="scale-down"
                alt=""
                style={styles.picture}
              />
            </View>
            {/* Titles longer than three lines end in an ellipsis. */}
            <Text
              style={[styles.cardTitle, { color: theme.colors.primary }]}
              numberOfLines={3}
              ellipsizeMode="tail"
              testID={`catalog-title-${product.id ?? ''}`}
              allowFontScaling={false}
              maxFontSizeMultiplier={1}
            >
              {/* The space parts title and prices where a checker reads the card's text as one
                  run; a trailing space takes no room on screen. */}
              {title === '' ? '' : `${title} `}
            </Text>
            <View style={styles.priceRow} testID={`catalog-prices-${product.id ?? ''}`}>
              <Text style={styles.regularPrice} allowFontScaling={false} maxFontSizeMultiplier={1}>
                {regularPrice}
              </Text>
              <View style={styles.priceGap} />
              <Text
                style={[styles.specialPrice, { color: theme.colors.text }]}
                allowFontScaling={false}
                maxFontSizeMultiplier={1}
              >
                {specialPrice}
              </Text>
            </View>
          </Pressable>
        </View>
      </Surface>
    </View>
  );
});

const styles = StyleSheet.create({
  // Elevation through the style: that is how the MD2 surface takes it.
  card: { flex: 1, margin: 8, borderRadius: 8, elevation: 4, backgroundColor: palette.white },
  // Clips the ripple to the rounded corners; on the surface itself it would clip the shadow.
  cardClip: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  // A card is a control: a mouse drag across the grid selects none of its text or picture.
  cardContent: { flex: 1, padding: 8, justifyContent: 'space-between', userSelect: 'none' },
  pictureBox: { width: '100%', aspectRatio: 1.35 },
  picture: { flex: 1 },
  // Without a little padding Chromium hung the third line's ellipsis past the box's edge,
  // where it was clipped; with it, the line is shortened to make room for the ellipsis.
  cardTitle: { textAlign: 'center', fontSize: 14, fontWeight: '600', paddingHorizontal: 4 },
  priceRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline' },
  priceGap: { width: 8 },
  regularPrice: { fontSize: 14, color: 'rgba(0,0,0,0.54)', textDecorationLine: 'line-through' },
  specialPrice: { fontSize: 14, fontFamily: fontFamilies.bold, fontWeight: 'normal' },
});
