/**
 * @jest-environment node
 */
import { accessibilityTextsFor } from './accessibility_texts';

test.each([
  // language, n, total, spoken
  ['nl', 2, 5, 'foto 2 van 5'],
  ['en', 2, 5, 'picture 2 of 5'],
  ['ru', 2, 5, 'фото 2 из 5'],
  ['de', 1, 3, 'foto 1 van 3'], // any other language gets the Dutch
])('a gallery page in %s: %i of %i is "%s"', (language, n, total, spoken) => {
  expect(accessibilityTextsFor(language).pictureOf(n, total)).toBe(spoken);
});
