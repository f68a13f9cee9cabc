import { useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusClearance } from './clearance';
import { LibraryToast, showWithLibrary } from './library_host';
import { Clearance, toastMarginTop } from './message_toast';
import type { ToastAdapter } from './types';

export const toast: ToastAdapter = { show: showWithLibrary };

/** Mount once at the root, after everything else, so toasts draw over screens and dialogs. */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  const [shown, setShown] = useState(false);
  const top = insets.top + toastMarginTop;
  const clearance = useFocusClearance({ top, bottom: top + height, shown });
  return (
    <Clearance value={clearance}>
      <LibraryToast topOffset={insets.top} onHeight={setHeight} onShown={setShown} />
    </Clearance>
  );
}
