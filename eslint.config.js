// ESLint: typescript-eslint's type-aware recommended rules, React hooks and accessibility of JSX.
// `npm run lint` fails on any warning.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import i18next from 'eslint-plugin-i18next';
import globals from 'globals';

// Where a user-facing text goes: JSX attributes, and the fields of dialogs, sheets, toasts and rows.
const TEXT_ATTRIBUTES = ['label', 'placeholder', 'aria-label', 'aria-description', 'aria-roledescription', 'alt', 'title', 'header', 'subHeader', 'message', 'text', 'detail', 'note', 'action', 'helperText', 'errorText', 'cancelText', 'doneText', 'clearText', 'okText', 'emptyText', 'heading'];
const TEXT_PROPERTIES = [...TEXT_ATTRIBUTES, 'onDevice', 'onTheWay', 'failed', 'done', 'body', 'summary'];
const TEXT_CALLS = ['showToast', 'showProgress', 'failNote', 'alert', 'confirm'];
const words = '/[A-Za-z]{2}/';
const inCatalogue = 'A user-facing text belongs in the catalogue (src/i18n), read with t().';

export default tseslint.config(
  { ignores: ['dist/', '.test-artifacts/', 'android/', 'ios/', 'public/', 'node_modules/', '.cloud-data/', 'scripts/', '*.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
  },
  {
    rules: {
      // `const { omitted: _, ...rest } = x` is how the code drops a field from a copy.
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
    },
  },
  {
    // Device services implement Promise interfaces; a method with a synchronous body stays async, so
    // that a throw reaches its caller as a rejection, as it does from the plugin-backed implementation.
    // Tests: their doubles implement those interfaces, and `act(async () => …)` (its async form)
    // flushes the promises the render started.
    files: ['src/device/**/*.ts', '**/*.test.{ts,tsx}', 'tests/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  {
    // Every user-facing text comes from the catalogue: none written in JSX, in a text attribute, in a
    // field of a dialog, sheet, toast or row, or passed to a toast.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/i18n/**', '**/*.test.{ts,tsx}'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        { mode: 'jsx-only', 'jsx-attributes': { include: TEXT_ATTRIBUTES, exclude: ['.*'] }, message: inCatalogue },
      ],
      'no-restricted-syntax': [
        'error',
        ...[`Property[key.name=/^(${TEXT_PROPERTIES.join('|')})$/] > Literal[value=${words}]`,
          `Property[key.name=/^(${TEXT_PROPERTIES.join('|')})$/] > TemplateLiteral`,
          `Property[key.name='choices'] > ArrayExpression > Literal[value=${words}]`,
          `CallExpression[callee.name=/^(${TEXT_CALLS.join('|')})$/][arguments.0.type='Literal'][arguments.0.value=${words}]`,
          `CallExpression[callee.name=/^(${TEXT_CALLS.join('|')})$/][arguments.0.type='TemplateLiteral']`,
          `AssignmentExpression[left.property.name=/^(textContent|innerText|title)$/] > Literal[value=${words}]`,
        ].map((selector) => ({ selector, message: inCatalogue })),
      ],
    },
  },
  {
    files: ['tests/**/*.ts', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
);
