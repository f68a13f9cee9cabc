const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { readFileSync } = require('node:fs');

// The parts of paper the web's start bundle has: the names src/start/paper.web.js exports.
const webPaperParts = [
  ...readFileSync(`${__dirname}/src/start/paper.web.js`, 'utf8').matchAll(
    /^export \{ (?:default as )?(\w+) \}/gm,
  ),
].map(([, name]) => name);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'dist-bench/*',
      'dist-e2e/*',
      '.expo/*',
      'coverage/*',
      'docs/*',
    ],
  },
  {
    // Runs in Node, as metro.config.js does.
    files: ['jest.config.js', 'eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': 'off',
    },
  },
  {
    // These run modules at a moment of their choosing, a few per task: a require() runs its
    // module when it is called, an import when the file loads.
    files: ['src/start/index.web.ts', 'src/start/later_in_tasks.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // On the web, the bare 'react-native-paper' is src/start/paper.web.js, which sits in the start
    // bundle and holds only the start screens' parts; everything else would be undefined there.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.*',
      'src/components/paper_later.ts',
      'src/components/paper_parts.d.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              allowImportNames: webPaperParts,
              // Types never reach the bundle.
              allowTypeImports: true,
              message:
                'Take the other parts of paper from src/components/paper_later (they load with the later screens); a part a start screen needs is added to src/start/paper.web.js (see src/start/README.md).',
            },
          ],
        },
      ],
    },
  },
  {
    // The adapters know nothing of the app above them: what they need comes in as arguments or
    // from their own types, so an arrow from src/platform upward is a lint error.
    files: ['src/platform/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: [
                './src/common',
                './src/components',
                './src/screens',
                './src/navigation',
                './src/models',
                './src/progress_button',
                './src/hooks',
                './src/test',
                './src/main.tsx',
              ],
              message: 'An adapter takes what it needs as arguments or from its own types.',
            },
          ],
        },
      ],
    },
  },
]);
