// The lint guards the layer diagram of ARCHITECTURE.md as well as the code.
//
// Why eslint-plugin-boundaries + import-x/no-cycle rather than a separate dependency checker: the
// arrows are checked in the same `npm run lint` as everything else (one tool run, one report), the
// policies below read like the layer diagram (who may import whom, by element type), and a wrong
// import is underlined in the editor as it is typed instead of failing later in CI. Boundaries judges
// each import on its own (including dynamic `import()`, which no-restricted-imports does not see);
// import-x/no-cycle follows chains of imports to find circles, which a per-import rule cannot.
// Both resolve imports through eslint-import-resolver-typescript reading tsconfig.json, so a `paths`
// alias counts as the file it names.
//
// Stylistic rules stay off: Prettier formats the tree (`npm run format`).
import js from '@eslint/js';
import angular from 'angular-eslint';
import boundaries from 'eslint-plugin-boundaries';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';

/** Packages that talk to the device or to Firebase: only the adapters in src/platform load them. */
const DEVICE_PACKAGES = ['@capacitor/*', '@capacitor-*/*', '@aparajita/*', 'firebase', 'firebase/*'];

const el = (...types) => ({ element: { type: types } });
/** Files of app/ and platform/ that other layers may see: the navigation service and the ports. */
const NAVIGATION = { element: { type: 'app' }, file: { categories: 'navigation' } };
const PORT = { element: { type: 'platform' }, file: { categories: 'port' } };
const FAKES = { element: { type: 'platform' }, file: { categories: 'fakes' } };

/**
 * Who may import whom inside src/; anything not allowed here is refused. When several policies
 * match an import, the last one decides: the refusals with a message of their own come first.
 */
const layerPolicies = [
  {
    disallow: [{ to: { element: { isUnknown: true }, module: { origin: 'local' } } }],
    message: '{{ dependency.source }} is outside the layers of src/: no file of the app imports it',
  },
  {
    from: el('page', 'ui', 'testing'),
    disallow: [{ to: el('app') }],
    message: 'Of app/, a {{ from.element.types.[0] }} file may import only the navigation service (src/app/navigation.ts)',
  },
  {
    from: el('providers', 'pipes', 'directives'),
    disallow: [{ to: el('app', 'page', 'ui') }],
    message: '{{ from.element.types.[0] }} sit below the screens: they import nothing of app/, pages/ or ui/',
  },
  {
    from: el('page', 'ui', 'providers', 'pipes', 'directives', 'testing'),
    disallow: [{ to: el('platform') }],
    message: 'Screens and services know only the ports (src/platform/*.port.ts), not the adapters',
  },
  // The app's entry and wiring see everything below them; only the page registry loads pages.
  { from: { file: { categories: 'main' } }, allow: [{ to: el('app', 'platform') }] },
  { from: el('app'), allow: [{ to: el('providers', 'ui', 'platform', 'domain', 'pipes', 'directives') }] },
  { from: { element: { type: 'app' }, file: { categories: 'registry' } }, allow: [{ to: el('page') }] },
  // A page sees the layers below it and the navigation service, never another page or the rest of app/.
  { from: el('page'), allow: [{ to: [NAVIGATION, PORT, el('ui', 'providers', 'domain', 'pipes', 'directives')] }] },
  { from: el('ui'), allow: [{ to: [NAVIGATION, PORT, el('providers', 'domain', 'pipes', 'directives')] }] },
  { from: el('pipes', 'directives'), allow: [{ to: [PORT, el('providers', 'domain')] }] },
  { from: el('providers'), allow: [{ to: [PORT, el('domain')] }] },
  { from: el('platform'), allow: [{ to: el('domain') }] },
  // The test builder wires the real providers with fakes of the ports.
  { from: el('testing'), allow: [{ to: [NAVIGATION, PORT, FAKES, el('providers', 'ui', 'pipes', 'directives', 'domain')] }] },
  // A test may import what it tests (its own element) and the test helpers, on top of its layer's arrows.
  {
    from: { element: { type: ['app', 'page', 'ui', 'providers', 'pipes', 'directives', 'platform'] }, file: { categories: 'test' } },
    allow: [{ to: [PORT, FAKES, el('testing', 'assets')] }],
  },
  // The text catalogues load over HTTP at run time; only tests read them as modules.
  { from: el('testing'), allow: [{ to: el('assets') }] },
  // Said explicitly, for a clearer message than "no policy allows it".
  {
    from: el('page'),
    disallow: [{ to: { element: { type: 'page', captured: { page: '!{{ from.element.captured.page }}' } } } }],
    message: 'A page never imports another page ({{ to.element.captured.page }}): navigate by its name through src/app/navigation.ts',
  },
  // domain/ is allowed nothing: it imports only other domain files (its own element).
  {
    from: el('domain'),
    disallow: [{ to: { element: { isUnknown: false } } }],
    message: 'domain/ imports nothing of the app ({{ to.element.types.[0] }}): only other domain files',
  },
];

const ALL_BUT_DOMAIN = ['app', 'page', 'ui', 'providers', 'pipes', 'directives', 'platform', 'testing'];

/** Packages: anyone but domain/ may use them; the device packages only inside src/platform. */
const packagePolicies = [
  { from: [el(...ALL_BUT_DOMAIN), { file: { categories: 'main' } }], allow: [{ to: { module: { origin: 'external' } } }] },
  {
    from: [el(...ALL_BUT_DOMAIN.filter((t) => t !== 'platform')), { file: { categories: 'main' } }],
    disallow: [{ to: { module: { source: DEVICE_PACKAGES } } }],
    message: 'Only src/platform loads {{ to.module.source }}: use a port from src/platform instead',
  },
  {
    from: el('domain'),
    disallow: [{ to: { module: { origin: ['external', 'core'] } } }],
    message: 'domain/ is pure TypeScript: it imports only other domain files, not {{ to.module.source }}',
  },
  // Tests run in Node: they may read files next to them.
  { from: { element: { type: ALL_BUT_DOMAIN }, file: { categories: 'test' } }, allow: [{ to: { module: { origin: 'core' } } }] },
  // domain/'s tests may use the test runner's helpers.
  {
    from: { element: { type: 'domain' }, file: { categories: 'test' } },
    allow: [{ to: { module: { source: ['vitest', 'fast-check'] } } }],
  },
];

/** Each part has its own tsconfig; the resolver reads them (and any `paths` alias in them). */
const tsResolverOptions = {
  alwaysTryTypes: true,
  project: ['tsconfig.json', 'demo-backend/tsconfig.json', 'e2e/tsconfig.json'],
  noWarnOnMultipleProjects: true,
};

/** Node's globals for the .mjs scripts (TypeScript checks undefined names in .ts files itself). */
const NODE_GLOBALS = readonly(
  'process console Buffer URL URLSearchParams fetch AbortController AbortSignal TextEncoder TextDecoder performance ' +
    'setTimeout clearTimeout setInterval clearInterval setImmediate clearImmediate queueMicrotask structuredClone',
);
/** What the scripts' `page.evaluate` callbacks use: they run in the browser. */
const BROWSER_GLOBALS = readonly('window document navigator location localStorage getComputedStyle requestAnimationFrame');

function readonly(names) {
  return Object.fromEntries(names.split(' ').map((name) => [name, 'readonly']));
}

export default defineConfig([
  globalIgnores([
    'dist/',
    '.angular/',
    'node_modules/',
    'coverage/',
    'out-tsc/',
    'e2e/test-results/',
    'e2e/report/',
    'e2e/screenshots/',
    'android/',
    'ios/',
  ]),

  // Every TypeScript and JavaScript file: the recommended sets, and import circles.
  {
    files: ['**/*.{ts,js,mjs}'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    plugins: { 'import-x': importX },
    settings: {
      // Which files no-cycle reads, and with which parser (its default is .js files only).
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/external-module-folders': ['node_modules'],
      'import-x/resolver-next': [createTypeScriptImportResolver(tsResolverOptions)],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // The tree marks a parameter an interface makes it take, but it does not use, with a leading "_".
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: NODE_GLOBALS },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: BROWSER_GLOBALS },
  },
  {
    // The house rule bans `any` in src/domain and src/providers; the demo's operations get request
    // bodies its JSON schemas have already checked.
    files: ['demo-backend/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },

  // The app: Angular's rules and the layer arrows.
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { boundaries },
    settings: {
      'import/resolver': { typescript: tsResolverOptions },
      'boundaries/elements': [
        { type: 'app', pattern: 'src/app', partialMatch: false },
        { type: 'page', pattern: 'src/pages/*', capture: ['page'], partialMatch: false },
        { type: 'ui', pattern: 'src/ui', partialMatch: false },
        { type: 'providers', pattern: 'src/providers', partialMatch: false },
        { type: 'domain', pattern: 'src/domain', partialMatch: false },
        { type: 'platform', pattern: 'src/platform', partialMatch: false },
        { type: 'pipes', pattern: 'src/pipes', partialMatch: false },
        { type: 'directives', pattern: 'src/directives', partialMatch: false },
        { type: 'testing', pattern: 'src/testing', partialMatch: false },
        { type: 'assets', pattern: 'src/assets', partialMatch: false },
      ],
      'boundaries/files': [
        { category: 'test', pattern: 'src/**/*.test.ts' },
        { category: 'main', pattern: 'src/main.ts' },
        { category: 'navigation', pattern: 'src/app/navigation.ts' },
        { category: 'registry', pattern: 'src/app/pages.ts' },
        // The interfaces the app needs from the device, and the settings object read at start.
        {
          category: 'port',
          pattern: ['src/platform/*.port.ts', 'src/platform/listener.ts', 'src/platform/settings.ts', 'src/platform/token-storage.ts'],
        },
        { category: 'fakes', pattern: 'src/platform/testing/**' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          // Packages are judged too (domain/ and the device packages), and so is any local file outside
          // the elements above (src/test-setup.ts, the demo back end, a path into node_modules).
          checkAllOrigins: true,
          checkUnknownLocals: true,
          policies: [...layerPolicies, ...packagePolicies],
        },
      ],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' }],
    },
  },

  {
    // It stands in for Ionic's own <ion-nav>, so it keeps Ionic's tag.
    files: ['src/ui/app-nav.component.ts'],
    rules: { '@angular-eslint/component-selector': 'off' },
  },

  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
]);
