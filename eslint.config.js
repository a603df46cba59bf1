// @ts-check
// Lint for the app (src/), the sandbox, the end-to-end tests and the tools: `npm run lint`.
const { defineConfig } = require('eslint/config');
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const boundaries = require('eslint-plugin-boundaries');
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
  "Open dialogs through ModalService (core/modal): the app does not provide Ionic's modal and popover controllers at its root, which would bring their elements' code into the start-up; ModalService loads the modal controller with the first dialog.";
const OVERLAY_CONTROLLERS = ['@ionic/angular/modal-controller', '@ionic/angular/popover-controller'].map((name) => ({
  name,
  message: OVERLAY_CONTROLLER_MESSAGE,
  allowTypeImports: true,
}));

module.exports = defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', '.angular/**', 'out-tsc/**', 'coverage/**'] },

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
    plugins: { boundaries },
    settings: {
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
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_BARREL, ...OVERLAY_CONTROLLERS] }],
      'no-restricted-properties': ['error', { object: 'console', property: 'log', message: 'No console.log in the app: report through the toasts, console.warn/error, or the development logger.' }],
      'boundaries/dependencies': [
        'error',
        {
          default: 'allow',
          policies: [
            {
              from: { element: { type: 'core' } },
              disallow: { to: { element: { type: 'feature' } } },
              message: 'core/ imports no feature ({{ to.element.captured.feature }}): let the feature register what it offers, or move the shared part to core/, services/ or shared/.',
            },
            {
              from: { element: { type: 'services' } },
              disallow: { to: { file: { categories: 'screen' } } },
              message: 'A shared REST service imports no screen ({{ to.file.path }}).',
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
  // The dialog service loads the modal controller; tests provide stand-ins for it.
  {
    files: ['src/app/core/modal/**/*.ts', 'src/**/*.test.ts', 'src/**/*.testing.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_BARREL] }] },
  },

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
