import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from './components/app_icon';
import { RootErrorBoundary } from './components/root_error_boundary';
import { LocalizationsProvider } from './common/app_localizations';
import { fontFamilies, vlmLightTheme } from './common/config';
import { EarlierStackGate } from './navigation/earlier_stack_gate';
import { matchLocale } from './common/locale_matching';
import { documentTitleOf, useScreenTitle } from './navigation/document_title';
import { linking } from './navigation/linking';
import { ScreenFocusFrame } from './navigation/screen_focus_frame';
import type { RootStackParamList } from './navigation/routes';
import { useRestartOnSessionChange } from './navigation/session_restart';
import { Stack } from './navigation/stack';
import { InvalidSettingError, shopBaseUrl } from './common/shop_base_url';
import { installUncaughtErrorLogging } from './common/uncaught_errors';
import { useAppFonts } from './platform/fonts';
import { GestureRoot } from './platform/gesture_root';
import { useDocumentLanguage } from './platform/document_language';
import { KeyboardInsetProvider } from './platform/keyboard_inset';
import { hideLaunchScreen, holdLaunchScreen } from './platform/launch_screen';
import { network } from './platform/network';
import { useDeviceLocale } from './platform/locale';
import { initialMetrics } from './platform/safe_area';
import { registerServiceWorker } from './platform/service_worker';
import { ToastHost } from './platform/toast';
import { PreloadLaterScreens } from './start/later_screens';
import { registeredScreen, screenRegistry } from './start/registry';
import { earlyStartState } from './screens/loader';

/** The route table, from the screen registry. Each opening builds a new screen. */
export function VelmoraNavigator({
  initialRouteName = '/loader',
}: {
  initialRouteName?: keyof RootStackParamList;
}) {
  useRestartOnSessionChange();
  const screenTitle = useScreenTitle((name) => registeredScreen(name)?.title);
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      // The title is never drawn (no header); the web shows it as the page title.
      screenOptions={({ route }) => ({ headerShown: false, title: screenTitle(route) })}
      screenLayout={({ children, navigation, route }) => (
        <>
          <EarlierStackGate navigation={navigation} routeKey={route.key}>
            <ScreenFocusFrame routeKey={route.key}>{children}</ScreenFocusFrame>
          </EarlierStackGate>
          {registeredScreen(route.name)?.fetchesLaterAhead ? <PreloadLaterScreens /> : null}
        </>
      )}
    >
      {screenRegistry.map((screen) => (
        <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
      ))}
    </Stack.Navigator>
  );
}

/** Theme, texts and platform roots, shared by the app and the screen tests. */
export function AppProviders({ children }: { children: ReactNode }) {
  const locale = matchLocale(useDeviceLocale());
  useDocumentLanguage(locale);
  return (
    <GestureRoot style={styles.fill}>
      {/* Follows the on-screen keyboard for the keyboard-aware scroll views. */}
      <KeyboardInsetProvider>
        {/* Metrics known up front spare a blank first frame. */}
        <SafeAreaProvider initialMetrics={initialMetrics()}>
          {/* The same light theme in dark mode: the app never follows the system scheme. */}
          <PaperProvider theme={vlmLightTheme} settings={paperSettings}>
            <LocalizationsProvider locale={locale}>{children}</LocalizationsProvider>
          </PaperProvider>
          {/* After PaperProvider, not in it: its portal layer (dialogs) would draw over a toast inside. */}
          <ToastHost />
        </SafeAreaProvider>
      </KeyboardInsetProvider>
    </GestureRoot>
  );
}

function SettingError({ message }: { message: string }) {
  // No start-up screen follows to take the launch screen away.
  useEffect(hideLaunchScreen, []);
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

// Takes the launch screen away when no start-up screen does: the first screen is up.
function LaunchScreenAway() {
  useEffect(hideLaunchScreen, []);
  return null;
}

function AppNavigation() {
  // When the page's early look at the store has found no sign-in, the first stack is login's.
  const [startState] = useState(earlyStartState);
  return (
    <NavigationContainer
      theme={vlmLightTheme.navigation}
      linking={linking}
      initialState={startState ?? undefined}
      documentTitle={{ formatter: (options) => documentTitleOf(options?.title) }}
    >
      <VelmoraNavigator />
      {startState ? <LaunchScreenAway /> : null}
    </NavigationContainer>
  );
}

export function Velmora() {
  const fontsReady = useAppFonts(fontFamilies);
  let settingError: string | null = null;
  try {
    shopBaseUrl();
  } catch (error) {
    if (!(error instanceof InvalidSettingError)) throw error;
    settingError = error.message;
  }
  if (settingError) return <SettingError message={settingError} />;
  if (!fontsReady) return null;
  return (
    <AppProviders>
      {/* Inside the providers, so its screen has the theme and the user's language. */}
      <RootErrorBoundary>
        <AppNavigation />
      </RootErrorBoundary>
    </AppProviders>
  );
}

export function main(): void {
  holdLaunchScreen();
  installUncaughtErrorLogging();
  try {
    network.configure(shopBaseUrl());
  } catch (error) {
    if (!(error instanceof InvalidSettingError)) throw error;
    console.error(error.message);
  }
  registerRootComponent(Velmora);
  registerServiceWorker();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { color: '#B00020', fontSize: 16, textAlign: 'center' },
});
