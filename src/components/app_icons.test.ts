/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appGlyphs } from './app_icons';
import { mappedCodePoints as codePointsOf, sfntTables } from '../test/font_tables';

const fullMap: Record<string, number> = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
);

/** The code points a TrueType font maps to glyphs. */
function mappedCodePoints(font: Buffer): Set<number> {
  const cmap = sfntTables(font).get('cmap');
  if (!cmap) throw new Error('no cmap table');
  return codePointsOf(cmap);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

/** Icon names the screens hand to paper: icon="name", and the login fields' fieldIcon('name'). */
function iconNamesInSources(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(join(__dirname, '..'))) {
    const text = readFileSync(file, 'utf8');
    for (const [, prop, field] of text.matchAll(
      /\bicon="([a-z0-9-]+)"|fieldIcon\('([a-z0-9-]+)'/g,
    )) {
      names.add(prop ?? field);
    }
  }
  return [...names].sort();
}

test('every icon the screens use is in the small set', () => {
  const used = iconNamesInSources();
  // arrow-left is also paper's own back button (Appbar.BackAction).
  expect(Object.keys(appGlyphs).sort()).toEqual([...new Set([...used, 'arrow-left'])].sort());
});

test.each(Object.entries(appGlyphs))('%s has the full set’s code point', (name, codePoint) => {
  expect(codePoint).toBe(fullMap[name]);
});

describe('the cut-down icon font', () => {
  const file = join(__dirname, '../../assets/fonts/MaterialCommunityIcons.app.ttf');
  const mapped = mappedCodePoints(readFileSync(file));

  test.each(Object.entries(appGlyphs))('holds %s', (_name, codePoint) => {
    expect(mapped.has(codePoint)).toBe(true);
  });

  test('holds nothing else', () => {
    expect([...mapped].sort()).toEqual(Object.values(appGlyphs).sort());
  });

  test('the full font does hold more, so the check above can tell them apart', () => {
    const full = mappedCodePoints(
      readFileSync(
        require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
      ),
    );
    expect(full.size).toBeGreaterThan(5000);
    for (const codePoint of Object.values(appGlyphs)) expect(full.has(codePoint)).toBe(true);
  });
});
