/** @jest-environment node */
import { dragPosition, drawnWindow, nextPage, previousPage, settlePage } from './paging';

test.each([
  // page, pages, loop, next
  [0, 3, true, 1],
  [2, 3, true, 3], // page 3 shows the first picture again
  [2, 3, false, 2],
  [0, 1, true, 1], // a single picture slides on to itself
  [0, 1, false, 0],
  [0, 0, false, 0],
])('after page %i of %i (loop %s) comes %i', (page, count, loop, next) => {
  expect(nextPage(page, count, loop)).toBe(next);
});

test.each([
  // page, pages, loop, previous
  [1, 3, true, 0],
  [0, 3, true, -1], // page -1 shows the last picture
  [0, 3, false, 0],
  [2, 3, false, 1],
  [0, 0, true, 0],
])('before page %i of %i (loop %s) comes %i', (page, count, loop, previous) => {
  expect(previousPage(page, count, loop)).toBe(previous);
});

test.each([
  // drag start, pages moved, velocity, pages, loop, settles on
  ['a short drag springs back', 0, 0.3, 0, 3, true, 0],
  ['past half a page turns it', 0, 0.6, 0, 3, true, 1],
  ['backwards past half a page', 0, -0.6, 0, 3, true, -1],
  ['a short flick turns it', 0, 0.1, -0.5, 3, true, 1],
  ['a short flick back', 0, -0.1, 0.5, 3, true, -1],
  ['a long drag turns one page only', 1, 2.7, 0, 5, true, 2],
  ['before the first without looping', 0, -0.8, 0, 3, false, 0],
  ['past the last without looping', 2, 0.8, 0, 3, false, 2],
  ['a drag caught mid-slide settles on a whole page', 0.7, 0.2, 0, 3, true, 1],
  ['one picture never moves', 0, 0.9, -1, 1, true, 0],
])('%s', (_name, start, moved, velocity, count, loop, expected) => {
  expect(settlePage(start, moved, velocity, count, loop)).toBe(expected);
});

test.each([
  // centre, pages, loop, drawn
  [0, 50, true, [0, 1, 49]],
  [49, 50, true, [0, 48, 49]],
  [50, 50, true, [0, 1, 49]], // counting on past the end: the first again
  [-1, 50, true, [0, 48, 49]],
  [7, 50, true, [6, 7, 8]],
  [0, 50, false, [0, 1]],
  [49, 50, false, [48, 49]],
  [0, 4, true, [0, 1, 3]],
  [5, 3, true, [0, 1, 2]],
  [0, 2, true, [0, 1]],
  [0, 0, true, []],
])('around page %i of %i (loop %s) are drawn %j', (centre, count, loop, drawn) => {
  expect(drawnWindow(centre, count, loop)).toEqual(drawn);
});

test.each([
  // drag start, finger moved (px), position
  ['follows the finger to the next page', 0, -150, 0.5],
  ['follows it back', 0, 150, -0.5],
  ['stops at the next page', 0, -900, 1],
  ['stops at the page before', 3, 900, 2],
  ['caught mid-slide, stops beside the nearest page', 0.7, -900, 2],
  ['caught mid-slide, back as far as the page before it', 0.7, 900, 0],
])('a drag %s', (_name, start, dx, position) => {
  expect(dragPosition(start, dx, 300)).toBeCloseTo(position);
});
