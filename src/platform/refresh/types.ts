import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

/** What the adapter hands to the list it wraps: spread these onto a ScrollView or FlatList. */
export interface RefreshScrollProps {
  refreshControl?: ReactElement<RefreshControlProps>;
}

export interface PullToRefreshProps {
  /** Called once per pull that goes far enough. */
  onRefresh: () => void;
  /**
   * A load that a pull started is still running. The web keeps its spinner up until it ends;
   * native closes the platform indicator at once, as the platform's pull does.
   */
  loading: boolean;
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
