import { startTransition, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ApiManager } from '../../common/api_manager';
import { screenNavigator, type ScreenNavigator, type ScreenProps } from '../../navigation';
import type { Product } from '../../models/product';
import { appLifecycle } from '../../platform/app_lifecycle';
import { push } from '../../platform/notifications';
import { useIsMounted } from '../../hooks/use_is_mounted';
import { pushLogHandlers } from './push_log';

export type Shown = { kind: 'loading' } | { kind: 'loaded'; products: Product[]; logoUrl: string };

interface CatalogState {
  _logoUrl: string;
}

/** One load: the stored logo address, then the deals. */
async function _getProducts(context: ScreenNavigator, state: CatalogState): Promise<Product[]> {
  const apiManager = new ApiManager();
  state._logoUrl = await apiManager.getCompanyLogoUrl();
  const products = await apiManager.getProducts(context);
  console.log(`Reload catalog with ${products.length} products`);
  return products;
}

/**
 * The catalogue feed. Every build starts a load (first show, a pull, the app's return to the
 * foreground, a new width or theme); loads may overlap, and only the newest one's outcome is
 * shown. `onResumed` runs first on each return to the foreground; it must keep its identity.
 */
export function useCatalogFeed(
  navigation: ScreenProps<'/catalog'>['navigation'],
  onResumed: () => void,
) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const isMounted = useIsMounted();
  const state = useRef<CatalogState>({ _logoUrl: '' });
  const [builds, rebuild] = useReducer((count: number) => count + 1, 0);
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const newestLoad = useRef(0);

  useEffect(() => {
    const stopObserving = appLifecycle.subscribe((lifecycle) => {
      if (lifecycle !== 'active') return;
      onResumed();
      rebuild();
    });
    push.setUp(pushLogHandlers);
    return stopObserving;
  }, [onResumed]);

  useEffect(() => {
    const load = ++newestLoad.current;
    const isNewest = () => isMounted() && load === newestLoad.current;
    _getProducts(screenNavigator(navigation, isMounted), state.current).then(
      (products) => {
        if (!isNewest()) return;
        // A transition: React draws the cards in slices it can break off for a tap or a
        // frame, rather than in one long task (on the phones too: React Native renders with
        // the concurrent root on Fabric, Libraries/ReactNative/renderApplication.js).
        startTransition(() => {
          setShown({ kind: 'loaded', products, logoUrl: state.current._logoUrl });
        });
      },
      () => {
        if (!isNewest()) return;
        setShown({ kind: 'loading' });
      },
    );
  }, [builds, width, theme, navigation, isMounted]);

  const onRefresh = useCallback(() => {
    // The refresh is complete at once; the new cards arrive when the load ends, and the old
    // ones stay until then.
    rebuild();
  }, []);

  return { shown, onRefresh };
}
