/** @jest-environment node */
// Paper's shadow helper gets a one-colour palette on the web (metro.config.js).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as standIn from './paper_shadow_colors.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../../metro.config.js');

const paper = join(dirname(require.resolve('react-native-paper/package.json')), 'lib/module');
const palette = join(paper, 'styles/themes/v2/colors.js');
const shadow = join(paper, 'styles/shadow.js');
const buttonUtils = join(paper, 'components/Button/utils.js');

/** What the app's resolver makes of `origin` importing a module Metro resolves to the palette. */
function resolve(origin: string, platform: string): string {
  const context = {
    originModulePath: origin,
    resolveRequest: () => ({ type: 'sourceFile', filePath: palette }),
  };
  return metroConfig.resolver.resolveRequest(context, './themes/v2/colors', platform).filePath;
}

const standInFile = join(__dirname, 'paper_shadow_colors.web.js');
test.each([
  ['web', 'shadow helper', shadow, standInFile],
  // Importers that name their colours keep paper's palette, and native builds keep it all.
  ['web', "button's colours", buttonUtils, palette],
  ['ios', 'shadow helper', shadow, palette],
  ['android', 'shadow helper', shadow, palette],
])('on %s, the palette the %s imports', (platform, _name, origin, expected) => {
  expect(resolve(origin, platform)).toBe(expected);
});

test("the stand-in holds every colour the shadow helper reads, with paper's values", () => {
  const read = [...readFileSync(shadow, 'utf8').matchAll(/\bMD2Colors\.(\w+)/g)].map((m) => m[1]);
  expect(read.length).toBeGreaterThan(0);
  // Paper's palette as the native builds load it.
  const paperPalette = jest.requireActual<Record<string, string>>(
    'react-native-paper/src/styles/themes/v2/colors',
  );
  for (const name of new Set(read)) {
    expect((standIn as Record<string, string>)[name]).toBe(paperPalette[name]);
  }
  expect(Object.keys(standIn).sort()).toEqual([...new Set(read)].sort());
});
