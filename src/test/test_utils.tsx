// Renders screens inside the app's real providers and navigator, for screen tests.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { vlmLightTheme } from '../common/config';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { AppProviders, VelmoraNavigator } from '../main';

export type AppNavigationRef = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/** The route names of the stack, bottom first. */
export function routeStack(ref: AppNavigationRef): string[] {
  return ref.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Renders the whole app from a route, and waits until the texts have loaded. */
export async function renderApp(initialRouteName: RouteName = '/loader') {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = await render(
    <AppProviders>
      <NavigationContainer ref={navigation} theme={vlmLightTheme.navigation}>
        <VelmoraNavigator initialRouteName={initialRouteName} />
      </NavigationContainer>
    </AppProviders>,
  );
  return { ...result, navigation, screen };
}

/** Renders one element inside the providers (no navigator). */
export async function renderWithProviders(element: ReactElement) {
  return render(<AppProviders>{element}</AppProviders>);
}

/** A promise settled from outside, for holding an operation open while a test looks. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type HostNode = NonNullable<ReturnType<typeof screen.toJSON>>;

const controlRoles = new Set(['button', 'link', 'imagebutton', 'switch', 'checkbox', 'tab']);

function isControl(node: HostNode): boolean {
  if (Array.isArray(node) || typeof node !== 'object') return false;
  const role = (node.props.role ?? node.props.accessibilityRole) as string | undefined;
  return role !== undefined && controlRoles.has(role);
}

/** Labels of controls drawn inside another control: a screen reader meets them twice. */
export function nestedControls(): string[] {
  const found: string[] = [];
  const walk = (node: HostNode | string, insideControl: string | null) => {
    if (typeof node === 'string') return;
    if (Array.isArray(node)) {
      node.forEach((child) => walk(child, insideControl));
      return;
    }
    const label = String(node.props.accessibilityLabel ?? node.props.testID ?? node.type);
    if (isControl(node) && insideControl !== null) found.push(`${label} in ${insideControl}`);
    const next = isControl(node) ? label : insideControl;
    (node.children ?? []).forEach((child) => walk(child, next));
  };
  const tree = screen.toJSON();
  if (tree) walk(tree, null);
  return found;
}
