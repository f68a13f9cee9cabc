// A tiny vector painter over pngjs for the demo shop's pictures. Shapes are signed distance
// functions: coverage = 0.5 - distance gives cheap anti-aliasing.
import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

// Module-level aliases: the per-pixel loops then skip a global lookup per call, which is
// expensive inside a vm context such as jest's.
const { abs, ceil, floor, max, min, sqrt } = Math;
type Sdf = (x: number, y: number) => number;
/** Pixels on a side of the blocks that fill() judges at once. */
const BLOCK = 16;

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
  /** The picture in pixels. */
  readonly pixelWidth: number;
  readonly pixelHeight: number;

  /**
   * A picture of width × height in the drawing's coordinates, `scale` pixels to each unit, so
   * one drawing gives a small picture and a sharp large one.
   */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale = 1,
  ) {
    this.pixelWidth = Math.round(width * scale);
    this.pixelHeight = Math.round(height * scale);
    this.png = new PNG({ width: this.pixelWidth, height: this.pixelHeight });
  }

  gradient(from: Rgb, to: Rgb, angle: number): void {
    const ux = Math.cos(angle);
    const uy = Math.sin(angle);
    const w = this.pixelWidth;
    const h = this.pixelHeight;
    const span = abs(ux) * w + abs(uy) * h;
    const x0 = ux < 0 ? w : 0;
    const y0 = uy < 0 ? h : 0;
    // One 32-bit write per pixel (RGBA, little-endian); the channels truncated as a byte
    // store truncates them.
    const words = new Uint32Array(this.png.data.buffer, this.png.data.byteOffset, w * h);
    const [r0, g0, b0] = from;
    const dr = to[0] - r0;
    const dg = to[1] - g0;
    const db = to[2] - b0;
    for (let y = 0; y < h; y++) {
      const row = y * w;
      for (let x = 0; x < w; x++) {
        const t = ((x - x0) * ux + (y - y0) * uy) / span;
        words[row + x] =
          ((r0 + dr * t) & 0xff) |
          (((g0 + dg * t) & 0xff) << 8) |
          (((b0 + db * t) & 0xff) << 16) |
          (0xff << 24);
      }
    }
  }

  /** A box of the drawing's coordinates, in pixels of the picture. */
  private place([l, t, r, b]: Box): Box {
    const { zoom, dx, dy, mirror } = this.view;
    const { scale } = this;
    const cx = this.width / 2;
    const cy = this.height / 2;
    const [x0, x1] = mirror ? [this.width - r, this.width - l] : [l, r];
    return [
      floor((cx + (x0 - cx) * zoom + dx) * scale) - 1,
      floor((cy + (t - cy) * zoom + dy) * scale) - 1,
      ceil((cx + (x1 - cx) * zoom + dx) * scale) + 1,
      ceil((cy + (b - cy) * zoom + dy) * scale) + 1,
    ];
  }

  /** Blends a shape over the picture, optionally clipped to a box of the drawing. */
  fill({ sdf, box }: Shape, color: Rgb, opacity = 1, clip?: Box): void {
    const { zoom, dx, dy, mirror } = this.view;
    const { scale, pixelWidth, pixelHeight } = this;
    const cx = this.width / 2;
    const cy = this.height / 2;
    // Distances are in drawing units; times this they are in pixels.
    const toPixels = zoom * scale;
    const placed = this.place(box);
    const [cl, ct, cr, cb] = clip ? this.place(clip) : [0, 0, pixelWidth, pixelHeight];
    const left = max(0, placed[0], cl);
    const top = max(0, placed[1], ct);
    const right = min(pixelWidth, placed[2], cr);
    const bottom = min(pixelHeight, placed[3], cb);
    const data = this.png.data;
    const blend = (x: number, y: number, coverage: number): void => {
      const i = (y * pixelWidth + x) * 4;
      data[i] += (color[0] - data[i]) * coverage;
      data[i + 1] += (color[1] - data[i + 1]) * coverage;
      data[i + 2] += (color[2] - data[i + 2]) * coverage;
    };
    // The drawing's point at the middle of pixel (x, y).
    const sample = (x: number, y: number): number => {
      const oy = ((y + 0.5) / scale - dy - cy) / zoom + cy;
      const mx = ((x + 0.5) / scale - dx - cx) / zoom + cx;
      return sdf(mirror ? this.width - mx : mx, oy) * toPixels;
    };
    // Every shape's distance changes by at most the distance moved, so one sample at a
    // block's middle tells whether the whole block lies outside or inside: only the blocks on
    // an edge are sampled per pixel. A large picture costs about its edges, not its area.
    for (let by = top; by < bottom; by += BLOCK) {
      const bh = min(BLOCK, bottom - by);
      for (let bx = left; bx < right; bx += BLOCK) {
        const bw = min(BLOCK, right - bx);
        const d = sample(bx + (bw - 1) / 2, by + (bh - 1) / 2);
        const reach = Math.hypot(bw - 1, bh - 1) / 2 + 0.5;
        if (d >= reach) continue;
        const solid = d <= -reach;
        for (let y = by; y < by + bh; y++) {
          for (let x = bx; x < bx + bw; x++) {
            const coverage = solid ? opacity : max(0, min(1, 0.5 - sample(x, y))) * opacity;
            if (coverage > 0) blend(x, y, coverage);
          }
        }
      }
    }
  }

  encode(): Buffer {
    // One fixed filter instead of trying all five per row: several times faster, barely larger.
    return PNG.sync.write(this.png, { filterType: 1, deflateLevel: 6 });
  }
}
