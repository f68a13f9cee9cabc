// expo-status-bar renders React Native's StatusBar (expo-status-bar/src/NativeStatusBarWrapper.tsx),
// which keeps a stack of the mounted ones and applies the top one
// (react-native/Libraries/Components/StatusBar/StatusBar.js). On Android that sets
// APPEARANCE_LIGHT_STATUS_BARS (ReactAndroid/.../modules/statusbar/StatusBarModule.kt), which
// works edge to edge; on iOS it needs UIViewControllerBasedStatusBarAppearance false in
// Info.plist, which prebuild writes.
import { StatusBar } from 'expo-status-bar';

import type { ScreenStatusBarComponent } from './types';

export const ScreenStatusBar: ScreenStatusBarComponent = ({ icons }) => (
  <StatusBar style={icons} animated />
);
