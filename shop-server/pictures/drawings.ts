// One simple illustration per kind of product, so each deal shows what its title names.
// Drawn on a 480 × 480 picture: the object stands on a floor at about y 400, centred on x 240.
import {
  circle,
  ellipse,
  polygon,
  ring,
  roundRect,
  segment,
  shade,
  type Painter,
  type Rgb,
} from './paint';

/** The deal's own colours: an accent picked from its name, and the house neutrals. */
export interface Palette {
  accent: Rgb;
  /** A second accent, a third of the colour wheel away. */
  second: Rgb;
}

interface Drawing {
  draw: (p: Painter, c: Palette) => void;
  /** False where the picture holds lettering, which must not be mirrored. */
  mirrors?: boolean;
}

const white: Rgb = [248, 248, 246];
const steel: Rgb = [196, 202, 208];
const darkSteel: Rgb = [122, 130, 138];
const black: Rgb = [36, 38, 42];
const charcoal: Rgb = [62, 66, 72];
const glass: Rgb = [160, 200, 230];
const wood: Rgb = [214, 168, 112];
const grass: Rgb = [88, 160, 72];

function floorShadow(p: Painter, width = 160): void {
  p.fill(ellipse(240, 398, width, 20), [0, 0, 0], 0.16);
}

function wheel(p: Painter, x: number, y: number, r: number, tyre: number): void {
  p.fill(ring(x, y, r, tyre), black);
  p.fill(ring(x, y, r - tyre / 2 - 3, 3), steel);
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const rim = r - tyre / 2 - 3;
    p.fill(segment(x, y, x + Math.cos(a) * rim, y + Math.sin(a) * rim, 1.6), darkSteel, 0.7);
  }
  p.fill(circle(x, y, Math.max(5, r * 0.09)), charcoal);
}

interface BikeOptions {
  wheelR: number;
  frame: Rgb;
  bars: 'upright' | 'drop';
  battery?: boolean;
  rack?: boolean;
  trainingWheels?: boolean;
  tyre?: number;
}

function bicycle(p: Painter, o: BikeOptions): void {
  const k = o.wheelR / 80;
  const axle = 395 - o.wheelR;
  const at = (x: number, y: number): [number, number] => [240 + x * k, axle + y * k];
  const [lx, ly] = at(-110, 0);
  const [rx, ry] = at(110, 0);
  const [bx, by] = at(-15, 0);
  const [sx, sy] = at(-40, -120);
  const [hx, hy] = at(80, -125);
  const [hbx, hby] = at(90, -85);
  const tube = 13 * k;
  floorShadow(p, 190 * k);
  wheel(p, lx, ly, o.wheelR, o.tyre ?? 14 * k);
  wheel(p, rx, ry, o.wheelR, o.tyre ?? 14 * k);
  if (o.trainingWheels) {
    const [tx, ty] = at(-130, 38);
    p.fill(segment(lx, ly, tx, ty, 7 * k), steel);
    p.fill(ring(tx, ty, 20 * k, 8 * k), black);
    p.fill(circle(tx, ty, 5 * k), steel);
  }
  const frame: [number, number, number, number][] = [
    [lx, ly, bx, by],
    [bx, by, sx, sy],
    [lx, ly, sx, sy],
    [hbx, hby, rx, ry],
    [hx, hy, hbx, hby],
  ];
  // A step-through city frame has its top tube low; a sports frame has it straight.
  if (o.battery || o.rack) frame.push([bx, by, hbx, hby], [sx + 6 * k, sy + 30 * k, hbx, hby]);
  else frame.push([bx, by, hbx, hby], [sx, sy, hx, hy]);
  for (const [ax, ay, ex, ey] of frame) p.fill(segment(ax, ay, ex, ey, tube), o.frame);
  if (o.battery) {
    const t0 = 0.25;
    const t1 = 0.75;
    const [ax, ay] = [bx + (hbx - bx) * t0, by + (hby - by) * t0];
    const [ex, ey] = [bx + (hbx - bx) * t1, by + (hby - by) * t1];
    p.fill(segment(ax, ay - 10 * k, ex, ey - 10 * k, 24 * k), charcoal);
    p.fill(segment(ax + 8 * k, ay - 14 * k, ex - 8 * k, ey - 14 * k, 5 * k), [120, 220, 120]);
  }
  if (o.rack) {
    const [r0x, r0y] = at(-150, -95);
    const [r1x, r1y] = at(-45, -95);
    p.fill(segment(r0x, r0y, r1x, r1y, 8 * k), charcoal);
    p.fill(segment(lx, ly, r0x + 20 * k, r0y, 6 * k), charcoal);
    p.fill(segment(sx, sy + 25 * k, r1x, r1y, 6 * k), charcoal);
  }
  // Crank and chainring.
  p.fill(ring(bx, by, 17 * k, 5 * k), darkSteel);
  p.fill(segment(bx - 14 * k, by + 18 * k, bx + 14 * k, by - 18 * k, 6 * k), charcoal);
  // Saddle on its post.
  const [px, py] = at(-50, -150);
  p.fill(segment(sx, sy, px, py, 7 * k), darkSteel);
  p.fill(roundRect(px - 4 * k, py - 4 * k, 62 * k, 14 * k, 7 * k), black);
  if (o.bars === 'upright') {
    const [tx, ty] = at(68, -165);
    p.fill(segment(hx, hy, tx, ty, 8 * k), darkSteel);
    p.fill(segment(tx - 14 * k, ty + 4 * k, tx + 36 * k, ty - 2 * k, 8 * k), charcoal);
    p.fill(segment(tx + 22 * k, ty - 1 * k, tx + 40 * k, ty - 3 * k, 11 * k), black);
  } else {
    const [tx, ty] = at(100, -135);
    p.fill(segment(hx, hy, tx, ty, 8 * k), darkSteel);
    const [dx, dy] = at(125, -128);
    const [ex, ey] = at(130, -100);
    const [fx, fy] = at(115, -92);
    p.fill(segment(tx, ty, dx, dy, 9 * k), black);
    p.fill(segment(dx, dy, ex, ey, 9 * k), black);
    p.fill(segment(ex, ey, fx, fy, 9 * k), black);
  }
  if (o.rack) {
    // Front light.
    const [fx, fy] = at(98, -110);
    p.fill(circle(fx, fy, 8 * k), [255, 236, 150]);
  }
}

const DRAWINGS = {
  'washing-machine': {
    draw: (p, c) => {
      floorShadow(p);
      p.fill(roundRect(240, 240, 260, 310, 22), white);
      p.fill(roundRect(240, 112, 260, 54, 18), shade(c.accent, 0.75));
      p.fill(roundRect(180, 112, 80, 22, 6), charcoal);
      p.fill(circle(320, 112, 15), darkSteel);
      p.fill(ring(240, 265, 88, 18), steel);
      p.fill(circle(240, 265, 76), glass);
      p.fill(ellipse(240, 300, 70, 36), [70, 130, 200], 0.8, [160, 282, 320, 345]);
      p.fill(ellipse(212, 238, 22, 12), white, 0.7);
    },
  },
  'robot-vacuum': {
    draw: (p, c) => {
      p.fill(ellipse(240, 260, 175, 165), [0, 0, 0], 0.14);
      p.fill(circle(240, 240, 160), black);
      p.fill(ring(240, 240, 148, 5), charcoal);
      p.fill(ring(240, 240, 160, 14), darkSteel, 1, [70, 70, 410, 200]);
      p.fill(circle(240, 175, 38), charcoal);
      p.fill(ring(240, 175, 38, 4), darkSteel);
      p.fill(circle(240, 300, 18), c.accent);
      p.fill(ring(240, 300, 26, 3), c.accent, 0.6);
      // Side brushes.
      for (const [x, y] of [
        [118, 330],
        [362, 330],
      ] as const) {
        for (let i = 0; i < 3; i++) {
          const a = (i * 2 * Math.PI) / 3 + 0.4;
          p.fill(segment(x, y, x + Math.cos(a) * 44, y + Math.sin(a) * 44, 4), darkSteel);
        }
        p.fill(circle(x, y, 8), charcoal);
      }
    },
  },
  airfryer: {
    draw: (p, c) => {
      floorShadow(p, 140);
      p.fill(roundRect(240, 250, 240, 290, 70), black);
      p.fill(ellipse(240, 128, 108, 34), charcoal);
      p.fill(circle(240, 132, 30), [20, 22, 24]);
      p.fill(ring(240, 132, 30, 4), c.accent);
      p.fill(roundRect(240, 132, 30, 12, 3), [240, 120, 80], 0.9);
      p.fill(roundRect(240, 292, 200, 140, 34), charcoal);
      p.fill(roundRect(240, 260, 120, 30, 15), darkSteel);
      p.fill(roundRect(240, 256, 104, 10, 5), steel);
    },
  },
  'espresso-machine': {
    draw: (p, c) => {
      floorShadow(p, 150);
      p.fill(roundRect(240, 235, 270, 310, 26), steel);
      p.fill(roundRect(240, 100, 270, 44, 16), charcoal);
      p.fill(roundRect(240, 160, 210, 44, 10), black);
      p.fill(roundRect(190, 160, 48, 16, 4), shade(c.accent, 0.4));
      p.fill(circle(270, 160, 9), white);
      p.fill(circle(300, 160, 9), white);
      // Group head and portafilter.
      p.fill(roundRect(205, 222, 90, 28, 8), darkSteel);
      p.fill(roundRect(205, 245, 76, 20, 6), charcoal);
      p.fill(segment(240, 247, 320, 262, 16), black);
      // Coffee running into the cup.
      p.fill(segment(198, 258, 198, 300, 5), [110, 66, 36]);
      p.fill(segment(212, 258, 212, 300, 5), [110, 66, 36]);
      p.fill(roundRect(205, 325, 70, 54, 12), white);
      p.fill(ring(246, 322, 14, 7), white, 1, [240, 300, 270, 345]);
      p.fill(ellipse(205, 302, 32, 6), [90, 52, 28]);
      p.fill(roundRect(220, 362, 190, 18, 6), charcoal);
      // Steam wand.
      p.fill(segment(325, 215, 335, 320, 8), darkSteel);
    },
  },
  'pan-set': {
    draw: (p, c) => {
      floorShadow(p, 190);
      const pot = shade(c.accent, -0.05);
      // Stock pot at the back.
      p.fill(roundRect(250, 245, 220, 150, 20), pot);
      p.fill(ellipse(250, 172, 118, 18), shade(pot, -0.3));
      p.fill(circle(250, 152, 14), black);
      p.fill(segment(140, 200, 108, 196, 16), black);
      p.fill(segment(360, 200, 392, 196, 16), black);
      p.fill(roundRect(190, 250, 30, 100, 14), white, 0.18);
      // Frying pan and saucepan in front.
      p.fill(roundRect(150, 345, 170, 40, 18), shade(pot, -0.2));
      p.fill(ellipse(150, 326, 85, 12), charcoal);
      p.fill(segment(232, 335, 300, 318, 14), black);
      p.fill(roundRect(350, 335, 120, 80, 16), pot);
      p.fill(ellipse(350, 296, 60, 10), shade(pot, -0.35));
      p.fill(segment(408, 305, 470, 282, 14), black);
    },
  },
  'e-bike': {
    draw: (p, c) =>
      bicycle(p, { wheelR: 82, frame: c.accent, bars: 'upright', battery: true, rack: true }),
  },
  'lawn-mower': {
    draw: (p, c) => {
      p.fill(roundRect(240, 405, 480, 60, 0), grass, 0.9);
      for (let x = 8; x < 480; x += 16)
        p.fill(segment(x, 392, x + 5, 372, 4), shade(grass, -0.2), 0.8);
      // Handle.
      p.fill(segment(300, 280, 405, 125, 12), charcoal);
      p.fill(segment(385, 118, 440, 142, 14), black);
      p.fill(roundRect(215, 310, 250, 90, 34), [46, 150, 72]);
      p.fill(ellipse(215, 278, 112, 40), shade([46, 150, 72], 0.2));
      p.fill(roundRect(200, 262, 70, 28, 8), c.accent);
      p.fill(roundRect(200, 262, 46, 8, 4), white, 0.5);
      p.fill(roundRect(215, 348, 240, 16, 8), charcoal);
      wheel(p, 120, 358, 36, 14);
      wheel(p, 312, 362, 32, 12);
    },
  },
  'lounge-set': {
    draw: (p, c) => {
      floorShadow(p, 200);
      const wicker: Rgb = [132, 100, 70];
      p.fill(roundRect(210, 225, 300, 100, 22), wicker);
      p.fill(roundRect(210, 312, 300, 76, 16), wicker);
      p.fill(roundRect(72, 285, 46, 120, 16), shade(wicker, -0.15));
      p.fill(roundRect(348, 285, 46, 120, 16), shade(wicker, -0.15));
      // Weave.
      for (let y = 190; y < 350; y += 12)
        p.fill(segment(60, y, 370, y, 2), shade(wicker, -0.3), 0.35);
      p.fill(roundRect(155, 218, 120, 70, 20), c.accent);
      p.fill(roundRect(268, 218, 120, 70, 20), c.accent);
      p.fill(roundRect(155, 282, 132, 40, 14), [238, 232, 220]);
      p.fill(roundRect(268, 282, 132, 40, 14), [238, 232, 220]);
      p.fill(segment(90, 350, 90, 392, 10), shade(wicker, -0.4));
      p.fill(segment(330, 350, 330, 392, 10), shade(wicker, -0.4));
      // Side table.
      p.fill(ellipse(428, 300, 44, 11), shade(wicker, -0.2));
      p.fill(segment(428, 305, 428, 385, 10), shade(wicker, -0.35));
      p.fill(ellipse(428, 390, 28, 7), shade(wicker, -0.35));
    },
  },
  'building-blocks': {
    draw: (p, c) => {
      floorShadow(p, 170);
      const colours = [c.accent, c.second, shade(c.accent, -0.35), [240, 196, 40] as Rgb];
      const blocks: [number, number, number, number][] = [
        [-90, 340, 140, 0],
        [55, 340, 150, 1],
        [-20, 250, 180, 3],
        [100, 250, 70, 2],
        [-50, 160, 110, 1],
      ];
      for (const [dx, y, w, i] of blocks) {
        const colour = colours[i];
        p.fill(roundRect(240 + dx, y, w, 80, 8), colour);
        for (let sx = -w / 2 + 24; sx < w / 2; sx += 36)
          p.fill(roundRect(240 + dx + sx, y - 46, 26, 16, 4), shade(colour, 0.15));
        p.fill(roundRect(240 + dx - w / 4, y - 20, 10, 30, 5), white, 0.2);
      }
    },
  },
  'kids-bike': {
    draw: (p, c) =>
      bicycle(p, { wheelR: 64, frame: c.accent, bars: 'upright', trainingWheels: true, tyre: 14 }),
  },
  television: {
    draw: (p, c) => {
      floorShadow(p, 150);
      p.fill(roundRect(240, 210, 400, 240, 10), black);
      p.fill(roundRect(240, 208, 384, 222, 4), shade(c.accent, -0.4));
      p.fill(ellipse(180, 250, 200, 90), c.accent, 0.55, [48, 97, 432, 319]);
      p.fill(ellipse(320, 290, 170, 70), c.second, 0.5, [48, 97, 432, 319]);
      p.fill(segment(60, 300, 260, 110, 80), white, 0.08, [48, 97, 432, 319]);
      p.fill(
        polygon([
          [200, 330],
          [280, 330],
          [300, 385],
          [180, 385],
        ]),
        charcoal,
      );
      p.fill(roundRect(240, 388, 200, 12, 6), black);
    },
  },
  headphones: {
    draw: (p, c) => {
      floorShadow(p, 150);
      p.fill(ring(240, 240, 128, 24), black, 1, [80, 80, 400, 250]);
      p.fill(ring(240, 240, 116, 10), charcoal, 1, [80, 80, 400, 240]);
      p.fill(segment(112, 240, 118, 282, 14), darkSteel);
      p.fill(segment(368, 240, 362, 282, 14), darkSteel);
      p.fill(roundRect(128, 318, 84, 132, 36), black);
      p.fill(roundRect(352, 318, 84, 132, 36), black);
      p.fill(roundRect(150, 318, 40, 110, 18), charcoal);
      p.fill(roundRect(330, 318, 40, 110, 18), charcoal);
      p.fill(ring(116, 318, 26, 5), c.accent);
      p.fill(ring(364, 318, 26, 5), c.accent);
    },
  },
  thermos: {
    draw: (p, c) => {
      floorShadow(p, 110);
      p.fill(ring(315, 250, 58, 20), charcoal, 1, [318, 150, 400, 350]);
      p.fill(roundRect(230, 262, 160, 250, 44), c.accent);
      p.fill(roundRect(230, 385, 150, 14, 6), shade(c.accent, -0.3));
      p.fill(roundRect(230, 150, 150, 32, 10), steel);
      p.fill(ellipse(230, 126, 66, 28), charcoal);
      p.fill(
        polygon([
          [160, 126],
          [128, 118],
          [128, 132],
          [160, 142],
        ]),
        charcoal,
      );
      p.fill(circle(230, 102, 13), black);
      p.fill(roundRect(180, 262, 26, 180, 13), white, 0.22);
    },
  },
  'american-fridge': {
    draw: (p) => {
      floorShadow(p, 150);
      p.fill(roundRect(240, 228, 280, 340, 16), steel);
      p.fill(roundRect(240, 60, 280, 6, 3), darkSteel);
      p.fill(segment(240, 62, 240, 396, 4), darkSteel);
      p.fill(roundRect(224, 190, 10, 130, 5), charcoal);
      p.fill(roundRect(256, 190, 10, 130, 5), charcoal);
      // Ice and water dispenser.
      p.fill(roundRect(165, 195, 70, 96, 10), black);
      p.fill(roundRect(165, 170, 50, 12, 4), [90, 180, 240]);
      p.fill(segment(165, 210, 165, 238, 6), darkSteel);
      p.fill(roundRect(330, 120, 70, 70, 10), white, 0.15);
      p.fill(segment(120, 60, 120, 396, 30), white, 0.12);
    },
  },
  dishwasher: {
    draw: (p, c) => {
      floorShadow(p, 170);
      // The cabinet, open, with a rack of plates.
      p.fill(roundRect(240, 175, 280, 220, 12), steel);
      p.fill(roundRect(240, 185, 250, 186, 8), [70, 78, 86]);
      p.fill(roundRect(240, 76, 280, 24, 8), charcoal);
      for (const x of [140, 155, 170]) p.fill(circle(x + 180, 76, 4), [120, 220, 140]);
      for (let i = 0; i < 7; i++) {
        const x = 150 + i * 30;
        p.fill(ellipse(x, 230, 12, 44), white);
        p.fill(ellipse(x, 230, 7, 34), shade(c.accent, 0.5));
      }
      for (const x of [150, 215, 280]) p.fill(roundRect(x + 15, 142, 34, 40, 8), glass, 0.85);
      p.fill(segment(120, 276, 360, 276, 5), steel);
      p.fill(segment(120, 168, 360, 168, 5), steel);
      // The door folded down in front.
      p.fill(
        polygon([
          [100, 290],
          [380, 290],
          [430, 380],
          [50, 380],
        ]),
        steel,
      );
      p.fill(
        polygon([
          [118, 300],
          [362, 300],
          [404, 370],
          [76, 370],
        ]),
        shade(steel, -0.1),
      );
    },
  },
  microwave: {
    draw: (p, c) => {
      floorShadow(p, 190);
      p.fill(roundRect(240, 250, 380, 230, 18), white);
      p.fill(roundRect(195, 250, 250, 178, 10), black);
      p.fill(roundRect(195, 250, 230, 160, 6), shade(c.accent, -0.55));
      p.fill(ellipse(195, 300, 90, 16), steel, 0.7);
      p.fill(roundRect(185, 282, 70, 30, 10), [240, 160, 60], 0.9);
      p.fill(segment(90, 300, 200, 180, 60), white, 0.08, [80, 170, 310, 330]);
      p.fill(roundRect(370, 190, 70, 30, 5), [30, 40, 40]);
      p.fill(roundRect(370, 190, 50, 12, 3), [110, 230, 150]);
      for (const y of [235, 260])
        for (const x of [352, 388]) p.fill(roundRect(x, y, 26, 16, 4), steel);
      p.fill(circle(370, 310, 24), darkSteel);
      p.fill(circle(370, 310, 16), steel);
    },
  },
  'play-kitchen': {
    draw: (p, c) => {
      floorShadow(p, 190);
      p.fill(roundRect(240, 120, 300, 110, 12), shade(c.accent, 0.45));
      p.fill(circle(240, 110, 28), white);
      p.fill(segment(240, 110, 240, 92, 4), charcoal);
      p.fill(segment(240, 110, 254, 116, 4), charcoal);
      p.fill(roundRect(240, 285, 300, 220, 12), wood);
      p.fill(roundRect(240, 180, 320, 22, 6), shade(wood, -0.3));
      // Pots on the hob.
      p.fill(roundRect(170, 150, 80, 40, 10), c.second);
      p.fill(ellipse(170, 130, 42, 7), shade(c.second, -0.3));
      p.fill(segment(250, 160, 300, 160, 8), charcoal);
      p.fill(ellipse(325, 160, 36, 8), charcoal);
      // Oven door and cupboard.
      p.fill(roundRect(175, 300, 130, 140, 12), shade(wood, -0.15));
      p.fill(roundRect(175, 310, 90, 80, 10), [50, 40, 40]);
      p.fill(roundRect(175, 244, 80, 10, 5), charcoal);
      p.fill(roundRect(320, 300, 110, 140, 12), shade(wood, -0.15));
      p.fill(circle(282, 300, 8), charcoal);
      for (const x of [140, 175, 210]) p.fill(circle(x, 210, 8), c.accent);
      p.fill(roundRect(240, 395, 300, 10, 4), shade(wood, -0.4));
    },
  },
  'pressure-washer': {
    draw: (p, c) => {
      floorShadow(p, 170);
      const body: Rgb = [242, 194, 48];
      p.fill(ring(330, 330, 52, 12), black);
      p.fill(ring(330, 330, 36, 10), charcoal);
      p.fill(segment(235, 205, 250, 95, 12), charcoal);
      p.fill(segment(225, 92, 275, 98, 14), black);
      p.fill(roundRect(190, 285, 170, 180, 34), body);
      p.fill(roundRect(190, 218, 150, 40, 16), black);
      p.fill(roundRect(190, 290, 110, 60, 14), shade(body, -0.15));
      p.fill(circle(190, 290, 16), c.accent);
      wheel(p, 135, 362, 34, 14);
      // Spray gun with its lance, and the spray.
      p.fill(segment(330, 280, 350, 200, 8), black);
      p.fill(roundRect(362, 192, 56, 22, 8), black);
      p.fill(segment(370, 200, 378, 236, 12), black);
      p.fill(segment(388, 190, 458, 150, 7), darkSteel);
      for (const a of [-0.35, -0.2, -0.05])
        p.fill(
          segment(460, 148, 460 + Math.cos(a - 0.5) * 60, 148 + Math.sin(a - 0.5) * 60, 3),
          [140, 200, 250],
          0.7,
        );
    },
  },
  smartwatch: {
    draw: (p, c) => {
      p.fill(ellipse(240, 410, 110, 14), [0, 0, 0], 0.14);
      p.fill(roundRect(240, 92, 96, 150, 24), shade(c.accent, -0.35));
      p.fill(roundRect(240, 388, 96, 150, 24), shade(c.accent, -0.35));
      for (const y of [340, 370, 400]) p.fill(circle(240, y, 6), shade(c.accent, -0.6));
      p.fill(roundRect(240, 240, 172, 196, 46), charcoal);
      p.fill(roundRect(240, 240, 150, 174, 38), [14, 16, 18]);
      p.fill(ring(240, 240, 56, 10), c.accent);
      p.fill(ring(240, 240, 42, 10), c.second);
      p.fill(ring(240, 240, 28, 10), [120, 220, 120]);
      p.fill(roundRect(330, 220, 14, 40, 5), darkSteel);
    },
  },
  'road-bike': {
    draw: (p, c) => bicycle(p, { wheelR: 86, frame: c.accent, bars: 'drop', tyre: 9 }),
  },
  'gas-barbecue': {
    draw: (p, c) => {
      floorShadow(p, 190);
      p.fill(roundRect(240, 250, 240, 70, 10), black);
      p.fill(ellipse(240, 222, 122, 90), black, 1, [110, 120, 370, 222]);
      p.fill(segment(180, 160, 300, 160, 10), steel);
      p.fill(circle(240, 190, 12), steel);
      p.fill(roundRect(80, 255, 90, 14, 4), charcoal);
      p.fill(roundRect(400, 255, 90, 14, 4), charcoal);
      for (const x of [185, 225, 265, 305]) p.fill(circle(x, 262, 8), darkSteel);
      // Cart, gas bottle and wheels.
      p.fill(segment(140, 285, 140, 380, 10), charcoal);
      p.fill(segment(340, 285, 340, 380, 10), charcoal);
      p.fill(segment(140, 350, 340, 350, 8), charcoal);
      p.fill(roundRect(240, 330, 70, 80, 26), c.accent);
      p.fill(roundRect(240, 286, 30, 14, 4), darkSteel);
      wheel(p, 140, 380, 16, 8);
      wheel(p, 340, 380, 16, 8);
    },
  },
  blender: {
    draw: (p, c) => {
      floorShadow(p, 110);
      p.fill(roundRect(240, 350, 150, 84, 18), charcoal);
      p.fill(circle(240, 352, 16), steel);
      p.fill(ring(330, 190, 48, 14), shade(glass, -0.2), 0.9, [330, 120, 400, 270]);
      p.fill(
        polygon([
          [160, 105],
          [320, 105],
          [290, 310],
          [190, 310],
        ]),
        glass,
        0.55,
      );
      p.fill(
        polygon([
          [178, 200],
          [305, 200],
          [290, 305],
          [190, 305],
        ]),
        c.accent,
        0.9,
      );
      for (const [x, y] of [
        [215, 250],
        [260, 230],
        [240, 280],
      ] as const)
        p.fill(circle(x, y, 10), shade(c.accent, 0.3), 0.8);
      p.fill(roundRect(240, 100, 172, 24, 8), black);
      p.fill(segment(212, 298, 268, 292, 5), steel);
      p.fill(segment(172, 120, 195, 300, 10), white, 0.3);
    },
  },
  'board-game': {
    mirrors: false,
    draw: (p, c) => {
      p.fill(ellipse(240, 405, 190, 18), [0, 0, 0], 0.14);
      p.fill(
        polygon([
          [90, 150],
          [390, 150],
          [450, 380],
          [30, 380],
        ]),
        [246, 236, 214],
      );
      const colours = [c.accent, c.second, [240, 196, 40] as Rgb, [70, 170, 90] as Rgb];
      // The track around the board, in perspective.
      for (let i = 0; i < 10; i++) {
        const t = i / 10;
        const top = (x: number) => [90 + 300 * x, 160] as [number, number];
        const bottom = (x: number) => [30 + 420 * x, 370] as [number, number];
        const [ax, ay] = top(t + 0.05);
        const [bx, by] = bottom(t + 0.05);
        p.fill(roundRect(ax, ay + 4, 22, 12, 3), colours[i % 4]);
        p.fill(roundRect(bx, by - 8, 32, 16, 3), colours[(i + 2) % 4]);
      }
      p.fill(circle(240, 262, 40), c.accent, 0.25);
      // Pawns and a die.
      for (const [x, y, i] of [
        [170, 250, 0],
        [300, 230, 1],
        [350, 300, 2],
      ] as const) {
        const colour = colours[i];
        p.fill(
          polygon([
            [x - 16, y + 34],
            [x + 16, y + 34],
            [x + 6, y],
            [x - 6, y],
          ]),
          colour,
        );
        p.fill(circle(x, y - 6, 12), colour);
      }
      p.fill(roundRect(200, 330, 56, 56, 10), white);
      for (const [dx, dy] of [
        [-14, -14],
        [0, 0],
        [14, 14],
      ])
        p.fill(circle(200 + dx, 330 + dy, 5), black);
    },
  },
  laptop: {
    draw: (p, c) => {
      p.fill(ellipse(240, 392, 210, 16), [0, 0, 0], 0.14);
      p.fill(roundRect(240, 200, 320, 210, 14), charcoal);
      p.fill(roundRect(240, 200, 296, 186, 4), shade(c.accent, -0.45));
      p.fill(ellipse(190, 240, 160, 70), c.accent, 0.5, [92, 107, 388, 293]);
      p.fill(roundRect(200, 150, 120, 14, 4), white, 0.5);
      p.fill(roundRect(180, 175, 80, 10, 4), white, 0.3);
      p.fill(
        polygon([
          [80, 310],
          [400, 310],
          [450, 372],
          [30, 372],
        ]),
        steel,
      );
      for (let row = 0; row < 3; row++) {
        const y = 322 + row * 12;
        const inset = 96 - row * 10;
        for (let x = inset; x < 480 - inset; x += 20)
          p.fill(roundRect(x + 6, y, 15, 8, 2), darkSteel);
      }
      p.fill(roundRect(240, 366, 100, 8, 3), shade(steel, -0.15));
      p.fill(roundRect(240, 378, 440, 10, 5), darkSteel);
    },
  },
  'garden-hose': {
    draw: (p) => {
      floorShadow(p, 170);
      const hose: Rgb = [64, 160, 70];
      p.fill(segment(130, 240, 110, 390, 12), charcoal);
      p.fill(segment(330, 240, 350, 390, 12), charcoal);
      p.fill(segment(230, 240, 230, 90, 10), charcoal);
      p.fill(segment(200, 90, 260, 90, 14), black);
      for (let r = 118; r > 50; r -= 14)
        p.fill(ring(230, 240, r, 12), shade(hose, (118 - r) / 400));
      p.fill(circle(230, 240, 44), darkSteel);
      p.fill(circle(230, 240, 14), charcoal);
      // The loose end with its spray nozzle.
      p.fill(segment(340, 260, 400, 330, 12), hose);
      p.fill(segment(400, 330, 430, 360, 12), hose);
      p.fill(roundRect(446, 360, 34, 22, 8), [240, 140, 40]);
      p.fill(segment(444, 372, 436, 396, 10), [240, 140, 40]);
    },
  },
  'e-scooter': {
    draw: (p, c) => {
      floorShadow(p, 190);
      wheel(p, 110, 360, 36, 14);
      wheel(p, 372, 360, 36, 14);
      p.fill(segment(110, 360, 170, 340, 10), charcoal);
      p.fill(roundRect(240, 338, 190, 22, 10), black);
      p.fill(roundRect(240, 332, 160, 6, 3), c.accent);
      p.fill(segment(310, 338, 372, 360, 10), charcoal);
      p.fill(segment(372, 360, 340, 100, 14), charcoal);
      p.fill(segment(300, 96, 385, 92, 12), black);
      p.fill(circle(352, 150, 9), [255, 236, 150]);
      p.fill(ring(110, 352, 44, 8), darkSteel, 1, [60, 290, 160, 340]);
    },
  },
  'office-chair': {
    draw: (p, c) => {
      floorShadow(p, 150);
      p.fill(roundRect(240, 145, 190, 190, 50), black);
      p.fill(roundRect(240, 145, 160, 160, 40), charcoal);
      for (let y = 80; y < 220; y += 12) p.fill(segment(170, y, 310, y, 2), black, 0.5);
      p.fill(roundRect(240, 205, 120, 26, 12), c.accent);
      p.fill(segment(240, 240, 240, 260, 16), black);
      p.fill(roundRect(240, 272, 230, 48, 22), black);
      p.fill(segment(118, 270, 118, 225, 10), charcoal);
      p.fill(roundRect(118, 222, 40, 12, 6), black);
      p.fill(segment(362, 270, 362, 225, 10), charcoal);
      p.fill(roundRect(362, 222, 40, 12, 6), black);
      p.fill(segment(240, 296, 240, 348, 14), steel);
      for (const [x, y] of [
        [120, 372],
        [360, 372],
        [170, 392],
        [310, 392],
        [240, 380],
      ] as const) {
        p.fill(segment(240, 352, x, y - 10, 12), charcoal);
        p.fill(circle(x, y, 11), black);
      }
    },
  },
  'compression-socks': {
    draw: (p, c) => {
      floorShadow(p, 170);
      const colours = [shade(c.accent, -0.4), [150, 156, 164] as Rgb, [226, 196, 170] as Rgb];
      colours.forEach((colour, i) => {
        const x = 110 + i * 100;
        const top = 80 + i * 16;
        const patch = shade(colour, -0.2);
        // Leg, then the foot pointing forward with a rounded heel and a darker toe.
        p.fill(roundRect(x, top + 115, 66, 230, 24), colour);
        p.fill(roundRect(x + 48, top + 232, 160, 62, 31), colour);
        p.fill(circle(x - 6, top + 226, 27), patch);
        p.fill(roundRect(x + 48, top + 232, 160, 62, 31), patch, 1, [
          x + 96,
          top + 190,
          x + 140,
          top + 280,
        ]);
        p.fill(roundRect(x, top + 14, 70, 26, 8), shade(colour, 0.25));
        for (let y = top + 50; y < top + 190; y += 22)
          p.fill(segment(x - 26, y, x + 26, y, 2), shade(colour, 0.15), 0.6);
      });
    },
  },
  'gift-voucher': {
    mirrors: false,
    draw: (p, c) => {
      p.fill(ellipse(240, 380, 180, 18), [0, 0, 0], 0.14);
      p.fill(roundRect(240, 260, 360, 220, 18), white);
      p.fill(roundRect(240, 260, 340, 200, 12), shade(c.accent, 0.8));
      p.fill(roundRect(120, 260, 36, 220, 0), c.accent);
      p.fill(roundRect(240, 335, 360, 30, 0), c.accent);
      // Bow.
      p.fill(ellipse(92, 132, 40, 22), shade(c.accent, -0.15));
      p.fill(ellipse(148, 132, 40, 22), shade(c.accent, -0.15));
      p.fill(segment(120, 140, 100, 170, 12), c.accent);
      p.fill(segment(120, 140, 140, 170, 12), c.accent);
      p.fill(circle(120, 140, 16), shade(c.accent, -0.3));
      drawText(p, 'SPA', 200, 200, 11, shade(c.accent, -0.45));
      drawText(p, 'CADEAUBON', 200, 284, 4, shade(c.accent, -0.3));
    },
  },
  'safety-shoes': {
    draw: (p, c) => {
      floorShadow(p, 180);
      const leather: Rgb = [70, 52, 40];
      p.fill(roundRect(160, 200, 150, 150, 36), leather);
      p.fill(roundRect(240, 300, 320, 120, 50), leather);
      p.fill(roundRect(160, 130, 156, 26, 12), shade(leather, -0.35));
      // The protective toe cap, in a colour of its own.
      p.fill(roundRect(240, 300, 320, 120, 50), c.accent, 1, [310, 230, 410, 362]);
      p.fill(roundRect(240, 372, 350, 34, 14), black);
      for (let x = 90; x < 410; x += 20) p.fill(segment(x, 388, x + 8, 388, 5), charcoal);
      for (let i = 0; i < 4; i++) {
        const y = 175 + i * 30;
        p.fill(segment(200, y, 250, y + 8, 6), [230, 200, 120]);
      }
      p.fill(roundRect(150, 280, 130, 12, 6), [220, 230, 230], 0.8);
    },
  },
  'cool-box': {
    draw: (p, c) => {
      floorShadow(p, 180);
      p.fill(ring(240, 175, 110, 16), charcoal, 1, [120, 50, 360, 165]);
      p.fill(roundRect(240, 300, 310, 180, 24), c.accent);
      p.fill(roundRect(240, 190, 330, 56, 18), white);
      p.fill(roundRect(240, 214, 330, 8, 4), shade(steel, -0.1));
      p.fill(roundRect(130, 228, 28, 40, 6), charcoal);
      p.fill(roundRect(350, 228, 28, 40, 6), charcoal);
      p.fill(roundRect(240, 320, 180, 60, 14), shade(c.accent, 0.2));
      // The 12 V lead.
      p.fill(segment(396, 330, 440, 360, 7), black);
      p.fill(roundRect(446, 372, 26, 44, 8), charcoal);
    },
  },
  powerbank: {
    draw: (p, c) => {
      floorShadow(p, 140);
      p.fill(roundRect(220, 240, 200, 300, 30), charcoal);
      p.fill(roundRect(220, 240, 180, 280, 24), black);
      // A lightning bolt, as two triangles.
      p.fill(
        polygon([
          [240, 160],
          [188, 252],
          [242, 240],
        ]),
        c.accent,
      );
      p.fill(
        polygon([
          [212, 226],
          [264, 226],
          [204, 330],
        ]),
        c.accent,
      );
      for (let i = 0; i < 4; i++)
        p.fill(circle(175 + i * 30, 360, 7), i < 3 ? [110, 230, 150] : charcoal);
      p.fill(roundRect(220, 384, 50, 10, 4), darkSteel);
      // Cable to the side.
      p.fill(segment(220, 392, 300, 398, 8), black);
      p.fill(segment(300, 398, 380, 360, 8), black);
      p.fill(roundRect(392, 352, 34, 22, 6), darkSteel);
    },
  },
} satisfies Record<string, Drawing>;

export type ProductKind = keyof typeof DRAWINGS;

export const PRODUCT_KINDS = Object.keys(DRAWINGS) as ProductKind[];

export function drawProduct(p: Painter, kind: ProductKind, palette: Palette): void {
  DRAWINGS[kind].draw(p, palette);
}

/** Whether the kind may be drawn mirrored (it holds no lettering). */
export function mirrors(kind: ProductKind): boolean {
  const drawing: Drawing = DRAWINGS[kind];
  return drawing.mirrors !== false;
}

// 5x7 capitals for lettering.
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

export function drawText(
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
        const gy = top + Math.floor(i / 5) * scale;
        p.fill(roundRect(gx + scale / 2, gy + scale / 2, scale, scale, scale * 0.2), color);
      }
    }
    x += 6 * scale;
  }
}
