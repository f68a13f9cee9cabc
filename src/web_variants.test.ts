/** @jest-environment node */
// Metro looks for each source extension in turn, the web file before the plain one, so a web
// file in a later extension than its plain sibling (x.web.js beside x.ts) is never used: the
// web build would run the native module.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolver } = require('../metro.config.js') as { resolver: { sourceExts: string[] } };

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [path];
  });
}

interface Source {
  base: string;
  web: boolean;
  ext: number;
}

/** Web files that a plain sibling in an earlier extension hides, as "web file < plain file". */
function hiddenWebFiles(paths: string[], sourceExts: string[]): string[] {
  const sources: Source[] = [];
  for (const path of paths) {
    const match = /^(.*?)(\.web)?\.([a-z]+)$/.exec(path);
    if (!match || /\.(test|d)$/.test(match[1])) continue;
    const ext = sourceExts.indexOf(match[3]);
    if (ext >= 0) sources.push({ base: match[1], web: Boolean(match[2]), ext });
  }
  const name = (s: Source) => `${s.base}${s.web ? '.web' : ''}.${sourceExts[s.ext]}`;
  return sources
    .filter((web) => web.web)
    .flatMap((web) =>
      sources
        .filter((plain) => !plain.web && plain.base === web.base && plain.ext < web.ext)
        .map((plain) => `${name(web)} < ${name(plain)}`),
    );
}

test('the check sees a web file that its plain sibling hides, and not one it does not', () => {
  const exts = ['ts', 'tsx', 'js'];
  expect(hiddenWebFiles(['a/x.ts', 'a/x.web.js', 'a/y.tsx', 'a/y.web.ts'], exts)).toEqual([
    'a/x.web.js < a/x.ts',
  ]);
});

test('every web file in src is the one Metro takes on the web', () => {
  const src = __dirname;
  expect(hiddenWebFiles(files(src), resolver.sourceExts)).toEqual([]);
});
