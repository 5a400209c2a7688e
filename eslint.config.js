// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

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

const PROVIDER_FACTORIES = '/^(provider|stateProvider|notifierProvider|asyncNotifierProvider|futureProvider|family)$/';

module.exports = defineConfig([
  expoConfig,
  prettierConfig, // turns off stylistic rules that Prettier owns
  {
    ignores: ['dist/*', 'dist-e2e/*', '.expo/*', 'e2e-results/*', 'coverage/*', 'dist-bench-feed/*', 'dist-bench-cart-screen/*', 'bench-results/*'],
  },
  {
    rules: {
      // `axios.create`, `fc.assert` etc. are the libraries' documented style.
      'import/no-named-as-default-member': 'off',
      'no-restricted-syntax': ['error', noSecretsInConsole, ...noRawApiPaths],
    },
  },
  {
    // A feature's providers have one place: presentation/providers/.
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    ignores: ['src/features/*/presentation/providers/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        noSecretsInConsole,
        ...noRawApiPaths,
        {
          selector: `Program > ExportNamedDeclaration > VariableDeclaration > VariableDeclarator > CallExpression[callee.name=${PROVIDER_FACTORIES}]`,
          message: "Define a feature's providers in its presentation/providers/ folder.",
        },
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
    // Library indexes that would load much more than the import into the web bundle (Metro does not
    // drop unused exports): import from the file that defines the name instead.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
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
          ],
          patterns: [
            {
              // a full family's glyph map is 45–190 kB; the app's subsets hold the names it uses
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: "Import the icon family's subset from src/widgets/icons (`npm run icons` adds new names).",
            },
          ],
        },
      ],
    },
  },
  {
    // The platform layer stands in for the phone: it is configured by the app at start and knows
    // nothing of the app itself, so the app's modules never load in a circle with it.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(src/)?(core|features|widgets|l10n|launch|app|main)(/|\\.|$)',
              message:
                'src/platform must not import the app (core, features, views); core imports the platform instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // The core knows no feature: features build on it, and the app wires them together.
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)features(/|$)',
              message:
                'src/core must not import from src/features: the feature hands its part in where the app assembles it, as src/app_routes.ts does for routes.',
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock() factories and setup files conventionally use require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'jest.setup.ts', 'scripts/**', 'sandbox/**'],
    languageOptions: { globals: { jest: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'sandbox/**', 'e2e/**'],
    languageOptions: {
      globals: { __dirname: 'readonly', process: 'readonly', require: 'readonly', console: 'readonly' },
    },
  },
]);
