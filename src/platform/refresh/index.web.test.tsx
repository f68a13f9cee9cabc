import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { PullToRefresh } from './index.web';
import { pullThreshold } from './types';

async function renderPull() {
  const onRefresh = jest.fn();
  const view = () => (
    <PullToRefresh
      onRefresh={onRefresh}
      color="#1D519F"
      discColor="#FAFAF0"
      label="Loading"
      testID="spinner"
    >
      {(scrollProps) => (
        <ScrollView {...scrollProps} testID="list">
          <Text>card</Text>
        </ScrollView>
      )}
    </PullToRefresh>
  );
  await render(view());
  return { onRefresh };
}

/** A touch event as the browser gives it: the finger's height, and the scroller it began on. */
function touch(pageY: number, scrollTop: number) {
  const area = { scrollTop: 0, parentElement: null };
  const scroller = { scrollTop, parentElement: area };
  return { nativeEvent: { touches: [{ pageY }] }, target: scroller, currentTarget: area };
}

async function drag(distance: number, scrollTop = 0, end = true) {
  const list = screen.getByTestId('list');
  await fireEvent(list, 'touchStart', touch(100, scrollTop));
  for (let y = 100; y <= 100 + distance; y += 10) {
    await fireEvent(list, 'touchMove', touch(Math.min(y, 100 + distance), scrollTop));
  }
  await fireEvent(list, 'touchMove', touch(100 + distance, scrollTop));
  if (end) await fireEvent(list, 'touchEnd', touch(100 + distance, scrollTop));
}

describe('pull to refresh on the web', () => {
  test.each<[string, number, number, number]>([
    ['a pull past the threshold', 90, 0, 1],
    ['a pull of exactly the threshold', pullThreshold, 0, 1],
    ['a pull short of the threshold', pullThreshold - 14, 0, 0],
    ['a pull on a list scrolled down', 120, 240, 0],
  ])('%s (%i px, list at %i): %i refreshes', async (_, distance, offset, n) => {
    const { onRefresh } = await renderPull();
    await drag(distance, offset);
    expect(onRefresh).toHaveBeenCalledTimes(n);
  });

  test('the spinner follows the pull and closes at the lift: the refresh is complete at once', async () => {
    const { onRefresh } = await renderPull();
    expect(screen.queryByTestId('spinner')).toBeNull();

    await drag(90, 0, false);
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('spinner')).toHaveStyle({ backgroundColor: '#FAFAF0' });
    await fireEvent(screen.getByTestId('list'), 'touchEnd', touch(190, 0));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  test('a cancelled touch does not refresh', async () => {
    const { onRefresh } = await renderPull();
    await drag(120, 0, false);
    await fireEvent(screen.getByTestId('list'), 'touchCancel', touch(220, 0));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});
