import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import type { AppLocalizations } from '../common/app_localizations';
import { fontFamilies, type VlmTheme } from '../common/config';
import { uncaughtRejectionLine } from '../common/uncaught_errors';
import { URLauncher } from '../common/url_launcher';

export const websiteButtonHeight = 44;

/**
 * The website button's press: opens the shop's website unless the guard is set. The guard stays
 * set while the browser has the page (the screen clears it when the app returns to the
 * foreground); when nothing was opened (no connection, or the launch failed) it is cleared at
 * once, or the button would stay dead until the user leaves the app and comes back.
 */
export function launchWebsite(guard: { current: boolean }, localizations: AppLocalizations): void {
  if (guard.current) return;
  guard.current = true;
  // Not awaited: a failure goes to the console, never to the user.
  new URLauncher().launchBaseURL(localizations).then(
    (opened) => {
      if (!opened) guard.current = false;
    },
    (error: unknown) => {
      guard.current = false;
      // Written as the app's handling of uncaught errors writes the deal button's failures.
      console.error(uncaughtRejectionLine(error));
    },
  );
}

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
