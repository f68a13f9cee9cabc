/** @type {import('jest').Config} */
const esmOnly = [
  '@native-html',
  '@jsamr',
  'stringify-entities',
  'character-entities-legacy',
  'character-entities-html4',
];

module.exports = {
  preset: 'jest-expo',
  // A clean clone starts with an empty transform cache, and the first test of a suite pays for
  // transforming everything it loads lazily; on a busy machine that alone passed jest's 5 s.
  testTimeout: 60_000,
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.after-env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-native/', '/e2e/', '/bench/'],
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|${esmOnly.join('|')})`,
  ],
};
