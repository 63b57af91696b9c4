// The app's layers, one way only: screens/ → util/ → component_lib/ → platform/ (each may also import
// the layers below the next one). The entry and the route table sit above them all. `npm run lint` runs
// this; a rule broken here fails the lint step.
const TEST_FILE = '\\.test\\.tsx?$';
const TEST_SUPPORT = '^src/test_support/';
/**
 * Needed because util-below-app forbids util/ the files that lie directly in src/, by the pattern
 * ^src/[^/]+$. The generated schema types lie there too, so src/main.tsx and src/schema.graphql.ts
 * both match, and only this exception lets the second through. It applies to that one rule:
 * component_lib/ and platform/ still may not import the schema types, since their rules forbid all
 * of src/ but the folders they name. If the codegen output moves or is renamed, this pattern has
 * to follow, or imports of it from util/ turn into lint errors.
 */
const GENERATED_SHARED_TYPES = '^src/schema\\.graphql\\.ts$';

// The one place the design puts across a layer line on purpose: the ad banner lives in component_lib/
// but is fed by a GraphQL fragment of its own (async_ad_banner.graphql) and opens its links and sends
// its tracking through the app's services.
const AD_BANNER = '^src/component_lib/ads/async_ad_banner(\\.graphql)?\\.tsx?$';
/**
 * AD_BANNER takes the banner out of component_lib-below-util, so this list is what still bounds
 * its imports within src/: ad-banner-exception spreads it into the allowed targets beside
 * component_lib/ and platform/. The first entry ends in a slash and opens a whole folder, while
 * the other two end in $ and open a single file each. So src/util/karte/karte_track.ts passes, but
 * a neighbour in src/util/karte/ is an error. Packages are not covered here, as the rule looks
 * only at targets under src/. An entry added here opens that path to the banner and its generated
 * fragment file alone.
 */
const AD_BANNER_NEEDS = [
  '^src/util/external_url_redirect/',
  '^src/util/karte/karte_track\\.ts$',
  '^src/util/graphql_types_runtime\\.ts$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'screens-only-from-routes',
      comment:
        'Screens are reached through the route table: only src/routes.tsx, the entry (main.tsx, ' +
        'its root view vorlen_app.tsx, which draws the start-up screen before the router exists, and ' +
        'home_code.ts, which start-up uses to fetch a returning member’s home code beside the router’s), ' +
        'screens/ themselves (a feature’s routes.tsx, shared _widgets), test support and the browser ' +
        'tests’ harnesses ' +
        'import them.',
      severity: 'error',
      from: {
        pathNot: [
          '^src/routes\\.tsx$',
          '^src/main\\.tsx$',
          '^src/vorlen_app\\.tsx$',
          '^src/home_code\\.ts$',
          '^src/screens/',
          '^e2e/',
          TEST_SUPPORT,
          TEST_FILE,
        ],
      },
      to: { path: '^src/screens/' },
    },
    {
      name: 'util-below-app',
      comment:
        'util/ holds the services and the views of the app shell; it knows nothing of the entry or the app root.',
      severity: 'error',
      from: { path: '^src/util/', pathNot: TEST_FILE },
      to: { path: '^src/[^/]+$', pathNot: GENERATED_SHARED_TYPES },
    },
    {
      name: 'component_lib-below-util',
      comment: 'component_lib/ is the look: it imports only itself and platform/.',
      severity: 'error',
      from: { path: '^src/component_lib/', pathNot: [TEST_FILE, AD_BANNER] },
      to: { path: '^src/', pathNot: ['^src/component_lib/', '^src/platform/'] },
    },
    {
      name: 'ad-banner-exception',
      comment: 'The ad banner may reach the services it names in AD_BANNER_NEEDS, nothing more.',
      severity: 'error',
      from: { path: AD_BANNER },
      to: { path: '^src/', pathNot: ['^src/component_lib/', '^src/platform/', ...AD_BANNER_NEEDS] },
    },
    {
      name: 'component_lib-knows-no-graphql',
      comment: 'component_lib/ draws what it is given; fetching is the screens’ and services’ work.',
      severity: 'error',
      from: { path: '^src/component_lib/', pathNot: [TEST_FILE, AD_BANNER] },
      to: { path: ['^node_modules/(@apollo/|graphql/)', '\\.graphql(\\.ts)?$'] },
    },
    {
      name: 'platform-knows-no-app',
      comment: 'platform/ stands in for the platform’s services; it imports nothing of the app.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TEST_FILE },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'product-not-to-stand-in-or-tests',
      comment: 'What ships never imports the stand-in server, the browser tests or the test support.',
      severity: 'error',
      from: { path: '^src/', pathNot: [TEST_FILE, TEST_SUPPORT] },
      to: { path: ['^server/', '^e2e/', TEST_SUPPORT, TEST_FILE] },
    },
    {
      name: 'product-not-to-test-tools',
      comment: 'Test runners and their helpers stay out of what ships.',
      severity: 'error',
      from: { path: '^src/', pathNot: [TEST_FILE, TEST_SUPPORT] },
      to: {
        path: '^node_modules/(vitest|@vitest|@testing-library|fake-indexeddb|@playwright|jsdom|graphql-yoga)/',
      },
    },
    {
      name: 'game-engine-without-drawing',
      comment:
        'The dash game keeps its rules in plain code that tests run without a GPU: only its renderer ' +
        'imports the drawing library, and its engine layer knows neither the drawing library nor React.',
      severity: 'error',
      from: { pathNot: '^src/screens/dash_game/render/pixi_renderer\\.ts$' },
      to: { path: '^node_modules/pixi\\.js/' },
    },
    {
      name: 'game-engine-plain',
      severity: 'error',
      from: { path: '^src/screens/dash_game/engine/' },
      to: { path: ['^node_modules/(react|react-dom|pixi\\.js)/', '^src/(platform|util|component_lib)/'] },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      comment: 'Cycles made only of type imports vanish at build time and are allowed.',
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'not-to-unresolvable',
      comment:
        "An import that resolves to nothing (run `npm run codegen` first for *.graphql.ts); the build's own virtual modules excepted.",
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, pathNot: ['\\?(url|raw|inline)$', '^virtual:icon-sprite$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'types', 'node', 'default'],
      mainFields: ['module', 'types', 'main'],
    },
    exclude: { path: ['^dist/', '^android/'] },
  },
};
