/*
 * Holds the app to its structure through lint rules: imports follow a fixed list of layers,
 * colours come from the theme, and the auth operations are reached through one service. The
 * constants turn short lists into element patterns, syntax selectors and import patterns, which
 * the exported array applies to chosen folders. The array is read in order: where several blocks
 * match a file and set the same rule, the options of the last one replace the earlier ones whole.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import boundaries from 'eslint-plugin-boundaries';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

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
// Screens and shared pieces name colours by role: every colour comes from src/theme/tokens.ts. A
// colour written out is refused: hex and rgb()/hsl() anywhere, a CSS colour name ('white',
// 'transparent') wherever a colour goes (a key or JSX attribute named *color(s)), since the same
// words also name other things (a notice's tone="blue").
const cssColourNames = [
  'aliceblue',
  'antiquewhite',
  'aqua',
  'aquamarine',
  'azure',
  'beige',
  'bisque',
  'black',
  'blanchedalmond',
  'blue',
  'blueviolet',
  'brown',
  'burlywood',
  'cadetblue',
  'chartreuse',
  'chocolate',
  'coral',
  'cornflowerblue',
  'cornsilk',
  'crimson',
  'cyan',
  'darkblue',
  'darkcyan',
  'darkgoldenrod',
  'darkgray',
  'darkgreen',
  'darkgrey',
  'darkkhaki',
  'darkmagenta',
  'darkolivegreen',
  'darkorange',
  'darkorchid',
  'darkred',
  'darksalmon',
  'darkseagreen',
  'darkslateblue',
  'darkslategray',
  'darkslategrey',
  'darkturquoise',
  'darkviolet',
  'deeppink',
  'deepskyblue',
  'dimgray',
  'dimgrey',
  'dodgerblue',
  'firebrick',
  'floralwhite',
  'forestgreen',
  'fuchsia',
  'gainsboro',
  'ghostwhite',
  'gold',
  'goldenrod',
  'gray',
  'green',
  'greenyellow',
  'grey',
  'honeydew',
  'hotpink',
  'indianred',
  'indigo',
  'ivory',
  'khaki',
  'lavender',
  'lavenderblush',
  'lawngreen',
  'lemonchiffon',
  'lightblue',
  'lightcoral',
  'lightcyan',
  'lightgoldenrodyellow',
  'lightgray',
  'lightgreen',
  'lightgrey',
  'lightpink',
  'lightsalmon',
  'lightseagreen',
  'lightskyblue',
  'lightslategray',
  'lightslategrey',
  'lightsteelblue',
  'lightyellow',
  'lime',
  'limegreen',
  'linen',
  'magenta',
  'maroon',
  'mediumaquamarine',
  'mediumblue',
  'mediumorchid',
  'mediumpurple',
  'mediumseagreen',
  'mediumslateblue',
  'mediumspringgreen',
  'mediumturquoise',
  'mediumvioletred',
  'midnightblue',
  'mintcream',
  'mistyrose',
  'moccasin',
  'navajowhite',
  'navy',
  'oldlace',
  'olive',
  'olivedrab',
  'orange',
  'orangered',
  'orchid',
  'palegoldenrod',
  'palegreen',
  'paleturquoise',
  'palevioletred',
  'papayawhip',
  'peachpuff',
  'peru',
  'pink',
  'plum',
  'powderblue',
  'purple',
  'rebeccapurple',
  'red',
  'rosybrown',
  'royalblue',
  'saddlebrown',
  'salmon',
  'sandybrown',
  'seagreen',
  'seashell',
  'sienna',
  'silver',
  'skyblue',
  'slateblue',
  'slategray',
  'slategrey',
  'snow',
  'springgreen',
  'steelblue',
  'tan',
  'teal',
  'thistle',
  'tomato',
  'turquoise',
  'violet',
  'wheat',
  'white',
  'whitesmoke',
  'yellow',
  'yellowgreen',
  'transparent',
  'currentcolor',
].join('|');
/**
 * Shared by the four selectors below, since no-restricted-syntax takes a message for each
 * selector.
 */
const colourMessage = 'Name this colour by its role in src/theme/tokens.ts and use the token.';
/**
 * Anchored at both ends, so ' White ' matches but 'white-space' does not. The doubled backslashes
 * leave a single one in the selector's regular expression.
 */
const namedColour = `Literal[value=/^\\s*(${cssColourNames})\\s*$/i]`;
/**
 * Case matters here: color, colours and backgroundColor match, while colorful and bgcolor do not.
 */
const colourKey = '/^(colou?rs?|\\w*Colou?rs?)$/';
/**
 * The first selector needs the string to be a hex colour or to begin with rgb( or hsl(; the second
 * finds either anywhere in a template's fixed text, because the rest may be an expression, as in
 * `rgba(${r}, 0, 0, 1)`. In the last two the space means any depth, so both names in color: dark ?
 * 'white' : 'black' are refused.
 */
const colourLiterals = [
  'Literal[value=/^\\s*(#[0-9a-f]{3,8}|(rgba?|hsla?)\\(.*)\\s*$/i]',
  'TemplateElement[value.raw=/#[0-9a-f]{3}|(rgba?|hsla?)\\(/i]',
  `Property[key.name=${colourKey}] ${namedColour}`,
  `JSXAttribute[name.name=${colourKey}] ${namedColour}`,
].map((selector) => ({ selector, message: colourMessage }));
/**
 * Used both to exempt these files from the layer, cycle, colour and app import rules and to give
 * them an import rule of their own. src/testing is no layer, so without the exemption its files
 * would count as unknown.
 */
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/platform/testing/**'];
// The auth_* files are one service split by area. Everything else reaches its operations through
// AuthService alone, and its underscore operations stay among its own files, tests included.
const authParts = ['**/auth_account', '**/auth_session', '**/auth_profile', '**/auth_photo'];
/**
 * Exempt from the import patterns so that the parts can import each other. The glob takes in a new
 * auth_* file by itself, but authParts has to name it before other files are kept from importing
 * it.
 */
const authFiles = ['src/services/auth_*.ts'];
/**
 * Refuses the whole import, whichever names it takes; the block for tests uses the same group but
 * refuses just names that start with an underscore. The patterns are compared with the path as the
 * import writes it, hence no file extension.
 */
const throughAuthService = [
  {
    group: authParts,
    message: 'Reach the account and session operations through AuthService.',
  },
];

// The theme module is the one source of colours; the generated palette is reached through it.
const themeModule = 'src/theme/tokens.ts';
/**
 * Spread into two blocks: the one for src as a whole, and the one for pages and components, whose
 * options replace the first's there. Without the second spread, screens would lose these bans.
 */
const appImports = [
  ...throughAuthService,
  { group: ['**/theme_palette'], message: 'Use palette from src/theme/tokens.ts.' },
];

/**
 * An object with nothing but ignores applies to the whole run, and its '*.js' covers the root
 * folder alone. Order matters further down: the block that allows any in tests has to follow the
 * recommended set that forbids it, and prettier stays last so that it can switch off formatting
 * rules set before it.
 */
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
    ignores: [...testFiles, ...authFiles, themeModule],
    rules: { 'no-restricted-imports': ['error', { patterns: appImports }] },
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
            ...appImports,
            { group: ['**/session_keys'], message: 'Session entries belong to the services.' },
            {
              group: ['**/theme/theme'],
              message: 'Colours come from src/theme/tokens.ts (palette.primary, not appTheme).',
            },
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
