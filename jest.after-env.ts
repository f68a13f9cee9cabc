import { fakeAppLifecycle } from './src/platform/app_lifecycle/fake';
import { fakeCarousel } from './src/platform/carousel/fake';
import { fakeDevice } from './src/platform/device/fake';
import { fakeKeyboard } from './src/platform/keyboard/fake';
import { fakeLauncher } from './src/platform/launcher/fake';
import { fakeLocale } from './src/platform/locale/fake';
import { fakeNetwork } from './src/platform/network/fake';
import { fakePush } from './src/platform/notifications/fake';
import { fakeSecureStore } from './src/platform/secure_store/fake';
import { fakeToast } from './src/platform/toast/fake';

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
  fakeToast.reset();
});
