export interface Figure {
  name: string;
  app: string;
  reference: string;
  /** App over reference; lower is better. */
  ratio: number;
  /** Highest ratio that meets the goal, when there is one. */
  goal?: number;
  /** A goal on the app's own value (a score to reach) instead of on the ratio. */
  floor?: { value: number; goal: number };
  note?: string;
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
