// Lint: the recommended rules with type information, the rules of hooks, and no import cycles.
import path from 'node:path';

import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import screenImports from './scripts/lint_screen_imports.cjs';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-blank/**', 'node_modules/**', '.expo/**', '.test-output/**', 'web-build/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      // The text rules match control characters on purpose, to refuse them.
      'no-control-regex': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // A cycle keeps its modules from being read, tested or loaded on their own. The web build's
    // variants are followed where a module has a per-platform file.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/external-module-folders': ['node_modules'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Screens open one another by name; only the registry imports them.
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*_fixture.{ts,tsx}', '**/*.bench.tsx'],
    plugins: { vardo: { rules: { 'screen-imports': screenImports } } },
    rules: {
      'vardo/screen-imports': [
        'error',
        {
          uiRoot: path.join(import.meta.dirname, 'src/ui'),
          registry: path.join(import.meta.dirname, 'src/ui/app_screens.tsx'),
        },
      ],
    },
  },
  {
    // Overlays draw in the app's own layer, with the dialogs and under the shell's panels: a
    // toolkit modal is a window of its own that would stand over the privacy cover.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Modal'], message: "Use the kit's DialogFrame through useDialogs()." },
            {
              name: 'react-native-paper-dates',
              importNames: ['DatePickerModal', 'TimePickerModal', 'DatePickerInput'],
              message: "Use the kit's pickDate and pickTime, or DateField and TimeField.",
            },
          ],
          patterns: [
            {
              group: ['react-native-paper-dates/*'],
              message: 'Import from the package entry: a path into the package is a second copy in the web build.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests poke at replies and doubles with loose types on purpose.
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'src/testing/**', 'standin/test_*.ts', 'standin/*_test_support.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      '@typescript-eslint/unbound-method': 'off',
      // Doubles keep the async shape of what they replace.
      '@typescript-eslint/require-await': 'off',
      // jest.mock factories load their modules lazily.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // process.env reaches the linter untyped here (Expo's and Node's declarations of it meet).
    files: ['scripts/**', 'standin/settings.ts', 'src/platform/service_fetch_impl.*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // CommonJS loads with require, and so do the tools' own configs.
    files: ['**/*.cjs', '*.config.js', 'scripts/**/*.config.js', 'src/testing/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
