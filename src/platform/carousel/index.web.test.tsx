import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { GalleryCarousel } from './index.web';

const width = 300;

type Transform = [{ translateX: number }, { scale: number }];

/** Each drawn page's distance from the frame's left edge, in pages, and its scale. */
function pages(names = ['a', 'b', 'c']): { at: number; scale: number }[] {
  return names.flatMap((name) =>
    screen.getAllByText(name).map((text) => {
      const style = StyleSheet.flatten(text.parent?.props.style) as ViewStyle;
      const [{ translateX }, { scale }] = style.transform as unknown as Transform;
      return { at: translateX / width, scale };
    }),
  );
}

async function renderCarousel(data = ['a', 'b', 'c']) {
  await render(
    <GalleryCarousel
      testID="gallery"
      data={data}
      renderItem={(item) => <Text>{item}</Text>}
      width={width}
      height={200}
      loop
      autoplay
      autoplayInterval={4000}
      slideDurationMs={800}
      scaleNeighbours
    />,
  );
}

// Called directly: the testing library skips events on a view that declines touches to the
// responder system, while the browser delivers pointer events to it all the same.
async function pointer(handler: 'onPointerDown' | 'onPointerUp') {
  await act(async () => {
    screen.getByTestId('gallery').props[handler]();
  });
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('autoplay slides one page every interval and wraps round to the first', async () => {
  await renderCarousel();
  expect(pages().map((p) => p.at)).toEqual([0, 1, -1]);
  await wait(3900);
  expect(pages()[0].at).toBe(0);

  await wait(500); // 400 ms into the slide
  const [leaving, arriving] = pages();
  expect(leaving.at).toBeLessThan(0);
  expect(leaving.at).toBeGreaterThan(-1);
  // Fast out, slow in: well past half way at half the time.
  expect(arriving.at).toBeLessThan(0.3);
  expect(arriving.scale).toBeGreaterThan(0.8);
  expect(arriving.scale).toBeLessThan(1);

  await wait(500);
  expect(pages().map((p) => p.at)).toEqual([-1, 0, 1]);
  expect(pages()[1].scale).toBe(1);
  await wait(8000);
  // After the last picture, the first again.
  expect(pages().map((p) => p.at)).toEqual([0, 1, -1]);
});

test('a single picture still slides every interval, on to a copy of itself', async () => {
  await renderCarousel(['a']);
  // The copy waits out of sight, as the page before.
  expect(pages(['a']).map((p) => p.at)).toEqual([0, -1]);
  await wait(4400); // 400 ms into the first slide
  const [leaving, arriving] = pages(['a']);
  expect(leaving.at).toBeLessThan(0);
  expect(leaving.at).toBeGreaterThan(-1);
  expect(arriving.at).toBeGreaterThan(0);
  expect(arriving.at).toBeLessThan(1);

  await wait(400);
  expect(pages(['a']).map((p) => p.at)).toEqual([-1, 0]);
  await wait(4000);
  // The first copy has wrapped round behind and slid in again.
  expect(pages(['a']).map((p) => p.at)).toEqual([0, -1]);
});

test('a pointer held down pauses autoplay until it lifts', async () => {
  await renderCarousel();
  await pointer('onPointerDown');
  await wait(9000);
  expect(pages()[0].at).toBe(0);
  await pointer('onPointerUp');
  await wait(4900);
  expect(pages()[1].at).toBe(0);
});

describe('a long gallery', () => {
  const names = Array.from({ length: 50 }, (_, i) => `p${i}`);

  /** The drawn pages by name, each with its place in pages from the frame's left edge. */
  function drawn(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const name of names) {
      for (const text of screen.queryAllByText(name)) {
        const style = StyleSheet.flatten(text.parent?.props.style) as ViewStyle;
        out[name] = (style.transform as unknown as Transform)[0].translateX / width;
      }
    }
    return out;
  }

  test.each([
    // advances, drawn pages with their places
    [0, { p49: -1, p0: 0, p1: 1 }],
    [1, { p0: -1, p1: 0, p2: 1 }],
    [49, { p48: -1, p49: 0, p0: 1 }],
    [50, { p49: -1, p0: 0, p1: 1 }],
  ])('after %i advances it draws the page in view and its neighbours only', async (n, pages) => {
    await renderCarousel(names);
    // Each advance slides for 800 ms of the 4 s interval: at a whole interval all are still.
    for (let i = 0; i < n; i++) await wait(4000);
    await wait(900);
    expect(drawn()).toEqual(pages);
  });

  test('while a page slides in, the one leaving is still drawn', async () => {
    await renderCarousel(names);
    await wait(4400);
    const pages = drawn();
    expect(Object.keys(pages).sort()).toEqual(['p0', 'p1', 'p2']);
    expect(pages.p0).toBeLessThan(0);
    expect(pages.p0).toBeGreaterThan(-1);
  });
});

describe('by keyboard', () => {
  const pageLabel = (index: number, total: number) => `picture ${index + 1} of ${total}`;

  async function renderLabelled(data = ['a', 'b', 'c']) {
    await render(
      <GalleryCarousel
        testID="gallery"
        data={data}
        renderItem={(item) => <Text>{item}</Text>}
        width={width}
        height={200}
        loop
        autoplay
        autoplayInterval={4000}
        slideDurationMs={800}
        scaleNeighbours
        pageLabel={pageLabel}
      />,
    );
  }

  const frame = () => screen.getByTestId('gallery');
  const announcement = () => screen.getByTestId('gallery-announcement');

  /** The key as the browser sends it; true when the gallery took it from the page. */
  async function press(key: string): Promise<boolean> {
    const preventDefault = jest.fn();
    await act(async () => {
      frame().props.onKeyDown({ key, preventDefault });
    });
    return preventDefault.mock.calls.length > 0;
  }

  /** The page whose left edge is at the frame's, once every slide has ended. */
  async function inView(names = ['a', 'b', 'c']): Promise<string> {
    await wait(900);
    const at = names.filter((name) =>
      screen.queryAllByText(name).some((text) => {
        const style = StyleSheet.flatten(text.parent?.props.style) as ViewStyle;
        return (style.transform as unknown as Transform)[0].translateX === 0;
      }),
    );
    expect(at).toHaveLength(1);
    return at[0];
  }

  test('the gallery takes the focus as a named group, and says nothing before a key', async () => {
    await renderLabelled();
    expect(frame().props).toMatchObject({
      tabIndex: 0,
      role: 'group',
      'aria-label': 'picture 1 of 3',
    });
    expect(announcement().props['aria-live']).toBe('polite');
    expect(announcement()).toHaveTextContent('');
  });

  test.each([
    // keys, picture in view, its announcement
    [['ArrowRight'], 'b', 'picture 2 of 3'],
    [['ArrowLeft'], 'c', 'picture 3 of 3'],
    [['ArrowRight', 'ArrowRight', 'ArrowRight'], 'a', 'picture 1 of 3'],
    [['ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft'], 'c', 'picture 3 of 3'],
    [['ArrowRight', 'ArrowLeft', 'ArrowLeft'], 'c', 'picture 3 of 3'],
  ])('after %j the picture in view is %s, said as "%s"', async (keys, shown, said) => {
    await renderLabelled();
    await act(async () => frame().props.onFocus());
    for (const key of keys) expect(await press(key)).toBe(true);
    expect(await inView()).toBe(shown);
    expect(announcement()).toHaveTextContent(said);
    expect(frame().props['aria-label']).toBe(said);
  });

  test('in a long gallery the keys go round past the last drawn page', async () => {
    const names = Array.from({ length: 8 }, (_, i) => `p${i}`);
    await renderLabelled(names);
    await act(async () => frame().props.onFocus());
    await press('ArrowLeft');
    await press('ArrowLeft');
    expect(await inView(names)).toBe('p6');
    expect(announcement()).toHaveTextContent('picture 7 of 8');
  });

  test('other keys are left to the page', async () => {
    await renderLabelled();
    for (const key of ['ArrowDown', 'Tab', 'Enter', ' ']) expect(await press(key)).toBe(false);
    expect(await inView()).toBe('a');
    expect(announcement()).toHaveTextContent('');
  });

  test('keyboard focus holds autoplay still until it leaves, which also clears the announcement', async () => {
    await renderLabelled();
    await act(async () => frame().props.onFocus());
    await press('ArrowRight');
    // Not a whole number of rounds, so a page that moved on cannot come back by chance.
    await wait(9_500);
    expect(await inView()).toBe('b');
    await act(async () => frame().props.onBlur());
    expect(announcement()).toHaveTextContent('');
    await wait(4000);
    expect(await inView()).toBe('c');
  });

  test('the focus a click gives does not stop autoplay', async () => {
    await renderLabelled();
    await act(async () => {
      frame().props.onPointerDown();
      frame().props.onFocus();
      frame().props.onPointerUp();
    });
    await wait(4000);
    expect(await inView()).toBe('b');
  });

  test('without page names the gallery is no keyboard control', async () => {
    await renderCarousel();
    expect(frame().props.tabIndex).toBeUndefined();
    expect(frame().props.onKeyDown).toBeUndefined();
    expect(screen.queryByTestId('gallery-announcement')).toBeNull();
  });
});
