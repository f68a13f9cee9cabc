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
 * How a view inside the scroll view follows the page's offset:
 * - `pinned`: the header itself; its height goes from expanded to collapsed and it moves
 *   with the offset, so it stays at the top of the screen (and moves down on an over-scroll).
 * - `centred`: content of the full expanded height, moved up so its middle stays in the
 *   middle of the shrinking header.
 * - `band`: inside such content, the strip the header currently shows.
 */
export type CollapsingRole = 'pinned' | 'centred' | 'band';

export interface CollapsingViewProps {
  role: CollapsingRole;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
