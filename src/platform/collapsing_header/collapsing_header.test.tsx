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
const roles: CollapsingRole[] = ['pinned', 'centred', 'band', 'top'];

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

  const transformOf = (id: string) =>
    Object.assign({}, ...((styleOf(id).transform ?? []) as object[])) as {
      translateY?: number;
      scaleY?: number;
    };

  test.each([
    // offset, height shown, header's shift, carousel's shift, band's squeeze, top's shift
    [-40, 400, 0, 0, 1, 0],
    [0, 400, 0, 0, 1, 0],
    [125, 275, 0, 62.5, 275 / 400, 125],
    [250, 150, 0, 125, 150 / 400, 250],
    [2000, 150, 1750, 125, 150 / 400, 250],
  ])('at offset %i the header shows %i', async (y, shown, shift, down, squeeze, top) => {
    await renderAt(y);
    // Reanimated's test build may apply a scroll a moment later, and to each view in turn.
    await waitFor(() => {
      expect(transformOf('band').scaleY).toBeCloseTo(squeeze);
      expect(transformOf('pinned').translateY).toBeCloseTo(shift);
      expect(transformOf('centred').translateY).toBeCloseTo(down);
      expect(transformOf('top').translateY).toBeCloseTo(top);
    });
    // The header keeps its expanded height; the screen shows it from the offset down.
    expect(collapse.expandedHeight + shift - Math.max(y, 0)).toBeCloseTo(shown);
  });

  test.each([
    // offset, band's squeeze once the scroll is applied
    [0, 1],
    [125, 275 / 400],
    [400, 150 / 400],
  ])('at offset %i only transforms move: no layout per frame', async (y, squeeze) => {
    await renderAt(y);
    await waitFor(() => expect(transformOf('band').scaleY).toBeCloseTo(squeeze));
    for (const role of roles) {
      const style = styleOf(role);
      expect(Object.keys(style).filter((key) => key !== 'transform' && key !== 'opacity')).toEqual(
        [],
      );
      for (const step of (style.transform ?? []) as object[]) {
        for (const key of Object.keys(step)) expect(['translateY', 'scaleY']).toContain(key);
      }
    }
  });
});
