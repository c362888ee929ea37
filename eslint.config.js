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
  // The layers' arrows point down: screens -> components -> controllers -> models -> platform. A
  // controller reaches the views it needs through a small interface the shell installs (login_ui.ts),
  // so nothing below the views imports one, not even for a type (scripts/import_circles.mjs holds
  // every floor of app/, import() included).
  // A later entry of a rule replaces an earlier one for the files it matches: the patterns above repeat.
  {
    files: ['app/controllers/**/*.{ts,tsx}', 'app/models/**/*.{ts,tsx}'],
    ignores: ['app/**/*.test.{ts,tsx}', 'app/**/test_fixture.ts'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [
        { group: ['**/host/**', '../host', '**/native/**', '**/test/**'], message: 'app/ never imports host/, native/ or test/' },
        { group: ['node:*'], message: 'Only host/ touches Node modules' },
        { group: ['mpegts.js'], message: 'Only app/platform/ touches the media stack' },
        { group: ['**/components/**', '**/screens/**', '**/routes/**', '**/my_app', '**/main'], message: 'Controllers and models never import views: state what is needed as a small interface the shell installs (see login_ui.ts)' },
      ] }],
    },
  },
  {
    files: ['app/platform/**/*.{ts,tsx}'],
    ignores: ['app/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [
        { group: ['**/host/**', '../host', '**/native/**', '**/test/**'], message: 'app/ never imports host/, native/ or test/' },
        { group: ['node:*'], message: 'Only host/ touches Node modules' },
        {
          group: [
            '**/controllers/**', '**/models/**', '**/components/**', '**/screens/**', '**/bindings/**', '**/routes/**', '**/src/**',
            '**/enums/**', '**/localization/**', '**/splash_screen/**', '**/my_app', '**/main',
          ],
          message: 'app/platform/ is the lowest layer: it imports nothing of the app above it (the shell installs what it needs)',
        },
      ] }],
    },
  },
  // A controller finds the ones below it by type; what one above does when its state changes is
  // wired by the bindings. A lookup by name would hide an arrow that climbs.
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/bindings/**'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "Identifier[name='findNamed']",
        message: 'No lookup by name outside app/bindings/: find a controller below by its type, and let the bindings wire one above (see controller_wiring.ts)',
      }],
    },
  },
);
