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

// The layers of CONTRIBUTING.md. Imports are matched as written; the layers' folder names
// are used nowhere else under src/app, so any number of `../` before one names that layer.
const up = String.raw`^(\.\./)+`;
const layer = (/** @type {string[]} */ names) => ({
  regex: `${up}(${names.join('|')})(/|$)`,
  message: `This layer never imports ${names.map((name) => `${name}/`).join(', ')}.`,
});
const plugins = {
  regex: '^@(capacitor|aparajita)/',
  message: 'Capacitor plugins are called from platform/ only.',
};
const serviceInternals = {
  regex: `${up}services/(api|backend|path|session-requests|records/.+)$`,
  message:
    'A screen goes through the request services and services/records, never ApiService, Backend, request paths or one record file.',
};
const httpClient = {
  regex: '^@angular/common/http',
  message: 'A screen never calls the HTTP client; its request service does.',
};
const anotherScreen = (/** @type {string} */ regex) => ({
  regex,
  message: 'A screen never imports another screen; what two screens share belongs in ui/.',
});
// What an area's screens share besides ui/, as files of the area's folder.
const areaShared = { performance: ['marks'] };
/**
 * The rule for a screen's own files, two folders below screens/.
 * @param {{ shared?: string[]; test?: boolean }} options
 * @returns {import('eslint').Linter.RuleEntry}
 */
function screenImports({ shared = [], test = false }) {
  const sibling = shared.length ? `(?!(${shared.join('|')})$)` : '';
  return [
    'error',
    {
      patterns: [
        layer(['shell']),
        serviceInternals,
        plugins,
        // Tests fake the backend behind the HTTP client.
        ...(test ? [] : [httpClient]),
        anotherScreen(String.raw`^\.\./\.\./[^.]`),
        anotherScreen(String.raw`^\.\./${sibling}[^.]`),
      ],
    },
  ];
}
/** @type {import('eslint').Linter.Config[]} */
const layerRules = [
  {
    name: 'valmora/layers/screens',
    files: ['src/app/screens/*/*/*.ts'],
    rules: { 'no-restricted-imports': screenImports({}) },
  },
  ...Object.entries(areaShared).map(([area, shared]) => ({
    name: `valmora/layers/screens/${area}`,
    files: [`src/app/screens/${area}/*/*.ts`],
    rules: { 'no-restricted-imports': screenImports({ shared }) },
  })),
  {
    name: 'valmora/layers/screen-tests',
    files: ['src/app/screens/*/*/*.test.ts'],
    rules: { 'no-restricted-imports': screenImports({ test: true }) },
  },
  ...Object.entries(areaShared).map(([area, shared]) => ({
    name: `valmora/layers/screen-tests/${area}`,
    files: [`src/app/screens/${area}/*/*.test.ts`],
    rules: { 'no-restricted-imports': screenImports({ shared, test: true }) },
  })),
  {
    // An area's shared files, one folder below screens/: its screens are one folder down.
    name: 'valmora/layers/screen-areas',
    files: ['src/app/screens/*/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layer(['shell']),
            serviceInternals,
            plugins,
            httpClient,
            anotherScreen(String.raw`^\./[^/]+/`),
            anotherScreen(String.raw`^\.\./[^.]`),
          ],
        },
      ],
    },
  },
  {
    name: 'valmora/layers/ui',
    files: ['src/app/ui/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layer(['screens', 'shell']), plugins] }],
    },
  },
  {
    name: 'valmora/layers/services',
    files: ['src/app/services/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [layer(['ui', 'screens', 'shell']), plugins] },
      ],
    },
  },
  {
    name: 'valmora/layers/platform',
    files: ['src/app/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [layer(['services', 'ui', 'screens', 'shell'])] },
      ],
    },
  },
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
      // Written from src/index.html by scripts/sandbox-page.ts.
      'src/index.sandbox.html',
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
  ...layerRules,
  {
    name: 'valmora/templates',
    files: templates,
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
);
