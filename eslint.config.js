const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    files: ['jest.config.js'],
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
