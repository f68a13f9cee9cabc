import 'react-native-gesture-handler/jestSetup';

// Every platform adapter is swapped for its in-memory fake; tests drive the fakes.
jest.mock('./src/platform/secure_store', () =>
  jest.requireActual('./src/platform/secure_store/fake'),
);
jest.mock('./src/platform/network', () => jest.requireActual('./src/platform/network/fake'));
jest.mock('./src/platform/locale', () => jest.requireActual('./src/platform/locale/fake'));
jest.mock('./src/platform/device', () => jest.requireActual('./src/platform/device/fake'));
jest.mock('./src/platform/app_lifecycle', () =>
  jest.requireActual('./src/platform/app_lifecycle/fake'),
);
jest.mock('./src/platform/session_signal', () =>
  jest.requireActual('./src/platform/session_signal/fake'),
);
jest.mock('./src/platform/launcher', () => jest.requireActual('./src/platform/launcher/fake'));
jest.mock('./src/platform/notifications', () =>
  jest.requireActual('./src/platform/notifications/fake'),
);
jest.mock('./src/platform/keyboard', () => jest.requireActual('./src/platform/keyboard/fake'));
jest.mock('./src/platform/carousel', () => jest.requireActual('./src/platform/carousel/fake'));
jest.mock('./src/platform/image', () => jest.requireActual('./src/platform/image/fake'));
jest.mock('./src/platform/app_restart', () =>
  jest.requireActual('./src/platform/app_restart/fake'),
);
jest.mock('./src/platform/toast', () => jest.requireActual('./src/platform/toast/fake'));
jest.mock('./src/platform/keyboard_inset', () =>
  jest.requireActual('./src/platform/keyboard_inset/fake'),
);
jest.mock('./src/platform/safe_area', () => jest.requireActual('./src/platform/safe_area/fake'));
jest.mock('./src/platform/status_bar', () => jest.requireActual('./src/platform/status_bar/fake'));
jest.mock('./src/platform/hardware_back', () =>
  jest.requireActual('./src/platform/hardware_back/fake'),
);
jest.mock('./src/platform/page_reload', () =>
  jest.requireActual('./src/platform/page_reload/fake'),
);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// jest-expo looks like Expo Go to expo-notifications, which then warns at import.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
  warnOfExpoGoPushUsage: () => {},
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// jest-expo replaces React Native's promise-based image-size mock with a callback one, on
// which Image.getSize (an <img> in HTML) throws "success is not a function".
Object.defineProperty(
  jest.requireMock<{ default: object }>('react-native/Libraries/BatchedBridge/NativeModules')
    .default,
  'ImageLoader',
  {
    configurable: true,
    enumerable: true,
    value: {
      getSize: jest.fn(async () => [320, 240]),
      getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
      prefetchImage: jest.fn(async () => true),
      queryCache: jest.fn(async () => ({})),
    },
  },
);
