/** @jest-environment node */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web page template preloads the font files the app waits for. Their addresses are the
// exported assets' names, which carry the file's MD5: a font package update changes them, and
// a stale address would make the browser fetch each face twice.
const root = join(__dirname, '..');
const template = readFileSync(join(root, 'public/index.html'), 'utf8');

const faces = [
  '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf',
  '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
];

function assetAddress(file: string): string {
  const md5 = createHash('md5')
    .update(readFileSync(join(root, 'node_modules', file)))
    .digest('hex');
  return `/assets/node_modules/${file.replace(/\.ttf$/, `.${md5}.ttf`)}`;
}

function preloads(): { href: string; attributes: string }[] {
  return [...template.matchAll(/<link\b([^>]*)>/g)]
    .map((m) => m[1])
    .filter((attributes) => /\brel="preload"/.test(attributes))
    .map((attributes) => ({ href: /\bhref="([^"]*)"/.exec(attributes)?.[1] ?? '', attributes }));
}

test('preloads exactly the exported Montserrat faces', () => {
  expect(preloads().map((p) => p.href)).toEqual(faces.map(assetAddress));
});

// A font is always fetched in CORS mode; a preload without crossorigin is not reused for it.
test.each(faces)('the preload of %s is a CORS font request', (file) => {
  const link = preloads().find((p) => p.href === assetAddress(file));
  expect(link?.attributes).toMatch(/\bas="font"/);
  expect(link?.attributes).toMatch(/\scrossorigin(\s|=|\/|$)/);
});

test('keeps the placeholders the export fills in', () => {
  expect(template).toContain('<html lang="%LANG_ISO_CODE%">');
  expect(template).toContain('<title>%WEB_TITLE%</title>');
  expect(template).toMatch(/<div id="root"><\/div>\s*<\/body>/);
});
