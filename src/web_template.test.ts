/** @jest-environment node */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { appGlyphs, iconFontFamily } from './components/app_glyphs';
import { mappedCodePoints, woff2Tables } from './test/font_tables';

// The web page template (public/index.html, written by scripts/make-fonts.mjs) declares the
// Montserrat faces and the icon face, preloads what the login screen needs, and draws the
// start-up logo.
const root = join(__dirname, '..');
const template = readFileSync(join(root, 'public/index.html'), 'utf8');
// Read as text: the theme module pulls in the UI libraries, which this test does not need.
const config = readFileSync(join(root, 'src/common/config.ts'), 'utf8');
const primaryColor = /export const primaryColor = '#([0-9A-F]{6})'/i.exec(config)![1];
const families = ['MontserratRegular', 'MontserratBold'];
const subsets = ['latin', 'latin-ext', 'cyrillic'];

function attributesOf(tag: string): Record<string, string | true> {
  const out: Record<string, string | true> = {};
  for (const [, name, value] of tag.matchAll(/([a-zA-Z-]+)(?:="([^"]*)")?/g)) {
    out[name] = value ?? true;
  }
  return out;
}

function preloads(): Record<string, string | true>[] {
  return [...template.matchAll(/<link\b([^>]*)>/g)]
    .map((m) => attributesOf(m[1]))
    .filter((attributes) => attributes.rel === 'preload');
}

interface Face {
  family: string;
  display: string;
  src: string;
  range: string;
}

function fontFaces(): Face[] {
  return [...template.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const value = (name: string) =>
      new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1].replace(/\s+/g, ' ').trim() ?? '';
    return {
      family: value('font-family').replace(/'/g, ''),
      display: value('font-display'),
      src: /url\('([^']+)'\) format\('woff2'\)/.exec(body)?.[1] ?? '',
      range: value('unicode-range'),
    };
  });
}

const montserratFaces = () => fontFaces().filter((face) => families.includes(face.family));
const iconFaces = () => fontFaces().filter((face) => face.family === iconFontFamily);

describe('fonts', () => {
  test('each family comes in the Latin, Latin Extended and Cyrillic subsets, as WOFF2', () => {
    const faces = montserratFaces();
    expect(faces.map((f) => f.family).sort()).toEqual(
      families.flatMap((family) => subsets.map(() => family)).sort(),
    );
    for (const face of faces) {
      // Text is drawn at once in a fallback face and swapped when the face arrives.
      expect(face.display).toBe('swap');
      expect(face.range).toMatch(/^U\+[0-9A-F]/);
      const file = join(root, 'public', face.src);
      expect(existsSync(file)).toBe(true);
      expect(readFileSync(file).subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
  });

  test('every letter of the texts and prices is in exactly one subset', () => {
    const ranges = fontFaces().filter((f) => f.family === families[0]);
    const covers = (code: number) =>
      ranges.filter((face) =>
        face.range.split(', ').some((part) => {
          const [from, to] = part.replace('U+', '').split('-');
          return code >= parseInt(from, 16) && code <= parseInt(to ?? from, 16);
        }),
      ).length;
    const texts = ['nl', 'en', 'ru']
      .map((lang) => readFileSync(join(root, `assets/locale/localization_${lang}.json`), 'utf8'))
      .join('');
    // Prices: € and the no-break spaces of the number formats.
    for (const char of new Set([...texts, '€', '\u00a0', '\u202f'])) {
      if (char === '\n') continue;
      expect([char, covers(char.codePointAt(0)!)]).toEqual([char, 1]);
    }
  });

  test('preloads the Latin faces and the icon font, as CORS font requests', () => {
    const latin = montserratFaces()
      .filter((face) => face.src.includes('-latin.'))
      .map((face) => face.src);
    expect(latin).toHaveLength(2);
    const icons = iconFaces().map((face) => face.src);
    expect(icons).toHaveLength(1);
    expect(preloads().map((p) => p.href)).toEqual([...latin, ...icons]);
    // A font is always fetched in CORS mode; a preload without crossorigin is not reused for it.
    for (const link of preloads()) {
      expect(link.as).toBe('font');
      expect(link.type).toBe('font/woff2');
      expect(link.crossorigin).toBe(true);
    }
  });

  describe('the icon face', () => {
    test('is one face, for every code point, held back rather than drawn in a fallback', () => {
      expect(iconFaces()).toEqual([
        { family: iconFontFamily, display: 'block', src: expect.any(String), range: '' },
      ]);
    });

    test('is a file of the build, named by its content', () => {
      const [{ src }] = iconFaces();
      const name = /^\/assets\/fonts\/MaterialCommunityIcons\.app\.([0-9a-f]{12})\.woff2$/.exec(
        src,
      );
      expect(name).not.toBeNull();
      const bytes = readFileSync(join(root, 'public', src));
      expect(createHash('sha256').update(bytes).digest('hex').slice(0, 12)).toBe(name![1]);
    });

    test('holds the glyphs of the app, and nothing else', () => {
      const [{ src }] = iconFaces();
      const cmap = woff2Tables(readFileSync(join(root, 'public', src))).get('cmap');
      expect(cmap).toBeDefined();
      expect([...mappedCodePoints(cmap!)].sort()).toEqual(Object.values(appGlyphs).sort());
    });

    test('the reader above tells the glyphs of another font apart', () => {
      const other = montserratFaces().find((face) => face.src.includes('Regular-latin.'))!;
      const cmap = woff2Tables(readFileSync(join(root, 'public', other.src))).get('cmap')!;
      const mapped = mappedCodePoints(cmap);
      expect(mapped.has('A'.codePointAt(0)!)).toBe(true);
      expect(mapped.has('Ж'.codePointAt(0)!)).toBe(false);
      for (const codePoint of Object.values(appGlyphs)) expect(mapped.has(codePoint)).toBe(false);
    });
  });
});

describe('start-up logo', () => {
  const img = attributesOf(/<img\b([^>]*)>/.exec(template)![1]);

  test('is vlm.png with every pixel in the primary colour, at its natural size', () => {
    const src = String(img.src);
    expect(src.startsWith('data:image/png;base64,')).toBe(true);
    const drawn = PNG.sync.read(Buffer.from(src.split(',')[1], 'base64'));
    const original = PNG.sync.read(readFileSync(join(root, 'assets/images/vlm.png')));
    expect([drawn.width, drawn.height]).toEqual([original.width, original.height]);
    expect([img.width, img.height]).toEqual([String(original.width), String(original.height)]);
    const rgb = [0, 2, 4].map((i) => parseInt(primaryColor.slice(i, i + 2), 16));
    let visible = 0;
    let wrong = 0;
    for (let i = 0; i < drawn.data.length; i += 4) {
      if (drawn.data[i + 3] !== original.data[i + 3]) wrong++;
      if (drawn.data[i + 3] === 0) continue;
      visible++;
      if (rgb.some((value, c) => drawn.data[i + c] !== value)) wrong++;
    }
    expect(wrong).toBe(0);
    expect(visible).toBeGreaterThan(1000);
  });

  test('is centred at its natural width, at most the width less 10 px a side, over the app', () => {
    const rule = (selector: string) =>
      new RegExp(`${selector}\\s*{([^}]*)}`).exec(template)?.[1].replace(/\s+/g, ' ') ?? '';
    expect(img.id).toBe('splash-logo');
    expect(rule('#splash-logo')).toContain('max-width: calc(100% - 20px)');
    expect(rule('#splash-logo')).toContain('height: auto');
    const screen = rule('#splash');
    for (const part of [
      'position: fixed',
      'align-items: center',
      'justify-content: center',
      'background-color: #ffffff',
    ]) {
      expect(screen).toContain(part);
    }
    // The start-up screen is the last thing before the app's root, which it lies over.
    expect(template).toMatch(/<div id="splash">\s*<img[^>]*>\s*<\/div>\s*<div id="root"><\/div>/);
  });
});

test('keeps the placeholders the export fills in', () => {
  expect(template).toContain('<html lang="%LANG_ISO_CODE%">');
  expect(template).toContain('<title>%WEB_TITLE%</title>');
  expect(template).toMatch(/<div id="root"><\/div>\s*<\/body>/);
});

test('writes attributes as HTML names them, not as JSX does', () => {
  const tags = [...template.replace(/<!--[^]*?-->/g, '').matchAll(/<([a-z]+)\b([^>]*)>/g)];
  expect(tags.length).toBeGreaterThan(10);
  const names = tags.flatMap(([, , attributes]) =>
    [...attributes.replace(/"[^"]*"/g, '""').matchAll(/\s([^\s=/>]+)(?==|\s|\/?$)/g)].map(
      (m) => m[1],
    ),
  );
  expect(names).toContain('http-equiv');
  // httpEquiv, crossOrigin or className are JSX spellings that a browser does not read.
  expect(names.filter((name) => name !== name.toLowerCase())).toEqual([]);
});
