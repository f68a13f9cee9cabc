// A browser draws its own bar; this keeps expo-status-bar out of the web bundle.
import type { ScreenStatusBarComponent } from './types';

export const ScreenStatusBar: ScreenStatusBarComponent = () => null;
