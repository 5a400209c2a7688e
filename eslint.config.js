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

const PROVIDER_FACTORIES = '/^(provider|stateProvider|notifierProvider|asyncNotifierProvider|futureProvider|family)$/';

module.exports = defineConfig([
  expoConfig,
  prettierConfig, // turns off stylistic rules that Prettier owns
  {
    ignores: ['dist/*', 'dist-e2e/*', '.expo/*', 'e2e-results/*', 'coverage/*'],
  },
  {
    rules: {
      // `axios.create`, `fc.assert` etc. are the libraries' documented style.
      'import/no-named-as-default-member': 'off',
      'no-restricted-syntax': ['error', noSecretsInConsole],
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
