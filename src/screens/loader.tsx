import { useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';

import { ApiManager } from '../common/api_manager';
import { errorText } from '../common/api_error';
import { hasStoredSession, signedOutAtStart } from '../common/session';
import { primaryColor } from '../common/config';
import { logo, logoNaturalSize } from '../components/logo';
import { ScreenFrame } from '../components/screen_frame';
import { hideLaunchScreen } from '../platform/launch_screen';
import { browserHistory } from '../platform/platform_facts';
import {
  onlyScreenState,
  openAsOnlyScreen,
  openOnTop,
  type Navigator,
  type ScreenProps,
} from '../navigation';
import { screensAfterStart, setStartProduct } from '../navigation/start_address';
import { useIsMounted } from '../hooks/use_is_mounted';

/** Natural size, scaled down to fit the screen less 10 on each side. */
function logoSize(screenWidth: number): { width: number; height: number } {
  const natural = logoNaturalSize;
  const width = Math.min(natural.width, Math.max(screenWidth - 20, 0));
  return { width, height: (width * natural.height) / natural.width };
}

// The start address and the answer when the page's early look at the store has found no
// sign-in, but the start-up screen still hands over (a screen goes on top of login).
let known: { address: string | null } | null = null;

/**
 * The first stack of the page when the early look at the store has already found no sign-in
 * by the first render: login, without the start-up screen. Null when the start-up screen is
 * needed: the look has not answered (or found something), or a screen goes on top of login,
 * which the start-up screen's hand-over opens as an entry of its own.
 */
export function earlyStartState(): ReturnType<typeof onlyScreenState> | null {
  if (!signedOutAtStart()) return null;
  const address = browserHistory.takeStartAddress();
  const screens = screensAfterStart(address, false);
  if (screens.onTop) {
    known = { address };
    return null;
  }
  setStartProduct(null);
  return onlyScreenState(screens.only);
}

/**
 * Hands over to the catalogue or the login screen, with the screen the page was loaded at on
 * top when the person may see it; `isCurrent` guards a check that ends late.
 */
export async function setupCredentials(
  navigator: Navigator,
  isCurrent: () => boolean,
): Promise<void> {
  if (known) {
    const { address } = known;
    known = null;
    handOver(navigator, address, false);
    return;
  }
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

  // The launch screen stays until this screen's logo is drawn where it drew its own, or the
  // next screen is up (the logo never loaded): no blank frame between the two.
  useEffect(() => hideLaunchScreen, []);

  useEffect(() => {
    void setupCredentials(navigation, isMounted);
  }, [navigation, isMounted]);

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
