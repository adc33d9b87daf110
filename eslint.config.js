// ESLint flat config: Expo's rules, Prettier compatibility, and a guard against logging secrets.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Credential-like names: a word alone ("pin", "PIN"), one word of a snake_case name ("old_password",
// "agent_password", "x_token") or the last word of a camelCase one ("newPin", "apiKey").
const credentialWords =
  '^(pin|PIN|Pin|password|Password|otp|OTP|token|Token|secret|Secret)$|(^|_)(pin|password|passwd|passcode|otp|token|secret)(_|$)|[a-z0-9]_key$|[a-z0-9](Pin|PIN|Password|Passcode|Otp|OTP|Token|Secret|Key)$';
// Handed to a log call as an argument, the bare "key" and "code" count too.
const secretName = `/${credentialWords}|^(key|code)$/i`;
const secretNameInText = `/${credentialWords}/`;

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.bench/*',
      '.expo/*',
      'node_modules/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
  {
    // Playwright fixtures call their continuation `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Layers import downwards only: the records and their readers, the requests, the device layers,
    // the settings and the backends import no screen, no page table and no navigation (a menu names
    // its pages and icons by plain names, which the screens map). Tests may drive screens.
    files: ['src/{model,utils,platform,constants,backend}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/model', './src/utils', './src/platform', './src/constants', './src/backend'],
              from: './src',
              except: ['./model', './utils', './platform', './constants', './backend'],
              message: 'A lower layer imports no screen (src/ui) and none of the root modules.',
            },
          ],
        },
      ],
    },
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
        {
          // Written into a logged text: `log(`PIN ${pin}`)`, `log('PIN ' + newPin)`.
          selector: `CallExpression[callee.name=/^log/] :matches(TemplateLiteral, BinaryExpression) > Identifier[name=${secretNameInText}]`,
          message: 'Do not log credentials.',
        },
      ],
    },
  },
]);
