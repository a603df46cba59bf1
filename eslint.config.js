// @ts-check
// Lint for the app (src/), the sandbox, the end-to-end tests and the tools: `npm run lint`.
const { defineConfig } = require('eslint/config');
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const boundaries = require('eslint-plugin-boundaries');
const importX = require('eslint-plugin-import-x');
const globals = require('globals');

/** One folder of src/app per feature; a feature uses another only through that feature's entry files. */
const FEATURES = ['sign', 'club-search', 'payment', 'booking', 'matches', 'club', 'home', 'courses', 'group-booking', 'account', 'social', 'shop'];

/**
 * A feature's entry files, as paths inside its folder: what another feature may import.
 * - its modules (`*.module.ts`, at any depth), which declare the screens it lets others route to or embed;
 * - `public.ts`, where a feature lists what else it offers others (the dialogs it registers, the
 *   components it lets others embed, their input and result types);
 * - an embedded component, named `*.embed.ts` (or re-exported from `public.ts`).
 * A test may also import another feature's test kit (`*.testing.ts`).
 */
const FEATURE_ENTRY_FILES = ['**/*.module.ts', 'public.ts', '**/*.embed.ts'];
const FEATURE_TEST_KIT_FILES = ['**/*.testing.ts'];

/** Screens: what a route or a dialog shows. Shared REST services import none of them. */
const SCREEN_FILES = ['**/*.page.ts', '**/*.component.ts', '**/*.modal.ts'];

/** The one place the app may write to the console with `console.log`: a logger that only development builds use. */
const DEV_LOGGER_FILES = ['src/app/core/logging/dev-logger.ts'];

const IONIC_BARREL_MESSAGE =
  "Import Ionic values from their per-item paths ('@ionic/angular/ion-button'): the barrel puts every control into the start-up bundle. Types may use the barrel (`import type`).";

const IONIC_BARREL = { name: '@ionic/angular', message: IONIC_BARREL_MESSAGE, allowTypeImports: true };
const OVERLAY_CONTROLLER_MESSAGE =
  "Open overlays through core's services: dialogs through ModalService (core/modal), alerts, action sheets, toasts and the loading overlay through core/feedback. They load each controller (and its element's code) with its first use, not at start-up, and keep one way of showing each.";
/** The framework's overlay controllers: only core/modal and core/feedback use them. */
const OVERLAY_CONTROLLERS = ['modal', 'popover', 'alert', 'action-sheet', 'toast', 'loading'].map((kind) => ({
  name: `@ionic/angular/${kind}-controller`,
  message: OVERLAY_CONTROLLER_MESSAGE,
  allowTypeImports: true,
}));
const OVERLAY_OWNERS = ['src/app/core/modal/**/*.ts', 'src/app/core/feedback/**/*.ts'];

/** The date library: only core/time imports it; the rest of the app takes its types and functions from core/time/time.ts. */
const TIME_LIBRARY = {
  name: 'luxon',
  message: "Import DateTime, Duration and the time helpers from core/time/time (it re-exports luxon's), and take now from the injectable Clock.",
};
const TIME_OWNERS = ['src/app/core/time/**/*.ts'];

/** Files that break one lint rule each, checked by tools/test/lint-rules.test.mjs; never part of the app. */
const LINT_FIXTURES = ['tools/lint-fixtures/**'];

module.exports = defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', '.angular/**', 'out-tsc/**', 'coverage/**', ...LINT_FIXTURES] },

  // Every TypeScript file: the recommended JavaScript and TypeScript rules.
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
    },
  },

  // The app: Angular's recommended rules, the Ionic barrel, the console, and the layer boundaries.
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { boundaries, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'] })],
      // The files whose imports the circle check follows.
      'import-x/extensions': ['.ts'],
      'boundaries/include': ['src/app/**/*.ts'],
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
      'boundaries/elements': [
        { type: 'core', pattern: 'src/app/core', partialMatch: false },
        { type: 'services', pattern: 'src/app/services', partialMatch: false },
        { type: 'shared', pattern: 'src/app/shared', partialMatch: false },
        { type: 'feature', pattern: `src/app/{${FEATURES.join(',')}}`, partialMatch: false, capture: ['feature'] },
      ],
      'boundaries/files': [
        { pattern: '**/*.test.ts', category: 'test' },
        ...SCREEN_FILES.map((pattern) => ({ pattern, category: 'screen' })),
      ],
      'import/resolver': { node: { extensions: ['.ts', '.js', '.mjs'] } },
    },
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_BARREL, TIME_LIBRARY, ...OVERLAY_CONTROLLERS] }],
      // No import circle: a module that reaches itself through its imports sees a half-built
      // neighbour at start. A path through a lazy loader (`import()`) runs only once both are built,
      // as dialogs that open each other do; type-only imports leave nothing at run time.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      'no-restricted-properties': ['error', { object: 'console', property: 'log', message: 'No console.log in the app: report through the toasts, console.warn/error, or the development logger.' }],
      'boundaries/dependencies': [
        'error',
        {
          default: 'allow',
          policies: [
            // The layers, in this order, each importing only those before it: core, services, shared, features.
            {
              from: { element: { type: 'core' } },
              disallow: { to: { element: { type: 'feature' } } },
              message: 'core/ imports no feature ({{ to.element.captured.feature }}): let the feature register what it offers in the app config, as dialogs and push targets are.',
            },
            {
              from: { element: { type: 'core' } },
              disallow: { to: { element: { type: ['services', 'shared'] } } },
              message: 'core/ imports nothing of {{ to.element.type }}/ ({{ to.file.path }}): move what core needs into core/, or let the outer layer hand it in.',
            },
            {
              from: { element: { type: 'services' } },
              disallow: { to: { element: { type: ['shared', 'feature'] } } },
              message: 'services/ imports core/ only ({{ to.file.path }}): move what it needs into core/ or services/.',
            },
            {
              from: { element: { type: 'shared' } },
              disallow: { to: { element: { type: 'feature' } } },
              message: 'shared/ imports core/ and services/ only, no feature ({{ to.element.captured.feature }}).',
            },
            {
              from: { element: { type: 'feature' } },
              disallow: { to: { element: { type: 'feature', captured: { feature: '!{{ from.element.captured.feature }}' } } } },
              message:
                'The {{ from.element.captured.feature }} feature uses {{ to.element.captured.feature }} only through its entry files (*.module.ts, public.ts, *.embed.ts): {{ to.file.path }} is none.',
            },
            {
              from: { element: { type: 'feature' } },
              allow: { to: { element: { type: 'feature', captured: { feature: '!{{ from.element.captured.feature }}' }, fileInternalPath: FEATURE_ENTRY_FILES } } },
            },
            {
              from: { element: { type: 'feature' }, file: { categories: 'test' } },
              allow: { to: { element: { type: 'feature', fileInternalPath: FEATURE_TEST_KIT_FILES } } },
            },
          ],
        },
      ],
    },
  },
  { files: DEV_LOGGER_FILES, rules: { 'no-restricted-properties': 'off' } },
  // core/ and services/ open no screens of their own: there a lazy import does not excuse a circle, it only hides one.
  { files: ['src/app/core/**/*.ts', 'src/app/services/**/*.ts'], rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] } },
  // "Now" comes from the injectable Clock, which tests fix; core/time reads the platform's.
  {
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/core/time/**', 'src/**/*.test.ts', 'src/**/*.testing.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.object.name='DateTime'][callee.property.name=/^(now|local|utc)$/][arguments.length=0]", message: 'Take "now" from the injectable Clock (core/time/clock.ts), which tests fix.' },
      ],
    },
  },
  // core/modal and core/feedback load the overlay controllers; tests provide stand-ins for them.
  { files: OVERLAY_OWNERS, rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_BARREL, TIME_LIBRARY] }] } },
  { files: ['src/**/*.test.ts', 'src/**/*.testing.ts', 'src/testing/**/*.ts'], rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_BARREL, TIME_LIBRARY] }] } },
  { files: TIME_OWNERS, rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_BARREL, ...OVERLAY_CONTROLLERS] }] } },

  // Templates, inline and in files: Angular's recommended and accessibility rules.
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },

  // Node code: the sandbox, the end-to-end tests, the tools and the root configs.
  {
    files: ['sandbox/**/*.ts', 'e2e/**/*.ts', '*.ts', 'tools/**/*.mjs', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['tools/**/*.mjs', '*.js'],
    extends: [eslint.configs.recommended],
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none' }] },
  },
  // Tests read the JSON answers they check without declaring their shapes.
  { files: ['sandbox/test/**/*.ts', 'e2e/**/*.ts'], rules: { '@typescript-eslint/no-explicit-any': 'off' } },
  { files: ['eslint.config.js'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
);
