// Web: React Native's own Animated driven by scroll events, which keeps reanimated (and its
// worklets runtime) out of the web bundle.
import { createContext, useContext, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import type {
  Collapse,
  CollapsingRole,
  CollapsingScrollViewProps,
  CollapsingViewProps,
} from './types';

export { collapsedBy } from './collapse';
export type {
  Collapse,
  CollapsingRole,
  CollapsingScrollViewProps,
  CollapsingViewProps,
} from './types';

interface ScrollState {
  offsetY: Animated.Value;
  collapse: Collapse;
}

const ScrollContext = createContext<ScrollState | null>(null);

export function CollapsingScrollView({
  collapse,
  contentContainerStyle,
  testID,
  children,
}: CollapsingScrollViewProps) {
  const [offsetY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: offsetY } } }], {
        useNativeDriver: false,
      }),
    [offsetY],
  );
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

/** The same curves as the native file, as interpolations of the offset. */
export function collapsingStyle(
  role: CollapsingRole,
  offsetY: Animated.Value,
  { expandedHeight, collapsedHeight }: Collapse,
) {
  const clamped = (to: number, from: number) =>
    offsetY.interpolate({
      inputRange: [0, Math.max(expandedHeight - collapsedHeight, 1)],
      outputRange: [from, to],
      extrapolate: 'clamp',
    });
  const shut = Math.max(expandedHeight - collapsedHeight, 0);
  if (role === 'pinned') {
    const follow = offsetY.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      extrapolateLeft: 'clamp',
      extrapolateRight: 'extend',
    });
    return { transform: [{ translateY: Animated.subtract(follow, clamped(shut, 0)) }] };
  }
  if (role === 'centred') return { transform: [{ translateY: clamped(shut / 2, 0) }] };
  if (role === 'top') return { transform: [{ translateY: clamped(shut, 0) }] };
  const squeezed = collapsedHeight / Math.max(expandedHeight, 1);
  return { transform: [{ scaleY: clamped(squeezed, 1) }] };
}

export function CollapsingView({ role, style, testID, children }: CollapsingViewProps) {
  const state = useContext(ScrollContext);
  if (!state) throw new Error('CollapsingView outside a CollapsingScrollView');
  const { offsetY, collapse } = state;
  const animated = useMemo(
    () => collapsingStyle(role, offsetY, collapse),
    [role, offsetY, collapse],
  );
  return (
    <Animated.View style={[style, animated]} testID={testID}>
      {children}
    </Animated.View>
  );
}
