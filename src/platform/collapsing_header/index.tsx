// Native: reanimated, so the pinned header moves on the UI thread in the same frame as the page.
import { createContext, useContext, useMemo } from 'react';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { collapsedBy } from './collapse';
import type { Collapse, CollapsingScrollViewProps, CollapsingViewProps } from './types';

export { collapsedBy } from './collapse';
export type {
  Collapse,
  CollapsingRole,
  CollapsingScrollViewProps,
  CollapsingViewProps,
} from './types';

interface ScrollState {
  offsetY: SharedValue<number>;
  collapse: Collapse;
}

const ScrollContext = createContext<ScrollState | null>(null);

export function CollapsingScrollView({
  collapse,
  contentContainerStyle,
  testID,
  children,
}: CollapsingScrollViewProps) {
  const offsetY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    offsetY.value = event.contentOffset.y;
  });
  const { expandedHeight, collapsedHeight } = collapse;
  const state = useMemo(
    () => ({ offsetY, collapse: { expandedHeight, collapsedHeight } }),
    [offsetY, expandedHeight, collapsedHeight],
  );
  return (
    <ScrollContext.Provider value={state}>
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      >
        {children}
      </Animated.ScrollView>
    </ScrollContext.Provider>
  );
}

export function CollapsingView({ role, style, testID, children }: CollapsingViewProps) {
  const state = useContext(ScrollContext);
  if (!state) throw new Error('CollapsingView outside a CollapsingScrollView');
  const { offsetY } = state;
  const { expandedHeight, collapsedHeight } = state.collapse;
  const animated = useAnimatedStyle(() => {
    const y = offsetY.value;
    const shut = collapsedBy(y, { expandedHeight, collapsedHeight });
    if (role === 'pinned') return { transform: [{ translateY: Math.max(y, 0) - shut }] };
    if (role === 'centred') return { transform: [{ translateY: shut / 2 }] };
    if (role === 'top') return { transform: [{ translateY: shut }] };
    // About its centre, which is already the strip's centre.
    return { transform: [{ scaleY: (expandedHeight - shut) / Math.max(expandedHeight, 1) }] };
  });
  return (
    <Animated.View style={[style, animated]} testID={testID}>
      {children}
    </Animated.View>
  );
}
