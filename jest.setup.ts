import 'react-native-gesture-handler/jestSetup';

import { adapterFakes } from './src/test/fakes';

// Every platform adapter is swapped for its in-memory fake; tests drive the fakes. doMock, as
// the paths are built here (jest.mock would be hoisted above the loop).
for (const adapter of Object.keys(adapterFakes)) {
  jest.doMock(`./src/platform/${adapter}`, () =>
    jest.requireActual(`./src/platform/${adapter}/fake`),
  );
}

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
