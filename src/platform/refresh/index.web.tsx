// React Native Web draws RefreshControl but never calls onRefresh, so the web has its own
// pull: a finger dragged down from the top of the list, with a spinner that follows it and
// closes at the lift, as the platform's own indicator does.
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { pullThreshold, type PullToRefreshProps } from './types';

const discSize = 40;
/** How far the spinner travels with the finger. */
const maxTravel = 96;

function fingerY(event: GestureResponderEvent): number {
  const { touches, pageY } = event.nativeEvent;
  return touches?.[0]?.pageY ?? pageY;
}

/** True when nothing between the finger and the pull area is scrolled away from its top. */
function atTop(event: GestureResponderEvent): boolean {
  const area = event.currentTarget as unknown as Element | null;
  let node = event.target as unknown as Element | null;
  for (; node && node !== area; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

export function PullToRefresh({
  onRefresh,
  color,
  discColor,
  label,
  testID,
  children,
}: PullToRefreshProps) {
  const start = useRef<number | null>(null);
  // The state draws the spinner; the ref decides at the lift, which may come before a redraw.
  const distance = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = useCallback((value: number) => {
    distance.current = value;
    setPullState(value);
  }, []);

  const onTouchStart = useCallback((event: GestureResponderEvent) => {
    // Only a pull that starts with the list at its top; a list scrolled down scrolls back.
    start.current = atTop(event) ? fingerY(event) : null;
  }, []);

  const onTouchMove = useCallback(
    (event: GestureResponderEvent) => {
      if (start.current === null) return;
      if (!atTop(event)) {
        // The finger went up first and scrolled the list: a scroll, not a pull.
        start.current = null;
        setPull(0);
        return;
      }
      setPull(Math.max(0, fingerY(event) - start.current));
    },
    [setPull],
  );

  const onTouchCancel = useCallback(() => {
    start.current = null;
    setPull(0);
  }, [setPull]);

  const onTouchEnd = useCallback(() => {
    const armed = start.current !== null && distance.current >= pullThreshold;
    start.current = null;
    setPull(0);
    if (armed) onRefresh();
  }, [onRefresh, setPull]);

  const shown = pull > 0;
  const top = Math.min(pull, maxTravel) - discSize;
  const opacity = Math.min(1, pull / pullThreshold);

  return (
    <View
      style={styles.fill}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
    >
      {children({})}
      {shown ? (
        <View
          style={[styles.disc, { top, opacity, backgroundColor: discColor }]}
          pointerEvents="none"
          testID={testID}
          accessibilityRole="progressbar"
          accessibilityLabel={label}
        >
          <ActivityIndicator color={color} animating />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  disc: {
    position: 'absolute',
    alignSelf: 'center',
    width: discSize,
    height: discSize,
    borderRadius: discSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
