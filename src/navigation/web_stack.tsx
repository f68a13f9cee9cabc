// The web's stack: the same router, screens and options as the native stack, drawn the way that
// stack's web view draws them when no header is shown (the app never shows one), without the
// header library it would bring into the start bundle. Each route is a page filling the frame;
// only the focused one is displayed, the ones below it are kept mounted and hidden, so a screen
// keeps its state (scroll place, typed text) while another lies on top.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from './routes';

// No view props of its own: everything a navigator is given goes to the builder.
function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  // One list, so that a preloaded route navigated to keeps its mounted screen.
  const pages = [
    ...state.routes.map((route, index) => ({ descriptor: descriptors[route.key], index })),
    ...state.preloadedRoutes.map((route) => ({
      descriptor: descriptors[route.key] ?? describe(route, true),
      index: -1,
    })),
  ];
  return render(
    <View style={styles.fill}>
      {pages.map(({ descriptor, index }) => (
        <Page key={descriptor.route.key} shown={index === state.index} descriptor={descriptor} />
      ))}
    </View>,
  );
}

// Only the top page is shown; the app opens no see-through screens that would show another.
function Page({ shown, descriptor }: { shown: boolean; descriptor: { render(): ReactNode } }) {
  const { colors } = useTheme();
  return (
    <View
      aria-hidden={!shown}
      style={[
        styles.page,
        { backgroundColor: colors.background, display: shown ? 'flex' : 'none' },
      ]}
    >
      <View style={styles.content}>
        <View style={styles.fill}>{descriptor.render()}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flex: 1 },
  // The explicit basis as the native stack's web view has it: a numeric flex shorthand takes a
  // percentage basis in browsers.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});

// Typed as the native stack: the screens take the same props and options on every platform.
export const Stack = createNavigatorFactory(WebStackNavigator)() as unknown as ReturnType<
  typeof createNativeStackNavigator<RootStackParamList>
>;
