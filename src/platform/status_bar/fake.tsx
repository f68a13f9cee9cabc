// Models React Native's StatusBar stack: the last mounted one holds until it unmounts, and a
// changed colour keeps its place in the stack.
import { useEffect, useId } from 'react';

import type { ScreenStatusBarComponent, StatusBarIcons } from './types';

const order: string[] = [];
const iconsOf = new Map<string, StatusBarIcons>();

export const ScreenStatusBar: ScreenStatusBarComponent = ({ icons }) => {
  const id = useId();
  useEffect(() => {
    order.push(id);
    return () => {
      order.splice(order.indexOf(id), 1);
      iconsOf.delete(id);
    };
  }, [id]);
  useEffect(() => {
    iconsOf.set(id, icons);
  }, [id, icons]);
  return null;
};

export const fakeStatusBar = {
  /** The icon colour now shown, or null when no screen has set one. */
  get icons(): StatusBarIcons | null {
    const top = order.at(-1);
    return top === undefined ? null : (iconsOf.get(top) ?? null);
  },
  get depth() {
    return order.length;
  },
  reset() {
    order.length = 0;
    iconsOf.clear();
  },
};
