// Native screen readers move their cursor onto a new screen by themselves, and native focus
// never drops to a page behind the app, so there is nothing to do here.
import type { ScreenFocus } from './types';

export const screenFocus: ScreenFocus = {
  useScreenFocus: () => undefined,
  regainLostFocus: () => undefined,
};
