/** @jest-environment node */
// The web build's react-native-web Animated without FlatList and SectionList (metro.config.js).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import AnimatedListLeftOut from './animated_lists.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../../metro.config.js');

const root = join(__dirname, '../..');
const animatedComponents = join(
  dirname(require.resolve('react-native-web/package.json')),
  'dist/vendor/react-native/Animated/components',
);
const stub = join(__dirname, 'animated_lists.web.js');

/** What the app's resolver makes of a request that Metro itself resolves to `filePath`. */
function resolve(filePath: string, platform: string): string {
  const context = { resolveRequest: () => ({ type: 'sourceFile', filePath }) };
  return metroConfig.resolver.resolveRequest(context, './whatever', platform).filePath;
}

test.each([
  ['web', 'AnimatedFlatList.js', true],
  ['web', 'AnimatedSectionList.js', true],
  // The other animated components, and every native build, keep react-native-web's or RN's own.
  ['web', 'AnimatedScrollView.js', false],
  ['web', 'AnimatedView.js', false],
  ['ios', 'AnimatedFlatList.js', false],
  ['android', 'AnimatedSectionList.js', false],
])('on %s, %s is replaced by the stand-in: %s', (platform, file, replaced) => {
  const real = join(animatedComponents, file);
  expect(resolve(real, platform)).toBe(replaced ? stub : real);
});

test('the plain lists still come from react-native-web on the web', () => {
  const flatList = require.resolve('react-native-web/dist/exports/FlatList');
  expect(resolve(flatList, 'web')).toBe(flatList);
});

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name) ? [path] : [];
  });
}

test('the app never uses Animated.FlatList or Animated.SectionList', () => {
  const users = sources(join(root, 'src')).filter((file) =>
    /\bAnimated\s*\.\s*(FlatList|SectionList)\b|\{[^}]*\b(FlatList|SectionList)\b[^}]*\}\s*=\s*Animated\b/.test(
      readFileSync(file, 'utf8'),
    ),
  );
  // The stand-in names them in its message.
  expect(users.filter((file) => file !== stub).map((file) => relative(root, file))).toEqual([]);
});

test('a stand-in that is rendered says why, instead of drawing a different list', () => {
  expect(() => AnimatedListLeftOut()).toThrow(/left out of the web build.*createAnimatedComponent/);
});
