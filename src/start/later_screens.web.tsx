// The web: the screens the start does not draw come in one lazy chunk (one chunk, not one per
// screen: modules that several lazy chunks share go into a common chunk that loads at start).
// Its download starts while the login screen is up, once that has been painted and the page is
// idle, so a screen opened for the first time finds its code there and draws at once.
// A tab still running an older build asks for that build's chunk name, which is gone once a
// newer build has been deployed (and its service worker has dropped the old files): the page
// then reloads, once, to pick up the newer build.
import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';

import { afterPaintWhenIdle } from '../platform/idle';
import { device } from '../platform/device';
import { pageReload } from '../platform/page_reload';
import type * as LaterScreens from './later';

type Later = typeof LaterScreens;
export type LaterScreenName = keyof Later;

let loaded: Later | null = null;
let loading: Promise<Later> | null = null;
let preloading: Promise<Later> | null = null;

function chunk() {
  return import('./later_in_tasks');
}

function done([later]: [Later, void]): Later {
  pageReload.codeLoaded();
  return (loaded ??= later);
}

/**
 * The other screens' chunk, with what their first render reads (the device kind). Its modules
 * run a screen per task, so that neither the preload nor a signed-in start blocks the page for
 * long; a screen that opens while the preload is still at it runs the rest at once instead of
 * waiting for those tasks.
 */
export function loadLaterScreens({ inTasks = false } = {}): Promise<Later> {
  if (loaded) return Promise.resolve(loaded);
  if (inTasks || !preloading) {
    preloading ??= Promise.all([chunk().then((c) => c.laterScreensInTasks()), device.ready()]).then(
      done,
    );
    return preloading;
  }
  loading ??= Promise.all([chunk().then((c) => c.laterScreensNow()), device.ready()]).then(done);
  return loading;
}

function NoScreen() {
  return null;
}

function lazyScreen<Name extends LaterScreenName>(name: Name): Later[Name] {
  type Props = Parameters<Later[Name]>[0];
  const Lazy = lazy(async (): Promise<{ default: ComponentType<Props> }> => {
    let later: Later;
    try {
      later = await loadLaterScreens();
    } catch (error) {
      // Either load may have been the one that failed; the next asks again.
      loading = null;
      preloading = null;
      // Blank until the page goes: the new page draws this screen from the newer build.
      if (pageReload.reloadForNewBuild()) return new Promise<never>(() => undefined);
      // Reloaded already and still missing: an empty screen, the way Back still works.
      console.log(`Screens not loaded: ${String(error)}`);
      return { default: NoScreen };
    }
    return { default: later[name] as ComponentType<Props> };
  });
  function LaterScreen(props: Props) {
    // Decided once per opening: switching from the lazy form to the loaded one would remount.
    const [Loaded] = useState(() => loaded?.[name] as ComponentType<Props> | undefined);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen as Later[Name];
}

const screens = new Map<LaterScreenName, unknown>();

/** The screen of that name, drawn from the chunk: one component however often it is asked for. */
export function laterScreen<Name extends LaterScreenName>(name: Name): Later[Name] {
  if (!screens.has(name)) screens.set(name, lazyScreen(name));
  return screens.get(name) as Later[Name];
}

/** Rendered while the login screen is up; fetches the other screens' code ahead. */
export function PreloadLaterScreens() {
  useEffect(
    () =>
      afterPaintWhenIdle(() => {
        // A failed fetch is tried again when a screen asks for it.
        loadLaterScreens({ inTasks: true }).catch(() => {
          preloading = null;
        });
      }),
    [],
  );
  return null;
}
