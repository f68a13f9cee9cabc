// The web build's login field: react-native-web's own text input with an icon, an underline
// and the floating label, drawn as paper's flat field (MD2) draws it, without loading paper's
// text input, which the login screen, the first one drawn, would otherwise pay for.
import { useCallback, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { fontFamilies, palette } from '../../common/config';
import { AppIcon } from '../../components/app_icon';
import { FloatingLabel, TEXT_LEFT, TEXT_TOP, useFloatingLabel } from './floating_label';
import type { LoginFieldProps } from './login_field_props';

export type { LoginFieldProps } from './login_field_props';

// Paper's flat field (TextInput/constants.js, TextInputFlat.js, Adornment/TextInputIcon.js):
// 64 high; the icon 24 square, 12 from the left edge and centred in the height; the input
// starts after the icon and its 12 px gap, with an 8 px inset before the text.
const HEIGHT = 64;
const ICON_SIZE = 24;
const ICON_LEFT = 12;
const INPUT_LEFT = ICON_LEFT + ICON_SIZE;
const TEXT_INSET = TEXT_LEFT - INPUT_LEFT;
const FONT_SIZE = 19;

export function LoginField({
  testID,
  label,
  icon,
  loading,
  onChangeText,
  style,
  ref,
  ...input
}: LoginFieldProps) {
  const nativeID = `${testID}-input`;
  const field = useFloatingLabel(nativeID);
  const inputNode = useRef<TextInput | null>(null);
  // The input for the icon's tap, and for the screen's ref.
  const setInput = useCallback(
    (node: TextInput | null) => {
      inputNode.current = node;
      if (ref) ref.current = node;
    },
    [ref],
  );

  return (
    // The frame is what the keyboard focus ring draws around: icon, text and underline.
    <View style={style} testID={`${testID}-frame`}>
      <View style={styles.box}>
        <TextInput
          editable={!loading}
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          accessibilityLabel={label}
          {...input}
          ref={setInput}
          testID={testID}
          nativeID={nativeID}
          onChangeText={(text) => {
            field.onText(text);
            onChangeText(text);
          }}
          onFocus={field.onFocus}
          onBlur={field.onBlur}
          style={[styles.input, loading && styles.dimmed]}
        />
      </View>
      {/* Thinner at rest: a 2 px line drawn at half its height, as paper's Underline. */}
      <View
        testID={`${testID}-underline`}
        style={[styles.underline, field.focused && styles.underlineFocused]}
      />
      {/* Decoration beside a named field: not read, not a Tab stop. A press on it puts the
          cursor in the field, as paper's icon does; held back, the press would first take
          the focus away from the field, and a touch's mouse events after it would again. */}
      <View
        testID={`${testID}-icon`}
        style={styles.icon}
        aria-hidden
        onPointerDown={(event) => {
          event.preventDefault();
          inputNode.current?.focus();
        }}
      >
        <AppIcon name={icon} color={palette.white} size={ICON_SIZE} direction="ltr" />
      </View>
      <FloatingLabel testID={testID} label={label} floated={field.floated} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: HEIGHT, flexGrow: 1 },
  input: {
    flexGrow: 1,
    margin: 0,
    marginLeft: INPUT_LEFT,
    paddingTop: TEXT_TOP,
    paddingBottom: 15,
    paddingLeft: TEXT_INSET,
    paddingRight: 12,
    fontFamily: fontFamilies.regular,
    fontWeight: 'normal',
    fontSize: FONT_SIZE,
    // Paper's line on the web: 1.2 times the font size.
    lineHeight: FONT_SIZE * 1.2,
    color: palette.white,
    textAlign: 'left',
    textAlignVertical: 'center',
  },
  dimmed: { color: 'rgba(255, 255, 255, 0.6)' },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    zIndex: 1,
    backgroundColor: palette.white,
    transform: [{ scaleY: 0.5 }],
  },
  underlineFocused: { transform: [{ scaleY: 1 }] },
  icon: {
    position: 'absolute',
    top: (HEIGHT - ICON_SIZE) / 2,
    left: ICON_LEFT,
    width: ICON_SIZE,
    height: ICON_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
