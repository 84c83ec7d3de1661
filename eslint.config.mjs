import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import boundaries from 'eslint-plugin-boundaries';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readFileSync } from 'node:fs';

// The app's layers, top to bottom. A file may import only from layers below its own.
const layers = [
  'app',
  'pages',
  'components',
  'state',
  'services',
  'navigation',
  'models',
  'utils',
  'theme',
  'platform',
  'config',
];
const layerElements = layers.map((type) => ({
  type,
  mode: 'full',
  pattern: type === 'config' ? 'src/config.ts' : `src/${type}/**`,
}));
// A colour that has a token is written as the token: screens may not spell a token's value, nor
// write an rgba() by hand (tint() makes one from a token).
const tokenHexes = new Set(
  [
    ...readFileSync(new URL('src/theme/tokens.ts', import.meta.url), 'utf8').matchAll(
      /'#([0-9a-f]{6})'/gi,
    ),
  ].map((match) => match[1].toUpperCase()),
);
const colourLiterals = [
  {
    selector: `Literal[value=/^#(${[...tokenHexes].join('|')})$/i]`,
    message: 'This colour has a token in src/theme/tokens.ts: use it.',
  },
  {
    selector: 'Literal[value=/^rgba?\\(/i]',
    message: 'Write a translucent colour as tint(token, alpha) from src/theme/tokens.ts.',
  },
];
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/platform/testing/**'];
// The auth_* files are one service split by area. Everything else reaches its operations through
// AuthService alone, and its underscore operations stay among its own files, tests included.
const authParts = ['**/auth_account', '**/auth_session', '**/auth_profile', '**/auth_photo'];
const authFiles = ['src/services/auth_*.ts'];
const throughAuthService = [
  {
    group: authParts.filter((part) => part !== '**/auth_photo'),
    message: 'Reach the account and session operations through AuthService.',
  },
  {
    group: ['**/auth_photo'],
    allowImportNames: ['maxPhotoBytes'],
    message: 'Reach the photo operations through AuthService.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'bench/**/dist/',
      'bench/**/node_modules/',
      '*.js',
      'coverage/',
      '.stryker-tmp/',
      'reports/',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Metro resolves image assets through require().
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    plugins: { boundaries, 'import-x': importX },
    settings: {
      'boundaries/elements': layerElements,
      'boundaries/include': ['src/**/*'],
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'boundaries/element-types': [
        'error',
        {
          default: 'disallow',
          rules: layers.map((from, i) => ({ from, allow: layers.slice(i) })),
        },
      ],
      'boundaries/no-unknown-files': 'error',
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/pages/**', 'src/components/**'],
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...testFiles, ...authFiles],
    rules: { 'no-restricted-imports': ['error', { patterns: throughAuthService }] },
  },
  {
    // Only the session service writes session entries.
    files: ['src/pages/**', 'src/components/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...throughAuthService,
            { group: ['**/session_keys'], message: 'Session entries belong to the services.' },
          ],
        },
      ],
    },
  },
  {
    files: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: authParts,
              importNamePattern: '^_',
              message: 'Private to the auth service: test it through a public operation.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'src/testing/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  prettier,
);
