import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'reports',
      '.stryker-tmp',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: [
      'scripts/**',
      'bench/**',
      '*.config.{js,ts}',
      'tests/e2e/**',
      'tests/support/*.ts',
      'tests/support/engines/**',
    ],
    ignores: ['bench/page/**'],
    languageOptions: { globals: globals.node },
  },
  { files: ['src/**', 'tests/**', 'bench/page/**'], languageOptions: { globals: globals.browser } },
  // A test that reads a box or an attribute it just waited for may assert it is there.
  { files: ['tests/**'], rules: { '@typescript-eslint/no-non-null-assertion': 'off' } },
  prettier,
);
