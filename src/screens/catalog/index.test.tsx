import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { ApiManager, DEALS_PATH, setHttpClient, type HttpResponse } from '../../common/api_manager';
import { Product, type ProductJson } from '../../models/product';
import { setStartProduct } from '../../navigation/start_address';
import { fakeAppLifecycle } from '../../platform/app_lifecycle/fake';
import type { DeviceKind } from '../../platform/device/types';
import { fakeDevice } from '../../platform/device/fake';
import { fakeLauncher } from '../../platform/launcher/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { fakePush } from '../../platform/notifications/fake';
import { fakeSecureStore } from '../../platform/secure_store/fake';
import { fakeToast } from '../../platform/toast/fake';
import { vlmLightTheme } from '../../common/config';
import { AppProviders, VelmoraNavigator } from '../../main';
import type { RootStackParamList } from '../../navigation/routes';
import { deferred, nestedControls, renderApp, routeStack } from '../../test/test_utils';

const texts = {
  loading: 'Aanbiedingen laden…',
  empty: 'Er zijn op dit moment geen aanbiedingen.',
};

function deal(id: string, overrides: Partial<ProductJson> = {}): Product {
  return Product.fromJson({
    id,
    is_active: true,
    is_free_delivery: false,
    title: `Deal ${id}`,
    regular_price: 20,
    special_price: 15,
    from_price: 0,
    delivery_info: '<p>Morgen in huis</p>',
    url: `http://127.0.0.1:4010/deal/${id}.html`,
    picture: `http://127.0.0.1:4010/media/${id}.png`,
    gallery: [],
    short_description: '<p>Kort</p>',
    full_description: '<p>Lang</p>',
    ...overrides,
  });
}

/** Every getProducts call waits until the test settles it. */
function heldLoads() {
  const loads: { resolve(products: Product[]): void; reject(error: unknown): void }[] = [];
  jest
    .spyOn(ApiManager.prototype, 'getProducts')
    .mockImplementation(() => new Promise((resolve, reject) => loads.push({ resolve, reject })));
  return {
    get count() {
      return loads.length;
    },
    async settle(index: number, outcome: Product[] | Error) {
      await waitFor(() => expect(loads.length).toBeGreaterThan(index));
      await act(async () => {
        if (outcome instanceof Error) loads[index].reject(outcome);
        else loads[index].resolve(outcome);
      });
    },
  };
}

async function setWindowWidth(width: number) {
  const window = { width, height: 800, scale: 2, fontScale: 1 };
  await act(() => Dimensions.set({ window, screen: window }));
}

function cellWidth(id: string): number {
  // The card's cell is the view that carries the grid's size.
  let node = screen.getByTestId(`catalog-card-${id}`).parent;
  while (node && StyleSheet.flatten(node.props.style)?.width === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style).width as number;
}

let log: jest.SpyInstance;
const defaultWindow = Dimensions.get('window');

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  setHttpClient(null);
  await act(() => Dimensions.set({ window: defaultWindow, screen: defaultWindow }));
});

describe('column count', () => {
  test.each<[number, DeviceKind, number]>([
    [359, 'phone', 1],
    [360, 'phone', 2],
    [600, 'tablet', 4],
  ])('the grid %i wide on a %s has %i columns', async (width, kind, columns) => {
    fakeDevice.set({ kind });
    await setWindowWidth(width);
    jest.spyOn(ApiManager.prototype, 'getProducts').mockResolvedValue([deal('a'), deal('b')]);
    await renderApp('/catalog');
    await screen.findByTestId('catalog-card-a');
    expect(cellWidth('a')).toBeCloseTo(width / columns);
  });

  test('a width change across 360 relays the shown cards at once, before the new load ends', async () => {
    fakeDevice.set({ kind: 'phone' });
    await setWindowWidth(400);
    const loads = heldLoads();
    await renderApp('/catalog');
    await loads.settle(0, [deal('a'), deal('b')]);
    expect(cellWidth('a')).toBeCloseTo(200);

    await setWindowWidth(340);
    await waitFor(() => expect(loads.count).toBe(2));
    expect(cellWidth('a')).toBeCloseTo(340);
    await setWindowWidth(400);
    expect(cellWidth('a')).toBeCloseTo(200);
    // Nothing left running for the next test.
    await loads.settle(1, [deal('a'), deal('b')]);
    await loads.settle(2, [deal('a'), deal('b')]);
  });
});

describe('catalogue loads', () => {
  test('only the newest load counts when an older one finishes last', async () => {
    const loads = heldLoads();
    await renderApp('/catalog');
    await screen.findByText(texts.loading);
    await act(() => fakeAppLifecycle.emit('active'));
    await waitFor(() => expect(loads.count).toBe(2));

    await loads.settle(1, [deal('new')]);
    await loads.settle(0, [deal('old')]);

    expect(screen.getByTestId('catalog-card-new')).toBeOnTheScreen();
    expect(screen.queryByTestId('catalog-card-old')).toBeNull();
  });

  test('a pull closes the indicator at once and keeps the old cards until the new load ends', async () => {
    const loads = heldLoads();
    await renderApp('/catalog');
    await loads.settle(0, [deal('old')]);
    const refresh = () => screen.getByTestId('catalog-list').props.refreshControl;

    await act(() => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(false);
    await waitFor(() => expect(loads.count).toBe(2));
    expect(screen.getByTestId('catalog-card-old')).toBeOnTheScreen();

    await loads.settle(1, [deal('new')]);
    expect(screen.queryByTestId('catalog-card-old')).toBeNull();
    expect(screen.getByTestId('catalog-card-new')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Reload catalog with 1 products');
  });

  test('a failed newest load shows the loading view until a later load succeeds', async () => {
    const loads = heldLoads();
    await renderApp('/catalog');
    await loads.settle(0, [deal('a')]);
    await act(() => fakeAppLifecycle.emit('active'));
    await loads.settle(1, new Error('store unreadable'));
    expect(screen.getByText(texts.loading)).toBeOnTheScreen();
    expect(screen.queryByTestId('catalog-card-a')).toBeNull();

    await act(() => fakeAppLifecycle.emit('active'));
    await loads.settle(2, [deal('b')]);
    expect(screen.getByTestId('catalog-card-b')).toBeOnTheScreen();
  });

  test('an empty list shows only the empty text and the message button', async () => {
    const loads = heldLoads();
    await renderApp('/catalog');
    await loads.settle(0, []);

    expect(screen.getByText(texts.empty)).toBeOnTheScreen();
    expect(screen.getByTestId('catalog-feedback-button')).toBeOnTheScreen();
    expect(screen.queryByText(texts.loading)).toBeNull();
    expect(screen.queryByTestId('catalog-website-button')).toBeNull();
    expect(screen.queryByTestId('catalog-list')).toBeNull();
    expect(log).toHaveBeenCalledWith('Reload catalog with 0 products');
  });

  test('a 403 on the deals request opens login as the only screen and stops observing', async () => {
    fakeSecureStore.values.set('data_access_token', 'a'.repeat(32));
    fakeSecureStore.values.set('login_key', 'key-1');
    const requested: string[] = [];
    setHttpClient(async (url): Promise<HttpResponse> => {
      requested.push(url);
      return {
        status: 403,
        headers: { forEach: () => {} },
        arrayBuffer: async () => new TextEncoder().encode('{"message":"Forbidden"}').buffer,
      };
    });
    const { navigation } = await renderApp('/catalog');
    expect(fakeAppLifecycle.listenerCount).toBe(1);

    await waitFor(() => expect(routeStack(navigation)).toEqual(['/login']));
    expect(requested).toEqual([`http://127.0.0.1:4010${DEALS_PATH}`]);
    expect(fakeAppLifecycle.listenerCount).toBe(0);
  });
});

describe('a reload of a product page', () => {
  test.each<[string, string, (string | null)[]]>([
    ['a deal it has', 'b', [null, 'b']],
    ['a deal it no longer has', 'gone', [null]],
  ])(
    'with %s, the catalogue opens what it finds once its deals have loaded',
    async (_, id, stack) => {
      setStartProduct(id);
      const loads = heldLoads();
      const { navigation } = await renderApp('/catalog');
      // A failed load finds nothing yet; the deal is looked for in the first deals shown.
      await loads.settle(0, new Error('offline'));
      expect(routeStack(navigation)).toEqual(['/catalog']);
      await act(() => fakeAppLifecycle.emit('active'));
      await loads.settle(1, [deal('a'), deal('b')]);
      await waitFor(() =>
        expect(
          navigation
            .getRootState()
            ?.routes.map(
              (route) => (route.params as { product?: ProductJson })?.product?.id ?? null,
            ),
        ).toEqual(stack),
      );
      // Later loads leave the catalogue where it is.
      if (stack.length > 1) await act(() => navigation.goBack());
      await act(() => fakeAppLifecycle.emit('active'));
      await loads.settle(2, [deal('a'), deal('b')]);
      expect(routeStack(navigation)).toEqual(['/catalog']);
    },
  );

  test('a first render that React throws away and starts over still opens the deal', async () => {
    setStartProduct('b');
    const loads = heldLoads();
    // A sibling that suspends once: the catalogue's first render is never committed, and the
    // screen is rendered again from its start when the sibling can go on.
    const gate = deferred<void>();
    let passed = false;
    function SuspendsOnce() {
      if (!passed) throw gate.promise.then(() => (passed = true));
      return null;
    }
    const navigation = createNavigationContainerRef<RootStackParamList>();
    await render(
      <AppProviders>
        <Suspense fallback={null}>
          <NavigationContainer ref={navigation} theme={vlmLightTheme.navigation}>
            <VelmoraNavigator initialRouteName="/catalog" />
          </NavigationContainer>
          <SuspendsOnce />
        </Suspense>
      </AppProviders>,
    );
    await act(async () => gate.resolve());
    await loads.settle(0, [deal('a'), deal('b')]);
    await waitFor(() =>
      expect(
        navigation
          .getRootState()
          ?.routes.map((route) => (route.params as { product?: ProductJson })?.product?.id ?? null),
      ).toEqual([null, 'b']),
    );
  });
});

describe('catalogue controls', () => {
  test('the website button opens once until the app returns to the foreground', async () => {
    fakeSecureStore.values.set('login_key', 'key-1');
    const loads = heldLoads();
    await renderApp('/catalog');
    await loads.settle(0, [deal('a')]);
    const press = () => fireEvent.press(screen.getByTestId('catalog-website-button'));
    // A press that starts a launch asks for the connection at once; a refused one asks nothing.
    const checksBefore = fakeNetwork.checks;

    await press();
    await press(); // while the first launch is still on its way
    await waitFor(() => expect(fakeLauncher.opened).toEqual(['http://127.0.0.1:4010?key-1']));
    await press(); // with the page open in the browser
    expect(fakeNetwork.checks).toBe(checksBefore + 1);
    expect(fakeLauncher.opened).toEqual(['http://127.0.0.1:4010?key-1']);

    await act(() => fakeAppLifecycle.emit('active'));
    await waitFor(() => expect(loads.count).toBe(2));
    await press();
    await waitFor(() => expect(fakeLauncher.opened).toHaveLength(2));
  });

  test('the website button works again at once after the no-connection toast', async () => {
    const loads = heldLoads();
    await renderApp('/catalog');
    await loads.settle(0, [deal('a')]);
    fakeNetwork.setReachable(false);
    await fireEvent.press(screen.getByTestId('catalog-website-button'));
    await waitFor(() => expect(fakeToast.messages).toHaveLength(1));

    fakeNetwork.setReachable(true);
    await fireEvent.press(screen.getByTestId('catalog-website-button'));
    await waitFor(() => expect(fakeLauncher.opened).toEqual(['http://127.0.0.1:4010?']));
    expect(loads.count).toBe(1);
  });

  test('other lifecycle changes neither reload nor re-arm the website button', async () => {
    const loads = heldLoads();
    await renderApp('/catalog');
    await loads.settle(0, [deal('a')]);
    await fireEvent.press(screen.getByTestId('catalog-website-button'));
    await waitFor(() => expect(fakeLauncher.opened).toHaveLength(1));

    await act(() => {
      fakeAppLifecycle.emit('inactive');
      fakeAppLifecycle.emit('background');
    });
    const checksBefore = fakeNetwork.checks;
    await fireEvent.press(screen.getByTestId('catalog-website-button'));
    // Refused: no launch started, which would have asked for the connection first.
    expect(fakeNetwork.checks).toBe(checksBefore);
    expect(fakeLauncher.opened).toHaveLength(1);
    expect(loads.count).toBe(1);
  });

  test.each([
    ['catalog-info-button', '/settings'],
    ['catalog-feedback-button', '/feedback'],
  ])('%s opens %s on top', async (testID, route) => {
    jest.spyOn(ApiManager.prototype, 'getProducts').mockResolvedValue([]);
    const { navigation } = await renderApp('/catalog');
    await fireEvent.press(await screen.findByTestId(testID));
    expect(routeStack(navigation)).toEqual(['/catalog', route]);
  });

  test('a card reads its title and both prices, and opens its product page', async () => {
    const loads = heldLoads();
    const { navigation } = await renderApp('/catalog');
    await loads.settle(0, [
      deal('a', { title: 'Espresso', regular_price: 1299.5, special_price: 999 }),
    ]);

    const card = screen.getByRole('button', { name: 'Espresso, was €1,299.50, nu €999.00' });
    await fireEvent.press(card);
    expect(routeStack(navigation)).toEqual(['/catalog', 'CatalogProductPage']);
    expect(await screen.findByTestId('product-page')).toBeOnTheScreen();
  });
});

describe('what a screen reader reads', () => {
  test.each([
    ['header', 'Velmora'],
    ['button', 'Help & contact'],
    ['button', 'Feedback'],
    ['button', 'Naar de webshop'],
    // The title, then the prices said as the eye reads them: which one held before, and the
    // starting price when there is no regular price.
    ['button', 'Espresso, was €1,299.50, nu €999.00'],
    ['button', 'Pannenset, vanaf €89.00'],
    ['button', 'Koffie, €5.00'],
    ['image', 'Acme'],
  ])('a %s named "%s"', async (role, name) => {
    fakeSecureStore.values.set('company_name', 'Acme');
    const loads = heldLoads();
    await renderApp('/catalog');
    await loads.settle(0, [
      deal('a', { title: 'Espresso', regular_price: 1299.5, special_price: 999 }),
      deal('b', { title: 'Pannenset', regular_price: 0, special_price: 0, from_price: 89 }),
      deal('c', { title: 'Koffie', regular_price: 0, special_price: 5 }),
    ]);
    expect(await screen.findByRole(role, { name })).toBeOnTheScreen();
  });

  test('no control sits in another, and the card pictures stay out of the tree', async () => {
    fakeSecureStore.values.set('company_name', 'Acme');
    const loads = heldLoads();
    await renderApp('/catalog');
    await loads.settle(0, [deal('a'), deal('b')]);
    await screen.findByRole('image', { name: 'Acme' });
    expect(nestedControls()).toEqual([]);
    // Only the company logo is a picture a screen reader meets; the app logo is the heading.
    expect(screen.queryAllByRole('image').map((image) => image.props.testID)).toEqual([
      'catalog-company-logo',
    ]);
  });
});

describe('push messaging', () => {
  test('the handlers only log, and the token line carries no value', async () => {
    const loads = heldLoads();
    const { navigation } = await renderApp('/catalog');
    await loads.settle(0, [deal('a')]);
    expect(fakePush.setUpCount).toBe(1);
    log.mockClear();

    await act(() => {
      fakePush.message({ title: 'Nieuw', data: { id: 7 } });
      fakePush.launch({ title: 'Start' });
      fakePush.resume({ title: 'Terug' });
      fakePush.settings({ alert: true, sound: true, badge: true });
      fakePush.token();
    });

    expect(log.mock.calls).toEqual([
      ['onMessage: {"title":"Nieuw","data":{"id":7}}'],
      ['onLaunch: {"title":"Start"}'],
      ['onResume: {"title":"Terug"}'],
      ['Settings registered: {"alert":true,"sound":true,"badge":true}'],
      ['Token registered: '],
    ]);
    expect(loads.count).toBe(1);
    expect(routeStack(navigation)).toEqual(['/catalog']);
    expect(screen.getByTestId('catalog-card-a')).toBeOnTheScreen();
  });
});
