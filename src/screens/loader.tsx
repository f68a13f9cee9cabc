import { useEffect, useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';

import { ApiManager } from '../common/api_manager';
import { errorText } from '../common/api_error';
import { hasStoredSession, signedOutAtStart } from '../common/session';
import { primaryColor } from '../common/config';
import { logo, logoNaturalSize } from '../components/logo';
import { ScreenFrame } from '../components/screen_frame';
import { hideLaunchScreen } from '../platform/launch_screen';
import { browserHistory } from '../platform/platform_facts';
import { openAsOnlyScreen, openOnTop, type Navigator, type ScreenProps } from '../navigation';
import { screensAfterStart, setStartProduct } from '../navigation/start_address';
import { useIsMounted } from '../hooks/use_is_mounted';

/** Natural size, scaled down to fit the screen less 10 on each side. */
function logoSize(screenWidth: number): { width: number; height: number } {
  const natural = logoNaturalSize;
  const width = Math.min(natural.width, Math.max(screenWidth - 20, 0));
  return { width, height: (width * natural.height) / natural.width };
}

/**
 * Hands over to the catalogue or the login screen, with the screen the page was loaded at on
 * top when the person may see it; `isCurrent` guards a check that ends late.
 */
export async function setupCredentials(
  navigator: Navigator,
  isCurrent: () => boolean,
): Promise<void> {
  // Taken before the check: a later start-up (after a sign-out) begins afresh.
  const address = browserHistory.takeStartAddress();
  // The store reads an unreadable value as absent; anything else that fails the check
  // counts as no sign-in too, so start-up never stays on the logo.
  // A sign-in that had not completed is none: it is removed, and the start goes to login.
  const signedIn = await hasStoredSession(new ApiManager()).catch((error: unknown) => {
    console.log(`ApiManager start-up check failed: ${errorText(error)}`);
    return false;
  });
  if (!isCurrent()) return;
  handOver(navigator, address, signedIn);
}

function handOver(navigator: Navigator, address: string | null, signedIn: boolean): void {
  const screens = screensAfterStart(address, signedIn);
  setStartProduct(screens.product ?? null);
  openAsOnlyScreen(navigator, screens.only);
  if (screens.onTop) openOnTop(navigator, screens.onTop);
}

export function LoaderLayoutWidget({ navigation }: ScreenProps<'/loader'>) {
  const { width } = useWindowDimensions();
  const size = logoSize(width);
  const isMounted = useIsMounted();
  // The page's early look at the store may have settled the check already (no sign-in
  // stored): the hand-over then comes before this screen is ever painted.
  const [signedOut] = useState(signedOutAtStart);

  // The launch screen stays until this screen's logo is drawn where it drew its own, or the
  // next screen is up (the logo never loaded): no blank frame between the two.
  useEffect(() => hideLaunchScreen, []);

  useLayoutEffect(() => {
    if (signedOut) handOver(navigation, browserHistory.takeStartAddress(), false);
  }, [navigation, signedOut]);

  useEffect(() => {
    if (!signedOut) void setupCredentials(navigation, isMounted);
  }, [navigation, isMounted, signedOut]);

  return (
    // Dark icons on white, like the launch screen before it.
    <ScreenFrame testID="loader-screen" statusBar="dark" style={styles.screen}>
      <Image
        source={logo}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Velmora"
        resizeMode="contain"
        onLoad={hideLaunchScreen}
        onError={hideLaunchScreen}
        style={[styles.logo, size]}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', justifyContent: 'center' },
  logo: { tintColor: primaryColor },
});
