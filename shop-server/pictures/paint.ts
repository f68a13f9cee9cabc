// A tiny vector painter over pngjs for the demo shop's pictures. Shapes are signed distance
// functions: coverage = 0.5 - distance gives cheap anti-aliasing.
import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

// Module-level aliases: the per-pixel loops then skip a global lookup per call, which is
// expensive inside a vm context such as jest's.
const { abs, ceil, floor, max, min, sqrt } = Math;
type Sdf = (x: number, y: number) => number;

export function hsl(hue: number, sat: number, light: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 360;
  const f = (n: number): number => {
    const k = (n + h * 12) % 12;
    const a = sat * min(light, 1 - light);
    return Math.round(255 * (light - a * max(-1, min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function hex(color: string): Rgb {
  const n = Number.parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** The colour mixed towards white (amount > 0) or black (amount < 0). */
export function shade([r, g, b]: Rgb, amount: number): Rgb {
  const to = amount > 0 ? 255 : 0;
  const t = abs(amount);
  return [r + (to - r) * t, g + (to - g) * t, b + (to - b) * t];
}

export type Box = [number, number, number, number];

/** A shape: its signed distance function and the box it can cover. */
export interface Shape {
  sdf: Sdf;
  box: Box;
}

// Math.hypot is several times slower than this in the per-pixel loops.
const len = (x: number, y: number): number => sqrt(x * x + y * y);

function around(cx: number, cy: number, rx: number, ry: number): Box {
  return [floor(cx - rx) - 1, floor(cy - ry) - 1, ceil(cx + rx) + 1, ceil(cy + ry) + 1];
}

export function circle(cx: number, cy: number, r: number): Shape {
  return { sdf: (x, y) => len(x - cx, y - cy) - r, box: around(cx, cy, r, r) };
}

export function ring(cx: number, cy: number, r: number, width: number): Shape {
  const outer = r + width / 2;
  return {
    sdf: (x, y) => abs(len(x - cx, y - cy) - r) - width / 2,
    box: around(cx, cy, outer, outer),
  };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    sdf: (x, y) => (len((x - cx) / rx, (y - cy) / ry) - 1) * min(rx, ry),
    box: around(cx, cy, rx, ry),
  };
}

export function roundRect(cx: number, cy: number, w: number, h: number, r: number): Shape {
  const rr = min(r, w / 2, h / 2);
  const hw = w / 2 - rr;
  const hh = h / 2 - rr;
  return {
    sdf: (x, y) => {
      const qx = abs(x - cx) - hw;
      const qy = abs(y - cy) - hh;
      return len(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - rr;
    },
    box: around(cx, cy, w / 2, h / 2),
  };
}

export function segment(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1;
  const half = width / 2;
  return {
    sdf: (x, y) => {
      const t = max(0, min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
      return len(x - ax - t * dx, y - ay - t * dy) - half;
    },
    box: [
      floor(min(ax, bx) - half) - 1,
      floor(min(ay, by) - half) - 1,
      ceil(max(ax, bx) + half) + 1,
      ceil(max(ay, by) + half) + 1,
    ],
  };
}

/**
 * A convex polygon, its corners in either winding order. The distance is the largest over
 * its edges, exact inside and along the edges, which is all the anti-aliasing needs.
 */
export function polygon(points: [number, number][]): Shape {
  let area = 0;
  points.forEach(([x0, y0], i) => {
    const [x1, y1] = points[(i + 1) % points.length];
    area += x0 * y1 - x1 * y0;
  });
  const sign = area > 0 ? 1 : -1;
  const edges = points.map(([x0, y0], i) => {
    const [x1, y1] = points[(i + 1) % points.length];
    const l = len(x1 - x0, y1 - y0) || 1;
    // Outward normal.
    return { x0, y0, nx: (sign * (y1 - y0)) / l, ny: (sign * (x0 - x1)) / l };
  });
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    sdf: (x, y) => {
      let d = -Infinity;
      for (const e of edges) d = max(d, (x - e.x0) * e.nx + (y - e.y0) * e.ny);
      return d;
    },
    box: [floor(min(...xs)) - 1, floor(min(...ys)) - 1, ceil(max(...xs)) + 1, ceil(max(...ys)) + 1],
  };
}

/**
 * Where a drawing lands on the picture: zoomed about the centre, shifted, and mirrored left
 * to right first, so gallery pictures can show the same object from another side or closer.
 */
export interface View {
  zoom: number;
  dx: number;
  dy: number;
  mirror: boolean;
}

export class Painter {
  readonly png: PNG;
  view: View = { zoom: 1, dx: 0, dy: 0, mirror: false };

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  gradient(from: Rgb, to: Rgb, angle: number): void {
    const ux = Math.cos(angle);
    const uy = Math.sin(angle);
    const span = abs(ux) * this.width + abs(uy) * this.height;
    const x0 = ux < 0 ? this.width : 0;
    const y0 = uy < 0 ? this.height : 0;
    const data = this.png.data;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = ((x - x0) * ux + (y - y0) * uy) / span;
        const i = (y * this.width + x) * 4;
        data[i] = from[0] + (to[0] - from[0]) * t;
        data[i + 1] = from[1] + (to[1] - from[1]) * t;
        data[i + 2] = from[2] + (to[2] - from[2]) * t;
        data[i + 3] = 255;
      }
    }
  }

  /** A box of the drawing's coordinates, on the picture. */
  private place([l, t, r, b]: Box): Box {
    const { zoom, dx, dy, mirror } = this.view;
    const cx = this.width / 2;
    const cy = this.height / 2;
    const [x0, x1] = mirror ? [this.width - r, this.width - l] : [l, r];
    return [
      floor(cx + (x0 - cx) * zoom + dx) - 1,
      floor(cy + (t - cy) * zoom + dy) - 1,
      ceil(cx + (x1 - cx) * zoom + dx) + 1,
      ceil(cy + (b - cy) * zoom + dy) + 1,
    ];
  }

  /** Blends a shape over the picture, optionally clipped to a box of the drawing. */
  fill({ sdf, box }: Shape, color: Rgb, opacity = 1, clip?: Box): void {
    const { zoom, dx, dy, mirror } = this.view;
    const cx = this.width / 2;
    const cy = this.height / 2;
    const placed = this.place(box);
    const [cl, ct, cr, cb] = clip ? this.place(clip) : [0, 0, this.width, this.height];
    const left = max(0, placed[0], cl);
    const top = max(0, placed[1], ct);
    const right = min(this.width, placed[2], cr);
    const bottom = min(this.height, placed[3], cb);
    const data = this.png.data;
    for (let y = top; y < bottom; y++) {
      const oy = (y + 0.5 - dy - cy) / zoom + cy;
      for (let x = left; x < right; x++) {
        const mx = (x + 0.5 - dx - cx) / zoom + cx;
        const ox = mirror ? this.width - mx : mx;
        const coverage = max(0, min(1, 0.5 - sdf(ox, oy) * zoom)) * opacity;
        if (coverage <= 0) continue;
        const i = (y * this.width + x) * 4;
        data[i] += (color[0] - data[i]) * coverage;
        data[i + 1] += (color[1] - data[i + 1]) * coverage;
        data[i + 2] += (color[2] - data[i + 2]) * coverage;
      }
    }
  }

  encode(): Buffer {
    // One fixed filter instead of trying all five per row: several times faster, barely larger.
    return PNG.sync.write(this.png, { filterType: 1, deflateLevel: 6 });
  }
}
