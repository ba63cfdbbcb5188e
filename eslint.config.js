const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const globals = require('globals');
const path = require('node:path');

const ROOT = __dirname;
// CJK ideographs, CJK punctuation and full-width forms.
const CJK = '/[\\u3000-\\u303f\\u3400-\\u9fff\\uff00-\\uffef]/';

// Packages are reached by their names (@quillary/...), never by a path into their folder.
const packageBoundaries = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
    const ownPackage = file.startsWith('packages/') ? file.split('/')[1] : null;
    const check = (node) => {
      const spec = node.source && node.source.value;
      if (typeof spec !== 'string') return;
      if (/^@quillary\/[^/]+\/src(\/|$)/.test(spec)) {
        context.report({
          node: node.source,
          message: `"${spec}" reaches into a package's src/; import the package by its name.`,
        });
        return;
      }
      if (!spec.startsWith('.')) return;
      const target = path
        .relative(ROOT, path.resolve(path.dirname(context.filename), spec))
        .split(path.sep)
        .join('/');
      if (
        ownPackage &&
        !target.startsWith(`packages/${ownPackage}/`) &&
        target !== `packages/${ownPackage}`
      ) {
        context.report({
          node: node.source,
          message: `"${spec}" reaches up out of the package; import the other package by its name.`,
        });
      } else if (!ownPackage && target.startsWith('packages/')) {
        context.report({
          node: node.source,
          message: `"${spec}" is a path into packages/; import the package by its name (@quillary/...).`,
        });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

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
    plugins: { quillary: { rules: { 'package-boundaries': packageBoundaries } } },
    settings: {
      // Resolves the names of tsconfig's "paths" for the import rules.
      'import/resolver': {
        typescript: { project: path.join(ROOT, 'tsconfig.json') },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] },
      },
    },
    rules: {
      'quillary/package-boundaries': 'error',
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
    files: ['src/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // User-visible texts live in the catalogue (src/l10n/zh.ts), never in components.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/l10n/**', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          `Literal[value=${CJK}]`,
          `TemplateElement[value.raw=${CJK}]`,
          `JSXText[value=${CJK}]`,
        ].map((selector) => ({
          selector,
          message: 'Chinese text in code: put it in the catalogue (src/l10n/zh.ts).',
        })),
      ],
    },
  },
  {
    files: ['scripts/**/*.js', '*.config.js', 'jest.aliases.js'],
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
