const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const globals = require('globals');

module.exports = [
  ...expoConfig,
  ...tseslint.configs.recommended,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'public/workers/**',
      'android/**',
      'ios/**',
      'service/data/**',
      'coverage/**',
    ],
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      // These check code for the React Compiler, which this app does not use; Animated values and
      // lazily made objects in refs are the standard idiom here.
      'react-hooks/refs': 'off',
      'react-hooks/globals': 'off',
    },
  },
  {
    files: ['scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Dependencies point one way: features -> repositories -> client, storage, cache.
    files: ['packages/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './packages', from: './src', message: 'Packages never import the app.' },
            {
              target: [
                './packages/server_memos_api',
                './packages/storage',
                './packages/db_cache',
                './packages/notes_io',
              ],
              from: ['./packages/auth_repository', './packages/memos_repository'],
              message: 'No package imports a repository.',
            },
          ],
        },
      ],
    },
  },
];
