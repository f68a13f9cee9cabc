import { configure } from '@testing-library/react-native';

import { fakeAppLifecycle } from './src/platform/app_lifecycle/fake';
import { fakeAppRestart } from './src/platform/app_restart/fake';
import { fakeCarousel } from './src/platform/carousel/fake';
import { fakeDevice } from './src/platform/device/fake';
import { fakeHardwareBack } from './src/platform/hardware_back/fake';
import { fakeImages } from './src/platform/image/fake';
import { fakeKeyboard } from './src/platform/keyboard/fake';
import { fakeKeyboardInset } from './src/platform/keyboard_inset/fake';
import { fakeLauncher } from './src/platform/launcher/fake';
import { fakeLocale } from './src/platform/locale/fake';
import { fakeNetwork } from './src/platform/network/fake';
import { fakePush } from './src/platform/notifications/fake';
import { fakePageReload } from './src/platform/page_reload/fake';
import { fakeSafeArea } from './src/platform/safe_area/fake';
import { fakeSecureStore } from './src/platform/secure_store/fake';
import { fakeSessionSignal } from './src/platform/session_signal/fake';
import { fakeStatusBar } from './src/platform/status_bar/fake';
import { fakeToast } from './src/platform/toast/fake';

// Screens load lazily; on a cold cache a busy machine can take longer than a second to show one.
configure({ asyncUtilTimeout: 10_000 });

beforeEach(() => {
  fakeSecureStore.reset();
  fakeNetwork.reset();
  fakeLocale.reset();
  fakeDevice.reset();
  fakeAppLifecycle.reset();
  fakeLauncher.reset();
  fakePush.reset();
  fakeKeyboard.reset();
  fakeCarousel.reset();
  fakeImages.reset();
  fakeToast.reset();
  fakeKeyboardInset.reset();
  fakeStatusBar.reset();
  fakeHardwareBack.reset();
  fakeSafeArea.reset();
  fakeSessionSignal.reset();
  fakePageReload.reset();
  fakeAppRestart.reset();
});
