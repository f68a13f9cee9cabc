// iOS and the web have no hardware back: iOS's BackHandler never fires
// (react-native/Libraries/Utilities/BackHandler.ios.js), and the browser's Back is navigation.
// Android has its own file.
import type { UseHardwareBack } from './types';

export const useHardwareBack: UseHardwareBack = () => undefined;
