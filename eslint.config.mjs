// @ts-check
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Screen selectors kept as the screens were first named; every other component takes `app-`.
const pageSelectors = [
  'page-schedule',
  'page-session-detail',
  'page-ebp',
  'page-course',
  'page-course-detail',
  'page-replacement',
  'page-replacement-detail',
  'page-grades',
  'page-grades-detail',
  'page-payments',
  'page-boleto',
  'page-notice',
  'page-support',
  'page-about',
];

const code = [
  'src/**/*.ts',
  'sandbox/**/*.ts',
  'e2e/**/*.ts',
  'native/**/*.ts',
  'scripts/**/*.ts',
  'scripts/*.mjs',
];
const angularCode = ['src/**/*.ts', 'scripts/blank-starter/src/**/*.ts'];
const templates = ['src/**/*.html', 'scripts/blank-starter/src/**/*.html'];
const nodeCode = [
  'sandbox/**/*.ts',
  'e2e/**/*.ts',
  'native/**/*.ts',
  'scripts/*.ts',
  'scripts/*.mjs',
];

export default defineConfig(
  {
    name: 'valmora/ignores',
    ignores: [
      'www/',
      'www-e2e/',
      'dist/',
      'out-tsc/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'blob-report/',
      '**/.angular/',
      'scripts/blank-starter/dist/',
      // The native projects; their copy of the web build is build output too.
      'android/',
      'ios/',
    ],
  },
  {
    // Unawaited or misplaced promises lose their failures: checked with the types.
    name: 'valmora/promises',
    files: code,
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: {
        projectService: {
          // The scripts are plain ESM outside every tsconfig: typed with the Node settings.
          allowDefaultProject: ['scripts/*.mjs'],
          defaultProject: 'tsconfig.node.json',
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs what these register and reports its failures itself.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'suite', 'test'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    name: 'valmora/typescript',
    files: code,
    extends: [tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        // A parameter a signature needs and a key left out of a copy are named `_…`.
        { argsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    name: 'valmora/browser',
    files: angularCode,
    languageOptions: { globals: globals.browser },
  },
  {
    name: 'valmora/node',
    files: nodeCode,
    languageOptions: { globals: globals.node },
  },
  {
    // No type checker reads the plain scripts, so undeclared names are caught here.
    name: 'valmora/scripts',
    files: ['scripts/*.mjs'],
    rules: { 'no-undef': 'error' },
  },
  {
    name: 'valmora/angular',
    files: angularCode,
    extends: [angular.configs.tsRecommended],
    processor: angular.createProcessor(),
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `Decorator[expression.callee.name='Component'] Property[key.name='selector'] > Literal[value=/^page-/]:not(${pageSelectors
            .map((name) => `[value='${name}']`)
            .join(', ')})`,
          message:
            'Only the screens listed in eslint.config.mjs keep a page- selector; other components take app-.',
        },
      ],
    },
  },
  {
    // The fields' own bindings of Ionic's form elements keep the elements' names.
    name: 'valmora/ionic-element-bindings',
    files: ['src/app/ui/fields/*-element.ts'],
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'ion', style: 'kebab-case' },
      ],
    },
  },
  {
    name: 'valmora/templates',
    files: templates,
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
);
