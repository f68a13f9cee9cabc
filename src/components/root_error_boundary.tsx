// The last stop for an error thrown while drawing: without it React unmounts the whole app and
// leaves a blank window with no way out, not even a sign-out.
import { Component, useState, type ErrorInfo, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../common/api_error';
import { useAccessibilityTexts } from '../common/accessibility_texts';
import { useTranslate } from '../common/app_localizations';
import { fontFamilies, palette, primaryColor, vlmLightTheme } from '../common/config';
import { signOut } from '../common/session';
import { appRestart } from '../platform/app_restart';
import { useSafeAreaInsets } from '../platform/safe_area';
import { ScreenStatusBar } from '../platform/status_bar';
import { logo, logoAspectRatio } from './logo';
import { minTouchTarget } from './touch_target';

/** Longest message text kept in the log line. */
const MAX_MESSAGE = 200;
// A run this long of letters and digits has the shape of a token or a key, not of words.
const secretShaped = /[A-Za-z0-9_-]{24,}/g;

/**
 * The one console line for an error the boundary caught: the error's kind, the component it
 * came from and the first line of its message, without anything shaped like a secret.
 */
export function renderErrorLine(error: unknown, componentStack?: string | null): string {
  const name = error instanceof Error ? error.name : typeof error;
  const raw = error instanceof Error ? error.message : String(error);
  const message = (raw.split('\n')[0] ?? '').replace(secretShaped, '…').slice(0, MAX_MESSAGE);
  const component = /^\s*(?:in |at )?([A-Za-z_$][\w$.]*)/m.exec(componentStack ?? '')?.[1];
  return `Render error: ${name}${component ? ` in ${component}` : ''}: ${message}`;
}

interface BoundaryProps {
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

/** Wraps the app's screens; on a drawing error shows the error screen instead of them. */
export class RootErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(renderErrorLine(error, info.componentStack));
  }

  // The error screen replaced the children, so drawing them again builds them afresh: the
  // navigation starts over at the start-up screen.
  private readonly remount = () => this.setState({ failed: false });

  private readonly startAgain = () => appRestart.startAgain(this.remount);

  override render() {
    if (this.state.failed) return <ErrorScreen onStartAgain={this.startAgain} />;
    return this.props.children;
  }
}

interface ErrorScreenProps {
  onStartAgain: () => void;
}

/** A plain screen in the app's look: what happened, and the two ways on. */
function ErrorScreen({ onStartAgain }: ErrorScreenProps) {
  const t = useTranslate();
  const texts = useAccessibilityTexts();
  const insets = useSafeAreaInsets();
  const [signingOut, setSigningOut] = useState(false);

  const onSignOut = () => {
    if (signingOut) return;
    setSigningOut(true);
    // The app's own sign-out; the start-up check then finds no sign-in and opens the login.
    signOut().then(onStartAgain, (error: unknown) => {
      // As the settings screen does: the error's text (the store never puts a value in it),
      // and the screen stays for another try.
      console.error(`Sign-out failed: ${errorText(error)}`);
      setSigningOut(false);
    });
  };

  const startAgainLabel = texts.startAgain;
  const signOutLabel = t('logout_confirmation_logout');
  return (
    <View style={styles.screen} testID="error-screen">
      <ScreenStatusBar icons="light" />
      <View style={[styles.band, { paddingTop: insets.top }]}>
        <Image
          source={logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Velmora"
          style={styles.logo}
        />
      </View>
      <ScrollView
        contentContainerStyle={[
          styles.body,
          {
            paddingBottom: 24 + insets.bottom,
            paddingLeft: 24 + insets.left,
            paddingRight: 24 + insets.right,
          },
        ]}
      >
        <View style={styles.column} role="main">
          <Text style={styles.title} accessibilityRole="header" testID="error-screen-title">
            {texts.errorTitle}
          </Text>
          <Text style={styles.message}>{texts.errorMessage}</Text>
          <Pressable
            onPress={onStartAgain}
            accessibilityRole="button"
            accessibilityLabel={startAgainLabel}
            style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
            testID="error-screen-start-again"
          >
            <Text style={[styles.label, styles.primaryLabel]}>{startAgainLabel}</Text>
          </Pressable>
          <Pressable
            onPress={onSignOut}
            disabled={signingOut}
            accessibilityRole="button"
            accessibilityLabel={signOutLabel}
            accessibilityState={{ disabled: signingOut, busy: signingOut }}
            style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}
            testID="error-screen-sign-out"
          >
            <Text style={[styles.label, styles.secondaryLabel]}>{signOutLabel}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  band: { backgroundColor: primaryColor, alignItems: 'center', justifyContent: 'center' },
  logo: {
    height: 35,
    width: 35 * logoAspectRatio,
    marginVertical: (56 - 35) / 2,
    tintColor: palette.white,
  },
  body: { flexGrow: 1, justifyContent: 'center', paddingTop: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  title: {
    fontFamily: fontFamilies.bold,
    fontSize: 20,
    color: primaryColor,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: {
    fontFamily: fontFamilies.regular,
    fontSize: 16,
    lineHeight: 16 * 1.3,
    color: vlmLightTheme.colors.text,
    textAlign: 'center',
    marginBottom: 32,
  },
  button: {
    minHeight: Math.max(44, minTouchTarget),
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  primary: { backgroundColor: vlmLightTheme.buttonColor },
  secondary: { borderWidth: 1, borderColor: primaryColor },
  pressed: { opacity: 0.7 },
  label: { fontFamily: fontFamilies.bold, fontWeight: '700', fontSize: 14 },
  primaryLabel: { color: '#000000' },
  secondaryLabel: { color: primaryColor },
});
