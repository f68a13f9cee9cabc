import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './types';

/** The platform's own pull: the indicator closes at once, the new cards come with the load. */
export function PullToRefresh({ onRefresh, color, discColor, children }: PullToRefreshProps) {
  return children({
    refreshControl: (
      <RefreshControl
        refreshing={false}
        onRefresh={onRefresh}
        colors={[color]}
        tintColor={color}
        progressBackgroundColor={discColor}
      />
    ),
  });
}
