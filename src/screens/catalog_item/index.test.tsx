import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ApiManager } from '../../common/api_manager';
import { palette } from '../../common/config';
import { Product, type ProductJson } from '../../models/product';
import { fakeCarousel } from '../../platform/carousel/fake';
import type { DeviceKind } from '../../platform/device/types';
import { fakeDevice } from '../../platform/device/fake';
import { fakeImages } from '../../platform/image/fake';
import { fakeLauncher } from '../../platform/launcher/fake';
import { nestedControls, renderApp, routeStack } from '../../test/test_utils';

const gallery = [1, 2, 3].map((n) => `http://127.0.0.1:4010/media/espresso-${n}.jpg`);

function deal(id: string, overrides: Partial<ProductJson> = {}): Product {
  return Product.fromJson({
    id,
    is_active: true,
    is_free_delivery: true,
    title: `Espresso ${id}`,
    regular_price: 0,
    special_price: 0,
    from_price: 49,
    delivery_info: '<p>Morgen\nin huis</p>',
    url: `http://127.0.0.1:4010/deal/${id}.html`,
    picture: `http://127.0.0.1:4010/media/${id}.png`,
    gallery,
    short_description: '<p>Kort</p>',
    full_description: '<p>Lang</p>',
    ...overrides,
  });
}

async function setWindowWidth(width: number) {
  const window = { width, height: 900, scale: 2, fontScale: 1 };
  await act(() => Dimensions.set({ window, screen: window }));
}

/** The catalogue with the given deals, then the product page of the first. */
async function openProductPage(products: Product[]) {
  const getProducts = jest.spyOn(ApiManager.prototype, 'getProducts').mockResolvedValue(products);
  const app = await renderApp('/catalog');
  await fireEvent.press(await screen.findByTestId(`catalog-card-${products[0].id}`));
  await screen.findByTestId('product-page');
  return { ...app, getProducts };
}

/**
 * How much of the header the screen shows at the offset: it keeps its expanded height, moves
 * with the offset, and slides its top out of the screen as it collapses.
 */
function headerHeight(offsetY = 0): number {
  const header = screen.getByTestId('product-header');
  const { translateY } = (getAnimatedStyle(header).transform as { translateY: number }[])[0];
  const expanded = StyleSheet.flatten(header.props.style).height as number;
  return expanded + translateY - Math.max(offsetY, 0);
}

const defaultWindow = Dimensions.get('window');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => Dimensions.set({ window: defaultWindow, screen: defaultWindow }));
});

describe('what a screen reader reads on the product page', () => {
  test.each([
    ['header', 'Espresso a'],
    ['button', 'Terug'],
    ['button', 'Winkelmandje: deze aanbieding in de webshop'],
  ])('a %s named "%s"', async (role, name) => {
    await openProductPage([deal('a')]);
    expect(screen.getByRole(role, { name })).toBeOnTheScreen();
  });

  test.each([
    [{ regular_price: 749, special_price: 549 }, 'was €749.00, nu €549.00'],
    [{ regular_price: 0, special_price: 0, from_price: 89 }, 'vanaf €89.00'],
  ])('the prices %j are read as one text, %j', async (prices, name) => {
    await openProductPage([deal('a', prices)]);
    expect(screen.getByTestId('product-prices').props.accessibilityLabel).toBe(name);
  });

  test('no control sits in another; the gallery pictures add nothing to read', async () => {
    await openProductPage([deal('a')]);
    expect(nestedControls()).toEqual([]);
    expect(screen.queryAllByRole('image')).toEqual([]);
  });
});

describe('product page', () => {
  test.each<[DeviceKind, number, number]>([
    ['phone', 400, 400],
    ['tablet', 1000, 700],
  ])('on a %s %i wide the header opens at %i and collapses to 150', async (kind, width, height) => {
    fakeDevice.set({ kind });
    await setWindowWidth(width);
    await openProductPage([deal('a')]);
    expect(headerHeight()).toBeCloseTo(height);
    expect(fakeCarousel.last).toMatchObject({ width, height });

    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('product-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width, height: 3000 },
          layoutMeasurement: { width, height: 900 },
        },
      });
    await scroll((height - 150) / 2);
    expect(headerHeight((height - 150) / 2)).toBeCloseTo((height + 150) / 2);
    await scroll(2000);
    expect(headerHeight(2000)).toBeCloseTo(150);
    // Pinned: it moves down with the offset, less what has slid out above the screen.
    expect(getAnimatedStyle(screen.getByTestId('product-header')).transform).toEqual([
      { translateY: 2000 - (height - 150) },
    ]);
    await scroll(0);
    expect(headerHeight()).toBeCloseTo(height);
  });

  test.each([
    ['three pictures', gallery],
    ['one picture', gallery.slice(0, 1)],
  ])('a gallery of %s loops and advances by itself', async (_name, pictures) => {
    await openProductPage([deal('a', { gallery: pictures })]);
    expect(fakeCarousel.last).toMatchObject({
      data: pictures,
      loop: true,
      autoplay: true,
      autoplayInterval: 4000,
      slideDurationMs: 800,
      scaleNeighbours: true,
    });
    // Pages are spoken counted from 1, in the user's language.
    expect(fakeCarousel.last?.pageLabel?.(0, pictures.length)).toBe(
      `foto 1 van ${pictures.length}`,
    );
  });

  test.each([
    [50, 50],
    [51, 50],
    [5_000, 50],
  ])('a gallery of %i pictures shows its first %i, in order', async (size, shown) => {
    const pictures = Array.from({ length: size }, (_, i) => `http://127.0.0.1:4010/p/${i}.png`);
    await openProductPage([deal('a', { gallery: pictures })]);
    expect(fakeCarousel.last?.data).toEqual(pictures.slice(0, shown));
  });

  test('a deal without pictures has a white header with only the back button, which collapses', async () => {
    await setWindowWidth(400);
    await openProductPage([deal('a', { gallery: [] })]);
    expect(fakeCarousel.last).toBeUndefined();
    const header = screen.getByTestId('product-header');
    expect(StyleSheet.flatten(header.props.style)).toMatchObject({
      backgroundColor: palette.white,
      height: 400,
    });
    // Nothing in it but the back button: no picture, no logo, no other control or text.
    expect(within(header).queryAllByRole('image')).toEqual([]);
    expect(within(header).queryByLabelText('Velmora')).toBeNull();
    expect(
      within(header)
        .queryAllByRole(/./)
        .map((node) => node.props.testID),
    ).toEqual(['product-back']);
    expect(within(header).queryAllByText(/./)).toEqual([]);
    await fireEvent.scroll(screen.getByTestId('product-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
    expect(headerHeight(2000)).toBeCloseTo(150);
    expect(within(header).getByTestId('product-back')).toBeOnTheScreen();
  });

  test.each([
    // A phone: the whole width less the margins.
    [390, 390 - 32],
    // A tablet: the readable width every other screen's text keeps, centred.
    [1024, 560],
  ])('at %i wide the texts are %i wide', async (width, textWidth) => {
    await setWindowWidth(width);
    await openProductPage([deal('a')]);
    expect(StyleSheet.flatten(screen.getByTestId('product-texts').props.style)).toMatchObject({
      width: textWidth,
      alignSelf: 'center',
    });
  });

  test('shows the deal texts from its record', async () => {
    await openProductPage([deal('a', { title: 'Koffiemachine' })]);
    expect(screen.getByText('Koffiemachine')).toBeOnTheScreen();
    expect(screen.getByText('Vanaf €49.00')).toBeOnTheScreen();
    // Newlines in the source are spaces, not line breaks.
    expect(screen.getByText('Morgen in huis')).toBeOnTheScreen();
  });

  test('the basket opens the deal page; each press starts its own launch', async () => {
    await openProductPage([deal('a')]);
    await fireEvent.press(screen.getByTestId('product-basket'));
    await fireEvent.press(screen.getByTestId('product-basket'));
    await waitFor(() =>
      expect(fakeLauncher.opened).toEqual([
        'http://127.0.0.1:4010/deal/a.html',
        'http://127.0.0.1:4010/deal/a.html',
      ]),
    );
  });

  test('back returns to the catalogue as it was, without a reload', async () => {
    const { navigation, getProducts } = await openProductPage([deal('a'), deal('b')]);
    expect(routeStack(navigation)).toEqual(['/catalog', 'CatalogProductPage']);

    await fireEvent.press(screen.getByTestId('product-back'));
    expect(routeStack(navigation)).toEqual(['/catalog']);
    expect(screen.getByTestId('catalog-card-a')).toBeOnTheScreen();
    expect(screen.getByTestId('catalog-card-b')).toBeOnTheScreen();
    expect(getProducts).toHaveBeenCalledTimes(1);
  });
});

describe('the gallery on a slow network', () => {
  /** What the gallery's pages show now, in page order. */
  const galleryPages = () =>
    fakeImages.shown.filter((image) => image.placeholder !== undefined || image.priority === 'low');
  /** The gallery addresses asked for so far, in order. */
  const galleryRequests = () => fakeImages.requested.filter((uri) => gallery.includes(uri));

  test.each(['loaded', 'failed'] as const)(
    'the first picture is asked for alone; the others follow once it has %s',
    async (outcome) => {
      await openProductPage([deal('a')]);
      expect(galleryRequests()).toEqual([gallery[0]]);
      expect(galleryPages().map(({ uri, priority }) => [uri, priority])).toEqual([
        [gallery[0], 'high'],
        [null, 'low'],
        [null, 'low'],
      ]);
      await act(() => fakeImages.settle(gallery[0], outcome));
      expect(galleryRequests()).toEqual(gallery);
      expect(galleryPages().map(({ uri }) => uri)).toEqual(gallery);
    },
  );

  test("the first page draws the card's own picture, fitted as the gallery's, until its own loads", async () => {
    await openProductPage([deal('a')]);
    // The very address the card drew, so the cache already holds it.
    const card = fakeImages.shown.find(
      (image) => image.uri === 'http://127.0.0.1:4010/media/a.png',
    );
    expect(card).toBeDefined();
    const [first, ...later] = galleryPages();
    expect(first).toMatchObject({ uri: gallery[0], placeholder: card?.uri, fit: 'cover' });
    // The later pages have nothing to bridge: they start after the first.
    expect(later.map((page) => page.placeholder ?? null)).toEqual([null, null]);
  });

  test.each<[string, Partial<ProductJson>, (string | null)[]]>([
    ['without a card picture', { picture: null }, [null]],
    ['with an empty card picture', { picture: '' }, [null]],
  ])('a deal %s has no placeholder', async (_name, overrides, placeholders) => {
    await openProductPage([deal('a', overrides)]);
    expect(
      galleryPages()
        .slice(0, 1)
        .map((page) => page.placeholder),
    ).toEqual(placeholders);
  });

  test('the shade darkens a picture, never an empty page: no grey band while one loads', async () => {
    await openProductPage([deal('a', { picture: null })]);
    const shades = () => screen.queryAllByTestId('gallery-shade').length;
    expect(shades()).toBe(0);
    await act(() => fakeImages.settle(gallery[0], 'loaded'));
    expect(shades()).toBe(1);
    await act(() => fakeImages.settle(gallery[1], 'loaded'));
    await act(() => fakeImages.settle(gallery[2], 'failed'));
    expect(shades()).toBe(2);
  });

  test('with the card picture standing in, the first page is shaded from the start', async () => {
    await openProductPage([deal('a')]);
    expect(screen.queryAllByTestId('gallery-shade')).toHaveLength(1);
  });

  test('a first picture that cannot be loaded leaves its page white, not the card picture', async () => {
    await openProductPage([deal('a')]);
    await act(() => fakeImages.settle(gallery[0], 'failed'));
    expect(galleryPages()[0]).toMatchObject({ uri: gallery[0], placeholder: null });
    expect(screen.queryAllByTestId('gallery-shade')).toHaveLength(0);
  });

  test('a gallery whose first address is missing holds nothing back', async () => {
    const pictures = [null, gallery[1], gallery[2]];
    await openProductPage([deal('a', { gallery: pictures })]);
    expect(galleryRequests()).toEqual([gallery[1], gallery[2]]);
  });

  test('another deal waits for its own first picture, not for the one seen before', async () => {
    const other = [4, 5].map((n) => `http://127.0.0.1:4010/media/espresso-${n}.jpg`);
    const products = [deal('a'), deal('b', { gallery: other })];
    await openProductPage(products);
    await act(() => fakeImages.settle(gallery[0], 'loaded'));
    await fireEvent.press(screen.getByTestId('product-back'));
    await fireEvent.press(await screen.findByTestId('catalog-card-b'));
    await screen.findByTestId('product-page');
    expect(fakeImages.requested.filter((uri) => other.includes(uri))).toEqual([other[0]]);
  });
});
