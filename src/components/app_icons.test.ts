/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appGlyphs } from './app_icons';

const fullMap: Record<string, number> = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
);

/** The code points a TrueType font maps to glyphs (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const codePoints = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        const start = font.readUInt32BE(group);
        const glyph = font.readUInt32BE(group + 8);
        for (let c = start; c <= font.readUInt32BE(group + 4); c++) {
          if (glyph + c - start !== 0) codePoints.add(c);
        }
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(sub + 14 + s * 2);
        const start = font.readUInt16BE(sub + 16 + segments * 2 + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) codePoints.add(c);
      }
    }
  }
  return codePoints;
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
