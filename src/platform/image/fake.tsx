// Draws nothing but a box, notes which addresses were asked for in which order, and lets a
// test decide when each picture has loaded or failed.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { NetworkImageProps } from './types';

export type { NetworkImageProps } from './types';

type Settle = NetworkImageProps['onSettled'];

const requested: string[] = [];
const mounted = new Set<{ props: NetworkImageProps }>();

export function NetworkImage(props: NetworkImageProps) {
  const { uri, alt, style, testID } = props;
  const entry = useRef({ props });
  useEffect(() => {
    entry.current.props = props;
  });
  useEffect(() => {
    const current = entry.current;
    mounted.add(current);
    return () => {
      mounted.delete(current);
    };
  }, []);
  useEffect(() => {
    if (uri) requested.push(uri);
  }, [uri]);
  const decorative = alt === '';
  return (
    <View
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : 'image'}
      accessibilityLabel={decorative ? undefined : alt}
      style={style}
      testID={testID}
    />
  );
}

export const fakeImages = {
  /** Addresses in the order pictures started loading them; a remount asks again. */
  get requested(): readonly string[] {
    return requested;
  },
  /** The props of the pictures on screen now, in the order they appeared. */
  get shown(): NetworkImageProps[] {
    return [...mounted].map((entry) => entry.props);
  },
  /** Every picture on screen that shows this address hears that it loaded or failed. */
  settle(uri: string, outcome: 'loaded' | 'failed'): void {
    const listeners: Settle[] = [...mounted]
      .filter((entry) => entry.props.uri === uri)
      .map((entry) => entry.props.onSettled);
    if (listeners.length === 0) throw new Error(`no picture on screen shows ${uri}`);
    for (const listener of listeners) listener?.(outcome);
  },
  reset(): void {
    requested.length = 0;
    mounted.clear();
  },
};
