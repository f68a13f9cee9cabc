import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { fontFamilies, palette } from '../../common/config';
import { nativeDriver } from '../../platform/platform_facts';
import { useAutofilled } from '../../platform/autofill';

// Where the typed text sits (after the icon, below the floated label), and how the label
// sits over it at rest and floated above it.
export const TEXT_LEFT = 44;
export const TEXT_TOP = 24;
const LINE = 24;
const FLOATED_TOP = 6;
const FLOATED_SCALE = 12 / 19;

/**
 * Whether a login field's label floats: while the field has the focus or shows a text, typed
 * or filled in by the browser, so it is never drawn over the text. The field keeps its own
 * text (it is not controlled), so this state redraws the field alone, never the screen.
 */
export function useFloatingLabel(nativeID: string) {
  const [hasText, setHasText] = useState(false);
  const [focused, setFocused] = useState(false);
  const autofilled = useAutofilled(nativeID);
  return {
    focused,
    floated: focused || hasText || autofilled,
    onText: (text: string) => setHasText(text.length > 0),
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}

/** The label over the field, moving up and shrinking as it floats. */
export function FloatingLabel({
  testID,
  label,
  floated,
}: {
  testID: string;
  label: string;
  floated: boolean;
}) {
  const [position] = useState(() => new Animated.Value(floated ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: floated ? 1 : 0,
      duration: 150,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [floated, position]);

  const labelMotion = {
    transform: [
      {
        translateY: position.interpolate({
          inputRange: [0, 1],
          outputRange: [0, FLOATED_TOP - TEXT_TOP],
        }),
      },
      { scale: position.interpolate({ inputRange: [0, 1], outputRange: [1, FLOATED_SCALE] }) },
    ],
  };

  return (
    <Animated.Text
      testID={`${testID}-label`}
      aria-hidden
      numberOfLines={1}
      style={[styles.label, labelMotion]}
    >
      {label}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    left: TEXT_LEFT,
    right: 8,
    top: TEXT_TOP,
    color: palette.white,
    fontFamily: fontFamilies.regular,
    fontSize: 19,
    lineHeight: LINE,
    transformOrigin: 'left top',
    pointerEvents: 'none',
  },
});
