// ESLint: typescript-eslint's type-aware recommended rules, React hooks and accessibility of JSX.
// `npm run lint` fails on any warning.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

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
    files: ['tests/**/*.ts', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
);
