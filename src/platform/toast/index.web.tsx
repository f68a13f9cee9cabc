// The web: the toast library comes in a chunk of its own, fetched once the first screen is up
// and the page is idle, or at once for a toast asked for before that. Such a toast is kept, the
// latest only (the library, too, shows only the newest), and shown when the library comes. If
// the chunk cannot be fetched (offline on a first visit), that toast is drawn without the
// library, where the library's would come to rest, and the next toast asks for the chunk again.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { afterPaintWhenIdle } from '../idle';
import { useFocusClearance } from './clearance';
import type * as LibraryHost from './library_host';
import { announce, Clearance, MessageToast, showParams, toastMarginTop } from './message_toast';
import type { ToastAdapter, ToastOptions } from './types';

type Library = typeof LibraryHost;

interface HostState {
  library: Library | null;
  /** The toast drawn without the library, while its chunk could not be fetched. */
  unloaded: { options: ToastOptions; key: number } | null;
}

let state: HostState = { library: null, unloaded: null };
const listeners = new Set<() => void>();
let loaded: Library | null = null;
let loading: Promise<void> | null = null;
let pending: ToastOptions | null = null;
let librariesMounted = 0;
let unloadedCount = 0;

function update(change: Partial<HostState>) {
  state = { ...state, ...change };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => state;

function loadLibrary(): void {
  if (loaded || loading) return;
  loading = import('./library_host').then(
    (library) => {
      loaded = library;
      // At once for a toast that waits. Otherwise once the page is idle: an update now could
      // cut into a screen's render in progress, which React would then start over.
      if (pending) update({ library });
      else afterPaintWhenIdle(() => update({ library }));
    },
    () => {
      loading = null;
      if (!pending) return;
      const options = pending;
      pending = null;
      update({ unloaded: { options, key: ++unloadedCount } });
    },
  );
}

export const toast: ToastAdapter = {
  show(options) {
    if (state.library && librariesMounted > 0) {
      if (state.unloaded) update({ unloaded: null });
      state.library.showWithLibrary(options);
      return;
    }
    pending = { ...options };
    // Here but not yet drawn: drawn now, and shown when mounted.
    if (loaded && !state.library) update({ library: loaded });
    loadLibrary();
  },
};

function LoadedToast({
  library,
  ...props
}: { library: Library } & Parameters<Library['LibraryToast']>[0]) {
  useEffect(() => {
    // After the library's host has mounted (its ref is set by now): the toast that waited.
    librariesMounted += 1;
    if (pending) {
      const options = pending;
      pending = null;
      if (state.unloaded) update({ unloaded: null });
      library.showWithLibrary(options);
    }
    return () => {
      librariesMounted -= 1;
    };
  }, [library]);
  return <library.LibraryToast {...props} />;
}

function UnloadedToast({
  options,
  top,
  onHeight,
}: {
  options: ToastOptions;
  top: number;
  onHeight: (height: number) => void;
}) {
  const params = showParams(options);
  useEffect(() => {
    announce(showParams(options));
    // Its time up, as the library's would be.
    const timer = setTimeout(() => update({ unloaded: null }), options.durationMs);
    return () => clearTimeout(timer);
  }, [options]);
  return (
    <View style={[styles.place, { top }]}>
      <MessageToast
        text1={params.text1}
        props={params.props}
        isVisible
        onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
      />
    </View>
  );
}

/** Mount once at the root, after everything else, so toasts draw over screens and dialogs. */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  const [libraryShown, setLibraryShown] = useState(false);
  const { library, unloaded } = useSyncExternalStore(subscribe, snapshot, snapshot);
  // Mounted with the first screen: fetched once that is painted and the page is idle.
  useEffect(() => afterPaintWhenIdle(loadLibrary), []);
  const shown = libraryShown || unloaded !== null;
  const top = insets.top + toastMarginTop;
  const clearance = useFocusClearance({ top, bottom: top + height, shown });
  return (
    <Clearance value={clearance}>
      {library ? (
        <LoadedToast
          library={library}
          topOffset={insets.top}
          onHeight={setHeight}
          onShown={setLibraryShown}
        />
      ) : null}
      {unloaded ? (
        <UnloadedToast
          key={unloaded.key}
          options={unloaded.options}
          top={insets.top}
          onHeight={setHeight}
        />
      ) : null}
    </Clearance>
  );
}

// The library's container at rest: across the top, the toast centred, taps passing through.
const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
});
