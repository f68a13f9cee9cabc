// Escape leaves a screen with a back arrow, as the arrow does, on the web (where a keyboard
// user expects it); only the screen in front listens.
import { useIsFocused } from '@react-navigation/native';

import { useEscapeKey } from '../platform/escape_key';
import { goBack, type Navigator } from './index';

export function useEscapeGoesBack(navigator: Navigator): void {
  const inFront = useIsFocused();
  useEscapeKey(() => goBack(navigator), { enabled: inFront });
}
