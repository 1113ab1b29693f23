/*
 * Builds the lint setup by layering shared presets, project-wide rules and narrower blocks for
 * type-checked sources and tests.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * Where entries match the same file, later ones win, so `prettier` stays last to switch off
 * formatting rules the presets turned on. The `.vue` block passes script code to the TypeScript
 * parser, and the promise rules need `projectService` because they work from type information.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-floor/**', 'dist-screen-floor/**', 'node_modules/**', 'e2e/screenshots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  // Type-aware: a promise nobody awaits, catches or marks `void` hides its failure.
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'fake-server/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.test.ts', 'test/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
);
