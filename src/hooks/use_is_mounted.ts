import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still on screen. Async work asks it before it touches
 * state, navigates or shows a toast: an operation that ends after its screen has gone has no
 * further effect. The function keeps its identity across renders.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
