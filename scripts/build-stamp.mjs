// What the web build of `npm start` is made from, as a digest: the build is made again only
// when it changes.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Drops unused exports (most of paper's components) from the web bundle.
export const webBuildEnv = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

// What the web build is made from; node_modules is covered by the lock file.
const inputDirs = ['src', 'assets', 'public'];
const inputFiles = [
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'index.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'scripts/finish-web-build.mjs',
];

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** A digest of every input file's name and bytes, and of the build settings. */
export function buildStamp(root, baseUrl) {
  const hash = createHash('sha256');
  const files = [
    ...inputDirs.flatMap((dir) => filesUnder(join(root, dir))),
    ...inputFiles.map((file) => join(root, file)).filter((file) => existsSync(file)),
  ].sort();
  for (const file of files) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return { inputs: hash.digest('hex'), baseUrl, env: webBuildEnv };
}
