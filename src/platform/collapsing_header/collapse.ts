import type { Collapse } from './types';

/** How much the header has collapsed at an offset: 0 open, expanded − collapsed shut. */
export function collapsedBy(offsetY: number, { expandedHeight, collapsedHeight }: Collapse) {
  'worklet';
  return Math.min(Math.max(offsetY, 0), Math.max(expandedHeight - collapsedHeight, 0));
}
