import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type * as NativeAdapter from './index';
import * as web from './index.web';
import type { CollapsingRole } from './types';

// By its path: lint resolves './index' to the web file, jest (as on a phone) to the native one.
const native = jest.requireActual<typeof NativeAdapter>('./index');

// Both files, side by side: the web one must draw the header exactly as the native one.
const implementations = [
  ['native', native, (id: string) => getAnimatedStyle(screen.getByTestId(id)) as ViewStyle],
  ['web', web, (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as ViewStyle],
] as const;

const collapse = { expandedHeight: 400, collapsedHeight: 150 };
const roles: CollapsingRole[] = ['pinned', 'centred', 'band'];

describe.each(implementations)('%s collapsing header', (_name, adapter, styleOf) => {
  async function renderAt(y: number) {
    await render(
      <adapter.CollapsingScrollView collapse={collapse} testID="scroll">
        {roles.map((role) => (
          <adapter.CollapsingView key={role} role={role} testID={role} />
        ))}
      </adapter.CollapsingScrollView>,
    );
    await fireEvent.scroll(screen.getByTestId('scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
  }

  test.each([
    // offset, header height, its shift down, the carousel's shift up, the band's top
    [-40, 400, 0, 0, 0],
    [0, 400, 0, 0, 0],
    [125, 275, 125, 62.5, 62.5],
    [250, 150, 250, 125, 125],
    [2000, 150, 2000, 125, 125],
  ])('at offset %i the header is %i high', async (y, height, follow, up, top) => {
    await renderAt(y);
    // Reanimated's test build may apply a scroll a moment later.
    await waitFor(() => expect(styleOf('pinned').height).toBeCloseTo(height));
    const pinned = styleOf('pinned');
    expect(pinned.transform).toEqual([{ translateY: follow }]);
    const centred = styleOf('centred').transform as { translateY: number }[];
    expect(centred[0].translateY).toBeCloseTo(-up);
    expect(styleOf('band').top).toBeCloseTo(top);
    expect(styleOf('band').height).toBeCloseTo(height);
  });
});
