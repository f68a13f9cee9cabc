// Native: a phone's way back is its own (Android's back, iOS's edge swipe), which the navigator
// handles; there is no Escape to follow.
import type { UseEscapeKey } from './types';

export const useEscapeKey: UseEscapeKey = () => undefined;
