import { useCallback, useMemo } from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';

import type { Product } from '../../models/product';
import { device } from '../../platform/device';
import type { RefreshScrollProps } from '../../platform/refresh/types';
import { cellAspect, columnCountFor, keyOf, listHeaderHeight } from './grid';
import { ListHeader } from './list_header';
import { ProductCard } from './product_card';

interface ProductGridProps {
  scrollProps: RefreshScrollProps;
  products: Product[];
  /** The width the cards share: the window's, less the side insets. */
  width: number;
  sideInsets: { left: number; right: number };
  logoUrl: string;
  websiteLabel: string;
  onWebsite: () => void;
  onOpenProduct: (product: Product) => void;
  /** Room at the end of the list, so the last prices scroll clear of the floating button. */
  footerHeight: number;
}

/** The list view: the header band, then one card per deal, filled row by row. */
export function ProductGrid({
  scrollProps,
  products,
  width,
  sideInsets,
  logoUrl,
  websiteLabel,
  onWebsite,
  onOpenProduct,
  footerHeight,
}: ProductGridProps) {
  // The grid follows the width at once, before the load that the new width starts has ended.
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

  const listHeader = useMemo(
    () => <ListHeader width={width} logoUrl={logoUrl} label={websiteLabel} onWebsite={onWebsite} />,
    [width, logoUrl, websiteLabel, onWebsite],
  );
  const footer = useMemo(() => <View style={{ height: footerHeight }} />, [footerHeight]);

  return (
    <FlatList
      {...scrollProps}
      key={columnCount}
      testID="catalog-list"
      contentContainerStyle={{ paddingLeft: sideInsets.left, paddingRight: sideInsets.right }}
      data={products}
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
  );
}
