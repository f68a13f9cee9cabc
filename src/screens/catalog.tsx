import { StackActions } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';
import { ActivityIndicator, Appbar, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiManager } from '../common/api_manager';
import { KeychainStorage } from '../common/secure_storage';
import { useAppLocalizations, useTranslate } from '../common/app_localizations';
import { fontFamilies, type VlmTheme } from '../common/config';
import { CornerFab, cornerFabClearance } from '../components/corner_fab';
import { TitleBarAction } from '../components/title_bar_action';
import { logo, logoAspectRatio } from '../components/logo';
import { openOnTop, screenNavigator, type Navigator, type ScreenProps } from '../navigation';
import { launchWebsite, WebsiteButton, websiteButtonHeight } from '../components/website_button';
import type { Product } from '../models/product';
import { appLifecycle } from '../platform/app_lifecycle';
import { device } from '../platform/device';
import type { DeviceKind } from '../platform/device/types';
import { NetworkImage } from '../platform/image';
import { push } from '../platform/notifications';
import type { PushHandlers, PushPayload } from '../platform/notifications/types';
import { PullToRefresh } from '../platform/refresh';
import type { RefreshScrollProps } from '../platform/refresh/types';
import { isLargeScreen } from './catalog_item';

/** 1 column below 360 wide, else 2; 4 on a large screen (a tablet, or a wide desktop window). */
export function columnCountFor(width: number, kind: DeviceKind): number {
  if (isLargeScreen(kind, width)) return 4;
  return width < 360 ? 1 : 2;
}

/** Cells are 0.82 as wide as high. */
const cellAspect = 0.82;
const ripple = { color: 'rgba(0,0,0,0.12)' };

/** The list header: logo band, 12 gap, website button, 8 gap. */
export function listHeaderHeight(width: number): number {
  return width / 4 + 12 + websiteButtonHeight + 8;
}

function textForm(payload: PushPayload): string {
  return JSON.stringify(payload);
}

// The handlers only log; they live as long as the app, like the push service itself.
const pushLogHandlers: PushHandlers = {
  onMessage: (message) => console.log(`onMessage: ${textForm(message)}`),
  onLaunch: (message) => console.log(`onLaunch: ${textForm(message)}`),
  onResume: (message) => console.log(`onResume: ${textForm(message)}`),
  onSettings: (settings) => console.log(`Settings registered: ${textForm(settings)}`),
  onToken: () => console.log('Token registered: '),
};

interface CatalogState {
  /** Written by every load before the wait; the grid reads it when the load is shown. */
  _columnCount: number;
  _logoUrl: string;
}

/** One load: column count, stored logo address, then the deals. */
async function _getProducts(
  context: Navigator,
  state: CatalogState,
  width: number,
  kind: DeviceKind,
): Promise<Product[]> {
  const apiManager = new ApiManager();
  state._columnCount = columnCountFor(width, kind);
  state._logoUrl = await apiManager.getCompanyLogoUrl();
  const products = await apiManager.getProducts(context);
  console.log(`Reload catalog with ${products.length} products`);
  return products;
}

type Shown = { kind: 'loading' } | { kind: 'loaded'; products: Product[]; logoUrl: string };

interface ProductCardProps {
  product: Product;
  width: number;
  height: number;
  onOpen: (product: Product) => void;
}

const ProductCard = memo(function ProductCard({
  product,
  width,
  height,
  onOpen,
}: ProductCardProps) {
  const theme = useTheme<VlmTheme>();
  const title = product.title ?? '';
  const regularPrice = product.formattedRegularPrice();
  const specialPrice = product.formattedSpecialPrice();
  // The visible texts in reading order, so the spoken name holds what the eye sees.
  const label = [title, regularPrice, specialPrice].filter((part) => part !== '').join(' ');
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
              <NetworkImage uri={product.picture} fit="scale-down" alt="" style={styles.picture} />
            </View>
            {/* Titles longer than three lines end in an ellipsis. */}
            <Text
              style={[styles.cardTitle, { color: theme.colors.primary }]}
              numberOfLines={3}
              ellipsizeMode="tail"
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

interface ListHeaderProps {
  width: number;
  logoUrl: string;
  label: string;
  onWebsite: () => void;
}

/** The employer's name, which the logo band's picture shows. */
function useCompanyName(): string {
  const [name, setName] = useState('');
  useEffect(() => {
    let current = true;
    new KeychainStorage().getValue('company_name').then(
      (value) => current && setName(value),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);
  return name;
}

const ListHeader = memo(function ListHeader({ width, logoUrl, label, onWebsite }: ListHeaderProps) {
  const companyName = useCompanyName();
  return (
    <View>
      <View style={[styles.band, { height: width / 4 }]}>
        <NetworkImage
          uri={logoUrl}
          fit="contain"
          alt={companyName}
          style={styles.bandLogo}
          testID="catalog-company-logo"
        />
      </View>
      <View style={styles.gap12} />
      <WebsiteButton
        label={label}
        onPress={onWebsite}
        style={styles.websiteButton}
        testID="catalog-website-button"
      />
      <View style={styles.gap8} />
    </View>
  );
});

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/** The home screen: the employer's deals as a grid of cards. */
export function CatalogLayoutWidget({ navigation }: ScreenProps<'/catalog'>) {
  const theme = useTheme<VlmTheme>();
  const localizations = useAppLocalizations();
  const translate = useTranslate();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // _CatalogLayoutWidgetState
  const _isLaunchingWebsite = useRef(false);
  const state = useRef<CatalogState>({ _columnCount: 2, _logoUrl: '' });
  const [builds, rebuild] = useReducer((count: number) => count + 1, 0);
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const [pullLoading, setPullLoading] = useState(false);
  const newestLoad = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const stopObserving = appLifecycle.subscribe((lifecycle) => {
      if (lifecycle !== 'active') return;
      _isLaunchingWebsite.current = false;
      rebuild();
    });
    push.setUp(pushLogHandlers);
    return () => {
      mounted.current = false;
      stopObserving();
    };
  }, []);

  // Every build starts a load: first show, pull, return to the foreground, width or theme.
  useEffect(() => {
    const load = ++newestLoad.current;
    const isNewest = () => mounted.current && load === newestLoad.current;
    const context = screenNavigator(navigation, () => mounted.current);
    _getProducts(context, state.current, width, device.kind).then(
      (products) => {
        if (!isNewest()) return;
        setPullLoading(false);
        setShown({ kind: 'loaded', products, logoUrl: state.current._logoUrl });
      },
      () => {
        if (!isNewest()) return;
        setPullLoading(false);
        setShown({ kind: 'loading' });
      },
    );
  }, [builds, width, theme, navigation]);

  const onRefresh = useCallback(() => {
    // The new cards arrive when the load ends; the old ones stay until then.
    setPullLoading(true);
    rebuild();
  }, []);

  const onWebsite = useCallback(
    () => launchWebsite(_isLaunchingWebsite, localizations),
    [localizations],
  );

  const onOpenProduct = useCallback(
    (product: Product) =>
      navigation.dispatch(StackActions.push('CatalogProductPage', { product: product.toJson() })),
    [navigation],
  );

  // The grid follows the width at once; the load records its own count as it starts.
  const columnCount = columnCountFor(width, device.kind);
  const cellWidth = width / columnCount;
  const cellHeight = cellWidth / cellAspect;
  const headerHeight = listHeaderHeight(width);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Product>) => (
      <ProductCard product={item} width={cellWidth} height={cellHeight} onOpen={onOpenProduct} />
    ),
    [cellWidth, cellHeight, onOpenProduct],
  );
  // With several columns the list lays out rows, so the index here is a row index.
  const getItemLayout = useCallback(
    (_data: ArrayLike<Product> | null | undefined, index: number) => ({
      length: cellHeight,
      offset: headerHeight + cellHeight * index,
      index,
    }),
    [cellHeight, headerHeight],
  );

  const logoUrl = shown.kind === 'loaded' ? shown.logoUrl : '';
  const websiteLabel = translate('catalog_go_to_website');
  const listHeader = useMemo(
    () => <ListHeader width={width} logoUrl={logoUrl} label={websiteLabel} onWebsite={onWebsite} />,
    [width, logoUrl, websiteLabel, onWebsite],
  );

  // The list ends with room for the floating button, so the last prices scroll clear of it.
  const footerHeight = Math.max(24, cornerFabClearance + insets.bottom);
  const footer = useMemo(() => <View style={{ height: footerHeight }} />, [footerHeight]);

  const list = (scrollProps: RefreshScrollProps) =>
    shown.kind === 'loaded' && shown.products.length > 0 ? (
      <FlatList
        {...scrollProps}
        key={columnCount}
        testID="catalog-list"
        data={shown.products}
        numColumns={columnCount}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ListHeaderComponent={listHeader}
        ListFooterComponent={footer}
        alwaysBounceVertical
        initialNumToRender={8}
        windowSize={7}
      />
    ) : (
      <ScrollView {...scrollProps} contentContainerStyle={styles.grow} alwaysBounceVertical>
        {shown.kind === 'loading' ? (
          <Centred>
            <ActivityIndicator color={theme.colors.primary} />
            <View style={styles.gap16} />
            <Text>{translate('catalog_loading_catalog')}</Text>
          </Centred>
        ) : (
          <Centred>
            <Text>{translate('catalog_list_empty_catalog')}</Text>
          </Centred>
        )}
      </ScrollView>
    );

  return (
    <View style={styles.screen} role="main" testID="catalog-screen">
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }} testID="catalog-appbar">
        {/* The logo is the screen's title. */}
        <View
          style={styles.titleLogo}
          pointerEvents="none"
          accessible
          accessibilityRole="header"
          accessibilityLabel="Velmora"
        >
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Velmora"
          />
        </View>
        <View style={styles.fill} />
        <TitleBarAction
          icon="information-outline"
          color="#FFFFFF"
          onPress={() => openOnTop(navigation, '/settings')}
          accessibilityLabel={translate('help_layout_title')}
          testID="catalog-info-button"
        />
      </Appbar.Header>
      <View style={styles.fill}>
        <PullToRefresh
          onRefresh={onRefresh}
          loading={pullLoading}
          color={theme.colors.primary}
          label={translate('catalog_loading_catalog')}
          testID="catalog-refresh-spinner"
        >
          {list}
        </PullToRefresh>
      </View>
      <CornerFab
        icon="message"
        color="#FFFFFF"
        backgroundColor={theme.colors.primary}
        onPress={() => openOnTop(navigation, '/feedback')}
        accessibilityLabel={translate('feedback_layout_title')}
        testID="catalog-feedback-button"
      />
    </View>
  );
}

function keyOf(product: Product, index: number): string {
  return product.id ?? `index-${index}`;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  titleLogo: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // 35 high with the logo's own proportions.
  logo: { height: 35, width: 35 * logoAspectRatio, tintColor: '#FFFFFF' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: {
    backgroundColor: '#FFFFFF',
    padding: 8,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  bandLogo: { flex: 1 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  websiteButton: { marginHorizontal: 8 },
  // Elevation through the style: that is how the MD2 surface takes it.
  card: { flex: 1, margin: 8, borderRadius: 8, elevation: 4, backgroundColor: '#FFFFFF' },
  // Clips the ripple to the rounded corners; on the surface itself it would clip the shadow.
  cardClip: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  cardContent: { flex: 1, padding: 8, justifyContent: 'space-between' },
  pictureBox: { width: '100%', aspectRatio: 1.35 },
  picture: { flex: 1 },
  cardTitle: { textAlign: 'center', fontSize: 14, fontWeight: '600' },
  priceRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline' },
  priceGap: { width: 8 },
  regularPrice: { fontSize: 14, color: 'rgba(0,0,0,0.54)', textDecorationLine: 'line-through' },
  specialPrice: { fontSize: 14, fontFamily: fontFamilies.bold, fontWeight: 'normal' },
});
