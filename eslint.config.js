import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'native/**', 'build/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/**/*.test.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // Arrows point one way: the interface never reaches into the host, the engine or the tests.
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/host/**', '../host', '**/native/**', '**/test/**'], message: 'app/ never imports host/, native/ or test/' },
        { group: ['node:*'], message: 'Only host/ touches Node modules' },
      ] }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**', 'app/**/*.test.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/host/**', '../host', '**/native/**', '**/test/**'], message: 'app/ never imports host/, native/ or test/' },
        { group: ['node:*'], message: 'Only host/ touches Node modules' },
        { group: ['mpegts.js'], message: 'Only app/platform/ touches the media stack' },
      ] }],
    },
  },
);
