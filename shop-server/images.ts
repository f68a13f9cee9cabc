// Product pictures and company logos, drawn here so the demo shop needs no image files.
// Shapes are signed distance functions: coverage = 0.5 - distance gives cheap anti-aliasing.
import { PNG } from 'pngjs';

import type { ImageTheme } from './seed';

type Rgb = [number, number, number];

// Module-level aliases: the per-pixel loops then skip a global lookup per call, which is
// expensive inside a vm context such as jest's.
const { abs, ceil, floor, max, min, sqrt } = Math;
type Sdf = (x: number, y: number) => number;

export const PRODUCT_SIZE = 480;
export const LOGO_WIDTH = 600;
export const LOGO_HEIGHT = 200;

export interface ProductImageSpec {
  theme: ImageTheme;
  /** 0 for the main picture, 1..n for the gallery pictures. */
  variant: number;
  /** Picture base name; seeds the colours so each product looks its own. */
  seed: string;
}

export interface LogoSpec {
  name: string;
  colors: [string, string];
}

function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function hsl(hue: number, sat: number, light: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 360;
  const f = (n: number): number => {
    const k = (n + h * 12) % 12;
    const a = sat * min(light, 1 - light);
    return Math.round(255 * (light - a * max(-1, min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function hex(color: string): Rgb {
  const n = Number.parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** A shape: its signed distance function and the pixel box it can cover. */
interface Shape {
  sdf: Sdf;
  box: [number, number, number, number];
}

// Math.hypot is several times slower than this in the per-pixel loops.
const len = (x: number, y: number): number => sqrt(x * x + y * y);

function around(cx: number, cy: number, rx: number, ry: number): Shape['box'] {
  return [floor(cx - rx) - 1, floor(cy - ry) - 1, ceil(cx + rx) + 1, ceil(cy + ry) + 1];
}

function circle(cx: number, cy: number, r: number): Shape {
  return { sdf: (x, y) => len(x - cx, y - cy) - r, box: around(cx, cy, r, r) };
}

function ring(cx: number, cy: number, r: number, width: number): Shape {
  const outer = r + width / 2;
  return {
    sdf: (x, y) => abs(len(x - cx, y - cy) - r) - width / 2,
    box: around(cx, cy, outer, outer),
  };
}

function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    sdf: (x, y) => (len((x - cx) / rx, (y - cy) / ry) - 1) * min(rx, ry),
    box: around(cx, cy, rx, ry),
  };
}

function roundRect(cx: number, cy: number, w: number, h: number, r: number): Shape {
  const hw = w / 2 - r;
  const hh = h / 2 - r;
  return {
    sdf: (x, y) => {
      const qx = abs(x - cx) - hw;
      const qy = abs(y - cy) - hh;
      return len(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - r;
    },
    box: around(cx, cy, w / 2, h / 2),
  };
}

function segment(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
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

class Painter {
  readonly png: PNG;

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

  /** Blends a shape over the picture, optionally clipped to `clip`. */
  fill({ sdf, box }: Shape, color: Rgb, opacity = 1, clip?: Shape['box']): void {
    const [cl, ct, cr, cb] = clip ?? [0, 0, this.width, this.height];
    const left = max(0, box[0], cl);
    const top = max(0, box[1], ct);
    const right = min(this.width, box[2], cr);
    const bottom = min(this.height, box[3], cb);
    const data = this.png.data;
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        const coverage = max(0, min(1, 0.5 - sdf(x + 0.5, y + 0.5))) * opacity;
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

function drawProduct(p: Painter, theme: ImageTheme, hue: number, s: number): void {
  const cx = PRODUCT_SIZE / 2;
  const cy = PRODUCT_SIZE / 2;
  const main = hsl(hue + 180, 0.55, 0.45);
  const light = hsl(hue + 180, 0.35, 0.85);
  const dark = hsl(hue + 200, 0.4, 0.22);
  const white: Rgb = [248, 248, 246];
  // Soft floor shadow under every product.
  p.fill(ellipse(cx, cy + 150 * s, 150 * s, 22 * s), [0, 0, 0], 0.18);
  switch (theme) {
    case 'appliance':
      p.fill(roundRect(cx, cy, 250 * s, 290 * s, 22 * s), white);
      p.fill(roundRect(cx, cy - 115 * s, 250 * s, 50 * s, 18 * s), light);
      p.fill(circle(cx + 80 * s, cy - 115 * s, 12 * s), main);
      p.fill(ring(cx, cy + 25 * s, 85 * s, 16 * s), dark);
      p.fill(circle(cx, cy + 25 * s, 74 * s), main, 0.55);
      p.fill(ellipse(cx - 25 * s, cy, 22 * s, 12 * s), white, 0.6);
      break;
    case 'electronics':
      p.fill(roundRect(cx, cy - 30 * s, 330 * s, 210 * s, 14 * s), dark);
      p.fill(roundRect(cx, cy - 30 * s, 300 * s, 180 * s, 6 * s), main);
      // Screen glare, clipped to the screen.
      p.fill(segment(cx - 150 * s, cy + 40 * s, cx + 40 * s, cy - 120 * s, 70 * s), light, 0.25, [
        ceil(cx - 150 * s),
        ceil(cy - 120 * s),
        floor(cx + 150 * s),
        floor(cy + 60 * s),
      ]);
      p.fill(segment(cx, cy + 75 * s, cx, cy + 125 * s, 22 * s), dark);
      p.fill(roundRect(cx, cy + 130 * s, 160 * s, 16 * s, 8 * s), dark);
      break;
    case 'kitchen':
      for (const dx of [-50, 0, 50]) {
        p.fill(
          segment(cx + dx * s, cy - 130 * s, cx + (dx + 10) * s, cy - 170 * s, 12 * s),
          white,
          0.7,
        );
      }
      p.fill(roundRect(cx, cy + 30 * s, 260 * s, 170 * s, 40 * s), main);
      p.fill(ellipse(cx, cy - 55 * s, 140 * s, 26 * s), dark);
      p.fill(circle(cx, cy - 85 * s, 16 * s), dark);
      p.fill(segment(cx - 130 * s, cy, cx - 175 * s, cy - 10 * s, 18 * s), dark);
      p.fill(segment(cx + 130 * s, cy, cx + 175 * s, cy - 10 * s, 18 * s), dark);
      p.fill(roundRect(cx - 60 * s, cy + 20 * s, 40 * s, 110 * s, 20 * s), white, 0.25);
      break;
    case 'garden':
      p.fill(roundRect(cx, cy + 150 * s, PRODUCT_SIZE, 70 * s, 0), hsl(110, 0.45, 0.42), 0.9);
      p.fill(roundRect(cx, cy + 60 * s, 36 * s, 180 * s, 10 * s), hsl(30, 0.45, 0.3));
      for (const [dx, dy, r] of [
        [-70, -40, 90],
        [70, -30, 85],
        [0, -100, 105],
      ] as const) {
        p.fill(circle(cx + dx * s, cy + dy * s, r * s), hsl(100 + dx / 4, 0.5, 0.4 + dy / 1000));
      }
      p.fill(circle(cx - 40 * s, cy - 130 * s, 30 * s), white, 0.15);
      break;
    case 'toy': {
      const colors = [hsl(hue, 0.7, 0.55), hsl(hue + 90, 0.7, 0.55), hsl(hue + 200, 0.7, 0.55)];
      const blocks: [number, number, number][] = [
        [-70, 90, 140],
        [70, 90, 140],
        [0, -10, 180],
      ];
      blocks.forEach(([dx, dy, w], i) => {
        const color = colors[i % colors.length];
        p.fill(roundRect(cx + dx * s, cy + dy * s, w * s, 90 * s, 10 * s), color);
        for (const sx of [-0.25, 0.25]) {
          p.fill(
            roundRect(cx + (dx + sx * w) * s, cy + (dy - 55) * s, 36 * s, 20 * s, 6 * s),
            color,
          );
        }
      });
      break;
    }
    case 'bike': {
      const left = cx - 110 * s;
      const right = cx + 110 * s;
      const axle = cy + 60 * s;
      p.fill(ring(left, axle, 80 * s, 14 * s), dark);
      p.fill(ring(right, axle, 80 * s, 14 * s), dark);
      const frame: [number, number, number, number][] = [
        [left, axle, cx - 10 * s, axle],
        [cx - 10 * s, axle, cx - 40 * s, cy - 60 * s],
        [cx - 40 * s, cy - 60 * s, cx + 80 * s, cy - 60 * s],
        [cx + 80 * s, cy - 60 * s, right, axle],
        [cx + 80 * s, cy - 60 * s, cx - 10 * s, axle],
        [left, axle, cx - 40 * s, cy - 60 * s],
        [cx + 80 * s, cy - 60 * s, cx + 95 * s, cy - 110 * s],
      ];
      for (const [ax, ay, bx, by] of frame) p.fill(segment(ax, ay, bx, by, 14 * s), main);
      p.fill(segment(cx + 75 * s, cy - 115 * s, cx + 125 * s, cy - 105 * s, 12 * s), dark);
      p.fill(roundRect(cx - 50 * s, cy - 85 * s, 70 * s, 18 * s, 9 * s), dark);
      break;
    }
    case 'care':
      p.fill(circle(cx, cy, 150 * s), white);
      p.fill(roundRect(cx, cy, 70 * s, 210 * s, 14 * s), main);
      p.fill(roundRect(cx, cy, 210 * s, 70 * s, 14 * s), main);
      p.fill(ring(cx, cy, 150 * s, 10 * s), light);
      break;
  }
}

export function renderProductPicture(spec: ProductImageSpec): Buffer {
  const p = new Painter(PRODUCT_SIZE, PRODUCT_SIZE);
  const hue = (hashString(spec.seed) % 360) + spec.variant * 23;
  p.gradient(hsl(hue, 0.45, 0.9), hsl(hue + 40, 0.55, 0.7), (Math.PI / 4) * (1 + spec.variant));
  // Gallery pictures zoom in a little further each time, like detail shots.
  const scale = 1 + spec.variant * 0.06;
  drawProduct(p, spec.theme, hue, scale);
  return p.encode();
}

// 5x7 capitals for the logo lettering.
const GLYPHS: Record<string, string> = {
  A: '.###.#...##...#######...##...##...#',
  B: '####.#...##...#####.#...##...#####.',
  C: '.###.#...##....#....#....#...#.###.',
  D: '####.#...##...##...##...##...#####.',
  E: '######....#....####.#....#....#####',
  F: '######....#....####.#....#....#....',
  G: '.###.#...##....#.####...##...#.####',
  H: '#...##...##...#######...##...##...#',
  I: '.###...#....#....#....#....#...###.',
  J: '..###...#....#....#....#.#..#..##..',
  K: '#...##..#.#.#..##...#.#..#..#.#...#',
  L: '#....#....#....#....#....#....#####',
  M: '#...###.###.#.##.#.##...##...##...#',
  N: '#...##...###..##.#.##..###...##...#',
  O: '.###.#...##...##...##...##...#.###.',
  P: '####.#...##...#####.#....#....#....',
  Q: '.###.#...##...##...##.#.##..#..##.#',
  R: '####.#...##...#####.#.#..#..#.#...#',
  S: '.#####....#.....###.....#....#####.',
  T: '#####..#....#....#....#....#....#..',
  U: '#...##...##...##...##...##...#.###.',
  V: '#...##...##...##...##...#.#.#...#..',
  W: '#...##...##...##.#.##.#.##.#.#.#.#.',
  X: '#...##...#.#.#...#...#.#.#...##...#',
  Y: '#...##...#.#.#...#....#....#....#..',
  Z: '#####....#...#...#...#...#....#####',
  '.': '..........................##...##..',
  '-': '................###................',
};

function drawText(
  p: Painter,
  text: string,
  left: number,
  top: number,
  scale: number,
  color: Rgb,
): void {
  let x = left;
  for (const ch of text.toUpperCase()) {
    const glyph = GLYPHS[ch];
    if (glyph) {
      for (let i = 0; i < glyph.length; i++) {
        if (glyph[i] !== '#') continue;
        const gx = x + (i % 5) * scale;
        const gy = top + floor(i / 5) * scale;
        p.fill(roundRect(gx + scale / 2, gy + scale / 2, scale, scale, scale * 0.2), color);
      }
    }
    x += 6 * scale;
  }
}

export function renderLogo(spec: LogoSpec): Buffer {
  const p = new Painter(LOGO_WIDTH, LOGO_HEIGHT);
  p.gradient(hex(spec.colors[0]), hex(spec.colors[1]), 0.25);
  const white: Rgb = [255, 255, 255];
  // Emblem: a sun over the horizon, the shop's house style.
  p.fill(circle(100, 100, 70), white, 0.92);
  p.fill(circle(100, 105, 40), hex(spec.colors[1]));
  // Horizon stripes over the lower half of the sun.
  p.fill(roundRect(100, 122, 110, 8, 4), hex(spec.colors[0]));
  p.fill(roundRect(100, 140, 84, 8, 4), hex(spec.colors[0]));
  p.fill(ring(100, 100, 80, 4), white, 0.6);

  const [first, ...rest] = spec.name.split(' ');
  const textLeft = 200;
  const room = LOGO_WIDTH - textLeft - 24;
  const big = max(2, min(7, floor(room / (6 * first.length))));
  drawText(p, first, textLeft, 50, big, white);
  const second = rest.join(' ');
  if (second) {
    const small = max(2, min(4, floor(room / (6 * second.length))));
    drawText(p, second, textLeft, 60 + 7 * big + 12, small, white);
  }
  return p.encode();
}

/** Draws each picture on first use and keeps the encoded bytes. */
export class ImageCache {
  private readonly cache = new Map<string, Buffer>();

  constructor(
    private readonly products: ReadonlyMap<string, ProductImageSpec>,
    private readonly logos: ReadonlyMap<string, LogoSpec>,
  ) {}

  product(name: string): Buffer | undefined {
    const spec = this.products.get(name);
    return spec && this.remember(`product:${name}`, () => renderProductPicture(spec));
  }

  logo(slug: string): Buffer | undefined {
    const spec = this.logos.get(slug);
    return spec && this.remember(`logo:${slug}`, () => renderLogo(spec));
  }

  private remember(key: string, draw: () => Buffer): Buffer {
    let bytes = this.cache.get(key);
    if (!bytes) {
      bytes = draw();
      this.cache.set(key, bytes);
    }
    return bytes;
  }
}
