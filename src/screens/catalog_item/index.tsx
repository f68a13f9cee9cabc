import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAccessibilityTexts } from '../../common/accessibility_texts';
import { useAppLocalizations } from '../../common/app_localizations';
import type { VlmTheme } from '../../common/config';
import { CornerFab, cornerFabClearance } from '../../components/corner_fab';
import { ScreenFrame, useScreenRoom } from '../../components/screen_frame';
import { goBack, type ScreenProps } from '../../navigation';
import { useEscapeGoesBack } from '../../navigation/escape_back';
import { URLauncher } from '../../common/url_launcher';
import { Product } from '../../models/product';
import { CollapsingScrollView } from '../../platform/collapsing_header';
import { device } from '../../platform/device';
import { DealDetails } from './deal_details';
import { HeroHeader } from './hero_header';
import { collapsedHeaderHeight, expandedHeaderHeight, isLargeScreen, shownGallery } from './layout';

const bodyMargin = 16;

/** One deal on a page of its own; opened on top of the catalogue with the deal's record. */
export function CatalogProductPage({ navigation, route }: ScreenProps<'CatalogProductPage'>) {
  const theme = useTheme<VlmTheme>();
  const localizations = useAppLocalizations();
  const a11y = useAccessibilityTexts();
  // The pictures run edge to edge; the texts keep clear of a notch in landscape and, on a
  // wide screen, keep the readable width every other screen's text keeps.
  const { width, insets, column: textWidth } = useScreenRoom(bodyMargin);
  const product = useMemo(() => Product.fromJson(route.params.product), [route.params.product]);
  const gallery = useMemo(() => shownGallery(product.gallery), [product]);
  const expandedHeight = expandedHeaderHeight(width, isLargeScreen(device.kind, width));
  // The last line can scroll clear of the basket button.
  const bottomRoom = cornerFabClearance + insets.bottom;

  const onBack = useCallback(() => goBack(navigation), [navigation]);
  useEscapeGoesBack(navigation);
  const onBasket = useCallback(() => {
    // Not awaited: a failure goes to the uncaught-error log, never to the user.
    void new URLauncher().launchURL(product.url ?? '', localizations);
  }, [product, localizations]);

  return (
    // The status bar lies over the top of the pictures, where their gradient is still clear:
    // product shots on white, or the header's own white while they load or when there are none.
    <ScreenFrame testID="product-page" statusBar="dark">
      <CollapsingScrollView
        collapse={{ expandedHeight, collapsedHeight: collapsedHeaderHeight }}
        contentContainerStyle={{
          paddingBottom: bottomRoom,
          paddingLeft: bodyMargin + insets.left,
          paddingRight: bodyMargin + insets.right,
        }}
        testID="product-scroll"
      >
        <View style={{ height: expandedHeight + bodyMargin }} />
        <View style={[styles.texts, { width: textWidth }]} testID="product-texts">
          <DealDetails product={product} textWidth={textWidth} />
        </View>
        <HeroHeader
          gallery={gallery}
          cardPicture={product.cardPicture()}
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
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  texts: { alignSelf: 'center' },
});
