// ESLint flat config: Expo's rules, Prettier compatibility, and a guard against logging secrets.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const secretName = '/^(pin|password|otp|token|secret|key|code|new_password|confirm_password|oldPin|newPin)$/i';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.bench/*', 'node_modules/*', 'playwright-report/*', 'test-results/*'],
  },
  {
    // Playwright fixtures call their continuation `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Secrets never reach the console: logging goes through src/utils/log.ts, and no call site may
      // hand it (or console) an identifier that names a credential.
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${secretName}]`,
          message: 'Do not log credentials.',
        },
        {
          selector: `CallExpression[callee.name=/^log/] > Identifier[name=${secretName}]`,
          message: 'Do not log credentials.',
        },
      ],
    },
  },
]);
