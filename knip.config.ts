// What nothing uses: files, exports, types and dependencies (run by `npm run lint`). The entry
// points that package.json's scripts, jest.config.js, metro and babel name are found by knip's
// own plugins; the ones below are those it cannot see. Metro picks the .web/.native/.ios/.android
// files, which TypeScript does not resolve: knip's metro plugin takes them as entries.
import type { KnipConfig } from 'knip';

import { adapterFakes } from './src/test/fakes';

const config: KnipConfig = {
  entry: [
    // Run by scripts/test-all.sh or by hand (the font and picture makers).
    'scripts/*.{js,mjs}',
    // jest.setup.ts swaps each adapter in src/test/fakes.ts for its fake by a path it builds.
    ...Object.keys(adapterFakes).map((adapter) => `src/platform/${adapter}/fake.{ts,tsx}`),
    // The counterpart of app_icons.web.ts (which metro.config.js puts in place of paper's icon
    // set on the web) as @expo/vector-icons builds it; native draws paper's full set.
    'src/components/app_icons.ts',
    // The benchmarks' reference app: a project of its own, which bench/browser.ts exports.
    'bench/reference/index.tsx',
    'bench/reference/metro.config.js',
  ],
  project: ['**/*.{ts,tsx,js,mjs,cjs}'],
  ignoreDependencies: [
    // Come with the packages that use them, and are not in package.json for that reason:
    // expo (babel-preset-expo, @expo/plist, whatwg-url-minimum, the native URL the tests model),
    // jest (babel-jest) and @axe-core/playwright (axe-core, for its result type).
    'babel-preset-expo',
    '@expo/plist',
    'whatwg-url-minimum',
    'babel-jest',
    'axe-core',
    // scripts/finish-web-build.mjs loads it by a name it is handed, only when it writes the worker.
    'workbox-build',
  ],
  // Tools of the machine, not of npm: the e2e suite's Chromium install, the font subsetter, and the
  // web server's test certificate.
  ignoreBinaries: ['apt-get', 'pyftsubset', 'openssl'],
  // A `@jest-environment` docblock's path is taken from the project's root, not from the file.
  ignoreUnresolved: ['./src/test/http_test_environment.js'],
};

export default config;
