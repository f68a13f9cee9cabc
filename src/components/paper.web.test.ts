import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type * as PaperTextInput from './paper_text_input';

// What the web build gets for `react-native-paper` (see metro.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const webPaper: Record<string, unknown> = require('./paper.web.js');

const src = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every value (not type) the app's modules import from react-native-paper. */
function namesImportedFromPaper(): Set<string> {
  const names = new Set<string>();
  const imports = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g;
  for (const file of sources(src)) {
    for (const [, typeOnly, list] of readFileSync(file, 'utf8').matchAll(imports)) {
      if (typeOnly) continue;
      for (const part of list.split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return names;
}

test('the web build has every part of paper the app imports', () => {
  const names = [...namesImportedFromPaper()];
  // Names the app is known to use, so the scan itself is known to work.
  expect(names).toEqual(expect.arrayContaining(['PaperProvider', 'Text', 'useTheme']));
  expect(names.filter((name) => webPaper[name] === undefined)).toEqual([]);
});

test("paper's text field comes on the web from its own module, outside the start-up one", () => {
  expect(webPaper.TextInput).toBeUndefined();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { TextInput } = require('./paper_text_input.web') as typeof PaperTextInput;
  expect(TextInput.Icon).toBeDefined();
  expect(TextInput.Affix).toBeDefined();
});

test('a namespace import of paper anywhere would bypass the list', () => {
  const whole = sources(src).filter((file) =>
    /import\s+\*\s+as\s+\w+\s+from\s+'react-native-paper'/.test(readFileSync(file, 'utf8')),
  );
  expect(whole).toEqual([]);
});
