import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// The layers of src/, lowest first. Imports run one way: a folder may import
// only the layers listed before it (and src/test, the unit tests' helpers).
const FEATURES = ['story', 'home', 'account', 'parent', 'activity', 'legal'];

/** An import of one of these top-level src folders, from any depth inside src. */
const into = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

/** A `no-restricted-imports` block for the files of one folder. */
function layer(folder, forbidden, message) {
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: forbidden, message }] }] },
  };
}

const featureRules = FEATURES.map((feature) =>
  layer(
    feature,
    into([...FEATURES.filter((f) => f !== feature), 'shell']),
    `src/${feature} is a feature: it never imports another feature or src/shell. Move what both need into src/app, ` +
      'or let src/shell wire the two (a handler, a callback or a route).',
  ),
);

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', '.e2e-tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Device facilities are reached only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'navigator', 'AudioContext'],
      'no-restricted-properties': ['error',
        { object: 'window', property: 'open' },
        { object: 'window', property: 'localStorage' },
        { object: 'window', property: 'navigator' }],
    },
  },
  {
    // The content security policy takes styles from the app's stylesheets only: a <style> element is refused.
    files: ['src/**/*.tsx', 'e2e/hosts/**/*.tsx'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "JSXOpeningElement[name.name='style']",
        message: 'A <style> element is refused by the content security policy: put the rule (a @keyframes, a class) in src/styles.css.',
      }],
    },
  },
  // ---- one-way layers: config → platform → app → speech → features → shell ----
  layer(
    'config',
    '^\\.\\.(/|$)',
    'src/config imports nothing of src: it holds build settings and asset resolving only. Pass the value in from the caller instead.',
  ),
  layer(
    'platform',
    into(['app', 'speech', ...FEATURES, 'shell']),
    'src/platform sits below src/app: take settings from src/config, and hand anything app-level in as a parameter or callback.',
  ),
  layer(
    'app',
    into(['speech', ...FEATURES, 'shell']),
    'src/app is the foundation and never imports speech, a feature or src/shell. Move the shared model into src/app, ' +
      'or expose a handler (like ApiClient.onSignedOut) that src/shell registers.',
  ),
  layer(
    'speech',
    into([...FEATURES, 'shell']),
    'src/speech sits below the features: take what it needs as a parameter or callback that the feature or src/shell passes in.',
  ),
  ...featureRules,
  {
    // No import circles, across layers or inside one.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
);
