import type { DeviceKind } from '../../platform/device/types';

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

/**
 * The most pictures the gallery shows. A shop's product has a handful; a deal that sends
 * thousands would have the page build one slide for each, so only the first of them show.
 */
export const maxGalleryPictures = 50;

/** The gallery the header shows: the first pictures, in the record's order. */
export function shownGallery<T>(gallery: readonly T[]): T[] {
  return gallery.slice(0, maxGalleryPictures);
}
