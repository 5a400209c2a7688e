// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const fs = require('node:fs');
const path = require('node:path');

const cycles = require('./lint/no_cycle_counting_types');

// Secrets never reach the console: log through AppLogger, which masks them.
const noSecretsInConsole = {
  selector:
    "CallExpression[callee.object.name='console'] Identifier[name=/^(token|accessToken|password|mobile|phone)$/i]",
  message: 'Do not log tokens, passwords or phone numbers; use AppLogger with maskMap.',
};

// A value goes into an API path only through apiPath(), which encodes it: an id taken from an
// address must not be able to change the endpoint ("../../orders").
const CLIENT_CALL =
  'CallExpression[callee.property.name=/^(get|post|put|patch|delete|head|request)$/]:matches([callee.object.name=/^(client|dio)$/], [callee.object.property.name=/^(client|dio)$/])';
const noRawApiPaths = [
  {
    selector: `${CLIENT_CALL} > TemplateLiteral.arguments[expressions.length>0]`,
    message: 'Build the path with apiPath().',
  },
  { selector: `${CLIENT_CALL} > BinaryExpression.arguments[operator='+']`, message: 'Build the path with apiPath().' },
];
// The same for the helpers of repositories that build a path for a client call (`productDetailPath(id)`).
const noRawPathHelpers = [
  'FunctionDeclaration[id.name=/Path$/]',
  'VariableDeclarator[id.name=/Path$/] > ArrowFunctionExpression',
].flatMap((helper) => [
  { selector: `${helper} TemplateLiteral[expressions.length>0]`, message: 'Build the path with apiPath().' },
  { selector: `${helper} BinaryExpression[operator='+']`, message: 'Build the path with apiPath().' },
]);

// The app's lifecycle has one reader of React Native's AppState, src/platform/app_lifecycle.ts:
// everything else asks appLifecycle (resumed, inactive, hidden, paused; held in the background by
// the payment simulator). Tests may still reach AppState where they must.
const APP_STATE_MESSAGE = 'Read appLifecycle (src/platform/app_lifecycle.ts), not AppState.';
const noAppStateAccess = { selector: "MemberExpression[property.name='AppState']", message: APP_STATE_MESSAGE };
const noAppStateImport = { name: 'react-native', importNames: ['AppState'], message: APP_STATE_MESSAGE };
const APP_STATE_READERS = ['src/platform/**', '**/*.test.ts', '**/*.test.tsx', 'test/**', 'jest.setup.ts'];

// A full icon family's glyph map is 45–190 kB; the app's subsets hold the names it uses.
const iconFamilyPatterns = [
  {
    group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
    message: "Import the icon family's subset from src/widgets/icons (`npm run icons` adds new names).",
  },
];

// Library indexes that would load much more than the import into the web bundle (Metro does not
// drop unused exports): import from the file that defines the name instead.
const libraryIndexImports = [
  {
    name: '@expo/vector-icons',
    message: "Import the icon family's subset from src/widgets/icons, e.g. 'src/widgets/icons/material_icons'.",
  },
  { name: 'date-fns', message: "Import the function's own file, e.g. { format } from 'date-fns/format'." },
  {
    name: 'rxjs',
    allowTypeImports: true,
    message: "Import the class's own file, e.g. { Subject } from 'rxjs/internal/Subject'.",
  },
  {
    name: 'react-native-paper',
    importNames: ['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme'],
    message: "Paper's import rewriter has no entry for the themes: import them from their own files.",
  },
];

// A fake of a repository implements its whole interface (test/fakes/): a double cast would let a
// fake miss the operations a change starts to call, and the test would only fail at run time.
const noRepositoryDoubleCasts = {
  selector: "TSAsExpression[expression.type='TSAsExpression'][typeAnnotation.typeName.name=/Repository$/]",
  message: 'Give the fake the full repository interface (see test/fakes/) instead of casting it.',
};
// Features and shared views take their colours from the theme's named tokens
// (src/core/themes/app_colors.ts: lightColors for the scheme's roles, appColors for the rest), never
// from a hex or rgb()/rgba() literal of their own.
const COLOUR_MESSAGE =
  'Use a named colour token from src/core/themes/app_colors.ts (lightColors or appColors), or add one named for its role.';
const noColourLiterals = [
  {
    selector: 'Literal[value=/^\\s*(#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})|rgba?\\(.*)\\s*$/]',
    message: COLOUR_MESSAGE,
  },
  { selector: 'TemplateElement[value.raw=/(^|[^&\\w])#[0-9A-Fa-f]{3,8}\\b|rgba?\\(/]', message: COLOUR_MESSAGE },
];
const COLOUR_TOKEN_USERS = ['src/widgets/**/*.ts', 'src/widgets/**/*.tsx', 'src/features/*/presentation/providers/**'];
// The layers, top to bottom: a file imports only from its own layer and the ones below it.
// src/l10n sits under core (core shows texts; the texts know nothing of the app); src/platform
// stands in for the phone and knows nothing of the app at all. All paths are globs: the rule takes
// no mix of globs and plain paths.
const LAYERS = [
  { name: 'index', files: ['./index.*', './src/main.*'] },
  { name: 'launch', files: ['./src/launch/**'] },
  { name: 'app', files: ['./src/app.*'] },
  { name: 'routes', files: ['./src/app_routes.*'] },
  { name: 'features', files: ['./src/features/**'] },
  { name: 'widgets', files: ['./src/widgets/**'] },
  { name: 'core', files: ['./src/core/**'] },
  { name: 'l10n', files: ['./src/l10n/**'] },
  { name: 'platform', files: ['./src/platform/**'] },
];
const LAYER_ORDER = LAYERS.map((layer) => layer.name).join(' → ');
const LAYER_MESSAGES = {
  core: 'The core knows no feature or view: a feature hands its part in where the app assembles it, as src/app_routes.ts does for routes.',
  l10n: 'The texts import nothing of the app: core, views and features read them.',
  platform: 'src/platform must not import the app (core, features, views); core imports the platform instead.',
};
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

/** One zone per layer: nothing above it. A feature's screen tests may mount the app's route table. */
function layerZones({ tests }) {
  return LAYERS.slice(1).map((layer, index) => {
    const above = LAYERS.slice(0, index + 1);
    const from = above
      .filter((upper) => !(tests && layer.name === 'features' && upper.name === 'routes'))
      .flatMap((upper) => upper.files);
    const message = LAYER_MESSAGES[layer.name] ?? `Layers point down: ${LAYER_ORDER}.`;
    return { target: layer.files, from, message };
  });
}

// A slice (src/features/<slice>) shows other slices, and the rest of the app, only its face: its
// index.ts. The one exception is the route list, src/app_routes.ts, which takes each slice's
// presentation/<slice>_routes.ts. test/ helpers may import anything.
const SLICES = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const FACE_MESSAGE =
  'Import another slice only through its face, src/features/<slice>/index.ts; add what you need there.';
const SLICE_FACES = [
  ...SLICES.map((slice) => ({
    target: `./src/features/${slice}/**`,
    from: `./src/features/!(${slice})/*/**`,
    message: FACE_MESSAGE,
  })),
  {
    // (widgets, core and below may not import features at all: see the layers)
    target: ['./src/!(app_routes*).{ts,tsx}', './src/launch/**'],
    from: './src/features/*/*/**',
    message: FACE_MESSAGE,
  },
  {
    target: './src/app_routes*',
    from: [
      './src/features/*/!(presentation)/**',
      './src/features/*/presentation/*/**',
      './src/features/*/presentation/!(*_routes).ts',
      './src/features/*/presentation/*.tsx',
    ],
    message: "The route list takes a slice's presentation/<slice>_routes.ts, anything else through the slice's face.",
  },
];

const PROVIDER_FACTORIES = '/^(provider|stateProvider|notifierProvider|asyncNotifierProvider|futureProvider|family)$/';

// Everything a feature's files are held to, outside its providers folder.
const featureSyntax = [
  noSecretsInConsole,
  ...noRawApiPaths,
  ...noRawPathHelpers,
  noAppStateAccess,
  {
    selector: `Program > ExportNamedDeclaration > VariableDeclaration > VariableDeclarator > CallExpression[callee.name=${PROVIDER_FACTORIES}]`,
    message: "Define a feature's providers in its presentation/providers/ folder.",
  },
  ...noColourLiterals,
];

// Pages and views show no Chinese of their own: a feature's visible texts live in its …Texts table
// (zh and en), shared ones in src/l10n. A plain constant that is Chinese (a navigation source label,
// an analytics value, a log line, a storage key) is named in a *_constants.ts file.
const CJK = '[\\u3000-\\u303f\\u3400-\\u4dbf\\u4e00-\\u9fff\\uff00-\\uffef]';
const NO_CJK_MESSAGE =
  "Read visible texts from the feature's …Texts table (or src/l10n); name a plain constant in a *_constants.ts file.";
const noChineseLiterals = [
  { selector: `Literal[value=/${CJK}/]`, message: NO_CJK_MESSAGE },
  { selector: `TemplateElement[value.raw=/${CJK}/]`, message: NO_CJK_MESSAGE },
  { selector: `JSXText[value=/${CJK}/]`, message: NO_CJK_MESSAGE },
];
const TEXT_TABLES_AND_TESTS = ['**/*_constants.ts', '**/*_texts.ts', '**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig, // turns off stylistic rules that Prettier owns
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      '.expo/*',
      'e2e-results/*',
      'coverage/*',
      'dist-bench-feed/*',
      'dist-bench-cart-screen/*',
      'dist-bench-orders/*',
      'dist-bench-search/*',
      'dist-bench-renders/*',
      'dist-bench-image-search/*',
      'dist-bench-chat/*',
      'bench-results/*',
    ],
  },
  {
    rules: {
      // `axios.create`, `fc.assert` etc. are the libraries' documented style.
      'import/no-named-as-default-member': 'off',
      'no-restricted-syntax': [
        'error',
        noSecretsInConsole,
        ...noRawApiPaths,
        noAppStateAccess,
        noRepositoryDoubleCasts,
      ],
    },
  },
  {
    files: ['src/core/**/*repository*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', noSecretsInConsole, ...noRawApiPaths, ...noRawPathHelpers, noAppStateAccess],
    },
  },
  {
    // A feature's providers have one place: presentation/providers/.
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    ignores: ['src/features/*/presentation/providers/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...featureSyntax] },
  },
  // Later blocks replace the rule's list: the colour block comes before the pages' and views' one so
  // those keep both the colour and the Chinese entries.
  {
    files: COLOUR_TOKEN_USERS,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', noSecretsInConsole, ...noRawApiPaths, noAppStateAccess, ...noColourLiterals],
    },
  },
  {
    files: ['src/features/*/presentation/pages/**', 'src/features/*/presentation/widgets/**'],
    ignores: TEXT_TABLES_AND_TESTS,
    rules: { 'no-restricted-syntax': ['error', ...featureSyntax, ...noChineseLiterals] },
  },
  {
    files: ['src/widgets/**'],
    ignores: TEXT_TABLES_AND_TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        noSecretsInConsole,
        ...noRawApiPaths,
        noAppStateAccess,
        ...noColourLiterals,
        ...noChineseLiterals,
      ],
    },
  },
  {
    // The domain layer knows nothing of DTOs and HTTP.
    files: ['src/features/*/domain/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/data/**', '../data', '../../data'], message: 'domain imports nothing from data.' }],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [...libraryIndexImports, noAppStateImport], patterns: iconFamilyPatterns },
      ],
    },
  },
  {
    files: APP_STATE_READERS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: libraryIndexImports, patterns: iconFamilyPatterns },
      ],
      'no-restricted-syntax': ['error', noSecretsInConsole, ...noRawApiPaths, noRepositoryDoubleCasts],
    },
  },
  {
    // Layers point down and slices meet at their faces (see LAYERS and SLICE_FACES above).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones({ tests: false }), ...SLICE_FACES] }] },
  },
  {
    files: TEST_FILES.map((glob) => `src/${glob}`),
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones({ tests: true }), ...SLICE_FACES] }] },
  },
  {
    // Ids and titles come from the server and may hold a lone surrogate, which the built-in encoders
    // throw a URIError for: the app encodes through src/core/utils/uri.ts, whose failure is an
    // ArgumentError naming the value. (src/platform may not import the app.)
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TEST_FILES, 'src/core/utils/uri.ts', 'src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['encodeURIComponent', 'encodeURI'].map((name) => ({
          name,
          message: 'Encode with encodeUriComponentOf / encodeQueryComponent (src/core/utils/uri.ts).',
        })),
      ],
    },
  },
  {
    // No import circles, type imports included (lint/no_cycle_counting_types.js). Nothing imports a
    // test, so a test is never on a circle: skipping them keeps the rule from walking the graph
    // again from every test file.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: TEST_FILES,
    plugins: { loomfield: { rules: { 'no-cycle': cycles.rule } } },
    settings: { 'import/parsers': { '@typescript-eslint/parser': [], [cycles.parserPath]: ['.ts', '.tsx'] } },
    rules: { 'loomfield/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // jest.mock() factories and setup files conventionally use require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'jest.setup.ts', 'scripts/**', 'sandbox/**'],
    languageOptions: { globals: { jest: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'sandbox/**', 'e2e/**', 'eslint.config.js', 'lint/**'],
    languageOptions: {
      globals: { __dirname: 'readonly', process: 'readonly', require: 'readonly', console: 'readonly' },
    },
  },
]);
