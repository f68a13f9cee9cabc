/** @jest-environment node */
import { createHash } from 'node:crypto';

import { PNG } from 'pngjs';

import { PRODUCT_KINDS, type ProductKind } from '../pictures/drawings';
import { PRODUCT_SIZE, renderProductPicture } from '../pictures/images';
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
