/*
 * Sets the lint rules for the project, including an import order between the folders of src. The
 * LAYERS table drives layerZones, which turns each layer below the top into a config object that
 * bans imports from the layers above it; these objects are spread into the exported list.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Ordered from top to bottom, and the position is what counts. Folders in one group may import
 * each other.
 */
const LAYERS = [
  ['app'],
  ['routes'],
  ['views'],
  ['navigation', 'hooks', 'states'],
  ['services'],
  ['models'],
  ['utils', 'platform', 'ui'],
];

function layerZones() {
  return LAYERS.slice(1).map((own, rank) => {
    // Because slice(1) drops the top layer, rank 0 is routes and its only layer above is app;
    // views, at rank 1, gets app and routes.
    const above = LAYERS.slice(0, rank + 1).flat();
    // Matches the @/ alias or a climb through ../, followed by a whole folder name: for views,
    // "@/app/x" and "../routes" are caught, "@/application" is not.
    const regex = `^(@/|(\\.\\./)+)(${above.join('|')})(/|$)`;
    const message = `${own.join(', ')} must not import ${above.join(', ')}.`;
    // The first rule covers static imports, the second import() calls. In flat config, a later
    // object that sets either rule for the same files replaces these options instead of adding to
    // them.
    return {
      files: own.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
      ignores: ['src/**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
        'no-restricted-syntax': [
          'error',
          { selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`, message },
        ],
      },
    };
  });
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'data', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app logs through utils/log only, so a production build stays quiet.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/utils/log.ts'],
    rules: { 'no-console': 'error' },
  },
  // Layers point one way, top to bottom; a layer never reaches one above it, statically or with a
  // dynamic import().
  ...layerZones(),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
