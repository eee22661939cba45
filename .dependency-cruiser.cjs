/*
 * The architecture rules of the app, run by `npm run lint`. Layers, each depending only on those
 * below it: the ground (platform, constant, gen_l10n, utils, models) ← the UI kit (shared) ←
 * data and services ← features ← app (with the entry files). Features reach each other only
 * through a feature's entry (its index.ts); the app reaches them through feature.ts or index.ts.
 * `src/architecture.test.ts` proves each rule fails on a fixture that breaks it.
 */
const GROUND = '^src/(platform|constant|gen_l10n|utils|models)/';
const WRAPPED =
  '(^|/)node_modules/(@capacitor|@capacitor-firebase|@capawesome|@aparajita|firebase|phoenix|@aws-sdk|@smithy|idb|appsflyer-capacitor-plugin)/';
/**
 * Only app/ ends in a slash; the other names are prefixes with no end anchor, so src/main.tsx,
 * src/main_services.ts and any other path that begins with src/main count as the top layer. A new
 * file beside them, say src/app_extra.ts, matches none of the alternatives and would stay outside
 * the rules built on this pattern until it is listed. The pattern carries its own ^ and brackets
 * its alternatives, which is why services-below-features can join it to another pattern with a
 * bare | and still have both halves anchored at the start.
 */
const TOP = '^src/(app/|initer|main|main_services|app_globals)';
// A test may set up the world from any layer; it still reaches other features only through entries.
const TEST = '\\.test\\.tsx?$';
// A feature's entries: its description (for the feature list) and its public index.
const ENTRY = '^src/features/[^/]+/(feature|index)\\.tsx?$';

// An import breaks a rule when its importer fits from and its target fits to; matching any pathNot
// entry exempts it. $1 in to is whatever the first group of from.path captured. In
// feature-through-entry, an importer in src/features/a/ makes $1 "a": src/features/a/x.ts is
// exempt as its own, src/features/b/index.ts as an entry, but src/features/b/x.ts is an error, and
// so is src/features/b/feature.ts, which only the app may use. That rule leaves out TEST, so tests
// obey it too. tsPreCompilationDeps keeps type-only imports in the graph, so the layer rules count
// them, and no-cycles has to exempt them by name.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'No import cycles, except through type-only imports and code loaded on demand.',
      severity: 'error',
      from: { path: '^src/' },
      to: {
        circular: true,
        dependencyTypesNot: ['type-only', 'dynamic-import'],
        viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] },
      },
    },
    {
      name: 'ground-stays-ground',
      comment: 'platform, constant, gen_l10n, utils and models import nothing above them.',
      severity: 'error',
      from: { path: GROUND, pathNot: TEST },
      to: { path: '^src/(shared|data|services|features|app)/' },
    },
    {
      name: 'kit-stands-alone',
      comment: 'The UI kit (src/shared) imports no data, service, feature or app module.',
      severity: 'error',
      from: { path: '^src/shared/', pathNot: TEST },
      to: { path: '^src/(data|services|features|app)/' },
    },
    {
      name: 'services-below-features',
      comment: 'data and services never import a feature or the app.',
      severity: 'error',
      from: { path: '^src/(data|services)/', pathNot: TEST },
      to: { path: `^src/features/|${TOP}` },
    },
    {
      name: 'features-below-app',
      comment: 'A feature never imports the app (the root screen, the feature list).',
      severity: 'error',
      from: { path: '^src/features/', pathNot: TEST },
      to: { path: TOP },
    },
    {
      name: 'feature-through-entry',
      comment: "A feature reaches another only through that feature's index.ts.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: {
        path: '^src/features/([^/]+)/.+',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'],
      },
    },
    {
      name: 'views-through-app-services',
      comment:
        "Screens take the app's services through src/services/app_services.ts, never from the registry; the start-up and the push worker compose the app over it.",
      severity: 'error',
      from: {
        path: [
          '^src/features/.+\\.tsx$',
          '^src/features/[^/]+/.*(views|widgets)/',
          '^src/app/.+\\.tsx$',
          '^src/shared/widget/',
        ],
        pathNot: TEST,
      },
      to: { path: '^src/platform/registry\\.ts$' },
    },
    {
      name: 'features-through-app-services',
      comment:
        "A feature's state holders, repositories and models take the app's services in their constructor, from src/services/app_services.ts, never from the registry; only its feature.ts composes (and the splash's session step, which is the start-up's own and runs before the door's script loads).",
      severity: 'error',
      from: {
        path: '^src/features/',
        pathNot: [TEST, '^src/features/[^/]+/feature\\.tsx?$', '^src/features/splash/splash_session\\.ts$'],
      },
      to: { path: '^src/platform/registry\\.ts$' },
    },
    {
      name: 'entry-hides-views',
      comment:
        "A feature's index.ts re-exports none of its pages or view components: pages open by route name, and a view that another feature shows crosses as a lazy launcher. The splash page is the app root's own first screen.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/index\\.tsx?$', pathNot: '^src/features/splash/' },
      to: { path: '^src/features/$1/views/.+\\.tsx$', dependencyTypesNot: ['dynamic-import', 'type-only'] },
    },
    {
      name: 'app-through-entry',
      comment:
        'The app (root screen, session, push router, feature list) and the start-up reach a feature only through its feature.ts or index.ts.',
      severity: 'error',
      from: { path: TOP },
      to: { path: '^src/features/[^/]+/.+', pathNot: ENTRY },
    },
    {
      name: 'wrapped-libraries-in-platform',
      comment:
        'Capacitor, Firebase, phoenix, the S3 SDK and its signer, idb and the attribution plugin only under src/platform.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: WRAPPED },
    },
    {
      name: 'axios-only-in-http',
      comment: 'Only the HTTP client talks to axios.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/data/http_util\\.ts$' },
      to: { path: '(^|/)node_modules/axios/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist[^/]*)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.d.ts'],
    },
    moduleSystems: ['es6', 'cjs'],
  },
};
