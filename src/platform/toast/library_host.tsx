// The toast library and what draws with it: native has it in its bundle, the web fetches it as
// a chunk of its own (index.web.tsx).
import { useMemo } from 'react';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { announce, MessageToast, messageToastType, showParams } from './message_toast';
import type { ToastOptions } from './types';

/** Hands the toast to the mounted library host; a newer toast replaces the shown one. */
export function showWithLibrary(options: ToastOptions): void {
  Toast.show(showParams(options));
}

/** The library's host, drawing our one toast type. The callbacks must be stable. */
export function LibraryToast({
  topOffset,
  onHeight,
  onShown,
}: {
  topOffset: number;
  onHeight: (height: number) => void;
  onShown: (shown: boolean) => void;
}) {
  const config: ToastConfig = useMemo(
    () => ({
      [messageToastType]: (params) => (
        <MessageToast {...params} onLayout={(event) => onHeight(event.nativeEvent.layout.height)} />
      ),
    }),
    [onHeight],
  );
  return (
    <Toast
      config={config}
      // Its own type from the start: the library's default one, drawn hidden until the first
      // toast, is a pressable, which the web makes a Tab stop off screen.
      type={messageToastType}
      topOffset={topOffset}
      onShow={(params) => {
        onShown(true);
        announce(params);
      }}
      onHide={() => onShown(false)}
    />
  );
}
