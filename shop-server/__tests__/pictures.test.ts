/** @jest-environment node */
import { createHash } from 'node:crypto';

import { PNG } from 'pngjs';

import { PRODUCT_KINDS, type ProductKind } from '../pictures/drawings';
import {
  GALLERY_SIZE,
  PRODUCT_SIZE,
  productPictureFormat,
  productPictureSize,
  renderProductPicture,
} from '../pictures/images';
import { DEALS } from '../seed';

// What a title must name for each kind of picture. Written apart from the seed, so a deal
// given the wrong picture (a robot vacuum cleaner showing a television) fails here.
const NAMED_BY: Record<ProductKind, RegExp> = {
  'washing-machine': /wasmachine/i,
  'robot-vacuum': /robotstofzuiger/i,
  airfryer: /airfryer/i,
  'espresso-machine': /espressomachine/i,
  'pan-set': /pannenset/i,
  'e-bike': /elektrische stadsfiets/i,
  'lawn-mower': /grasmaaier/i,
  'lounge-set': /loungeset/i,
  'building-blocks': /bouwblokken/i,
  'kids-bike': /kinderfiets/i,
  television: /smart-tv/i,
  headphones: /koptelefoon/i,
  thermos: /thermoskan/i,
  'american-fridge': /koelkast/i,
  dishwasher: /vaatwasser/i,
  microwave: /magnetron/i,
  'play-kitchen': /speelkeuken/i,
  'pressure-washer': /hogedrukreiniger/i,
  smartwatch: /smartwatch/i,
  'road-bike': /racefiets/i,
  'gas-barbecue': /barbecue/i,
  blender: /blender/i,
  'board-game': /bordspel/i,
  laptop: /laptop/i,
  'garden-hose': /tuinslang/i,
  'e-scooter': /step\b/i,
  'office-chair': /bureaustoel/i,
  'compression-socks': /kousen/i,
  'gift-voucher': /cadeaubon/i,
  'safety-shoes': /schoenen/i,
  'cool-box': /koelbox/i,
  powerbank: /powerbank/i,
};

test.each(DEALS.map((d) => [d.id, d.kind, d.title] as const))(
  'deal %s shows a %s, which its title names',
  (_id, kind, title) => {
    expect(title).toMatch(NAMED_BY[kind]);
  },
);

function digest(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

test('every kind has a drawing of its own', () => {
  // The same seed gives every kind the same backdrop and colours: only the drawing differs.
  const pictures = PRODUCT_KINDS.map((kind) =>
    renderProductPicture({ kind, variant: 0, seed: 'x' }),
  );
  for (const bytes of pictures) {
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([PRODUCT_SIZE, PRODUCT_SIZE]);
  }
  expect(new Set(pictures.map(digest)).size).toBe(PRODUCT_KINDS.length);
});

test('gallery pictures are large, the main picture small', () => {
  expect(productPictureSize({ kind: 'airfryer', variant: 0, seed: 'x' })).toBe(PRODUCT_SIZE);
  for (const variant of [1, 5]) {
    const spec = { kind: 'airfryer', variant, seed: 'x' } as const;
    expect(productPictureFormat(spec)).toBe('jpg');
    const png = PNG.sync.read(renderProductPicture(spec, undefined, 'png'));
    expect([png.width, png.height]).toEqual([GALLERY_SIZE, GALLERY_SIZE]);
  }
});

/** Neighbours in a row whose red differs by more than 48: hard edges, per pixel. */
function hardEdges(png: PNG): number {
  let edges = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 1; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      if (Math.abs(png.data[i] - png.data[i - 4]) > 48) edges++;
    }
  }
  return edges / (png.width * png.height);
}

// A large picture is the same drawing at a finer scale: shrunk back by averaging 4 × 4
// pixels it matches the small one, so nothing lands elsewhere or at another size; and its
// edges stay as sharp as the small one's, not blurred over several pixels.
test.each([
  ['washing-machine', 0],
  ['e-bike', 2],
  ['gift-voucher', 3],
  ['lounge-set', 5],
] as const)('%s, view %i, drawn 4 times larger shrinks back to itself', (kind, variant) => {
  const spec = { kind, variant, seed: `${kind}-${variant}` };
  const small = PNG.sync.read(renderProductPicture(spec, PRODUCT_SIZE, 'png'));
  const large = PNG.sync.read(renderProductPicture(spec, PRODUCT_SIZE * 4, 'png'));
  let difference = 0;
  for (let y = 0; y < PRODUCT_SIZE; y++) {
    for (let x = 0; x < PRODUCT_SIZE; x++) {
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let dy = 0; dy < 4; dy++) {
          for (let dx = 0; dx < 4; dx++) {
            sum += large.data[((y * 4 + dy) * PRODUCT_SIZE * 4 + x * 4 + dx) * 4 + c];
          }
        }
        difference += Math.abs(sum / 16 - small.data[(y * PRODUCT_SIZE + x) * 4 + c]);
      }
    }
  }
  // Measured: 0.06 to 0.14 per channel, from the finer anti-aliasing along the edges.
  expect(difference / (PRODUCT_SIZE * PRODUCT_SIZE * 3)).toBeLessThan(0.3);
  // An edge crosses 4 times as many pixels, each one hard step: about a quarter as many per pixel.
  expect(hardEdges(large)).toBeGreaterThan(hardEdges(small) * 0.15);
});
