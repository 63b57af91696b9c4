/*
 * Checks the app's real route table by driving a router built from it and by reading the table
 * itself. The navigation cases make a fresh router, go or push to a location, wait for lazily
 * loaded screens and then compare the stack, the reported screen views and the drawn text. The
 * table cases flatten the nested routes into lines and compare them with a fixed list and with the
 * app-link prefixes, so adding, renaming or moving a route needs a matching change here. The last
 * cases check which location the app starts at for a stored first-run flag.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { firstPageLocation } from './first_page.ts';
import { AppConfig } from './platform/config/index.ts';
import {
  createRouter,
  type RouteConfig,
  type Router,
  RouterView,
  type RouteTableEntry,
  type ScreenView,
} from './platform/navigation/index.ts';
import { MemoryPreferencesStore, setPreferencesStoreForTests } from './platform/preferences/index.ts';
import { rootNavigatorKey, routeTable } from './routes.tsx';
import { pushedPrefixes, tabPrefixes } from './util/deep_link_util/index.ts';

// The screens load lazily; loading them once up front keeps each case's wait short. At the top
// level rather than in a hook: compiling them on a busy machine outlasted the hook's time limit.
await import('./screens/_placeholder/placeholder_screen.tsx');
await import('./util/min_supported_version_and_maintenance_guard/maintenance_mode_screen.tsx');
await import('./screens/authentication/authentication_flow.tsx');
await import('./screens/onboarding/onboarding_screen.tsx');
await import('./screens/achievements/achievement_badges.tsx');
await import('./screens/notices/notice_list_screen.tsx');
await import('./screens/general_info/general_info_screen.tsx');

beforeAll(() => {
  // The login screen takes the one client, which needs the server's address.
  AppConfig.set({ API_ENDPOINT: 'http://127.0.0.1:4000/graphql' });
});

/** A navigation to a screen whose code is not there yet commits once it is. */
const settled = (router: Router) =>
  vi.waitFor(() => expect(router.navigationPending).toBe(false), { timeout: 10_000 });

function makeRouter() {
  const views: ScreenView[] = [];
  const router = createRouter({ routes: routeTable, rootNavigatorKey, onScreenView: (v) => views.push(v) });
  // Emptied in place, for the router's callback holds this same array. The expected views thus
  // count only what is reported after the router was created.
  views.length = 0;
  return { router, views };
}

/** The root stack as locations; the shell shows its navigator's label and the shown tab's stack. */
function describeStack(router: Router): string[] {
  const { root, shell } = router.getState();
  return root.map((entry) => {
    if (entry.kind === 'route') return entry.page.location;
    if (entry.kind === 'notFound') return `not found ${entry.location}`;
    if (entry.kind === 'screen') return 'screen';
    // Relies on the shell state being set, with an index inside its branches, while the root stack
    // has a shell entry. Tabs that are not shown are left out of the description.
    const branch = shell!.branches[shell!.index]!.entries;
    const pages = branch.map((page) => (page.kind === 'route' ? page.page.location : page.kind));
    return `shell ${router.navigatorKey(shell!.index).debugLabel} [${pages.join(', ')}]`;
  });
}

const view = (fullPath: string, name: string, pathParameters: Record<string, string> = {}) => ({
  fullPath,
  name,
  pathParameters,
});

/**
 * A go to the detail reports the overview with `id` as well, though the overview's own pattern has
 * only `activity_type`: the parameters are those of the whole location.
 */
const detailParams = { activity_type: 'viaCheckIn', id: 'x' };

// A go builds the stack from the location and its parent routes, while a push lays only the target
// over what is there. For `/points-activity/viaCheckIn/detail/x` a go thus gives the overview and
// the detail, and a push gives home and the detail. A pushed tab instead takes the shown tab's
// place.
describe('the route table', () => {
  // Rows name the router method in `how`, and `as const` keeps it the literal 'go' or 'push' that
  // `router[how]` needs. A location that matches no route, has a refused kind or does not decode
  // (`%E0%A4%A` ends in a cut-off escape) yields a not-found entry and reports no view of its own.
  it.each([
    {
      how: 'go',
      location: '/',
      stack: ['shell home [/home]'],
      views: [view('/home', 'Home')],
      shows: 'ポイントをためる',
    },
    {
      how: 'go',
      location: '/general-info',
      stack: ['/general-info/user-menu'],
      views: [view('/general-info/user-menu', '操作説明')],
      shows: '操作説明',
    },
    {
      how: 'go',
      location: '/stadium-gacha',
      stack: ['not found /stadium-gacha'],
      views: [],
      shows: 'Page Not Found',
    },
    {
      how: 'push',
      location: '/notices',
      stack: ['shell home [/home]', '/notices'],
      views: [view('/home', 'Home'), view('/notices', 'Notices')],
      shows: 'お知らせ',
    },
    {
      // A tab is switched to, never stacked.
      how: 'push',
      location: '/badges',
      stack: ['shell badges [/badges]'],
      views: [view('/badges', 'Badges')],
      shows: 'バッジ',
    },
    {
      // The redirect is followed on a push as on a go.
      how: 'push',
      location: '/general-info',
      stack: ['shell home [/home]', '/general-info/user-menu'],
      views: [view('/home', 'Home'), view('/general-info/user-menu', '操作説明')],
      shows: '操作説明',
    },
    {
      // Pushed over home, where a go shows it alone.
      how: 'push',
      location: '/stadium-gacha',
      stack: ['shell home [/home]', 'not found /stadium-gacha'],
      views: [view('/home', 'Home')],
      shows: 'Page Not Found',
    },
    {
      how: 'go',
      location: '/points-activity/viaCheckIn/detail/x',
      stack: ['/points-activity/viaCheckIn', '/points-activity/viaCheckIn/detail/x'],
      views: [
        view('/points-activity/:activity_type', 'Points Activity Overview', detailParams),
        view('/points-activity/:activity_type/detail/:id', 'Points Activity Detail', detailParams),
      ],
      shows: '来場ポイント',
    },
    {
      how: 'push',
      location: '/points-activity/viaCheckIn/detail/x',
      stack: ['shell home [/home]', '/points-activity/viaCheckIn/detail/x'],
      views: [
        view('/home', 'Home'),
        view('/points-activity/:activity_type/detail/:id', 'Points Activity Detail', detailParams),
      ],
      shows: '来場ポイント',
    },
    {
      how: 'go',
      location: '/spring-camp/vidorezu-today/byPlayer/NONE',
      stack: ['/spring-camp', '/spring-camp/vidorezu-today/byPlayer/NONE'],
      views: [
        view('/spring-camp', 'Spring Camp Top', { player_id: 'NONE' }),
        view('/spring-camp/vidorezu-today/byPlayer/:player_id', 'Vidorezu Today by Player', {
          player_id: 'NONE',
        }),
      ],
      shows: '選手を選択してください',
    },
    {
      how: 'go',
      location: '/spring-camp/vidorezu-today/byLocation/TELMI_DOME',
      stack: ['/spring-camp', '/spring-camp/vidorezu-today/byLocation/TELMI_DOME'],
      views: [
        view('/spring-camp', 'Spring Camp Top', { location: 'TELMI_DOME' }),
        view('/spring-camp/vidorezu-today/byLocation/:location', 'Vidorezu Today by Location', {
          location: 'TELMI_DOME',
        }),
      ],
      shows: '❼ テルミドーム',
    },
    {
      how: 'go',
      location: '/spring-camp/points-activity/viaTelepathy',
      stack: ['/spring-camp', '/spring-camp/points-activity/viaTelepathy'],
      views: [
        view('/spring-camp', 'Spring Camp Top', { activity_type: 'viaTelepathy' }),
        view('/spring-camp/points-activity/:activity_type', 'Spring Camp Points Activity Overview', {
          activity_type: 'viaTelepathy',
        }),
      ],
      shows: 'エラーが発生しました',
    },
    {
      how: 'go',
      location: '/authentication/%2Fhome',
      stack: ['/authentication/%2Fhome'],
      views: [view('/authentication/:redirect_path', 'Log In With Redirect', { redirect_path: '/home' })],
      shows: 'コルヴァン！利用規約',
    },
    {
      // Encoded three times in all: the router decodes once, the page twice more.
      how: 'go',
      location: '/authentication/%25252Fposters%25253Fa',
      stack: ['/authentication/%25252Fposters%25253Fa'],
      views: [
        view('/authentication/:redirect_path', 'Log In With Redirect', {
          redirect_path: '%252Fposters%253Fa',
        }),
      ],
      shows: 'コルヴァン！利用規約',
    },
    {
      // The message is used as the router decoded it.
      how: 'push',
      location: '/maintenance_mode/%E7%82%B9%E6%A4%9C%E4%B8%AD%2525',
      stack: ['shell home [/home]', '/maintenance_mode/%E7%82%B9%E6%A4%9C%E4%B8%AD%2525'],
      views: [
        view('/home', 'Home'),
        view('/maintenance_mode/:message', 'Maintenance Mode With Message', { message: '点検中%25' }),
      ],
      shows: '点検中%25',
    },
    {
      how: 'go',
      location: '/points-activity/viaTelepathy',
      stack: ['not found /points-activity/viaTelepathy'],
      views: [],
      shows: '"viaTelepathy" is not a member of PointsActivityType',
    },
    {
      // Kinds match by their exact name: another case is no kind.
      how: 'go',
      location: '/points-activity/ViaShop',
      stack: ['not found /points-activity/ViaShop'],
      views: [],
      shows: '"ViaShop" is not a member of PointsActivityType',
    },
    {
      // The camp sites are a kind of the camp's points activity only.
      how: 'go',
      location: '/points-activity/viaLocationCheckIn/detail/lc-main',
      stack: ['not found /points-activity/viaLocationCheckIn/detail/lc-main'],
      views: [],
      shows: '"viaLocationCheckIn" is not a member of PointsActivityType',
    },
    {
      how: 'go',
      location: '/spring-camp/vidorezu-archive/byLocation/MOON_BASE',
      // A place the app does not know still opens the screen, with none chosen.
      stack: ['/spring-camp', '/spring-camp/vidorezu-archive/byLocation/MOON_BASE'],
      views: [
        view('/spring-camp', 'Spring Camp Top', { location: 'MOON_BASE' }),
        view('/spring-camp/vidorezu-archive/byLocation/:location', 'Vidorezu Archive by Location', {
          location: 'MOON_BASE',
        }),
      ],
      shows: 'エリアを選択してください',
    },
    {
      how: 'go',
      location: '/posters/%E0%A4%A',
      stack: ['not found /posters/%E0%A4%A'],
      views: [],
      shows: 'Page Not Found',
    },
  ] as const)('$how $location', async ({ how, location, stack, views: expectedViews, shows }) => {
    const { router, views } = makeRouter();
    router[how](location);
    await settled(router);
    expect(describeStack(router)).toEqual(stack);
    expect(views).toEqual(expectedViews);

    render(<RouterView router={router} />);
    // `exact: false` finds the text as part of a longer one and ignores case, and the `All` form
    // allows it to stand in several places.
    expect((await screen.findAllByText(shows, { exact: false }, { timeout: 10_000 })).length).toBeGreaterThan(
      0,
    );
  });

  // The second value is the decoded path. `%25252Fposters%25253Fa` becomes `%252Fposters%253Fa` in
  // the router, then `%2Fposters%3Fa` and `/posters?a` in the page's two passes. `/home` is
  // complete after the router's pass, and the further ones leave it unchanged because it has no
  // percent sign.
  it.each([
    ['/authentication', null],
    ['/authentication/%2Fhome', '/home'],
    ['/authentication/%25252Fposters%25253Fa', '/posters?a'],
  ])('the log-in flow at %s goes on to %s', async (location, redirectPath) => {
    const { router } = makeRouter();
    router.push(location);
    const { container } = render(<RouterView router={router} />);
    // Waiting for the terms screen also waits for the lazy flow, so `settled` is not needed here.
    await screen.findByTestId('terms-screen');
    // `?? null` makes a missing element and a missing attribute both read as null, which is what
    // the first row expects when the location carries no path.
    expect(container.querySelector('[data-redirect-path]')?.getAttribute('data-redirect-path') ?? null).toBe(
      redirectPath,
    );
  });

  it('refuses every back request on a maintenance page, and leaves only by going elsewhere', async () => {
    const { router } = makeRouter();
    router.push('/maintenance_mode');
    await settled(router);
    // Home lies below the page, so there is something to go back to; the unchanged stack two
    // checks on shows that the refusal left the page in place.
    expect(router.handleBackRequest()).toBe('refused');
    expect(router.canSwipeBack('root')).toBe(false);
    expect(describeStack(router)).toEqual(['shell home [/home]', '/maintenance_mode']);
    router.go('/');
    await settled(router);
    expect(describeStack(router)).toEqual(['shell home [/home]']);
  });

  it('names its navigators', () => {
    const { router } = makeRouter();
    // The index of a branch is its place in the shell, so this also fixes the order of the tabs.
    // `describeStack` prints these labels.
    expect(
      ['root', 0, 1, 2, 3, 4].map((stack) => router.navigatorKey(stack as 'root' | number).debugLabel),
    ).toEqual(['root', 'home', 'badges', 'memberchipCard', 'atVenue', 'schedule']);
  });
});

/** Every route as "full path: name", in matching order; a tab shell lists its branches' routes. */
function flattenTable(entries: readonly RouteTableEntry[]): string[] {
  // Goes depth first: a route's line comes before its children's, and siblings keep their order in
  // the table. `parent` is the full path built so far, empty at the top.
  const walk = (routes: readonly RouteConfig[], parent: string): string[] =>
    routes.flatMap((r) => {
      // Top-level paths already start with a slash and stay as they are; a child is joined with
      // one. Parent `/x` and child `a` give `/x/a`, and a parent `/` loses its slash first, so the
      // result is `/a` and not `//a`.
      const full = parent === '' ? r.path : `${parent.replace(/\/$/, '')}/${r.path}`;
      return [`${full}: ${r.name}`, ...walk(r.routes ?? [], full)];
    });
  // The shell adds no path of its own, so its branches' routes are walked as top-level ones, at
  // the shell's place in the order.
  return entries.flatMap((entry) =>
    entry.kind === 'shell' ? entry.branches.flatMap((branch) => walk(branch.routes, '')) : walk([entry], ''),
  );
}

describe('the composed route table', () => {
  it('holds every route, named, in matching order', () => {
    // Arrays are compared by position, so a moved route fails here as a renamed one does. The
    // names are also those that screen views carry, as `Home` for `/home`.
    expect(flattenTable(routeTable)).toEqual([
      '/: Root',
      '/home: Home',
      '/badges: Badges',
      '/membership-card: Membership Card',
      '/at-venue: At Venue',
      '/game-schedule: Game Schedule',
      '/webview/:encoded_url/:classes_to_remove: WebView',
      '/authentication: Log In',
      '/authentication/:redirect_path: Log In With Redirect',
      '/dash-game: Dash Game',
      '/rozazivev-coupon-scanner: Rozazivev Coupon Scanner',
      '/spring-camp: Spring Camp Top',
      '/spring-camp/parking-lot: Parking Lot',
      '/spring-camp/vidorezu-today/all: Vidorezu Today All',
      '/spring-camp/vidorezu-today/byLocation/:location: Vidorezu Today by Location',
      '/spring-camp/vidorezu-today/byPlayer/:player_id: Vidorezu Today by Player',
      '/spring-camp/vidorezu-archive/byLocation/:location: Vidorezu Archive by Location',
      '/spring-camp/vidorezu-archive/byPlayer/:player_id: Vidorezu Archive by Player',
      '/spring-camp/points-activity/:activity_type: Spring Camp Points Activity Overview',
      '/spring-camp/points-activity/:activity_type/detail/:id: Spring Camp Points Activity Detail',
      '/kolvane-gacha/overview/past: Kolvane Gacha Past List',
      '/kolvane-gacha/overview/active/:kind: Kolvane Gacha Active List',
      '/kolvane-gacha/individual/:config_id/histories: Kolavane Gacha Individual Histories',
      '/game-prediction/overview: Game Prediction Overview',
      '/game-prediction/histories: Game Prediction Histories',
      '/game-prediction/detail/:config_id: Game Prediction Detail',
      '/posters/:kind: Posters',
      '/points-activity/:activity_type: Points Activity Overview',
      '/points-activity/:activity_type/detail/:id: Points Activity Detail',
      '/rally-completion/:rally_config_id: Rally Completion',
      '/onboarding: Onboarding',
      '/notices: Notices',
      '/general-info: General Info',
      '/general-info/user-menu: 操作説明',
      '/maintenance_mode: Maintenance Mode',
      '/maintenance_mode/:message: Maintenance Mode With Message',
    ]);
  });

  // The gacha at the stadium has an app-link prefix but no screen yet: its links show the not-found page.
  const prefixesWithoutRoute = new Set(['/stadium-gacha']);

  it('gives every app-link prefix a route, so a renamed route leaves no dead prefix', () => {
    // Cuts at the last colon followed by a space, since a path may hold colons itself:
    // `/posters/:kind: Posters` gives `/posters/:kind`. A route name containing `: ` would put the
    // cut in the wrong place.
    const paths = flattenTable(routeTable).map((line) => line.slice(0, line.lastIndexOf(': ')));
    const dead = [...pushedPrefixes, ...tabPrefixes].filter(
      (prefix) => !prefixesWithoutRoute.has(prefix) && !paths.some((path) => path.startsWith(prefix)),
    );
    // Comparing with an empty list, not a length, makes a failure name the prefixes.
    expect(dead).toEqual([]);
    // The exemption stays honest: a prefix that gains a route leaves the list.
    for (const prefix of prefixesWithoutRoute)
      expect(paths.some((path) => path.startsWith(prefix))).toBe(false);
  });

  it("lists as tab prefixes exactly the tabs' first locations", () => {
    const shell = routeTable.find((entry) => entry.kind === 'shell');
    // The second `kind` test narrows the type so that `branches` can be read. Without a shell the
    // list is empty and the comparison fails.
    const tabPaths = shell?.kind === 'shell' ? shell.branches.map((branch) => branch.routes[0]?.path) : [];
    // Order counts too: `tabPrefixes` must follow the order of the shell's branches.
    expect(tabPaths).toEqual([...tabPrefixes]);
  });
});

describe('the first page', () => {
  // Flags are stored as text, and null stands for nothing stored. Only a missing flag and 'true'
  // lead to onboarding here; the other rows start at `/`, which the route table redirects to
  // `/home`.
  it.each([
    [null, '/onboarding'],
    ['true', '/onboarding'],
    ['false', '/'],
    // An unreadable flag starts at the tabs, as the launch effects do.
    ['0', '/'],
  ])('with the first-run flag %j the navigator starts at %s', async (stored, location) => {
    const preferences = new MemoryPreferencesStore();
    if (stored !== null) preferences.values.set('isFirstRun', stored);
    setPreferencesStoreForTests(preferences);
    expect(await firstPageLocation()).toBe(location);
  });
});
