import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { fontFamilies, palette } from '../../common/config';
import { nativeDriver } from '../../platform/animation';
import { useAutofilled } from '../../platform/autofill';

type PaperProps = ComponentProps<typeof TextInput>;

export type LoginFieldProps = Omit<
  PaperProps,
  'label' | 'onChangeText' | 'onFocus' | 'onBlur' | 'nativeID' | 'style' | 'ref'
> & {
  testID: string;
  label: string;
  /** A sign-in attempt runs: the field is read-only and its text dimmed. */
  loading: boolean;
  onChangeText(text: string): void;
  /** The field's place in the column: width and margins. */
  style?: StyleProp<ViewStyle>;
  ref?: PaperProps['ref'];
};

// Where the typed text sits (after the icon, below the floated label), and how the label
// sits over it at rest and floated above it.
const TEXT_LEFT = 44;
const TEXT_TOP = 24;
const LINE = 24;
const FLOATED_TOP = 6;
const FLOATED_SCALE = 12 / 19;

// White labels in every state; the theme's hint colour would draw them pink.
const fieldTheme = {
  colors: { placeholder: palette.white, text: palette.white, primary: palette.white },
};

/**
 * One login field with its floating label. The label floats while the field has the focus or
 * shows a text, typed or filled in by the browser, so it is never drawn over the text. The
 * field keeps its own text (it is not controlled), and its state redraws it alone, never
 * the screen.
 */
export function LoginField({
  testID,
  label,
  loading,
  onChangeText,
  style,
  ref,
  ...input
}: LoginFieldProps) {
  const nativeID = `${testID}-input`;
  const [hasText, setHasText] = useState(false);
  const [focused, setFocused] = useState(false);
  const autofilled = useAutofilled(nativeID);
  const floated = focused || hasText || autofilled;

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
    // The frame is what the keyboard focus ring draws around: icon, text and underline.
    <View style={style} testID={`${testID}-frame`}>
      <TextInput
        mode="flat"
        editable={!loading}
        accessibilityState={{ disabled: loading }}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        textColor={loading ? 'rgba(255, 255, 255, 0.6)' : palette.white}
        underlineColor={palette.white}
        activeUnderlineColor={palette.white}
        theme={fieldTheme}
        accessibilityLabel={label}
        {...input}
        ref={ref}
        testID={testID}
        nativeID={nativeID}
        // Paper keeps the room for a label; the label itself is drawn below.
        label=" "
        onChangeText={(text) => {
          setHasText(text.length > 0);
          onChangeText(text);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
        contentStyle={styles.content}
      />
      <Animated.Text
        testID={`${testID}-label`}
        aria-hidden
        numberOfLines={1}
        style={[styles.label, labelMotion]}
      >
        {label}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: 'transparent', fontSize: 19 },
  content: { paddingTop: TEXT_TOP, paddingBottom: 15 },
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
