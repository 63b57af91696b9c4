/*
 * Turns a location into the stack of pages to show, or into an error text. The constructor
 * flattens the nested route table, tabs included, into one ordered list of candidates, each with
 * its chain of parents. A lookup then drops the query and fragment, takes the first candidate that
 * fits, follows redirects, and resolves the routes of the chain into pages. Bad input comes back
 * as a `notFound` value with its message instead of an exception.
 */
import { compile, match } from 'path-to-regexp';
import type { PageInfo, PageRender, RouteConfig, RouteTableEntry } from './route_config.ts';

/** One page a location resolves to. */
export type ResolvedPage = {
  readonly page: PageInfo;
  readonly render: PageRender;
  readonly backRefusing: boolean;
};

export type Resolution =
  | {
      readonly kind: 'pages';
      /** The location after redirects. */
      readonly location: string;
      /** Bottom to top: a sub-route's parents first. */
      readonly pages: readonly ResolvedPage[];
      /** Set when the location is a tab's: the pages belong to that tab. */
      readonly branch: number | null;
    }
  | { readonly kind: 'notFound'; readonly location: string; readonly error: string };

type Candidate = {
  readonly chain: readonly { readonly route: RouteConfig; readonly fullPath: string }[];
  readonly branch: number | null;
  readonly matcher: (path: string) => false | { params: Partial<Record<string, string | string[]>> };
};

/**
 * The first lookup comes before any redirect, so a location gets up to eleven lookups; if the
 * eleventh still redirects, the result is `notFound`.
 */
const maxRedirects = 10;

function join(parent: string, child: string): string {
  // Exactly one slash ends up between the parts: "/" with "a" gives "/a", and "/a/:b" with "c/:d"
  // gives "/a/:b/c/:d".
  if (parent === '') return child;
  return `${parent.replace(/\/$/, '')}/${child.replace(/^\//, '')}`;
}

/**
 * The pattern's matcher, compiled when first used: matching stops at the first route that fits, so
 * most of the table is never compiled at start-up.
 */
function lazyMatcher(fullPath: string): Candidate['matcher'] {
  let compiled: Candidate['matcher'] | null = null;
  return (path) => {
    // Values stay percent-encoded here because parent locations are rebuilt from them;
    // `resolveOnce` does the decoding, where a bad encoding can be turned into `notFound`. Letter
    // case counts in a match.
    compiled ??= match(fullPath, { decode: false, sensitive: true }) as Candidate['matcher'];
    return compiled(path);
  };
}

function flatten(
  routes: readonly RouteConfig[],
  parentPath: string,
  parentChain: Candidate['chain'],
  branch: number | null,
  out: Candidate[],
): void {
  for (const route of routes) {
    const fullPath = join(parentPath, route.path);
    const chain = [...parentChain, { route, fullPath }];
    // A parent goes in before its sub-routes without hiding them, since a matcher must fit the
    // whole path.
    out.push({ chain, branch, matcher: lazyMatcher(fullPath) });
    if (route.routes) flatten(route.routes, fullPath, chain, branch, out);
  }
}

function splitLocation(location: string): { path: string; rest: string } {
  const cut = location.search(/[?#]/);
  return cut < 0 ? { path: location, rest: '' } : { path: location.slice(0, cut), rest: location.slice(cut) };
}

/** Matches locations against a route table: first match wins, in the table's order. */
export class RouteMatcher {
  private readonly candidates: Candidate[] = [];
  /** The first route's path of each tab. */
  readonly branchInitialLocations: readonly string[];

  constructor(table: readonly RouteTableEntry[]) {
    const initials: string[] = [];
    for (const entry of table) {
      if (entry.kind === 'route') {
        flatten([entry], '', [], null, this.candidates);
        continue;
      }
      entry.branches.forEach((branch, index) => {
        // A tab without routes falls back to "/", which keeps the indexes in step with the tabs.
        initials[index] = branch.routes[0]?.path ?? '/';
        flatten(branch.routes, '', [], index, this.candidates);
      });
    }
    this.branchInitialLocations = initials;
  }

  resolve(location: string): Resolution {
    let current = location;
    for (let hop = 0; hop <= maxRedirects; hop++) {
      const step = this.resolveOnce(current);
      if (step.kind !== 'redirect') return step;
      current = step.to;
    }
    return { kind: 'notFound', location, error: `Too many redirects from ${location}` };
  }

  private resolveOnce(location: string): Resolution | { kind: 'redirect'; to: string } {
    const { path } = splitLocation(location);
    for (const candidate of this.candidates) {
      const found = candidate.matcher(path);
      if (!found) continue;

      const raw: Record<string, string> = {};
      const params: Record<string, string> = {};
      for (const [name, value] of Object.entries(found.params)) {
        // Wildcard values arrive as arrays and are left out of both maps.
        if (typeof value !== 'string') continue;
        raw[name] = value;
        try {
          params[name] = decodeURIComponent(value);
        } catch {
          return {
            kind: 'notFound',
            location,
            error: `"${value}" in ${location} is not a valid percent-encoding`,
          };
        }
      }

      // A redirect to the location already current is not followed again.
      for (const { route } of candidate.chain) {
        // Parents are checked first, so a parent's redirect wins over its sub-route's.
        if (route.redirect !== undefined && route.redirect !== path)
          return { kind: 'redirect', to: route.redirect };
      }

      const pages: ResolvedPage[] = [];
      for (const { route, fullPath } of candidate.chain) {
        if (!route.resolve) continue;
        // Only the last page keeps the query and fragment. For "/a/x%2Fy/c/7?q=1" on "/a/:b/c/:d",
        // the parent "/a/:b" gets the location "/a/x%2Fy", while its `b` parameter reads "x/y".
        const isLeaf = route === candidate.chain[candidate.chain.length - 1].route;
        const page: PageInfo = {
          routeId: route.id ?? fullPath,
          fullPath,
          name: route.name ?? '',
          location: isLeaf ? location : compile(fullPath, { encode: false })(raw),
          params: Object.freeze({ ...params }),
        };
        try {
          // Argument decoding runs here and may throw; one failing route, even a parent, rejects
          // the whole location, and no later candidate is tried.
          pages.push({ page, render: route.resolve(page.params), backRefusing: route.backRefusing ?? false });
        } catch (error) {
          return {
            kind: 'notFound',
            location,
            error: error instanceof Error ? error.message : String(error),
          };
        }
      }
      if (pages.length === 0) return { kind: 'notFound', location, error: `No page for ${location}` };
      return { kind: 'pages', location, pages, branch: candidate.branch };
    }
    return { kind: 'notFound', location, error: `No route matches the location ${location}` };
  }
}
