const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const esmOnly = [
  '@native-html',
  '@jsamr',
  'stringify-entities',
  'character-entities-legacy',
  'character-entities-html4',
];
const ignoredDirs = ['/node_modules/', '/dist/', '/dist-native/', '/e2e/', '/bench/'];
const testFile = /\.test\.[jt]sx?$/;

/**
 * Tests that do not depend on the native platform run once; every other test runs under both
 * the iOS and the Android presets, so code behind Platform.OS === 'android' is tested too.
 * Platform-neutral: the demo shop, web-only files (*.web.test.*), and any test that names its
 * own environment in a docblock (node for pure functions, jsdom, the loopback HTTP one).
 */
function isPlatformNeutral(relativePath) {
  if (relativePath.startsWith('shop-server/') || /\.web\.test\.[jt]sx?$/.test(relativePath)) {
    return true;
  }
  const head = readFileSync(join(__dirname, relativePath), 'utf8').slice(0, 500);
  return /^\s*\/\*\*[^]*?@jest-environment\s/.test(head);
}

function listTests(dir = '') {
  return readdirSync(join(__dirname, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      const skip = entry.name.startsWith('.') || ignoredDirs.includes(`/${entry.name}/`);
      return skip ? [] : listTests(path);
    }
    return testFile.test(entry.name) ? [path] : [];
  });
}

const tests = listTests();
// Whole paths: testRegex does not expand <rootDir>.
const asPattern = (paths) =>
  paths.map((path) => `^${join(__dirname, path).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
const neutral = tests.filter(isPlatformNeutral);

const shared = {
  // The web server script is plain ESM (.mjs), which the screens never import.
  transform: { '\\.mjs$': 'babel-jest' },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  testPathIgnorePatterns: ignoredDirs,
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|${esmOnly.join('|')})`,
  ],
};

const native = (preset, name) => ({
  ...shared,
  displayName: name,
  preset,
  // The preset's own environment, which also keeps Node's fetch for tests that reach the demo
  // shop over loopback through the model of the native fetch.
  testEnvironment: '<rootDir>/src/test/http_test_environment.js',
  testPathIgnorePatterns: [...ignoredDirs, ...asPattern(neutral)],
});

/** @type {import('jest').Config} */
module.exports = {
  // A clean clone starts with an empty transform cache, and the first test of a suite pays for
  // transforming everything it loads lazily; on a busy machine that alone passed jest's 5 s.
  testTimeout: 60_000,
  projects: [
    native('jest-expo/ios', 'ios'),
    native('jest-expo/android', 'android'),
    // jest-expo's own default (React Native's iOS resolution), where these ran before.
    { ...shared, displayName: 'neutral', preset: 'jest-expo', testRegex: asPattern(neutral) },
  ],
};
