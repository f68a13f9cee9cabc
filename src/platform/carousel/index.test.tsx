// The native carousel under the iOS and Android presets: the window it asks the library for,
// and what the installed library draws with that window.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Text } from 'react-native';
import { dirname, join } from 'node:path';

import type * as Adapter from './index';

// The setup swaps the adapter for its fake everywhere; here the adapter itself is tried.
const { GalleryCarousel, renderWindowSize } = jest.requireActual<typeof Adapter>('./index');

// The library's own rule, from its installed source (its package exports only the index).
type Ranges = { negativeRange: [number, number]; positiveRange: [number, number] };
const { computeVisibleRanges } = jest.requireActual<{
  computeVisibleRanges(params: {
    total: number;
    currentIndex: number;
    windowSize?: number;
    loop?: boolean;
  }): Ranges;
}>(
  join(
    dirname(require.resolve('react-native-reanimated-carousel/package.json')),
    'src/hooks/useVisibleRanges',
  ),
);

const mockGiven: Record<string, unknown>[] = [];
const mockSteps: string[] = [];
jest.mock('react-native-reanimated-carousel', () => {
  const { useImperativeHandle } = jest.requireActual<typeof React>('react');
  return {
    Carousel: (props: Record<string, unknown>) => {
      mockGiven.push(props);
      useImperativeHandle(props.ref as never, () => ({
        next: () => mockSteps.push('next'),
        prev: () => mockSteps.push('prev'),
      }));
      return null;
    },
  };
});

/** The pages the library draws around `current`, by its own rule. */
function drawnPages(total: number, current: number, loop: boolean): number[] {
  const { negativeRange, positiveRange } = computeVisibleRanges({
    total,
    currentIndex: current,
    windowSize: renderWindowSize,
    loop,
  });
  const pages = new Set<number>();
  for (let i = 0; i < total; i++) {
    const inRange = ([from, to]: [number, number]) => i >= from && i <= to;
    if (inRange(negativeRange) || inRange(positiveRange)) pages.add(i);
  }
  return [...pages].sort((a, b) => a - b);
}

test('the carousel asks the library for a window of pages', async () => {
  await render(
    <GalleryCarousel
      data={['a', 'b']}
      renderItem={(item) => <Text>{item}</Text>}
      width={300}
      height={300}
      loop
      autoplay
      autoplayInterval={4000}
      slideDurationMs={800}
      scaleNeighbours
    />,
  );
  expect(mockGiven.at(-1)).toMatchObject({ renderWindowSize, loop: true, snapMode: 'page' });
});

test.each([
  // pages, page in view, drawn
  [50, 0, [0, 1, 2, 49]],
  [50, 49, [0, 1, 48, 49]],
  [50, 20, [19, 20, 21, 22]],
  [3, 1, [0, 1, 2]],
  [1, 0, [0]],
])('the library draws, of %i pages with page %i in view, %j', (total, current, drawn) => {
  expect(drawnPages(total, current, true)).toEqual(drawn);
});

describe('for screen readers', () => {
  const pageLabel = (index: number, total: number) => `picture ${index + 1} of ${total}`;

  async function renderLabelled() {
    mockSteps.length = 0;
    await render(
      <GalleryCarousel
        testID="gallery"
        data={['a', 'b', 'c', 'd', 'e']}
        renderItem={(item) => <Text>{item}</Text>}
        width={300}
        height={300}
        loop
        autoplay
        autoplayInterval={4000}
        slideDurationMs={800}
        scaleNeighbours
        pageLabel={pageLabel}
      />,
    );
    return screen.getByTestId('gallery-adjustable');
  }

  test('the gallery is one adjustable element named by the page in view', async () => {
    const gallery = await renderLabelled();
    expect(gallery.props).toMatchObject({
      accessible: true,
      accessibilityRole: 'adjustable',
      accessibilityLabel: 'picture 1 of 5',
    });
    const onSnapToItem = mockGiven.at(-1)?.onSnapToItem as (index: number) => void;
    await act(async () => onSnapToItem(3));
    expect(screen.getByTestId('gallery-adjustable').props.accessibilityLabel).toBe(
      'picture 4 of 5',
    );
  });

  test.each([
    [['increment'], ['next']],
    [
      ['decrement', 'decrement'],
      ['prev', 'prev'],
    ],
    [
      ['increment', 'activate', 'decrement'],
      ['next', 'prev'],
    ],
  ])('the actions %j turn the pages %j', async (actions, steps) => {
    const gallery = await renderLabelled();
    expect(gallery.props.accessibilityActions).toEqual([
      { name: 'increment' },
      { name: 'decrement' },
    ]);
    for (const actionName of actions) {
      await fireEvent(gallery, 'accessibilityAction', { nativeEvent: { actionName } });
    }
    expect(mockSteps).toEqual(steps);
  });

  test('without page names there is no adjustable element', async () => {
    await render(
      <GalleryCarousel
        testID="gallery"
        data={['a']}
        renderItem={(item) => <Text>{item}</Text>}
        width={300}
        height={300}
        loop
        autoplay={false}
        autoplayInterval={4000}
        slideDurationMs={800}
        scaleNeighbours={false}
      />,
    );
    expect(screen.queryByTestId('gallery-adjustable')).toBeNull();
  });
});
