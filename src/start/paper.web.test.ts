/*
 * Keeps the web's two lists of paper parts equal to what the app imports, by reading the source
 * files as text. A scan follows static imports from main.tsx, resolving each as the web build
 * would, and gives the files of the start bundle; a second list holds all the web build's source
 * files. The names that those files import from paper or from paper_later are then compared with
 * what the modules really export. The start scan runs once, when this module loads, and several
 * tests share its result.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

// What the web build gets for `react-native-paper` (see metro.config.js), and for paper_later.
/* eslint-disable @typescript-eslint/no-require-imports */
const webPaper: Record<string, unknown> = require('./paper.web.js');
const webPaperLater: Record<string, unknown> = require('../components/paper_later.web');
const nativePaperLater: Record<string, unknown> = require('../components/paper_later');
/* eslint-enable @typescript-eslint/no-require-imports */

const src = join(__dirname, '..');
/**
 * The order counts: resolveForWeb tries the extensions in turn, so `name.ts` is found before
 * `name.web.tsx`.
 */
const sourceExts = ['ts', 'tsx', 'js'];
/**
 * Gets the importing file as well, since a relative specifier means nothing without it.
 */
type Target = (from: string, specifier: string) => boolean;
const PAPER: Target = (_from, specifier) => specifier === 'react-native-paper';
const PAPER_LATER: Target = (from, specifier) =>
  specifier.startsWith('.') &&
  resolveForWeb(from, specifier) === join(src, 'components/paper_later.web.ts');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.[jt]sx?$/.test(entry.name) && !/\.(test|d)\.[jt]sx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * statSync throws for a path that does not exist, hence the check before it.
 */
const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

/** Metro's choice for the web: `name.web.ext` before `name.ext`, then the folder's index. */
function resolveForWeb(from: string, specifier: string): string | undefined {
  const base = join(dirname(from), specifier);
  // Serves specifiers that carry their extension. A folder is no file, so it falls through to its
  // index below.
  if (isFile(base)) return base;
  for (const stem of [base, join(base, 'index')]) {
    for (const ext of sourceExts) {
      const found = [`${stem}.web.${ext}`, `${stem}.${ext}`].find(isFile);
      if (found) return found;
    }
  }
  return undefined;
}

/** The files of the web build: no native-only file, and none that a `.web` file replaces. */
function webSources(): string[] {
  // A `.web` file of any listed extension replaces its plain namesake: start/later_screens.tsx is
  // dropped because later_screens.web.tsx exists.
  return sources(src).filter((file) => {
    if (/\.(ios|android|native)\.[jt]sx?$/.test(file)) return false;
    if (/\.web\.[jt]sx?$/.test(file)) return true;
    const stem = file.replace(/\.[jt]sx?$/, '');
    return !sourceExts.some((ext) => isFile(`${stem}.web.${ext}`));
  });
}

/** Static imports and re-exports of values (not types), and require() calls, of a file. */
function staticImports(file: string): { specifier: string; names: string[] }[] {
  const code = readFileSync(file, 'utf8');
  const found: { specifier: string; names: string[] }[] = [];
  // The clause may run over several lines but not across a quote or a semicolon, so a match cannot
  // start in one statement and end in another. Specifiers are read in single quotes only.
  const clauses = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s+'([^']+)'/g;
  for (const [, typeOnly, clause, specifier] of code.matchAll(clauses)) {
    if (typeOnly) continue;
    const list = /\{([^}]*)\}/.exec(clause)?.[1] ?? '';
    // `{ Text as Label, type Props }` gives ['Text']: the name before `as` is the one the module
    // has to export, and types need no export at run time. A default or namespace import gives an
    // empty list.
    const names = list
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part && !part.startsWith('type '))
      .map((part) => part.split(/\s+as\s+/)[0]);
    found.push({ specifier, names });
  }
  for (const [, specifier] of code.matchAll(/(?:^|\n)\s*import\s+'([^']+)'/g)) {
    found.push({ specifier, names: [] });
  }
  // Finds calls inside functions too, such as the stages in index.web.ts.
  for (const [, specifier] of code.matchAll(/\brequire\(\s*'([^']+)'\s*\)/g)) {
    found.push({ specifier, names: [] });
  }
  return found;
}

/**
 * The app's files in the start bundle: what src/main.tsx reaches through static imports.
 * A dynamic import() starts a lazy chunk, so it is not followed.
 */
function startModules(): string[] {
  const seen = new Set<string>();
  const queue = [join(src, 'main.tsx')];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    // Modules may import each other in a circle; without this the walk would not end.
    if (seen.has(file)) continue;
    seen.add(file);
    for (const { specifier } of staticImports(file)) {
      if (!specifier.startsWith('.')) continue;
      const next = resolveForWeb(file, specifier);
      // Leaves out images and other assets, which have no imports to follow.
      if (next && next.startsWith(src) && /\.[jt]sx?$/.test(next)) queue.push(next);
    }
  }
  return [...seen];
}

function importedNames(files: string[], module: Target): string[] {
  const names = new Set<string>();
  for (const file of files) {
    for (const { specifier, names: list } of staticImports(file)) {
      if (module(file, specifier)) list.forEach((name) => names.add(name));
    }
  }
  return [...names].sort();
}

const exported = (module: Record<string, unknown>) =>
  Object.keys(module)
    .filter((name) => name !== '__esModule' && module[name] !== undefined)
    .sort();
const shown = (files: string[]) => files.map((file) => relative(src, file)).sort();

const start = startModules();

test('the start scan follows static imports and stops at the lazy screens', () => {
  expect(shown(start)).toEqual(
    expect.arrayContaining(['main.tsx', 'screens/loader.tsx', 'screens/login/index.tsx']),
  );
  // The web file is in, yet later.ts is not: that file names it in a type import, and reaches the
  // chunk through import().
  expect(shown(start)).toContain('start/later_screens.web.tsx');
  expect(shown(start)).not.toContain('start/later_screens.tsx');
  expect(shown(start)).not.toContain('start/later.ts');
  expect(shown(start)).not.toContain('screens/catalog/index.tsx');
});

test('the toast library and NetInfo are not in the start bundle: their adapters fetch them', () => {
  // The scan starts at main.tsx, so index.web.ts, which requires libraries by itself, has to be
  // added.
  const files = [...start, join(src, 'start/index.web.ts')];
  const library = /^(react-native-toast-message|@react-native-community\/netinfo)(\/|$)/;
  const reached = files.flatMap((file) =>
    staticImports(file)
      .filter(({ specifier }) => library.test(specifier))
      .map(({ specifier }) => `${relative(src, file)}: ${specifier}`),
  );
  expect(reached).toEqual([]);
  expect(shown(start)).toEqual(
    expect.arrayContaining(['platform/network/index.web.ts', 'platform/toast/index.web.tsx']),
  );
});

// paper.web.js is in the start bundle, and so is everything it exports: a part that no start
// screen uses belongs in paper_later.
test('the web paper module exports exactly what the start screens import from paper', () => {
  const names = importedNames(start, PAPER);
  // Names the start screens are known to use, so the scan itself is known to work.
  expect(names).toEqual(expect.arrayContaining(['ActivityIndicator', 'PaperProvider', 'useTheme']));
  // Equal in both directions: a missing part fails, and so does one that no start screen imports.
  expect(exported(webPaper)).toEqual(names);
});

test('every screen takes from paper only what the web paper module has; the rest from paper_later', () => {
  const names = importedNames(webSources(), PAPER);
  expect(names.filter((name) => webPaper[name] === undefined)).toEqual([]);
});

test('paper_later has exactly the parts imported from it, on the web and natively alike', () => {
  const names = importedNames(webSources(), PAPER_LATER);
  expect(names).toEqual(expect.arrayContaining(['Appbar', 'Dialog', 'FAB']));
  expect(exported(webPaperLater)).toEqual(names);
  expect(exported(nativePaperLater)).toEqual(names);
  // The same modules, so one part never exists twice in a build.
  for (const name of names.filter((part) => webPaper[part] !== undefined)) {
    // Compares identity, not shape: two copies of a component would fail.
    expect(webPaperLater[name]).toBe(webPaper[name]);
  }
});

test('no start screen imports paper_later, which would bring it into the start bundle', () => {
  const importers = start.filter((file) =>
    staticImports(file).some(({ specifier }) => PAPER_LATER(file, specifier)),
  );
  expect(shown(importers)).toEqual([]);
});

test('a namespace import of paper anywhere would bypass the lists', () => {
  // Searches native files as well. The scans above see no names in such an import, so they would
  // pass over it.
  const whole = sources(src).filter((file) =>
    [...readFileSync(file, 'utf8').matchAll(/import\s+\*\s+as\s+\w+\s+from\s+'([^']+)'/g)].some(
      ([, specifier]) => PAPER(file, specifier) || PAPER_LATER(file, specifier),
    ),
  );
  expect(whole).toEqual([]);
});
