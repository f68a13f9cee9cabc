import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { fontFamilies, type VlmTheme } from './config';

export const websiteButtonHeight = 44;

interface Props {
  label: string;
  onPress: () => void;
  testID: string;
  /** Margins differ per screen. */
  style?: StyleProp<ViewStyle>;
}

/** The raised button that opens the shop's website; always looks enabled. */
export function WebsiteButton({ label, onPress, testID, style }: Props) {
  const theme = useTheme<VlmTheme>();
  return (
    <Button
      mode="contained"
      buttonColor={theme.buttonColor}
      textColor="#000000"
      onPress={onPress}
      style={[styles.button, style]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      uppercase={false}
      maxFontSizeMultiplier={1}
      accessibilityLabel={label}
      accessibilityRole="button"
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8 },
  content: { height: websiteButtonHeight },
  // The bold face itself: a synthesised weight on top of it would be drawn twice as heavy.
  // No letter-spacing of paper's own: the label reads as a sentence, not a caps button.
  label: { fontFamily: fontFamilies.bold, fontWeight: 'normal', fontSize: 14, letterSpacing: 0 },
});
