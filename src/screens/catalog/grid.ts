import { websiteButtonHeight } from '../../components/website_button';
import type { Product } from '../../models/product';
import type { DeviceKind } from '../../platform/device/types';
import { isLargeScreen } from '../catalog_item/layout';

/** 1 column below 360 wide, else 2; 4 on a large screen (a tablet, or a wide desktop window). */
export function columnCountFor(width: number, kind: DeviceKind): number {
  if (isLargeScreen(kind, width)) return 4;
  return width < 360 ? 1 : 2;
}

/** Cells are 0.82 as wide as high. */
export const cellAspect = 0.82;

/** The list header: logo band, 12 gap, website button, 8 gap. */
export function listHeaderHeight(width: number): number {
  return width / 4 + 12 + websiteButtonHeight + 8;
}

/** A card's list key: its deal's id, or its place for a deal without one. */
export function keyOf(product: Product, index: number): string {
  return product.id ?? `index-${index}`;
}
