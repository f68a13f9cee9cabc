import { StyleSheet, View } from 'react-native';

import { palette } from '../../common/config';
import { fieldIcon } from '../../components/field_icon';
import { TextInput } from '../../components/paper_later';
import { FloatingLabel, TEXT_TOP, useFloatingLabel } from './floating_label';
import type { LoginFieldProps } from './login_field_props';

export type { LoginFieldProps } from './login_field_props';

// White labels in every state; the theme's hint colour would draw them pink.
const fieldTheme = {
  colors: { placeholder: palette.white, text: palette.white, primary: palette.white },
};

/**
 * One login field with its floating label, on paper's flat field. The web build has its own
 * (login_field.web.tsx), drawn the same without paper's text input.
 */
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
        left={fieldIcon(icon, palette.white)}
        {...input}
        ref={ref}
        testID={testID}
        nativeID={nativeID}
        // Paper keeps the room for a label; the label itself is drawn below.
        label=" "
        onChangeText={(text) => {
          field.onText(text);
          onChangeText(text);
        }}
        onFocus={field.onFocus}
        onBlur={field.onBlur}
        style={styles.input}
        contentStyle={styles.content}
      />
      <FloatingLabel testID={testID} label={label} floated={field.floated} />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: 'transparent', fontSize: 19 },
  content: { paddingTop: TEXT_TOP, paddingBottom: 15 },
});
