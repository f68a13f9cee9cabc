// The native splash: held from the start, hidden once when the start-up screen has drawn, and
// never left up past its bound.
import type * as LaunchScreen from './index';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

type Adapter = typeof LaunchScreen;
type Splash = { preventAutoHideAsync: jest.Mock; hide: jest.Mock };

function load(): { adapter: Adapter; splash: Splash } {
  let loaded!: { adapter: Adapter; splash: Splash };
  jest.isolateModules(() => {
    loaded = {
      adapter: jest.requireActual<Adapter>('./index'),
      splash: jest.requireMock<Splash>('expo-splash-screen'),
    };
  });
  return loaded;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('holds the splash, then hides it once when the start-up screen has drawn', () => {
  const { adapter, splash } = load();
  adapter.holdLaunchScreen();
  expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(splash.hide).not.toHaveBeenCalled();

  adapter.hideLaunchScreen();
  adapter.hideLaunchScreen(); // the logo's load and the screen's unmount both report
  expect(splash.hide).toHaveBeenCalledTimes(1);

  // The bound no longer fires once hidden.
  jest.advanceTimersByTime(adapter.LAUNCH_SCREEN_BOUND_MS * 2);
  expect(splash.hide).toHaveBeenCalledTimes(1);
});

test('hides the splash at its bound when nothing is ever drawn', () => {
  const { adapter, splash } = load();
  adapter.holdLaunchScreen();
  jest.advanceTimersByTime(adapter.LAUNCH_SCREEN_BOUND_MS - 1);
  expect(splash.hide).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(splash.hide).toHaveBeenCalledTimes(1);
});

test('a refused hold still ends in a hidden splash', async () => {
  const { adapter, splash } = load();
  splash.preventAutoHideAsync.mockReturnValueOnce(Promise.reject(new Error('no splash')));
  adapter.holdLaunchScreen();
  await Promise.resolve();
  jest.advanceTimersByTime(adapter.LAUNCH_SCREEN_BOUND_MS);
  expect(splash.hide).toHaveBeenCalledTimes(1);
});
