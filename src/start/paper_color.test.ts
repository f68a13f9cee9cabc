/** @jest-environment node */
// The start bundle's paper files get a small colour module for `color` on the web
// (metro.config.js); it has to answer as `color` does, call for call.
import { fc, test } from '@fast-check/jest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { type getButtonColors } from 'react-native-paper/lib/typescript/components/Button/utils';
import { type getTouchableRippleColors } from 'react-native-paper/lib/typescript/components/TouchableRipple/utils';
import { type getDynamicThemeElevations } from 'react-native-paper/lib/typescript/core/theming';
import { type default as overlay } from 'react-native-paper/lib/typescript/styles/overlay';

import { expectScalesLinearly } from '../test/cost';
import standIn from './paper_color.web';

/**
 * The small module's type serves for both sides, so the same calls can be written once and run on
 * either.
 */
type Colour = ReturnType<typeof standIn>;
type Make = (from: unknown) => Colour;
const real = jest.requireActual<Make>('color');
const small = standIn as Make;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../../metro.config.js');
const names = jest.requireActual<Record<string, number[]>>('color-name');

/**
 * The ES module build, whose paths paper.web.js names; the theme tests further down load the
 * CommonJS build instead.
 */
const paper = join(dirname(require.resolve('react-native-paper/package.json')), 'lib/module');
const colorPackage = require.resolve('color');
const standInFile = join(__dirname, 'paper_color.web.js');

// --- Generated inputs, aimed at the edges of color-string's patterns -------------------------

const hexDigits = (length: number) =>
  fc.string({
    unit: fc.constantFrom(...'0123456789abcdefABCDEFg'),
    minLength: length,
    maxLength: length,
  });
/**
 * The first four lengths are those of real hex colours, the others lie next to them. One of the 23
 * possible characters is a g, so a text of the right length can still be unreadable.
 */
const hexText = fc
  .constantFrom(3, 4, 6, 8, 5, 7, 2, 9)
  .chain((length) => hexDigits(length))
  .map((digits) => `#${digits}`);

/** Mostly one of the shapes a pattern reads, now and then a neighbour of them. */
const often = (common: string[], rare: string[]) =>
  fc.oneof(
    { arbitrary: fc.constantFrom(...common), weight: 15 },
    { arbitrary: fc.constantFrom(...rare), weight: 1 },
  );
/**
 * The repeated empty string makes no space twice as likely as one. The rare entries are white
 * space too: a pattern's \s also matches a no-break space and a line separator.
 */
const spaces = often(['', '', ' '], ['  ', '\t', '\u00a0', '\n ', '\u2028']);
const sign = often(['', '', '-'], ['+', '--', '+-']);
/**
 * A minus, a '0' and 12 give '-012', and the rare '.' gives '.12'. Numbers go up to 700, so values
 * beyond 255 and below 0 are compared too.
 */
const intText = fc
  .tuple(sign, often(['', '', '', '0'], ['00', '.']), fc.nat({ max: 700 }))
  .map(([s, zero, n]) => `${s}${zero}${n}`);
const decimalText = fc.oneof(
  fc.tuple(sign, fc.nat({ max: 400 }), fc.nat({ max: 999 })).map(([s, a, b]) => `${s}${a}.${b}`),
  fc.tuple(sign, fc.nat({ max: 999 })).map(([s, b]) => `${s}.${b}`),
  intText,
  fc.constantFrom('.', '1.2.3', '..5', '1.', '50', '100', '0', '99.95', '0.05', '12.25'),
);
/**
 * Adds exponents, whole ('0.5E-1') and cut short ('0.5e'). Very small doubles bring their own, as
 * String writes them in that form.
 */
const alphaText = fc.oneof(
  decimalText,
  fc.tuple(decimalText, fc.constantFrom('e2', 'E-1', 'e+0', 'e')).map(([n, e]) => n + e),
  fc.double({ min: 0, max: 1, noNaN: true }).map(String),
);
type Shape = {
  prefixes: fc.Arbitrary<string>;
  first: fc.Arbitrary<string>;
  channel: fc.Arbitrary<string>;
  unit: fc.Arbitrary<string>;
  /**
   * Set apart for hsl and hwb, whose first channel is a hue and takes no percent sign where the
   * other two do.
   */
  firstUnit?: fc.Arbitrary<string>;
  separator: fc.Arbitrary<string>;
  alphaSeparator: fc.Arbitrary<string>;
};
/** `name(a, b, c)` or `name(a b c / alpha)` and their neighbours. */
const functional = ({
  prefixes,
  first,
  channel,
  unit,
  firstUnit = unit,
  separator,
  alphaSeparator,
}: Shape) => {
  const spaced = (part: fc.Arbitrary<string>) =>
    fc.tuple(spaces, part, spaces).map((parts) => parts.join(''));
  // The separator, the number and an optional percent sign, made as one piece, so that the alpha
  // part can be left out whole.
  const alpha = fc
    .tuple(spaced(alphaSeparator), alphaText, often(['', '', '%'], ['%%']))
    .map((parts) => parts.join(''));
  // The parts stand in the order of the text; the map takes off the prefix and joins the rest.
  // 'hsl', '120deg', ',', '50', '%', ',', '50', '%' and ')', with the other parts empty, make
  // 'hsl(120deg,50%,50%)'.
  return fc
    .tuple(
      prefixes,
      spaces,
      first,
      firstUnit,
      spaced(separator),
      channel,
      unit,
      spaced(separator),
      channel,
      unit,
      fc.option(alpha, { nil: '' }),
      spaces,
      often([')'], ['', ') ', '))']),
    )
    .map(([prefix, ...parts]) => `${prefix}(${parts.join('')}`);
};
/**
 * The empty separator runs two channels together, which shows how each reader splits digits that
 * nothing divides.
 */
const separator = often([',', ',', ' ', ''], [';', ',,']);
const alphaSeparator = often([',', '/', '|'], [' ', '//']);
const percent = often(['%'], ['', '%%']);
/**
 * Whole numbers and percentages are generated apart, as they are two forms of rgb(); the rare
 * units mix them.
 */
const rgbText = fc.oneof(
  functional({
    prefixes: often(['rgb', 'rgba'], ['RGB', 'rgbA', 'rgbx']),
    first: intText,
    channel: intText,
    unit: often([''], ['%', '.5']),
    separator,
    alphaSeparator,
  }),
  functional({
    prefixes: often(['rgb', 'rgba'], ['RGB']),
    first: decimalText,
    channel: decimalText,
    unit: percent,
    separator,
    alphaSeparator,
  }),
);
const hueText = fc
  .tuple(decimalText, often(['', 'deg'], ['DEG', 'rad', 'de']))
  .map(([n, unit]) => n + unit);
/**
 * The hue brings its own unit from hueText, so firstUnit is nearly always empty and a percent sign
 * there is the odd case.
 */
const hslText = functional({
  prefixes: often(['hsl', 'hsla'], ['HSL', 'Hsl', 'hslx']),
  first: hueText,
  channel: decimalText,
  unit: percent,
  firstUnit: often([''], ['%']),
  separator,
  alphaSeparator,
});
const hwbText = functional({
  prefixes: often(['hwb'], ['HWB', 'hwba']),
  first: hueText,
  channel: decimalText,
  unit: percent,
  firstUnit: often([''], ['%']),
  separator: often([','], [' ', '']),
  alphaSeparator: often([','], ['/']),
});
/**
 * 'constructor' and its like are found on any plain object through its prototype, so a lookup
 * without an own-property check would take them for colour names. 'Transparent' and 'white '
 * differ from a real name by a capital or a space.
 */
const nameText = fc.oneof(
  fc.constantFrom(...Object.keys(names), 'transparent'),
  fc.constantFrom(...Object.keys(names)).map((name) => name.toUpperCase()),
  fc.constantFrom(
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
    'Transparent',
    'white ',
  ),
);
/** A valid text with one character left out, doubled or changed. */
const damaged = (text: fc.Arbitrary<string>) =>
  fc
    .tuple(
      text,
      fc.nat(),
      fc.constantFrom('drop', 'double', 'swap'),
      fc.constantFrom(...' ,.%()#+-e/a9'),
    )
    .map(([value, at, how, char]) => {
      // Brings any generated number into the text's range; an empty text uses place 0, where
      // slicing gives empty strings.
      const i = value.length === 0 ? 0 : at % value.length;
      // With 'red' and place 1, drop gives 'rd', double gives 'reed', and swap with a comma gives
      // 'r,d'.
      if (how === 'drop') return value.slice(0, i) + value.slice(i + 1);
      if (how === 'double') return value.slice(0, i + 1) + value.slice(i);
      return value.slice(0, i) + char + value.slice(i + 1);
    });

/**
 * These have the shape of a colour, but not every one can be read, since the generators slip in
 * neighbours.
 */
const validTexts = fc.oneof(hexText, rgbText, hslText, hwbText, nameText);
const texts = fc.oneof(
  { arbitrary: validTexts, weight: 4 },
  { arbitrary: damaged(validTexts), weight: 2 },
  { arbitrary: fc.string({ maxLength: 12 }), weight: 1 },
);

/**
 * Includes NaN and -0 on purpose: toEqual tells -0 from 0, so the channels a colour holds have to
 * agree even in that.
 */
const channelValue = fc.oneof(
  fc.integer({ min: -300, max: 600 }),
  fc.double({ min: -400, max: 700, noNaN: false }),
  fc.constantFrom('12', null, undefined, NaN, -0),
);
/**
 * The first three are models the small module reads; the next four are ones that only `color`
 * does. 'rg' is a channel short and 'rgbx' has one too many.
 */
const labelSets = ['rgb', 'hsl', 'hwb', 'hsv', 'cmyk', 'xyz', 'lab', 'rg', 'rgbx'];
/**
 * Four values are made because cmyk needs four; shorter label sets leave the rest unused.
 */
const objects = fc
  .tuple(
    fc.constantFrom(...labelSets),
    fc.array(channelValue, { minLength: 4, maxLength: 4 }),
    fc.option(fc.oneof(fc.double({ min: -1, max: 2 }), fc.constant('0.5')), { nil: undefined }),
  )
  .map(([labels, values, alpha]) => {
    const object: Record<string, unknown> = {};
    // Each letter is a key: 'hsl' with 10, 20, 30 and 40 gives { h: 10, s: 20, l: 30 }.
    [...labels].forEach((label, i) => (object[label] = values[i]));
    // The key is left out rather than set to undefined, since an object that has an alpha key is a
    // different input.
    if (alpha !== undefined) object.alpha = alpha;
    return object;
  });
/**
 * Numbers run from just below 0 to past 0xffffff, and lists from empty to five entries, so both
 * ends of what fits a colour are crossed.
 */
const others = fc.oneof(
  fc.constantFrom(null, undefined),
  fc.integer({ min: -1, max: 0x1ffffff }),
  fc.array(channelValue, { maxLength: 5 }),
  objects,
);
const inputs = fc.oneof({ arbitrary: texts, weight: 6 }, { arbitrary: others, weight: 1 });

/**
 * Goes outside 0 to 1 and includes undefined, which makes the callee use its default.
 */
const weight = fc.oneof(
  fc.double({ min: 0, max: 1, noNaN: true }),
  fc.double({ min: -2, max: 3 }),
  fc.constantFrom(0, 1, 0.5, undefined, NaN, -0, Infinity),
);
type Step =
  | { call: 'alpha' | 'fade'; value: number | undefined }
  | { call: 'mix'; other: unknown; value: number | undefined }
  | { call: 'rgb' };
const steps = fc.array(
  fc.oneof(
    fc.record({ call: fc.constantFrom('alpha' as const, 'fade' as const), value: weight }),
    fc.record({ call: fc.constant('mix' as const), other: inputs, value: weight }),
    fc.constant({ call: 'rgb' as const }),
  ),
  { maxLength: 4 },
);

// --- Running the same calls on both ----------------------------------------------------------

/** What a call gives, or the error it throws. */
function outcome<T>(run: () => T): { value: T } | { error: string } {
  // The value is wrapped, so a call that returns undefined is not mistaken for one that throws.
  // Errors are kept as text, so two sides agree only if the error's name and message are the same.
  try {
    return { value: run() };
  } catch (error) {
    return { error: String(error) };
  }
}

/** Everything paper reads from a colour, and what it holds. */
function reading(colour: Colour) {
  return {
    held: { model: colour.model, color: [...colour.color], valpha: colour.valpha },
    string: outcome(() => colour.string()),
    rgbString: outcome(() => colour.rgb().string()),
    hex: outcome(() => colour.hex()),
    isLight: outcome(() => colour.isLight()),
    alpha: colour.alpha(),
    text: outcome(() => `${colour}`),
  };
}

/**
 * Takes a reading of the first colour and one after each step, so a difference shows at the step
 * that caused it. The chain shares one outcome: if any step throws, the error is compared and the
 * earlier readings are dropped.
 */
function run(make: Make, input: unknown, chain: Step[]) {
  return outcome(() => {
    let colour = make(input);
    const seen = [reading(colour)];
    for (const step of chain) {
      // Without a value, alpha() reads the alpha and gives a number, on which no further step
      // could be called; that step is passed over. fade and mix are called with undefined as they
      // stand.
      if (step.call === 'rgb') colour = colour.rgb();
      else if (step.call === 'mix') colour = colour.mix(make(step.other), step.value);
      else if (step.call === 'alpha' && step.value === undefined) continue;
      else colour = colour[step.call](step.value as number) as Colour;
      seen.push(reading(colour));
    }
    return seen;
  });
}

/** `color`, refusing what the stand-in does not read: an object of another model's channels. */
const readable: Make = (from) => {
  // Tried first, so that an object `color` itself rejects falls through to the last line and
  // throws that error. Lists pass as well, since they are not read as one of the refused models.
  const made = outcome(() => real(from));
  const otherModel =
    typeof from === 'object' &&
    from !== null &&
    'value' in made &&
    !['rgb', 'hsl', 'hwb'].includes(made.value.model);
  if (otherModel) {
    // run() compares errors as text, so this message has to match the small module's word for
    // word.
    throw new Error(`Only rgb, hsl and hwb objects are read here: ${JSON.stringify(from)}`);
  }
  return real(from);
};
const expected = (input: unknown, chain: Step[]) => run(readable, input, chain);

describe('the stand-in answers as color does', () => {
  test.prop([texts], { numRuns: 3000 })('reading a text', (text) => {
    // `color` itself will do here: readable() refuses objects only, so for a text both would give
    // the same.
    expect(run(small, text, [])).toEqual(run(real, text, []));
  });

  test.prop([fc.oneof(hexText, rgbText, hslText, hwbText, nameText)], { numRuns: 2000 })(
    'reading a text it can read',
    (text) => {
      // Throws away texts that `color` rejects, so the runs here compare readings and not merely
      // two equal errors.
      fc.pre(outcome(() => real(text)).hasOwnProperty('value'));
      expect(run(small, text, [])).toEqual(run(real, text, []));
    },
  );

  test.prop([others], { numRuns: 1000 })(
    'reading nothing, a number, a list or an object',
    (input) => {
      expect(run(small, input, [])).toEqual(expected(input, []));
    },
  );

  test.prop([inputs, steps], { numRuns: 3000 })(
    'through chains of alpha, fade, mix and rgb',
    (input, chain) => {
      // readable() also makes the colours that are mixed in, so an object of another model is
      // refused there as well as at the start of a chain.
      expect(run(small, input, chain)).toEqual(expected(input, chain));
    },
  );

  test.prop([validTexts, validTexts, weight], { numRuns: 2000 })(
    'mixing two colours, as the theme and the overlay do',
    (first, second, by) => {
      const mixed = (make: Make) =>
        outcome(() => {
          // Both colours are made inside the outcome, because either text may turn out unreadable.
          const colour = make(first).mix(make(second), by);
          return [colour.rgb().string(), colour.hex(), colour.model, [...colour.color]];
        });
      expect(mixed(small)).toEqual(mixed(real));
    },
  );

  test.each([
    ['a text', 'rgb(0, 0, 0)'],
    ['a number', 12],
    ['nothing', undefined],
    ['an object', { mix: 1 }],
  ])('mixing with %s in place of a colour throws what color throws', (_name, other) => {
    const mix = (make: Make) => outcome(() => make('red').mix(other as unknown as Colour, 0.3));
    expect(mix(small)).toEqual(mix(real));
    // Two sides that both succeeded would pass the line above; this one insists on the throw.
    expect(mix(small)).toHaveProperty('error');
  });

  test.prop([inputs, fc.integer({ min: -2, max: 6 })], { numRuns: 1000 })(
    'writing a colour to given places',
    (input, places) => {
      const write = (make: Make) => outcome(() => make(input).string(places));
      // Inputs that are refused at the start are dropped, after which `color` can be called
      // directly. Places below 0 stay in, and outcome() compares a throw there like any other
      // result.
      fc.pre(!('error' in expected(input, [])));
      expect(write(small)).toEqual(write(real));
    },
  );
});

// Paper's own files make these calls on its themes and the app's: with the stand-in in place of
// `color`, every colour they work out is the same.
describe("paper's colours with the stand-in", () => {
  // Loaded with require(), so its own require of `color` gets the mock set in load().
  const lib = join(dirname(require.resolve('react-native-paper/package.json')), 'lib/commonjs');
  type Loaded = {
    themes: Parameters<typeof getButtonColors>[0]['theme'][];
    buttonColors: typeof getButtonColors;
    rippleColors: typeof getTouchableRippleColors;
    overlay: typeof overlay;
    elevations: typeof getDynamicThemeElevations;
  };
  function load(make: Make): Loaded {
    let loaded: Loaded | undefined;
    // Gives each call a registry of its own. Otherwise the second load would get paper's files
    // from the first, still bound to the other colour function. isolateModules hands nothing back,
    // so the result leaves through the outer variable.
    jest.isolateModules(() => {
      // doMock is not hoisted, unlike jest.mock, so its factory can use `make`. It has to come
      // before the requires below, as the themes work out colours while they load.
      jest.doMock('color', () => make);
      /* eslint-disable @typescript-eslint/no-require-imports */
      const themes = require(join(lib, 'styles/themes'));
      loaded = {
        themes: [
          themes.MD2LightTheme,
          themes.MD2DarkTheme,
          themes.MD3LightTheme,
          themes.MD3DarkTheme,
          require('../common/config').vlmLightTheme,
        ],
        buttonColors: require(join(lib, 'components/Button/utils')).getButtonColors,
        rippleColors: require(join(lib, 'components/TouchableRipple/utils'))
          .getTouchableRippleColors,
        overlay: require(join(lib, 'styles/overlay')).default,
        elevations: require(join(lib, 'core/theming')).getDynamicThemeElevations,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
      jest.dontMock('color');
    });
    return loaded as Loaded;
  }
  const withStandIn = load(small);
  const withColor = load(real);

  test('the themes hold the same colours', () => {
    // Shows that the themes hold worked-out colours; without any, the comparison below would prove
    // little.
    expect(JSON.stringify(withStandIn.themes)).toContain('rgba(');
    expect(withStandIn.themes).toEqual(withColor.themes);
  });

  test('buttons, ripples, overlays and elevations of every theme', () => {
    const modes = ['text', 'outlined', 'contained', 'elevated', 'contained-tonal'] as const;
    // For each theme, 5 modes by 2 states give 10 button answers; 3 ripples and 1 set of
    // elevations make 14. Five themes give 70, and 12 levels with and without a surface colour add
    // 24, so 94 answers are compared.
    const answers = ({ themes, buttonColors, rippleColors, overlay, elevations }: Loaded) => [
      ...themes.flatMap((theme) => [
        ...modes.flatMap((mode) =>
          [false, true].map((disabled) => buttonColors({ theme, mode, disabled })),
        ),
        ...[undefined, '#3a0ca3', 'rgba(255, 0, 0, 0.3)'].map((rippleColor) =>
          rippleColors({ theme, rippleColor }),
        ),
        elevations(theme.colors as unknown as Parameters<Loaded['elevations']>[0]),
      ]),
      ...[0, 1, 2, 3, 4, 5, 6, 8, 12, 16, 24, 30].flatMap((level) => [
        overlay(level, '#121212'),
        overlay(level),
      ]),
    ];
    expect(answers(withStandIn)).toEqual(answers(withColor));
  });
});

// color-string, in the later chunk, indexes this same table by its values when it loads; a
// reader that wrote into the table's entries would break its names for every colour.
test("reading every name leaves color-name's table as it was", () => {
  // Within one isolated registry a module is loaded once, so the table held here is the very
  // object that a require of color-name by the colour module would get.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const table: Record<string, number[]> = require('color-name');
    const make: Make = require('./paper_color.web').default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const before = JSON.stringify(table);
    const read = Object.keys(table).map((name) => make(name).rgb().string());
    // The value of aliceblue, which shows that the names were really read and not refused.
    expect(read).toContain('rgb(240, 248, 255)');
    expect(JSON.stringify(table)).toBe(before);
  });
});

// --- Which files get it ----------------------------------------------------------------------

/** What the app's resolver makes of `origin` importing `color`. */
function resolveColor(origin: string, platform: string): string {
  const context = {
    originModulePath: origin,
    // Takes the place of Metro's own resolver and always answers with the `color` package, so any
    // other path in the result comes from the app's configuration.
    resolveRequest: () => ({ type: 'sourceFile', filePath: colorPackage }),
  };
  return metroConfig.resolver.resolveRequest(context, 'color', platform).filePath;
}

const at = (file: string) => join(paper, file);
test.each([
  ['web', 'the button', at('components/Button/Button.js'), standInFile],
  ['web', "the themes' provider", at('core/theming.js'), standInFile],
  ['web', 'the MD3 light theme', at('styles/themes/v3/LightTheme.js'), standInFile],
  // A later screen's parts call more of `color`, and keep it.
  ['web', 'the app bar', at('components/Appbar/Appbar.js'), colorPackage],
  ['web', 'the text input', at('components/TextInput/helpers.js'), colorPackage],
  ['web', 'the app', join(__dirname, 'index.web.ts'), colorPackage],
  ['ios', 'the button', at('components/Button/Button.js'), colorPackage],
  ['android', 'the button', at('components/Button/Button.js'), colorPackage],
  ['android', "the themes' provider", at('core/theming.js'), colorPackage],
])('on %s, the `color` of %s', (platform, _name, origin, expectedFile) => {
  expect(resolveColor(origin, platform)).toBe(expectedFile);
});

function paperFiles(dir = paper): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? paperFiles(path) : path.endsWith('.js') ? [path] : [];
  });
}
/**
 * Matches the import as paper's built files write it, in single quotes and with a semicolon.
 */
const importsColor = (file: string) => /\bfrom 'color';/.test(readFileSync(file, 'utf8'));

/** Paper's files that the web's paper module reaches through static imports. */
function startPaperFiles(): string[] {
  // With throwIfNoEntry off, statSync gives undefined for a missing path, which the comparison
  // with true turns into false.
  const isFile = (path: string) => statSync(path, { throwIfNoEntry: false })?.isFile() === true;
  const resolveFile = (base: string) =>
    [base, `${base}.web.js`, `${base}.js`, join(base, 'index.web.js'), join(base, 'index.js')].find(
      isFile,
    );
  const webPaper = readFileSync(join(__dirname, 'paper.web.js'), 'utf8');
  // Starts from the re-exports in paper.web.js. 'react-native-paper/lib/module/core/theming' is
  // cut to 'core/theming' and then found under the installed package as core/theming.js.
  const queue = [...webPaper.matchAll(/from '(react-native-paper\/lib\/module\/[^']+)'/g)].map(
    ([, specifier]) =>
      resolveFile(join(paper, relative('react-native-paper/lib/module', specifier))),
  );
  const seen = new Set<string>();
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    // Follows relative specifiers only, so the walk stays within paper and does not enter the
    // packages it imports.
    for (const [, specifier] of code.matchAll(
      /(?:^|\n)\s*(?:import|export)\s[^'";]*?from\s+'(\.[^']*)'/g,
    )) {
      queue.push(resolveFile(join(dirname(file), specifier)));
    }
  }
  return [...seen];
}

test('exactly the paper files of the start bundle that import color get the stand-in', () => {
  const start = startPaperFiles();
  expect(start).toContain(at('components/Button/Button.js'));
  const mapped = paperFiles().filter((file) => resolveColor(file, 'web') === standInFile);
  // Fails both ways: for a start file that imports `color` but is not mapped, and for a mapped
  // file that the start bundle does not reach or that does not import `color`.
  expect(mapped.sort()).toEqual(start.filter(importsColor).sort());
});

/**
 * Each `color(...)` call in a file and the methods called on what it gives, in order:
 * `color(a).mix(color(b), w).hex()` gives [['mix', 'hex'], []] (the second as mix's argument).
 */
function colourChains(code: string): { methods: string[]; argumentOf?: string }[] {
  // Gives the place of the parenthesis that closes the one at `from`, which must itself be an
  // opening one. For '(a ? (b) : c)' the depth goes 1, 2, 1, 0 and the last character is the
  // answer.
  const closing = (from: number) => {
    let depth = 0;
    for (let i = from; i < code.length; i++) {
      if (code[i] === '(') depth++;
      else if (code[i] === ')' && --depth === 0) return i;
    }
    throw new Error(`unbalanced call at ${from}`);
  };
  const chains = [];
  // The lookbehind skips a method named color and longer names that end in it, as in `z.color(q)`.
  // The search goes on inside the arguments, so a colour made within a mix gets an entry of its
  // own.
  for (const match of code.matchAll(/(?<![.\w$])color\(/g)) {
    let end = closing(match.index + 'color'.length);
    const methods = [];
    // Looks directly behind the closing parenthesis, so the chain ends at the first thing that is
    // not a method call.
    for (
      let next = /^\.(\w+)\(/.exec(code.slice(end + 1));
      next;
      next = /^\.(\w+)\(/.exec(code.slice(end + 1))
    ) {
      methods.push(next[1]);
      // The slice began at end + 1, so the last character of the match, its opening parenthesis,
      // is at end plus the match's length: for '.mix(' that is end + 5.
      end = closing(end + next[0].length);
    }
    // Set only when the colour is the first argument of a method call, as the text before it must
    // end in a name and an opening parenthesis.
    const argumentOf = /\.(\w+)\($/.exec(code.slice(0, match.index))?.[1];
    chains.push({ methods, argumentOf });
  }
  return chains;
}

test('the stand-in has every call the files given it make, and they keep no colour', () => {
  const files = paperFiles().filter((file) => resolveColor(file, 'web') === standInFile);
  const sample = small('#123456');
  const called = new Set<string>();
  for (const file of files) {
    const chains = colourChains(readFileSync(file, 'utf8'));
    // The file is part of both objects so that a failure names it. A mapped file without a single
    // colour call would mean that the scan misses how it uses `color`.
    expect({ file, calls: chains.length }).not.toEqual({ file, calls: 0 });
    for (const { methods, argumentOf } of chains) {
      methods.forEach((method) => called.add(method));
      // A colour kept in a variable would get calls this scan does not see; what comes out of
      // each chain is a text or a yes/no, or the colour goes straight into a mix.
      if (methods.length === 0) expect({ file, argumentOf }).toEqual({ file, argumentOf: 'mix' });
      else expect(['string', 'hex', 'isLight']).toContain(methods[methods.length - 1]);
    }
  }
  // Calls that paper is known to make; finding them shows that the scan works before its result is
  // used below.
  expect([...called].sort()).toEqual(
    expect.arrayContaining(['alpha', 'fade', 'hex', 'isLight', 'mix', 'rgb', 'string']),
  );
  for (const method of called) {
    expect({ method, type: typeof (sample as unknown as Record<string, unknown>)[method] }).toEqual(
      {
        method,
        type: 'function',
      },
    );
  }
});

test('the chain scan reads nested calls and arguments', () => {
  const code =
    "x = color(a ? (b) : c).alpha(f(1, 2)).rgb().string(); y = color(s).mix(color('white'), o * 0.01).hex(); z.color(q).lighten();";
  // Entries follow the order of the text: a nested colour comes after the chain it is an argument
  // of, and `z.color(q)` gives none.
  expect(colourChains(code)).toEqual([
    { methods: ['alpha', 'rgb', 'string'], argumentOf: undefined },
    { methods: ['mix', 'hex'], argumentOf: undefined },
    { methods: [], argumentOf: 'mix' },
  ]);
});

// --- Cost ------------------------------------------------------------------------------------

// color-string's patterns try every split of a run of spaces between two channels, so a long run
// costs the square of its length; the stand-in's read it once.
test.prop(
  [
    fc.constantFrom(
      ['rgb(1%', ' ', 'x'],
      ['rgb(1% ,', ' ', '2%x'],
      ['hsl(1', ' ', 'x'],
      ['hsla(10deg, 1%', ' ', ')x'],
      ['rgb(1', ' ', 'x'],
      ['rgb(1, 2, 3, 0.', '5', ' )'],
      ['#', 'a', ''],
      ['', 'white', ''],
      ['hwb(1, ', '9', '%, 2%)'],
      ['rgb(', '1.', '%'],
    ),
  ],
  { numRuns: 10, endOnFailure: true },
)('reading a text costs in step with its length', ([head, unit, tail]) => {
  // Rounds the repeats up, so the run is at least `size` characters long: 4,000 characters of
  // 'white' take 800 repeats.
  const make = (size: number) => head + unit.repeat(Math.ceil(size / unit.length)) + tail;
  // A text may be refused, so the throw is caught; the time spent on finding it unreadable is what
  // counts here.
  const read = (text: string) => outcome(() => small(text));
  expectScalesLinearly(make, read, 4_000, 5);
});
