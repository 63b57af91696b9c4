import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** A module's links in the build's graph (ids as the bundler gives them). */
export type ModuleLinks = {
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
};

type HomePathRoots = {
  /** What a returning member's start loads for the home tab (the targets of its `import()`s). */
  readonly home: readonly string[];
  /** Screens a first launch shows before the member is in (each loaded with `import()`). */
  readonly firstLaunch: readonly string[];
  /** What every start past the start-up screen loads with `import()` beside the home: the route table. */
  readonly everyStart: readonly string[];
  /**
   * What the entry loads with `import()` on some starts only, never on a first launch's way to its login (a
   * stored member's card, the guard's screens).
   */
  readonly someStarts?: readonly string[];
};

type StartUpChunks = {
  /** Everything the entry imports statically: one file, as the browser must have all of it to start. */
  readonly entry: ReadonlySet<string>;
  /** What only the way to a returning member's home needs (see `startUpChunks`). */
  readonly home: ReadonlySet<string>;
  /**
   * The rest of the home's code: what it shares with the first launch's later steps (the navigator, the
   * session, the login). Every start past the start-up screen loads all of it, so one file costs least.
   */
  readonly shared: ReadonlySet<string>;
  /**
   * What the home shares only with the starts' occasional screens (`someStarts`): a file of its own, which a
   * first launch does not fetch and the home fetches beside its own.
   */
  readonly occasional: ReadonlySet<string>;
};

/** `starts` and everything they import statically, in `graph` (added to `into`, which is returned). */
export function withStaticImports(
  graph: Readonly<Record<string, { readonly imports: readonly string[] }>>,
  starts: Iterable<string>,
  into = new Set<string>(),
): Set<string> {
  const pending = [...starts];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (into.has(id) || !graph[id]) continue;
    into.add(id);
    pending.push(...graph[id].imports);
  }
  return into;
}

/**
 * The start-up's two bundles. The home path is what the home's code imports, less what a first launch loads
 * on its way to the login form (the entry, everything the entry loads with `import()` beside the home, the
 * onboarding and the login): as one file it is a few requests instead of dozens, and each file costs the main
 * thread its own link, answer and compile hand-over, which on a slow phone adds up to more than the bytes. A
 * first launch never fetches it before its login. The entry's own modules are named too, so that none of
 * them is split off into a file of its own that the first frame would wait for.
 */
export function startUpChunks(
  graph: Readonly<Record<string, ModuleLinks>>,
  entries: readonly string[],
  roots: HomePathRoots,
): StartUpChunks {
  // A build of its own (a test harness) may leave these screens out: then it has nothing of theirs to keep apart.
  const someStarts = (roots.someStarts ?? []).filter((id) => graph[id]);
  for (const id of [...entries, ...roots.home, ...roots.firstLaunch, ...roots.everyStart])
    if (!graph[id]) throw new Error(`start-up chunks: ${id} is not part of the build`);
  const entry = withStaticImports(graph, entries);
  const notBeside = new Set([...roots.home, ...someStarts]);
  const beside = [...entry].flatMap((id) => graph[id].dynamicImports).filter((id) => !notBeside.has(id));
  const firstLaunch = withStaticImports(graph, [
    ...entries,
    ...beside,
    ...roots.firstLaunch,
    ...roots.everyStart,
  ]);
  const sometimes = withStaticImports(graph, someStarts);
  const homePath = new Set<string>();
  const shared = new Set<string>();
  const occasional = new Set<string>();
  for (const id of withStaticImports(graph, roots.home)) {
    if (firstLaunch.has(id)) {
      if (!entry.has(id)) shared.add(id);
    } else if (sometimes.has(id)) occasional.add(id);
    else homePath.add(id);
  }
  for (const id of withStaticImports(graph, roots.everyStart)) if (!entry.has(id)) shared.add(id);
  return { entry, home: homePath, shared, occasional };
}

const root = resolve(import.meta.dirname, '../..');
const inSrc = (path: string) => resolve(root, 'src', path);

/** The app's own roots: the home tab's code, and the onboarding's and the login's screens. */
const appHomePathRoots: HomePathRoots = {
  home: [inSrc('screens/home/index.tsx'), inSrc('screens/home/home_sections.tsx')],
  firstLaunch: [
    inSrc('screens/onboarding/onboarding_screen.tsx'),
    inSrc('screens/authentication/authentication_flow.tsx'),
  ],
  everyStart: [inSrc('routes.tsx')],
  someStarts: [
    inSrc('screens/start_up/startup_membership_card.tsx'),
    inSrc('util/min_supported_version_and_maintenance_guard/force_update_screen.tsx'),
    inSrc('util/min_supported_version_and_maintenance_guard/maintenance_mode_screen.tsx'),
  ],
};

/**
 * Bundles the start-up's files (see `startUpChunks`): returns the plugin that reads the graph once it is
 * built, and the chunk groups for the output options.
 */
export function startUpChunkGroups(roots: HomePathRoots = appHomePathRoots) {
  let chunks: StartUpChunks = { entry: new Set(), home: new Set(), shared: new Set(), occasional: new Set() };
  const plugin: Plugin = {
    name: 'start-up-chunks',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      const graph: Record<string, ModuleLinks> = {};
      const entries: string[] = [];
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        graph[id] = { imports: info.importedIds, dynamicImports: info.dynamicallyImportedIds };
        if (info.isEntry) entries.push(id);
      }
      chunks = startUpChunks(graph, entries, roots);
    },
  };
  // Only the members: a dependency shared with the first launch stays where the first launch finds it.
  const groups = [
    {
      name: 'index',
      test: (id: string) => chunks.entry.has(id),
      includeDependenciesRecursively: false,
    },
    { name: 'home_path', test: (id: string) => chunks.home.has(id), includeDependenciesRecursively: false },
    { name: 'session', test: (id: string) => chunks.shared.has(id), includeDependenciesRecursively: false },
    {
      name: 'start_extras',
      test: (id: string) => chunks.occasional.has(id),
      includeDependenciesRecursively: false,
    },
  ];
  return { plugin, groups };
}
