// Draws the Velmora logo and the app icons from plain geometry, so the
// artwork lives in the repo as code: `node scripts/make-images.mjs`.
//
// Every shape is described in "cap units" (the capital height of the
// wordmark is 1) and rasterised with 4x4 supersampling per pixel. The logo
// is a single colour with alpha: the screens tint it white or blue.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets', 'images');

const BLUE = [0x1d, 0x51, 0x9f];
const WHITE = [0xff, 0xff, 0xff];

const STROKE = 0.2; // stem weight of the wordmark
const DIAG = STROKE * 1.12; // horizontal width of a diagonal stroke, so it looks as heavy as a stem
const GAP = 0.14; // space between letters
const EMBLEM = 1.75; // emblem side, taller than the capitals
const EMBLEM_GAP = 0.34;

// --- shape primitives: each has a bounding box and a point test ----------

function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    // Convex polygons only; the winding is checked both ways so either order works.
    hit(x, y) {
      let pos = false;
      let neg = false;
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[(i + 1) % points.length];
        const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
        if (cross > 0) pos = true;
        else if (cross < 0) neg = true;
        if (pos && neg) return false;
      }
      return true;
    },
  };
}

const rect = (x0, y0, x1, y1) =>
  polygon([
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ]);

// A slanted stroke cut horizontally at both ends: [xt, xt + w] at yt down to [xb, xb + w] at yb.
const slant = (xt, yt, xb, yb, w = DIAG) =>
  polygon([
    [xt, yt],
    [xt + w, yt],
    [xb + w, yb],
    [xb, yb],
  ]);

// Ring between two radii, optionally only the part right of the centre.
function ring(cx, cy, rOut, rIn, rightHalfOnly = false) {
  return {
    box: [rightHalfOnly ? cx : cx - rOut, cy - rOut, cx + rOut, cy + rOut],
    hit(x, y) {
      if (rightHalfOnly && x < cx) return false;
      const d = (x - cx) ** 2 + (y - cy) ** 2;
      return d <= rOut * rOut && d >= rIn * rIn;
    },
  };
}

function roundedRect(x0, y0, x1, y1, r) {
  return {
    box: [x0, y0, x1, y1],
    hit(x, y) {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      const cx = Math.min(Math.max(x, x0 + r), x1 - r);
      const cy = Math.min(Math.max(y, y0 + r), y1 - r);
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    },
  };
}

// The emblem is a solid tile with the V cut out of it.
function minus(shape, holes) {
  return { box: shape.box, hit: (x, y) => shape.hit(x, y) && !holes.some((h) => h.hit(x, y)) };
}

function translate(shape, dx, dy) {
  const [a, b, c, d] = shape.box;
  return { box: [a + dx, b + dy, c + dx, d + dy], hit: (x, y) => shape.hit(x - dx, y - dy) };
}

function scale(shape, k) {
  const [a, b, c, d] = shape.box;
  return { box: [a * k, b * k, c * k, d * k], hit: (x, y) => shape.hit(x / k, y / k) };
}

// --- the letters, each in a box of its own width and height 1 -----------

const w = STROKE;

function letterV(W) {
  const mid = W / 2 - DIAG / 2;
  return [slant(0, 0, mid, 1), slant(W - DIAG, 0, mid, 1)];
}

function letterA(W) {
  const mid = W / 2 - DIAG / 2;
  // The bar follows the outer edges so it never sticks out of the legs.
  const outerLeft = (y) => mid * (1 - y);
  const outerRight = (y) => W - mid * (1 - y);
  const y0 = 0.6;
  const y1 = y0 + w * 0.85;
  const bar = polygon([
    [outerLeft(y0), y0],
    [outerRight(y0), y0],
    [outerRight(y1), y1],
    [outerLeft(y1), y1],
  ]);
  return [slant(mid, 0, 0, 1), slant(mid, 0, W - DIAG, 1), bar];
}

function letterE(W) {
  return [
    rect(0, 0, w, 1),
    rect(0, 0, W, w),
    rect(0, 0.5 - w / 2, W * 0.9, 0.5 + w / 2),
    rect(0, 1 - w, W, 1),
  ];
}

function letterL(W) {
  return [rect(0, 0, w, 1), rect(0, 1 - w, W, 1)];
}

function letterM(W) {
  const mid = W / 2 - DIAG / 2;
  return [
    rect(0, 0, w, 1),
    rect(W - w, 0, W, 1),
    slant(0, 0, mid, 0.86),
    slant(W - DIAG, 0, mid, 0.86),
  ];
}

function letterO(W) {
  // Round letters overshoot the cap line and baseline a little to look as tall as the rest.
  const r = W / 2 + 0.015;
  return [ring(W / 2, 0.5, r, r - w * 1.04)];
}

function letterR(W) {
  const bowlBottom = 0.56;
  const r = bowlBottom / 2;
  const bx = W - r - 0.04;
  return [
    rect(0, 0, w, 1),
    rect(0, 0, bx, w),
    rect(0, bowlBottom - w, bx, bowlBottom),
    ring(bx, r, r, r - w, true),
    slant(bx - 0.16, bowlBottom - w / 2, W - DIAG, 1),
  ];
}

const LETTERS = [
  [letterV, 0.86],
  [letterE, 0.56],
  [letterL, 0.52],
  [letterM, 1.0],
  [letterO, 1.0],
  [letterR, 0.68],
  [letterA, 0.86],
];

// Pairs that need less room than the plain gap.
const KERN = { LM: -0.02, MO: -0.02, OR: -0.02, RA: -0.06, VE: -0.04 };

function wordmark() {
  const names = 'VELMORA';
  const shapes = [];
  let x = 0;
  LETTERS.forEach(([draw, width], i) => {
    for (const s of draw(width)) shapes.push(translate(s, x, 0));
    x += width;
    if (i < LETTERS.length - 1) x += GAP + (KERN[names[i] + names[i + 1]] ?? 0);
  });
  return { shapes, width: x, height: 1 };
}

// The emblem: a rounded tile with a bold V cut out of it, side 1.
function emblem() {
  const vW = 0.56;
  const vTop = 0.25;
  const vBottom = 0.75;
  const d = 0.15;
  const mid = 0.5 - d / 2;
  const vx = 0.5 - vW / 2;
  const left = slant(vx, vTop, mid, vBottom, d);
  const right = slant(vx + vW - d, vTop, mid, vBottom, d);
  return minus(roundedRect(0, 0, 1, 1, 0.22), [left, right]);
}

function lockup() {
  const mark = wordmark();
  const tile = scale(emblem(), EMBLEM);
  const textX = EMBLEM + EMBLEM_GAP;
  const textY = (EMBLEM - 1) / 2;
  return {
    shapes: [tile, ...mark.shapes.map((s) => translate(s, textX, textY))],
    width: textX + mark.width,
    height: EMBLEM,
  };
}

// --- rasterising ---------------------------------------------------------

const SS = 4;

// Each layer's `art` (shapes in art units) is fitted, centred, into its `box`
// [x, y, w, h] in pixels and painted in its `color`; without `background` the
// canvas starts transparent.
function render(width, height, layers, background) {
  const png = new PNG({ width, height });
  const data = png.data;
  const fill = background ? [...background, 255] : [0, 0, 0, 0];
  for (let i = 0; i < width * height; i++) data.set(fill, i * 4);
  for (const { art, box, color } of layers) {
    const [bx, by, bw, bh] = box;
    const k = Math.min(bw / art.width, bh / art.height);
    const ox = bx + (bw - art.width * k) / 2;
    const oy = by + (bh - art.height * k) / 2;
    const shapes = art.shapes.map((s) => ({
      hit: s.hit,
      px: [s.box[0] * k + ox, s.box[1] * k + oy, s.box[2] * k + ox, s.box[3] * k + oy],
    }));
    const x0 = Math.max(0, Math.floor(ox));
    const y0 = Math.max(0, Math.floor(oy));
    const x1 = Math.min(width, Math.ceil(ox + art.width * k));
    const y1 = Math.min(height, Math.ceil(oy + art.height * k));
    for (let py = y0; py < y1; py++) {
      const rowShapes = shapes.filter((s) => s.px[1] <= py + 1 && s.px[3] >= py);
      for (let px = x0; px < x1; px++) {
        const near = rowShapes.filter((s) => s.px[0] <= px + 1 && s.px[2] >= px);
        if (near.length === 0) continue;
        let n = 0;
        for (let sy = 0; sy < SS; sy++) {
          const y = (py + (sy + 0.5) / SS - oy) / k;
          for (let sx = 0; sx < SS; sx++) {
            const x = (px + (sx + 0.5) / SS - ox) / k;
            if (near.some((s) => s.hit(x, y))) n++;
          }
        }
        if (n === 0) continue;
        blend(data, (py * width + px) * 4, color, n / (SS * SS));
      }
    }
  }
  return png;
}

// Source-over of a colour with coverage `a` onto the pixel at `i`.
function blend(data, i, color, a) {
  const da = data[i + 3] / 255;
  const oa = a + da * (1 - a);
  for (let c = 0; c < 3; c++) {
    data[i + c] = Math.round((color[c] * a + data[i + c] * da * (1 - a)) / oa);
  }
  data[i + 3] = Math.round(oa * 255);
}

function write(name, png) {
  const file = path.join(outDir, name);
  fs.writeFileSync(file, PNG.sync.write(png, { colorType: 6 }));
  console.log(`wrote ${path.relative(root, file)} (${png.width}x${png.height})`);
}

const logo = lockup();
const tile = { shapes: [emblem()], width: 1, height: 1 };

fs.mkdirSync(outDir, { recursive: true });

// The in-app logo: trimmed to the mark with a small margin, since screens size it by height.
const LOGO_H = 200;
const pad = 8;
const logoW = Math.round((LOGO_H - 2 * pad) * (logo.width / logo.height) + 2 * pad);
write(
  'vlm.png',
  render(logoW, LOGO_H, [
    { art: logo, box: [pad, pad, logoW - 2 * pad, LOGO_H - 2 * pad], color: WHITE },
  ]),
);

// Home-screen icon: opaque, white tile on the brand blue.
write(
  'icon.png',
  render(1024, 1024, [{ art: tile, box: [232, 232, 560, 560], color: WHITE }], BLUE),
);

// Android foreground layer: the launcher masks it to a circle of about 61 % of the width.
write(
  'adaptive-icon.png',
  render(1024, 1024, [{ art: tile, box: [282, 282, 460, 460], color: WHITE }]),
);

// Native splash: the lockup in white for the brand-blue splash background, on a
// square canvas so that "contain" leaves a margin around it on any screen.
write(
  'splash-icon.png',
  render(1024, 1024, [{ art: logo, box: [192, 352, 640, 320], color: WHITE }]),
);

write('favicon.png', render(48, 48, [{ art: tile, box: [2, 2, 44, 44], color: BLUE }]));

// Android notification icon: Android keeps only the alpha of a status-bar icon and tints it, so
// the tile is white on transparent with the V cut out (the launcher icon would be a white square).
write('notification-icon.png', render(96, 96, [{ art: tile, box: [8, 8, 80, 80], color: WHITE }]));
