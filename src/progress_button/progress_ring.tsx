import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const inset = 8;
const strokeWidth = 3;

/** An indeterminate spinning ring filling a size × size square, less the inset. */
export function ProgressRing({
  color,
  size,
  testID,
}: {
  color: string;
  size: number;
  testID?: string;
}) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const diameter = Math.max(size - 2 * inset, 0);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View testID={testID} style={[styles.square, { width: size, height: size }]}>
      <Animated.View
        style={[
          styles.ring,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            ...ringSides(color),
            transform: [{ rotate }],
          },
        ]}
      />
    </View>
  );
}

/**
 * Three sides in the colour and a clear top: the gap shows that the ring turns. Side by side,
 * never a `borderColor` shorthand, which react-native-web lets win over the top's colour.
 */
function ringSides(color: string) {
  return {
    borderTopColor: 'transparent',
    borderRightColor: color,
    borderBottomColor: color,
    borderLeftColor: color,
  };
}

const styles = StyleSheet.create({
  square: { padding: inset, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: strokeWidth },
});
