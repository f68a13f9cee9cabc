// Native: reanimated, so the pinned header moves on the UI thread in the same frame as the page.
import { createContext, useContext, useMemo } from 'react';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import type { Collapse, CollapsingScrollViewProps, CollapsingViewProps } from './types';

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
    const height = interpolate(
      y,
      [0, Math.max(expandedHeight - collapsedHeight, 1)],
      [expandedHeight, collapsedHeight],
      Extrapolation.CLAMP,
    );
    if (role === 'pinned') return { height, transform: [{ translateY: Math.max(y, 0) }] };
    if (role === 'centred') return { transform: [{ translateY: -(expandedHeight - height) / 2 }] };
    return { top: (expandedHeight - height) / 2, height };
  });
  return (
    <Animated.View style={[style, animated]} testID={testID}>
      {children}
    </Animated.View>
  );
}
