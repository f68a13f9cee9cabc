import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppLocalizations, useTranslate } from '../../common/app_localizations';
import { palette, type VlmTheme } from '../../common/config';
import { CornerFab, cornerFabClearance } from '../../components/corner_fab';
import { logo, logoAspectRatio } from '../../components/logo';
import { openOnTop, openProductPage, type ScreenProps } from '../../navigation';
import { peekStartProduct, takeStartProduct } from '../../navigation/start_address';
import { TitleBarAction } from '../../components/title_bar_action';
import { TitleBarScreen } from '../../components/title_bar_screen';
import { useScreenRoom } from '../../components/screen_frame';
import { launchWebsite } from '../../components/website_button';
import type { Product } from '../../models/product';
import { PullToRefresh } from '../../platform/refresh';
import type { RefreshScrollProps } from '../../platform/refresh/types';
import { FeedMessage } from './feed_message';
import { ProductGrid } from './product_grid';
import { useCatalogFeed } from './use_catalog_feed';

/** The home screen: the employer's deals as a grid of cards. */
export function CatalogLayoutWidget({ navigation }: ScreenProps<'/catalog'>) {
  const theme = useTheme<VlmTheme>();
  const localizations = useAppLocalizations();
  const t = useTranslate();
  const { width, insets } = useScreenRoom(0);

  // _CatalogLayoutWidgetState
  const _isLaunchingWebsite = useRef(false);
  const onResumed = useCallback(() => {
    _isLaunchingWebsite.current = false;
  }, []);
  const { shown, onRefresh } = useCatalogFeed(navigation, onResumed);

  const onWebsite = useCallback(
    () => launchWebsite(_isLaunchingWebsite, localizations),
    [localizations],
  );
  const onOpenProduct = useCallback(
    (product: Product) => openProductPage(navigation, product.toJson()),
    [navigation],
  );

  // A reload of a product page: the deal by that id among the first deals loaded, if any.
  // Read as it renders, taken once it is up: a first render that React throws away and starts
  // over (an update elsewhere cut into it) must not use it up.
  const [startProduct] = useState(peekStartProduct);
  useEffect(() => {
    if (startProduct !== null) takeStartProduct();
  }, [startProduct]);
  const startProductSought = useRef(false);
  useEffect(() => {
    if (startProduct === null || startProductSought.current || shown.kind !== 'loaded') return;
    startProductSought.current = true;
    const product = shown.products.find((candidate) => candidate.id === startProduct);
    if (product) onOpenProduct(product);
  }, [startProduct, shown, onOpenProduct]);

  const list = (scrollProps: RefreshScrollProps) =>
    shown.kind === 'loaded' && shown.products.length > 0 ? (
      <ProductGrid
        scrollProps={scrollProps}
        products={shown.products}
        // In landscape the cards keep clear of a notch or a side navigation bar.
        width={Math.max(width - insets.left - insets.right, 0)}
        sideInsets={{ left: insets.left, right: insets.right }}
        logoUrl={shown.logoUrl}
        websiteLabel={t('catalog_go_to_website')}
        onWebsite={onWebsite}
        onOpenProduct={onOpenProduct}
        footerHeight={Math.max(24, cornerFabClearance + insets.bottom)}
      />
    ) : (
      <FeedMessage
        scrollProps={scrollProps}
        loading={shown.kind === 'loading'}
        text={t(
          shown.kind === 'loading' ? 'catalog_loading_catalog' : 'catalog_list_empty_catalog',
        )}
      />
    );

  return (
    <TitleBarScreen
      name="catalog"
      title={
        // The logo is the screen's title.
        <View
          style={styles.titleLogo}
          pointerEvents="none"
          accessible
          accessibilityRole="header"
          accessibilityLabel="Velmora"
        >
          {/* Named by the heading around it: on the web a labelled image inside would be read
              twice more (react-native-web's Image also writes its label into a hidden img). */}
          <Image source={logo} style={styles.logo} resizeMode="contain" />
        </View>
      }
      actions={
        <TitleBarAction
          icon="information-outline"
          color={palette.white}
          onPress={() => openOnTop(navigation, '/settings')}
          accessibilityLabel={t('help_layout_title')}
          testID="catalog-info-button"
        />
      }
      floating={
        <CornerFab
          icon="message"
          color={palette.white}
          backgroundColor={theme.colors.primary}
          onPress={() => openOnTop(navigation, '/feedback')}
          accessibilityLabel={t('feedback_layout_title')}
          testID="catalog-feedback-button"
        />
      }
    >
      <View style={styles.fill}>
        <PullToRefresh
          onRefresh={onRefresh}
          color={theme.colors.primary}
          discColor={palette.white}
          label={t('catalog_loading_catalog')}
          testID="catalog-refresh-spinner"
        >
          {list}
        </PullToRefresh>
      </View>
    </TitleBarScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleLogo: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // 35 high with the logo's own proportions.
  logo: { height: 35, width: 35 * logoAspectRatio, tintColor: palette.white },
});
