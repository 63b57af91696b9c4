import type { ReactNode } from 'react';

/** Path parameters as the router decoded them (percent-decoded once). */
export type RouteParams = Readonly<Record<string, string>>;

/** The parameter names of a path pattern: "/a/:b/c/:d" gives "b" | "d". */
export type PathParamNames<P extends string> = P extends `${string}:${infer Rest}`
  ? Rest extends `${infer Name}/${infer Tail}`
    ? Name | PathParamNames<Tail>
    : Rest
  : never;

/** The parameters a route's pattern (with its parents' names) holds; any name for an unknown pattern. */
type TypedParams<Names extends string> = string extends Names
  ? RouteParams
  : { readonly [K in Names]: string };

/** A page whose parameters are typed by its route's pattern. */
type TypedPageInfo<Names extends string> = Omit<PageInfo, 'params'> & {
  readonly params: TypedParams<Names>;
};

/** Identifies one navigator (the root or a tab's); the label shows in the DOM and in debugging. */
export type NavigatorKey = { readonly debugLabel: string };

export function createNavigatorKey(debugLabel: string): NavigatorKey {
  return Object.freeze({ debugLabel });
}

/** What the router knows of a page built from a route. */
export type PageInfo = {
  /** The route's id (its full path pattern unless the table names one). */
  readonly routeId: string;
  /** The matched route's full path pattern, e.g. /points-activity/:activity_type/detail/:id. */
  readonly fullPath: string;
  readonly name: string;
  /** The concrete location of this page, undecoded. */
  readonly location: string;
  readonly params: RouteParams;
};

/** Turns the page into its screen; called after each committed navigation that builds the page. */
export type PageRender = (page: PageInfo) => ReactNode;

export type RouteConfig = {
  readonly kind: 'route';
  readonly id?: string;
  /** Absolute at the top level, relative to the parent below it. */
  readonly path: string;
  readonly name?: string;
  /** A route that only redirects contributes no page. */
  readonly redirect?: string;
  /**
   * Decodes the parameters into the screen's arguments (throwing when they name nothing) and
   * returns the page's render. Runs when a location is matched, so a bad value shows the not-found
   * page instead of a broken screen.
   */
  readonly resolve?: (params: RouteParams) => PageRender;
  /** Refuses every back request (back button, browser back, swipe). */
  readonly backRefusing?: boolean;
  readonly routes?: readonly RouteConfig[];
};

/** What a tab shell's view is given to switch tabs. */
export type NavigationShell = {
  /** The tab shown. */
  readonly currentIndex: number;
  /**
   * The tab whose pages are active: the one shown, from the moment its first frame is painted. Until
   * then the tab left is still the active one; what only the active tab needs (being reachable to
   * assistive technology and touch) can follow this, so a switch's frame does not wait for it.
   */
  readonly activeIndex: number;
  /** Shows tab `index`; with `initialLocation`, the tab goes back to its first location. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
};

type ShellBranch = {
  readonly navigatorKey: NavigatorKey;
  /** The first route's path is the tab's initial location. */
  readonly routes: readonly RouteConfig[];
};

export type ShellRouteConfig = {
  readonly kind: 'shell';
  readonly branches: readonly ShellBranch[];
  /** `branches[i]` is tab i's navigator, or null until the tab is first shown. */
  readonly build: (shell: NavigationShell, branches: readonly ReactNode[]) => ReactNode;
};

export type RouteTableEntry = RouteConfig | ShellRouteConfig;

type RouteInput<P extends string, Inherited extends string, A> = {
  id?: string;
  path: P;
  name: string;
  /**
   * Decodes the parameters further; throw (e.g. `RouteArgumentError`) when they name nothing. Only
   * the names in the pattern (and the parents') exist, so a misspelt name does not compile.
   */
  args?: (params: TypedParams<Inherited | PathParamNames<P>>) => A;
  build: (args: A, page: TypedPageInfo<Inherited | PathParamNames<P>>) => ReactNode;
  backRefusing?: boolean;
  /** Sub-routes; the builder form types their parameters with this route's names too. */
  routes?:
    | readonly RouteConfig[]
    | ((sub: SubRouteBuilder<Inherited | PathParamNames<P>>) => readonly RouteConfig[]);
};

/** Builds the sub-routes of a route whose pattern holds `Names`. */
type SubRouteBuilder<Names extends string> = {
  route<const P extends string, A = undefined>(input: RouteInput<P, Names, A>): RouteConfig;
  redirect<const P extends string>(input: RedirectInput<P, Names>): RouteConfig;
};

type RedirectInput<P extends string, Inherited extends string> = {
  path: P;
  name: string;
  to: string;
  routes?:
    | readonly RouteConfig[]
    | ((sub: SubRouteBuilder<Inherited | PathParamNames<P>>) => readonly RouteConfig[]);
};

function subRouteBuilder<Names extends string>(): SubRouteBuilder<Names> {
  return { route: makeRoute, redirect: makeRedirect };
}

function subRoutes<Names extends string>(
  routes: readonly RouteConfig[] | ((sub: SubRouteBuilder<Names>) => readonly RouteConfig[]) | undefined,
): readonly RouteConfig[] | undefined {
  return typeof routes === 'function' ? routes(subRouteBuilder<Names>()) : routes;
}

function makeRoute<P extends string, Inherited extends string, A>(
  input: RouteInput<P, Inherited, A>,
): RouteConfig {
  type Names = Inherited | PathParamNames<P>;
  const { args, build, routes, ...rest } = input;
  return {
    kind: 'route',
    ...rest,
    routes: subRoutes<Names>(routes),
    resolve: (params) => {
      // The router matched this route's full pattern, so every name in it is present.
      const typed = params as TypedParams<Names>;
      const value = args ? args(typed) : (undefined as A);
      return (page) => build(value, page as TypedPageInfo<Names>);
    },
  };
}

function makeRedirect<P extends string, Inherited extends string>(
  input: RedirectInput<P, Inherited>,
): RouteConfig {
  return {
    kind: 'route',
    path: input.path,
    name: input.name,
    redirect: input.to,
    routes: subRoutes<Inherited | PathParamNames<P>>(input.routes),
  };
}

/** A route that builds a page; its parameters are typed by `path`. */
export function route<const P extends string, A = undefined>(input: RouteInput<P, never, A>): RouteConfig {
  return makeRoute(input);
}

/** A route that only sends the router on to another location. */
export function redirectRoute<const P extends string>(input: RedirectInput<P, never>): RouteConfig {
  return makeRedirect(input);
}

export function shellRoute(input: Omit<ShellRouteConfig, 'kind'>): ShellRouteConfig {
  return { kind: 'shell', ...input };
}

/** Thrown by a route's `args` when a parameter cannot become the screen's argument. */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

/** The member of `values` whose name equals `text`, or a `RouteArgumentError`. */
export function memberByName<T extends string>(values: readonly T[], text: string, typeName: string): T {
  const found = values.find((value) => value === text);
  if (found === undefined) throw new RouteArgumentError(`"${text}" is not a member of ${typeName}`);
  return found;
}

/** One more percent-decoding of a value the router already decoded once. */
export function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    throw new RouteArgumentError(`"${value}" is not a valid percent-encoding`);
  }
}
