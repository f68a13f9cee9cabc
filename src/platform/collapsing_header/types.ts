import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface Collapse {
  expandedHeight: number;
  collapsedHeight: number;
}

export interface CollapsingScrollViewProps {
  /** The header's heights; it collapses over the first (expanded − collapsed) pixels. */
  collapse: Collapse;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * How a view inside the scroll view follows the page's offset. Only transforms move: the
 * header keeps its expanded size, so scrolling runs no layout.
 * - `pinned`: the header itself, as high as expanded (give it that height). It moves with the
 *   offset, so it stays at the top of the screen (and moves down on an over-scroll), and as it
 *   collapses its top slides up out of the screen, where the scroll view clips it: what is
 *   left on screen is the header at its current height.
 * - `centred`: content of the full expanded height, moved so its middle stays in the middle
 *   of what the header shows.
 * - `band`: inside such content, a full-height view squeezed vertically onto the strip the
 *   header shows; for what looks the same squeezed (gradients, plain colour).
 * - `top`: stays at the top of what the header shows (the back button).
 */
export type CollapsingRole = 'pinned' | 'centred' | 'band' | 'top';

export interface CollapsingViewProps {
  role: CollapsingRole;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
