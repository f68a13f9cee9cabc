// Makes the font files the app ships, and writes the web page's font faces and start-up logo:
// `node scripts/make-fonts.mjs`. Needs fonttools' pyftsubset with brotli (Debian: fonttools,
// python3-brotli). Its output is committed, so a build never needs fonttools.
//
// - assets/fonts/MaterialCommunityIcons.app.ttf: the icon font cut to the glyphs of
//   src/components/app_glyphs.ts (the full font is 1.3 MB for 11 icons), for iOS and Android.
// - public/assets/fonts/MaterialCommunityIcons.app.*.woff2: the same cut for the web, named by
//   content hash, declared and preloaded in public/index.html.
// - public/assets/fonts/*.woff2: Montserrat in Latin, Latin Extended and Cyrillic subsets, named
//   by content hash (served as immutable), declared in public/index.html with unicode-range,
//   so a page fetches only the subsets its texts use.
// - public/index.html: the @font-face rules, the preloads, and the start-up logo as a data
//   address: vlm.png tinted in the primary colour, drawn before any script has loaded.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');

// Google Fonts' ranges for these subsets.
export const SUBSETS = {
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, ' +
    'U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  'latin-ext':
    'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, ' +
    'U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, ' +
    'U+2C60-2C7F, U+A720-A7FF',
  cyrillic: 'U+0301, U+0400-045F, U+0490-0491, U+04B0-04B1, U+2116',
};

const FACES = [
  {
    family: 'MontserratRegular',
    file: 'node_modules/@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf',
    name: 'Montserrat-Regular',
  },
  {
    family: 'MontserratBold',
    file: 'node_modules/@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
    name: 'Montserrat-Bold',
  },
];

const ICON_FONT =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
export const ICON_SUBSET = 'assets/fonts/MaterialCommunityIcons.app.ttf';
const ICON_FAMILY = 'material-community';
const WEB_FONTS = 'public/assets/fonts';
const PRIMARY = [0x1d, 0x51, 0x9f];

function pyftsubset(input, output, args) {
  execFileSync('pyftsubset', [join(root, input), `--output-file=${output}`, ...args], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

/** Writes a WOFF2 file to public/assets/fonts under its content hash; returns its address. */
function writeWebFont(name, make) {
  const tmp = join(root, WEB_FONTS, `${name}.tmp.woff2`);
  make(tmp);
  const bytes = readFileSync(tmp);
  rmSync(tmp);
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 12);
  const file = `${name}.${hash}.woff2`;
  writeFileSync(join(root, WEB_FONTS, file), bytes);
  console.log(`${file}: ${bytes.length} bytes`);
  return `/assets/fonts/${file}`;
}

/** Writes the icon subsets; returns the web file's @font-face rule and address. */
function iconFont() {
  const source = read('src/components/app_glyphs.ts');
  const codePoints = [...source.matchAll(/:\s*0x([0-9a-f]+),/gi)].map((m) => m[1]);
  if (codePoints.length === 0) throw new Error('no code points found in app_glyphs.ts');
  const args = [
    `--unicodes=${codePoints.map((c) => `U+${c}`).join(',')}`,
    '--layout-features=',
    '--no-hinting',
  ];
  mkdirSync(join(root, 'assets/fonts'), { recursive: true });
  pyftsubset(ICON_FONT, join(root, ICON_SUBSET), args);
  console.log(`icons: ${codePoints.length} glyphs`);
  const href = writeWebFont('MaterialCommunityIcons.app', (tmp) =>
    pyftsubset(ICON_FONT, tmp, [...args, '--flavor=woff2']),
  );
  // Block, not swap: a fallback face has no such glyphs, and would draw empty boxes until the
  // face is in. The file is preloaded with the bundle, so the wait is that of the bundle.
  const rule = [
    `      /* ${ICON_FAMILY}: the app's icons */`,
    '      @font-face {',
    `        font-family: '${ICON_FAMILY}';`,
    '        font-display: block;',
    `        src: url('${href}') format('woff2');`,
    '      }',
  ].join('\n');
  return { rule, href };
}

/** Writes the woff2 subsets; returns the @font-face rules and the Latin files. */
function montserrat() {
  const rules = [];
  const latin = [];
  for (const face of FACES) {
    for (const [subset, range] of Object.entries(SUBSETS)) {
      const href = writeWebFont(`${face.name}-${subset}`, (tmp) =>
        pyftsubset(face.file, tmp, [`--unicodes=${range.replace(/\s/g, '')}`, '--flavor=woff2']),
      );
      if (subset === 'latin') latin.push(href);
      rules.push(
        [
          `      /* ${face.family}, ${subset} */`,
          '      @font-face {',
          `        font-family: '${face.family}';`,
          '        font-display: swap;',
          `        src: url('${href}') format('woff2');`,
          `        unicode-range: ${range};`,
          '      }',
        ].join('\n'),
      );
    }
  }
  return { rules, latin };
}

/** vlm.png with every pixel in the primary colour, its alpha kept: the start-up silhouette. */
export function tintedLogo(png) {
  const out = new PNG({ width: png.width, height: png.height });
  for (let i = 0; i < png.data.length; i += 4) {
    out.data[i] = PRIMARY[0];
    out.data[i + 1] = PRIMARY[1];
    out.data[i + 2] = PRIMARY[2];
    out.data[i + 3] = png.data[i + 3];
  }
  return PNG.sync.write(out, { colorType: 6 });
}

function replaceBetween(text, name, content) {
  const pattern = new RegExp(`(<!-- ${name}:begin -->)[^]*?(\\n\\s*<!-- ${name}:end -->)`);
  if (!pattern.test(text)) throw new Error(`public/index.html has no ${name} markers`);
  return text.replace(pattern, (_, begin, end) => `${begin}\n${content}${end}`);
}

async function main() {
  const dir = join(root, WEB_FONTS);
  mkdirSync(dir, { recursive: true });
  for (const old of readdirSync(dir)) if (old.endsWith('.woff2')) rmSync(join(dir, old));
  const icons = iconFont();
  const { rules, latin } = montserrat();
  const logo = tintedLogo(PNG.sync.read(readFileSync(join(root, 'assets/images/vlm.png'))));
  let html = read('public/index.html');
  // A face is fetched only once a text asks for it; the preloads have the login screen's
  // faces and icons on their way with the bundle.
  const preloads = [...latin, icons.href]
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`)
    .map((line) => `    ${line}`);
  html = replaceBetween(
    html,
    'fonts',
    [...preloads, '    <style>', ...rules, icons.rule, '    </style>'].join('\n'),
  );
  html = html.replace(
    /(<img id="splash-logo"[^>]*\ssrc=")[^"]*(")/,
    (_, before, after) => `${before}data:image/png;base64,${logo.toString('base64')}${after}`,
  );
  const prettier = await import('prettier');
  const options = await prettier.resolveConfig(join(root, 'public/index.html'));
  html = await prettier.format(html, { ...options, parser: 'html' });
  writeFileSync(join(root, 'public/index.html'), html);
  console.log(`start-up logo: ${logo.length} bytes`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
