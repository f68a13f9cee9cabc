// The web's icon set draws what @expo/vector-icons' Icon draws once its font is in: the same
// Text, glyph and styles, for the same props.
import * as fc from 'fast-check';
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { appGlyphs } from './app_glyphs';
import Icon, { type AppIconProps, glyphOf } from './app_icons.web';

// vector-icons' web Icon is this one, made without a font file, behind expo-font's wait.
type CreateIconSet = (
  glyphMap: Record<string, number>,
  fontFamily: string,
  fontFile: null,
) => (props: AppIconProps) => ReactElement;
const { default: createVendorIconSet } = jest.requireActual<{ default: CreateIconSet }>(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set',
);
const VendorIcon = createVendorIconSet(appGlyphs, 'material-community', null);

interface Drawn {
  type: string;
  props: Record<string, unknown>;
  styleKeys: string[];
  style: unknown;
  children: unknown;
}

/** What the renderer gives for one host element. */
interface HostJson {
  type: string;
  props: Record<string, unknown>;
  children: unknown;
}

async function draw(element: ReactElement): Promise<Drawn> {
  const tree = (await render(element)).toJSON() as unknown as HostJson;
  const { style, ...props } = tree.props;
  const flat = StyleSheet.flatten(style as Parameters<typeof StyleSheet.flatten>[0]) ?? {};
  return {
    type: tree.type,
    props,
    styleKeys: Object.keys(flat),
    style: flat,
    children: tree.children,
  };
}

const cases: [string, AppIconProps][] = [
  ['a glyph with size and colour', { name: 'at', size: 24, color: '#ffffff' }],
  ['the defaults', { name: 'send' }],
  [
    'sizes left undefined by the caller',
    { name: 'basket', size: undefined, allowFontScaling: undefined },
  ],
  ['a name the set lacks', { name: 'no-such-icon', size: 20 }],
  ['no name', { size: 20, color: 'red' }],
  [
    "a caller's style, under the face's own",
    {
      name: 'lock-outline',
      size: 24,
      color: 'blue',
      style: [
        { fontFamily: 'Arial', fontWeight: 'bold', fontStyle: 'italic', color: 'red' },
        { lineHeight: 24, transform: [{ scaleX: -1 }], backgroundColor: 'transparent' },
      ],
    },
  ],
  [
    "the caller's other props",
    {
      name: 'message',
      selectable: true,
      allowFontScaling: true,
      testID: 'icon',
      'aria-hidden': true,
    },
  ],
  ['children after the glyph', { name: 'message-outline', children: '!' }],
];

describe('the web icon set draws what vector-icons draws', () => {
  test.each(cases)('%s', async (_label, props) => {
    // Each set warns of a name it lacks in its own way.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const ours = await draw(<Icon {...props} />);
      const theirs = await draw(<VendorIcon {...props} />);
      expect(ours).toEqual(theirs);
    } finally {
      warn.mockRestore();
    }
  });

  test('for any name, except those an object has of its own', async () => {
    const names = fc.oneof(
      fc.constantFrom(...Object.keys(appGlyphs)),
      fc.string().filter((name) => !(name in {})),
    );
    await fc.assert(
      fc.asyncProperty(names, fc.integer({ min: 1, max: 96 }), async (name, size) => {
        const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
        try {
          expect(await draw(<Icon name={name} size={size} />)).toEqual(
            await draw(<VendorIcon name={name} size={size} />),
          );
        } finally {
          warn.mockRestore();
        }
      }),
      { numRuns: 40 },
    );
  });
});

describe('names', () => {
  test('each of the set draws its own code point in the icon face', async () => {
    for (const [name, codePoint] of Object.entries(appGlyphs)) {
      const drawn = await draw(<Icon name={name} />);
      expect(drawn.children).toEqual([String.fromCodePoint(codePoint)]);
      expect(drawn.style).toMatchObject({ fontFamily: 'material-community' });
    }
  });

  // vector-icons looks these up on a plain object and would draw a function or a prototype.
  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    '%s is no icon: a question mark, with a warning',
    async (name) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        expect(glyphOf(name)).toBe('?');
        expect(Icon.hasIcon(name)).toBe(false);
        expect((await draw(<Icon name={name} />)).children).toEqual(['?']);
        expect(warn).toHaveBeenCalledWith(
          `"${name}" is not a valid icon name for family "material-community"`,
        );
      } finally {
        warn.mockRestore();
      }
    },
  );

  test('a known name draws without a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await draw(<Icon name="at" />);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });

  test('the set answers what vector-icons answers of its glyphs and family', () => {
    expect(Icon.getFontFamily()).toBe('material-community');
    expect(Icon.getRawGlyphMap()).toBe(appGlyphs);
    expect(Icon.glyphMap).toBe(appGlyphs);
    expect(Object.keys(appGlyphs).filter(Icon.hasIcon)).toEqual(Object.keys(appGlyphs));
    expect(Icon.hasIcon('no-such-icon')).toBe(false);
  });
});
