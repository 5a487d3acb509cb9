import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports that climb more than two folders use the #/ (src) or #tests/ root instead.
const CLIMB = 'Import through #/ (src) or #tests/ instead of climbing more than two folders.';
const noLongClimb = {
  selector: 'ImportExpression[source.value=/^(\\.\\.\\/){3}/]',
  message: CLIMB,
};

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'android/',
      'ios/',
      'test-results/',
      'node_modules/',
      'server/fixtures/',
      'server/public/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../../../*'], message: CLIMB }] }],
      'no-restricted-syntax': ['error', noLongClimb],
    },
  },
  {
    // Requests and window messages go through the platform layers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/dev/**', '**/testing/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use plainRequest from src/platform/http (HttpManager for the API).' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='addEventListener'][arguments.0.value='message']",
          message: 'Use onWindowMessage from src/platform/messages.',
        },
        noLongClimb,
      ],
    },
  },
  {
    // Hooks are called only at the top of a component or of another hook (Preact's read the same way).
    // Test helpers named use… set up a test, not a component.
    files: ['src/**/*.{ts,tsx}', 'packages/*/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**', '**/testing.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error' },
  },
  { files: ['**/*.{js,mjs,cjs}'], ...tseslint.configs.disableTypeChecked },
);
