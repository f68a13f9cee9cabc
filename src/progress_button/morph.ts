/** The space a parent offers; undefined width until it has been measured. */
export interface BoxConstraints {
  maxWidth: number | undefined;
  /** Infinity when unbounded, as in a column. */
  maxHeight: number;
}

export const unboundedButtonHeight = 48;

export function buttonHeight(maxHeight: number): number {
  return Number.isFinite(maxHeight) ? maxHeight : unboundedButtonHeight;
}

/** Corner radius at progress 0 and at progress 1. */
export function morphRadiusRange(height: number): [number, number] {
  return [height / 6, height / 2];
}

/** Width at progress 0 (the offered width) and at progress 1 (a circle). */
export function morphWidthRange(offeredWidth: number, height: number): [number, number] {
  return [offeredWidth, height];
}
