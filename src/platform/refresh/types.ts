import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

/** What the adapter hands to the list it wraps: spread these onto a ScrollView or FlatList. */
export interface RefreshScrollProps {
  refreshControl?: ReactElement<RefreshControlProps>;
}

export interface PullToRefreshProps {
  /**
   * Called once per pull that goes far enough. The refresh counts as complete at once: the
   * indicator closes at the lift, and the new cards come when the load they started ends.
   */
  onRefresh: () => void;
  /** The spinner's colour. */
  color: string;
  /** The disc behind the spinner: the web's own, Android's progressBackgroundColor. */
  discColor: string;
  /** The web spinner's name for screen readers, and its testID. */
  label: string;
  testID?: string;
  children: (scrollProps: RefreshScrollProps) => ReactNode;
}

/** A finger pull from the top of the list further than this starts a refresh. */
export const pullThreshold = 64;
