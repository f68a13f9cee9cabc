/** @jest-environment jsdom */
import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Stack } from './web_stack';

// A screen with state of its own, to see whether a screen below another keeps it.
const draws: string[] = [];
beforeEach(() => draws.splice(0));

function Counter({ route }: { route: { name: string } }) {
  const [count, setCount] = useState(0);
  draws.push(route.name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`count on ${route.name}`}
      onPress={() => setCount((n) => n + 1)}
    >
      <Text>
        {route.name} {count}
      </Text>
    </Pressable>
  );
}

// The page a screen sits in: the view two levels above the screen's own content.
function pageOf(name: string) {
  return screen.getByLabelText(`count on ${name}`, { includeHiddenElements: true }).parent!.parent!
    .parent!.parent!;
}

function shownStyle(name: string) {
  return StyleSheet.flatten(pageOf(name).props.style);
}

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#123456' } };

async function renderStack() {
  const ref = createNavigationContainerRef<ParamListBase>();
  const framed: string[] = [];
  await render(
    <NavigationContainer ref={ref} theme={theme}>
      <Stack.Navigator
        initialRouteName={'/login' as never}
        screenOptions={{ headerShown: false }}
        screenLayout={({ children, route }) => {
          framed.push(route.name);
          return <View testID={`frame ${route.name}`}>{children}</View>;
        }}
      >
        {['/login', '/catalog', '/help'].map((name) => (
          <Stack.Screen key={name} name={name as never} component={Counter as never} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ref, framed };
}

test('a screen opened on top hides the one below, which keeps its state until it is shown again', async () => {
  const { ref } = await renderStack();
  await fireEvent.press(screen.getByLabelText('count on /login'));
  expect(screen.getByText('/login 1')).toBeTruthy();

  await act(() => ref.navigate('/catalog'));
  expect(shownStyle('/login')).toMatchObject({ display: 'none' });
  expect(pageOf('/login').props['aria-hidden']).toBe(true);
  expect(shownStyle('/catalog')).toMatchObject({
    display: 'flex',
    position: 'absolute',
    backgroundColor: '#123456',
  });
  expect(pageOf('/catalog').props['aria-hidden']).toBe(false);

  await act(() => ref.goBack());
  expect(screen.queryByLabelText('count on /catalog')).toBeNull();
  expect(shownStyle('/login')).toMatchObject({ display: 'flex' });
  expect(pageOf('/login').props['aria-hidden']).toBe(false);
  expect(screen.getByText('/login 1')).toBeTruthy();
});

test("every screen is framed by the navigator's screen layout, which the app's focus handling hangs on", async () => {
  const { ref, framed } = await renderStack();
  await act(() => ref.navigate('/help'));
  expect(screen.getByTestId('frame /login', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('frame /help')).toBeTruthy();
  expect(new Set(framed)).toEqual(new Set(['/login', '/help']));
});

test('a replaced route is unmounted and a reset stack draws only its top', async () => {
  const { ref } = await renderStack();
  await act(() => ref.dispatch({ type: 'REPLACE', payload: { name: '/catalog' } }));
  expect(screen.queryByLabelText('count on /login')).toBeNull();
  expect(shownStyle('/catalog')).toMatchObject({ display: 'flex' });

  await act(() =>
    ref.reset({ index: 1, routes: [{ name: '/login' }, { name: '/help' }] as never }),
  );
  expect(shownStyle('/login')).toMatchObject({ display: 'none' });
  expect(shownStyle('/help')).toMatchObject({ display: 'flex' });
  expect(screen.queryByLabelText('count on /catalog')).toBeNull();
});

test('a preloaded route is mounted hidden, and shown as it is when navigated to', async () => {
  const { ref } = await renderStack();
  await act(() => ref.dispatch({ type: 'PRELOAD', payload: { name: '/help' } }));
  expect(shownStyle('/help')).toMatchObject({ display: 'none' });
  expect(pageOf('/help').props['aria-hidden']).toBe(true);
  await fireEvent.press(screen.getByLabelText('count on /help', { includeHiddenElements: true }));
  await act(() => ref.navigate('/help'));
  expect(shownStyle('/help')).toMatchObject({ display: 'flex' });
  expect(screen.getByText('/help 1')).toBeTruthy();
});

test('the screens below the top are neither mounted nor drawn again when another opens or closes on top', async () => {
  const { ref } = await renderStack();
  const drawsOf = (name: string) => draws.filter((drawn) => drawn === name).length;
  const before = drawsOf('/login');
  await act(() => ref.navigate('/catalog'));
  await act(() => ref.navigate('/help'));
  await act(() => ref.goBack());
  expect(drawsOf('/login')).toBe(before);
  expect(drawsOf('/catalog')).toBeGreaterThan(0);
});
