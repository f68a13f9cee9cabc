// The adapters that every test sees as their in-memory fakes: each folder under src/platform with
// the name its fake.ts exports. jest.setup.ts mocks each adapter with its fake, and
// jest.after-env.ts resets each fake before every test. Only names here, so the setup file
// loads no module before its mocks are in place.
export const adapterFakes = {
  secure_store: 'fakeSecureStore',
  network: 'fakeNetwork',
  locale: 'fakeLocale',
  device: 'fakeDevice',
  app_lifecycle: 'fakeAppLifecycle',
  session_signal: 'fakeSessionSignal',
  launcher: 'fakeLauncher',
  notifications: 'fakePush',
  keyboard: 'fakeKeyboard',
  carousel: 'fakeCarousel',
  image: 'fakeImages',
  app_restart: 'fakeAppRestart',
  toast: 'fakeToast',
  keyboard_inset: 'fakeKeyboardInset',
  safe_area: 'fakeSafeArea',
  status_bar: 'fakeStatusBar',
  page_reload: 'fakePageReload',
} as const;
