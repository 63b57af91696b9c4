import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../platform/browser/index.ts';
import { RecordingEngagementService } from '../../platform/engagement/index.ts';
import { ActivityScope } from '../../platform/navigation/hooks.tsx';
import { closeAllOverlays, hasOverlay, OverlayHost } from '../../platform/navigation/overlays.tsx';
import { asWritten } from '../../test_support/as_written.ts';
import { stubCarouselGlobals } from '../../test_support/carousel_globals.ts';
import {
  loginOnServer,
  type ServicesUnderTest,
  setUpServices,
  storePair,
} from '../../test_support/graphql_client.ts';
import { stubLoadingImages } from '../../test_support/loading_images.ts';
import { appStore } from '../../util/app_store.ts';
import { setEngagementServiceForTests } from '../../util/karte/engagement.ts';
import {
  SelectedBottomTab,
  selectedBottomTabProvider,
} from '../../util/screen_with_bottom_tabs/selected_tab.ts';
import { AuthService, AuthTokenPair } from '../../util/user_session/index.ts';
import { QelUser } from '../../util/user_session/qel_user.ts';
import { AuthStatus, authStatusProvider, userDataProvider } from '../../util/user_session/session_atoms.ts';
import { HomeMainBanner, MAIN_BANNER_WAIT_MS, SponsorBanners, SpringCampBanner } from './home_banners.tsx';
import { HomeScreenSocialMediaShortcuts } from './home_footer.tsx';
import { homeValues } from './home_values.ts';
import {
  Fragment$HomeAdBanners,
  Query$CurrentlySelectedPosterConfig,
  Query$HomeScreen,
  Query$WinningStreakStatus,
} from './index.graphql.ts';
import { HomeScreen } from './index.tsx';
import { MiniGameCalendar, shownIndex } from './mini_calendar.tsx';
import { HomeShortcuts } from './shortcuts.tsx';

/**
 * Replaced before each test, so helpers such as `sentCount` must read it when called and not keep
 * a copy.
 */
let services: ServicesUnderTest;
let engagement: RecordingEngagementService;

beforeAll(() => {
  // The badges' carousel asks for media queries and element sizes, which jsdom lacks.
  stubCarouselGlobals();
});

beforeEach(() => {
  // The address is the base of the loyalty site's pages; the hero-page test expects its link to
  // start with it.
  services = setUpServices({ RADIDEROR_EVUZUVIZ: 'https://points.example' });
  // A new recorder starts with an empty list of calls, which lets tests count reports from zero.
  engagement = new RecordingEngagementService();
  setEngagementServiceForTests(engagement);
  // The store outlives a test, so the tab is put back to the home here and not left to whatever
  // ran before.
  appStore.set(selectedBottomTabProvider, SelectedBottomTab.home);
});

afterEach(() => {
  // Real timers come back even when a test with fake ones fails midway; otherwise the next test's
  // waits would stand still.
  vi.useRealTimers();
  // Overlays are kept outside the rendered component, and some tests end with the sheet still
  // open. Closing them may update a mounted host, hence `act`.
  act(() => closeAllOverlays());
});

/**
 * Counts all requests of that name since the test began, so a test interested in later ones takes
 * a baseline first.
 */
const sentCount = (name: string) => services.sent.filter((s) => s.operationName === name).length;

/**
 * Without a redirect address the sponsor's button is disabled; a test that needs a live one
 * overrides `redirectUrl`.
 */
const banner = (isVisible = true) => ({
  isAppRedirect: false,
  imageUrl: 'https://x/b.png',
  redirectUrl: null,
  iosAppStoreUrl: null,
  androidPlayStoreUrl: null,
  isVisible,
  __typename: 'AdBannerConfig',
});

/**
 * By default everything is on, with two games and the second sponsor hidden. Games differ only by
 * date: `dates` fills them in order and the rest get 'd', so `{ games: 3, dates: ['x'] }` gives
 * 'x', 'd', 'd'.
 */
function homeAnswer({ flag = true, games = 2, camp = true, dates = [] as string[] } = {}) {
  const game = {
    __typename: 'UpcomingGameForMiniCalendar',
    homeTeamName: 'A',
    homeTeamSmallIconUrl: null,
    visitorTeamName: 'B',
    visitorTeamSmallIconUrl: null,
    dateAndStadium: 'd',
    startTime: '18:00',
  };
  // Goes through `fromJson` so that the components get parsed objects and not the raw literal.
  return Query$HomeScreen.fromJson({
    __typename: 'Query',
    miniCalendarGames: {
      __typename: 'MiniCalendarGames',
      defaultDisplayIndex: 1,
      games: Array.from({ length: games }, (_, i) => ({ ...game, dateAndStadium: dates[i] ?? 'd' })),
    },
    currentAdBanners: {
      __typename: 'AggregatedAdBannerConfigs',
      home1: banner(),
      home2: banner(false),
      home3: banner(),
      home4: banner(),
    },
    featureFlags: { __typename: 'FeatureFlags', springTrainingCamp: camp, homeMiniCalendar: flag },
  });
}

/**
 * The flag and the picture are set apart, because a poster may be shown while changing it is
 * switched off.
 */
const posterAnswer = (posters: boolean, imageUrl: string) =>
  Query$CurrentlySelectedPosterConfig.fromJson({
    __typename: 'Query',
    featureFlags: { __typename: 'FeatureFlags', posters },
    currentlySelectedPosterConfig: {
      __typename: 'PosterConfig',
      id: 'p',
      name: 'n',
      imageUrl,
      kind: 'PITCHER',
    },
  });

/**
 * A null multiplier builds the failure kind of the answer, which carries a message and no status;
 * the flag is set independently of it.
 */
const streakAnswer = (multiplier: number | null, flag = true) =>
  Query$WinningStreakStatus.fromJson({
    __typename: 'Query',
    winningStreakStatus:
      multiplier === null
        ? { __typename: 'WinningStreakStatusQueryFailure', message: 'x' }
        : {
            __typename: 'WinningStreakStatusPayload',
            status: { __typename: 'WinningStreak', streak: 3, multiplier },
          },
    featureFlags: { __typename: 'FeatureFlags', homeWinningStreakBanner: flag },
  });

describe('what the home hands its sections', () => {
  // Each row gives only the answers that matter to it and names only the values it is about.
  it.each([
    ['calendar open', { home: homeAnswer() }, { calendarShown: true, calendarStartIndex: 1 }],
    ['calendar flag off', { home: homeAnswer({ flag: false }) }, { calendarShown: false }],
    ['calendar without games', { home: homeAnswer({ games: 0 }) }, { calendarShown: false }],
    ['no home answer', { home: undefined }, { calendarShown: false, campFlag: null, sponsorBanners: null }],
    ['camp flag', { home: homeAnswer({ camp: false }) }, { campFlag: false }],
    ['streak 1.5', { streak: streakAnswer(1.5) }, { multiplier: 1.5 }],
    ['streak flag off', { streak: streakAnswer(1.5, false) }, { multiplier: null }],
    ['streak failure', { streak: streakAnswer(null) }, { multiplier: null }],
    [
      'poster with badge',
      { poster: posterAnswer(true, 'https://x/p.png') },
      { postersEnabled: true, posterImageUrl: 'https://x/p.png' },
    ],
    ['poster without badge', { poster: posterAnswer(false, 'https://x/p.png') }, { postersEnabled: false }],
    ['empty poster address', { poster: posterAnswer(true, '') }, { posterImageUrl: null }],
    // A failed query before any answer: the default poster, neither badge nor tap; no ribbon.
    [
      'no poster or streak answer',
      {},
      { posterLoading: false, postersEnabled: false, posterImageUrl: null, multiplier: null },
    ],
    // A cached answer while the server is asked again.
    [
      'both still loading',
      { home: homeAnswer(), poster: posterAnswer(true, 'https://x/p.png'), loading: true },
      { calendarShown: false, posterLoading: true, postersEnabled: false },
    ],
  ] as const)('%s', (_name, given, expected) => {
    // Looks for the key and not its value, since the rows have different shapes. A row with `home:
    // undefined` therefore gives the same input as one without `home`.
    const state = { loading: 'loading' in given };
    const values = homeValues({
      home: { ...state, data: 'home' in given ? given.home : undefined },
      poster: { ...state, data: 'poster' in given ? given.poster : undefined },
      streak: 'streak' in given ? given.streak : undefined,
    });
    // Compares just the listed fields, so a row says nothing about the others.
    expect(values).toMatchObject(expected);
  });
});

describe('the winning-streak ribbon', () => {
  // A multiplier of 1 adds nothing and shows no ribbon, just like null. Decimals are shown as they
  // are: 1.5 gives '1.5' and 2 gives '2', with no padding.
  it.each([
    [null, null],
    [1, null],
    [1.05, '1.05'],
    [1.5, '1.5'],
    [2, '2'],
  ])('multiplier %s shows %s', (multiplier, text) => {
    render(<HomeShortcuts multiplier={multiplier} />);
    // The ribbon is in the document even when collapsed, so finding it proves nothing; the height
    // of its box decides.
    const ribbon = screen.getByTestId('winning-streak-ribbon');
    // Collapsed: the size transition's box holds no height.
    expect(ribbon.parentElement?.parentElement?.style.height === '0px').toBe(text === null);
    if (text !== null) expect(ribbon.textContent).toBe(`連勝ボーナスポイント${text}倍中‼︎`);
  });
});

describe('the winning-streak dialog and the footer', () => {
  it('the ribbon’s question mark explains the bonus, as written', async () => {
    // The dialog is drawn by the overlay host, not by the shortcuts, so the host must be rendered
    // beside them.
    render(
      <>
        <HomeShortcuts multiplier={2} />
        <OverlayHost />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: '連勝ボーナスとは' }));
    // Searching inside the dialog keeps matches on the home behind it out of the result.
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('「連勝ボーナス」', asWritten)).toBeInTheDocument();
    expect(dialog.getByText('とは？', asWritten)).toBeInTheDocument();
    // Testing Library by default collapses runs of white space in the page's text, so a string
    // with blank lines in it could not match without the extra options.
    expect(
      dialog.getByText(
        'ヴォルレン1軍が公式戦で3連勝以上した際に通常のポイント獲得に加えて連勝数に応じた倍率でポイントが加算されるボーナスイベントです。\n\n連勝ボーナスは、該当試合の翌日から有効となりますが、試合終了時刻が遅い場合や翌日に跨った場合は、有効となる時間が遅れることがあります。\n\n※公式戦の最終戦で連勝だった場合は最終戦翌日のみ、連勝ボーナスの状態となります。\n※クライマックスシリーズと日本シリーズはそれぞれ個別に連勝数を判定します。（最終戦で連勝だった場合はそれぞれ最終戦翌日のみ、連勝ボーナスの状態となります。）\n\n【対象となる機能】\n・ゲームでためる\n・TVでためる\n・来場ポイント（コルヴァン！でチェックインしてポイント獲得する場合のみ）\n※ビジター応援デーの来場ポイントは対象外です。\n※連勝ボーナスの対象は予告なく変更される場合があります。',
        asWritten,
      ),
    ).toBeInTheDocument();
  });

  it('titles the footer', () => {
    render(<HomeScreenSocialMediaShortcuts />);
    expect(screen.getByText('ミナヅミラドヴォルレン公式サービス', asWritten)).toBeInTheDocument();
  });
});

describe("the member's mini display", () => {
  it.each([
    [AuthStatus.unknown, false],
    [AuthStatus.authenticated, true],
  ])('with the login state %s the loyalty-site row is open: %s', (status, open) => {
    // Set before rendering, so the first render already has the login state and no opening or
    // closing is in between.
    appStore.set(authStatusProvider, status);
    render(<HomeShortcuts multiplier={null} />);
    // Collapsed: the size transition's box holds no height.
    const box = screen.getByTestId('loyalty-buttons').parentElement?.parentElement;
    expect(box?.style.height === '0px').toBe(!open);
  });

  it('offers a visitor the login over the home, which back returns to', async () => {
    // The import gives the same router object the components use, so a spy on its `push` sees
    // their navigation, and the empty implementation keeps the test where it is.
    const { router } = await import('../../platform/navigation/index.ts');
    const push = vi.spyOn(router, 'push').mockImplementation(() => {});
    appStore.set(authStatusProvider, AuthStatus.unauthenticated);
    render(<HomeShortcuts multiplier={null} />);
    await userEvent.click(screen.getByRole('button', { name: 'ログイン' }));
    // Comparing the whole list of calls also proves that there was just one.
    expect(push.mock.calls).toEqual([['/authentication']]);
    push.mockRestore();
  });

  it('names the stage its badge shows, beside the points', () => {
    appStore.set(authStatusProvider, AuthStatus.authenticated);
    // The member's figures are put straight into the store; no server answer is involved. The two
    // checks below read the points with a thousands separator, 12345 as '12,345pt', and the
    // stage's name as the text of its badge.
    appStore.set(
      userDataProvider,
      new QelUser({
        qelMemberId: 'm',
        memberCardNumber: '1',
        points: 12345,
        accumulatedPoints: 0,
        tovardiFanclubMember: false,
        currentStagePointsThreshold: 0,
        nextStagePointsThreshold: 0,
        memberType: 'OXEL_POINT_MEMBER',
        memberTypeName: 't',
        memberStage: 'DIAMOND',
        memberStageName: 'ダイヤモンド',
        nextMemberStage: 'DIAMOND',
        nextMemberStageName: 'ダイヤモンド',
      }),
    );
    render(<HomeShortcuts multiplier={null} />);
    // The display can be in the document more than once; the last one is taken. The cast below is
    // there because `at` may give undefined.
    const display = screen.getAllByTestId('user-mini-display').at(-1);
    expect(display).toHaveTextContent('12,345pt');
    expect(within(display as HTMLElement).getByRole('img', { name: 'ダイヤモンド' })).toBeInTheDocument();
  });
});

/**
 * Does nothing until a `Tab` has rendered, which puts its own setter here. With two tabs mounted
 * the later render would win, so a test renders one.
 */
let hideTab = () => {};

/** The home's tab, which a test hides as a tap on another tab would. */
function Tab({ children }: { children: ReactNode }) {
  // Hiding keeps the children mounted and only marks them inactive, so a wait begun before it goes
  // on and has to notice the change itself.
  const [shown, setShown] = useState(true);
  hideTab = () => setShown(false);
  return <ActivityScope active={shown}>{children}</ActivityScope>;
}

describe('the drawer button', () => {
  it('opens one sheet for a double tap made while its code loads', async () => {
    render(
      <>
        <HomeShortcuts multiplier={null} />
        <OverlayHost />
      </>,
    );
    const button = screen.getByRole('button', { name: 'ポイントをためる' });
    // Both clicks fall into one synchronous step, before the drawer's code can have come. Awaited
    // clicks would leave time for the first sheet to open in between.
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByTestId('home-drawer');
    // Leaves time for a second sheet to appear; without the wait the count of one could be read
    // too early.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getAllByTestId('home-drawer')).toHaveLength(1);
    // The tap's event is held to the same rule as the sheet: two clicks, one report.
    expect(engagement.calls.filter((c) => c.type === 'event' && c.name === 'top_pointget')).toHaveLength(1);
  });

  it('opens nothing when the home has gone out of view before its code came', async () => {
    render(
      <>
        <Tab>
          <HomeShortcuts multiplier={null} />
        </Tab>
        <OverlayHost />
      </>,
    );
    // The tab is hidden in the same step as the click, so the drawer's code comes when the home is
    // already out of view.
    act(() => {
      screen.getByRole('button', { name: 'ポイントをためる' }).click();
      // Another tab tapped while the code is on its way.
      hideTab();
    });
    // Nothing marks the moment at which a sheet is not opened, so the test gives it 300 ms and
    // then looks.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(hasOverlay()).toBe(false);
  });

  /** A logged-in member's drawer, open, with the in-app browser recorded. */
  async function openDrawerAsMember() {
    // The tokens have to be in the secure store before they are reloaded, since the reload is what
    // makes the session a member's.
    storePair(services.secure, await loginOnServer(services));
    await AuthService.reloadAuthTokens();
    // The recorder stays installed after this helper returns; each test that calls it resets the
    // port at its end.
    const browser = new RecordingBrowserPort();
    setBrowserPortForTests(browser);
    render(
      <>
        <HomeShortcuts multiplier={null} />
        <OverlayHost />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'ポイントをためる' }));
    const hero = within(await screen.findByTestId('home-drawer')).getByRole('button', {
      name: 'ヒーロー予想',
    });
    return { browser, hero };
  }

  it('opens the hero page once when the second tap of a double tap lands just after it opened', async () => {
    const { browser, hero } = await openDrawerAsMember();
    await userEvent.click(hero);
    // The second tap must come after the page has opened: this is the case where the button is
    // enabled again but the page does not yet cover the app.
    await waitFor(() => expect(browser.inAppTabs).toHaveLength(1));
    // The one-time token comes first in the query and must not be empty; the fixed campaign values
    // follow it.
    expect(browser.inAppTabs[0]).toMatch(
      /^https:\/\/points\.example\/favPlayer\?_acc_tok_=[^&]+&utm_source=kolvane&utm_medium=kolvanetop$/,
    );
    await userEvent.click(hero);
    // Enough time for a second token request to be answered and a second page to be recorded, if
    // the tap had started one.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(browser.inAppTabs).toHaveLength(1);
    setBrowserPortForTests(null);
  });

  it('opens no hero page when the token request fails, and takes the next tap', async () => {
    const { browser, hero } = await openDrawerAsMember();
    // Applied after the login, so the login's own requests are not touched. Only the next token
    // request fails, which leaves the second tap to succeed.
    services.standIn.applyScenario({
      failNext: { operationName: 'QelAccessToken', code: 'INTERNAL_SERVER_ERROR' },
    });
    await userEvent.click(hero);
    // The button is disabled while the token is awaited, so its being enabled again shows that the
    // failed attempt is over.
    await waitFor(() => expect(hero).toHaveProperty('disabled', false));
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(browser.inAppTabs).toEqual([]);
    // The failed attempt answered false, so the single-tap guard must let this one through.
    await userEvent.click(hero);
    await waitFor(() => expect(browser.inAppTabs).toHaveLength(1));
    setBrowserPortForTests(null);
  });

  it('leads each way of earning to its own screen, closing the sheet but for the coupon scanner', async () => {
    const { router } = await import('../../platform/navigation/index.ts');
    const push = vi.spyOn(router, 'push').mockImplementation(() => {});
    render(
      <>
        <HomeShortcuts multiplier={null} />
        <OverlayHost />
      </>,
    );
    // Each entry holds the label, the path and whether the sheet is still there afterwards. The
    // coupon scanner has to be last: its sheet stays open, and the loop opens a new one for each
    // entry. The two buttons that wait for an answer before opening are left out.
    const ways: [string, string, boolean][] = [
      ['TV', '/points-activity/viaKeyword', false],
      ['来場', '/points-activity/viaCheckIn', false],
      ['お店', '/points-activity/viaShop', false],
      ['スタンプラリー', '/points-activity/viaRally', false],
      ['補助券', '/rozazivev-coupon-scanner', true],
    ];
    for (const [label, path, sheetStays] of ways) {
      await userEvent.click(screen.getByRole('button', { name: 'ポイントをためる' }));
      const drawer = await screen.findByTestId('home-drawer');
      await userEvent.click(within(drawer).getByRole('button', { name: label }));
      // The spy gathers the calls of all rounds, so only the latest is compared.
      expect(push).toHaveBeenLastCalledWith(path);
      // Polled, because the sheet need not be gone in the same moment as the tap.
      await waitFor(() => expect(hasOverlay()).toBe(sheetStays));
    }
    push.mockRestore();
  });
});

describe('the mini calendar card', () => {
  // The expected pair stands for the previous and the next chevron. With one game both ends are
  // reached at once, so both are disabled.
  it.each([
    ['one game', 1, 0, [true, true]],
    ['the first of three', 3, 0, [true, false]],
    ['the middle one', 3, 1, [false, false]],
    ['the last of three', 3, 2, [false, true]],
  ])('opening on %s, the disabled chevrons are the grey ones', (_name, count, start, disabled) => {
    const games = homeAnswer({ games: count }).miniCalendarGames.games;
    render(<MiniGameCalendar games={games} startIndex={start} shown />);
    const chevrons = ['前の試合', '次の試合'].map((name) => screen.getByRole('button', { name }));
    // The grey colour and the disabled state are compared with the same list, so neither can
    // change without the other.
    expect(chevrons.map((c) => (c as HTMLButtonElement).disabled)).toEqual(disabled);
    // A tinted icon is painted through its shape; an untinted one is the picture itself.
    const tint = chevrons.map(
      (c) => c.querySelector<HTMLElement>('span[aria-hidden]')?.style.background ?? 'none',
    );
    // An enabled chevron has no tinted shape, for which the fallback 'none' stands.
    expect(tint).toEqual(disabled.map((d) => (d ? 'rgb(180, 180, 180)' : 'none')));
  });

  it('is read out with both teams, the date and what its centre shows', () => {
    const games = homeAnswer().miniCalendarGames.games;
    render(<MiniGameCalendar games={games} startIndex={0} shown />);
    // The name is built from the home team, the visitor, the date with the stadium, and the start
    // time, followed by where the tap leads.
    expect(screen.getByRole('button', { name: 'A 対 B d 18:00 試合日程へ' })).toBeInTheDocument();
  });

  it('shows a started game as home score, "-", visitor score, each as sent', () => {
    const answer = homeAnswer().toJson() as { miniCalendarGames: { games: Record<string, unknown>[] } };
    // Takes the start time out, because a started game has scores in its place.
    const { startTime: _, ...teams } = answer.miniCalendarGames.games[0];
    // The scores are texts and one has a leading zero, so a conversion to numbers on the way would
    // show: '02' would become '2'.
    answer.miniCalendarGames.games = [
      { ...teams, __typename: 'StartedGameForMiniCalendar', homeTeamScore: '10', visitorTeamScore: '02' },
    ];
    const games = Query$HomeScreen.fromJson(answer).miniCalendarGames.games;
    render(<MiniGameCalendar games={games} startIndex={0} shown />);
    // The anchors make this the card's whole text: the date 'd', then '10', '-' and '02'.
    expect(screen.getByTestId('mini-calendar-card')).toHaveTextContent(/^d10-02$/);
  });

  it('leaves the card empty for a game of a kind it does not know; the chevrons still page', async () => {
    // An answer is turned back into plain data, changed and parsed again, so the unknown kind
    // takes the same way in as a real answer.
    const answer = homeAnswer({ games: 2 }).toJson() as {
      miniCalendarGames: { games: Record<string, unknown>[] };
    };
    answer.miniCalendarGames.games[1] = { __typename: 'PostponedGameForMiniCalendar', dateAndStadium: 'x' };
    const games = Query$HomeScreen.fromJson(answer).miniCalendarGames.games;
    render(<MiniGameCalendar games={games} startIndex={1} shown />);
    // The card itself stays, without content, and the button to the schedule goes with the
    // content.
    expect(screen.getByTestId('mini-calendar-card')).toBeEmptyDOMElement();
    expect(screen.queryByRole('button', { name: /試合日程へ$/ })).toBeNull();
    // Goes from index 1 back to index 0, a game of a known kind, and the button is there again.
    await userEvent.click(screen.getByRole('button', { name: '前の試合' }));
    expect(screen.getByRole('button', { name: /試合日程へ$/ })).toBeInTheDocument();
  });

  it('keeps the game it shows when a refreshed list brings another starting index', async () => {
    // The dates tell both the game and the refresh apart: '2b' is the second game of the second
    // list.
    const games = (dates: string[]) => homeAnswer({ games: 3, dates }).miniCalendarGames.games;
    const { rerender } = render(<MiniGameCalendar games={games(['1', '2', '3'])} startIndex={1} shown />);
    // The starting index drops from 1 to 0, yet the second game stays in view with its new data.
    // The index counts only when the card first opens.
    rerender(<MiniGameCalendar games={games(['1b', '2b', '3b'])} startIndex={0} shown />);
    expect(screen.getByTestId('mini-calendar-card')).toHaveTextContent(/^2b/);
    // From here the shown game is one the member has chosen, index 2, and it too must outlast a
    // refresh that brings starting index 1.
    await userEvent.click(screen.getByRole('button', { name: '次の試合' }));
    rerender(<MiniGameCalendar games={games(['1c', '2c', '3c'])} startIndex={1} shown />);
    expect(screen.getByTestId('mini-calendar-card')).toHaveTextContent(/^3c/);
  });

  it('tells screen readers the game a chevron turns to, and nothing of the game it opens on', async () => {
    const games = homeAnswer({ games: 3, dates: ['4/1 X', '4/2 Y', '4/3 Z'] }).miniCalendarGames.games;
    render(<MiniGameCalendar games={games} startIndex={1} shown />);
    const status = screen.getByRole('status');
    // Empty at first, so that opening the home does not make a screen reader announce a game
    // nobody asked for.
    expect(status).toHaveTextContent(/^$/);
    // From index 1 to index 2, the game of 4/3; the two steps back below end at index 0, the game
    // of 4/1.
    await userEvent.click(screen.getByRole('button', { name: '次の試合' }));
    expect(status).toHaveTextContent('A 対 B 4/3 Z 18:00');
    await userEvent.click(screen.getByRole('button', { name: '前の試合' }));
    await userEvent.click(screen.getByRole('button', { name: '前の試合' }));
    expect(status).toHaveTextContent('A 対 B 4/1 X 18:00');
  });

  it('hands the focus to the other chevron when the one pressed reaches the end and turns disabled', async () => {
    const games = homeAnswer().miniCalendarGames.games;
    // The loop below presses once less than there are games, so with a single game it would press
    // nothing and the test would prove nothing.
    expect(games.length).toBeGreaterThan(1);
    render(<MiniGameCalendar games={games} startIndex={0} shown />);
    const next = screen.getByRole('button', { name: '次の試合' });
    // The chevron is worked by keyboard, because the loss of focus matters there: a disabled
    // button cannot keep taking key presses.
    next.focus();
    for (let i = 1; i < games.length; i++) await userEvent.keyboard('{Enter}');
    expect(next).toBeDisabled();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '前の試合' }));
    // Pressing without moving the focus again shows that the other chevron really has it: the card
    // pages back and the next chevron is enabled.
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: '次の試合' })).toBeEnabled();
  });
});

describe('the calendar index', () => {
  // A kept index inside the list wins over the starting one, and a null one stays null even with
  // games to show. With an empty list there is no valid index at all, so 0 gives null.
  it.each([
    [1, 1, 3, 1],
    [null, 1, 3, null],
    [2, 1, 3, 2],
    // A shorter refreshed list: the new starting index when it is inside, else the last entry.
    [4, 1, 3, 1],
    [4, 7, 3, 2],
    [0, 0, 0, null],
  ])('kept %s, start %s, %s games → %s', (kept, start, count, shown) => {
    // Example: kept 4 is beyond three games, and so is start 7, so the last index, 3 - 1 = 2, is
    // shown.
    expect(shownIndex(kept, start, count)).toBe(shown);
  });
});

describe('the main banner', () => {
  it.each([
    [
      'both variables',
      { home_main_banner_image_url: 'https://x/i.png', home_main_banner_redirect_url: 'https://x' },
      true,
    ],
    ['the picture only', { home_main_banner_image_url: 'https://x/i.png' }, true],
    ['none', {}, false],
  ])('%s', async (_name, variables, shown) => {
    // A variable left out here is one the service does not have, so the banner gets its default
    // for it. The link alone decides nothing about whether the banner is shown.
    engagement.variables = variables;
    render(<HomeMainBanner />);
    const view = screen.getByTestId('main-banner');
    // The banner is open before any answer, in the row without variables as well; it closes only
    // once the answer is known.
    expect(view).toHaveAttribute('data-shown');
    await waitFor(() => expect(view.hasAttribute('data-shown')).toBe(shown));
    // The opening is reported for both names in each row, even when neither has a value.
    await waitFor(() =>
      expect(engagement.calls).toContainEqual({
        type: 'variablesOpened',
        names: ['home_main_banner_image_url', 'home_main_banner_redirect_url'],
      }),
    );
  });

  it('a tap reports the link and the click of both variables, then opens the link in the tab', async () => {
    // The button exists only after the picture has loaded, and jsdom does not load pictures by
    // itself.
    stubLoadingImages();
    const browser = new RecordingBrowserPort();
    setBrowserPortForTests(browser);
    engagement.variables = {
      home_main_banner_image_url: 'https://x/i.png',
      home_main_banner_redirect_url: 'https://x/page',
    };
    render(<HomeMainBanner />);
    await userEvent.click(await screen.findByRole('button', { name: 'メインバナー' }));
    // The report of the opening comes from showing the banner and not from the tap, so it is left
    // out before the order is compared.
    const tapped = engagement.calls.filter((c) => c.type !== 'variablesOpened');
    // The third event is not sent by the banner but on opening the in-app browser; its place after
    // the other two shows that the page opens last.
    expect(tapped.slice(0, 3)).toEqual([
      { type: 'event', name: 'web_mainbanner', values: { url: 'https://x/page' } },
      { type: 'variablesClicked', names: ['home_main_banner_image_url', 'home_main_banner_redirect_url'] },
      { type: 'event', name: 'in_app_browser_opened', values: { url: 'https://x/page' } },
    ]);
    expect(browser.inAppTabs).toEqual(['https://x/page']);
    setBrowserPortForTests(null);
    // This lifts all stubbed globals, so the carousel's, set once before all tests, are put in
    // place again.
    vi.unstubAllGlobals();
    stubCarouselGlobals();
  });

  it('collapses on a failure, and at the limit; a late answer still opens it', async () => {
    engagement.variablesAnswer = () => Promise.reject(new Error('down'));
    const { unmount } = render(<HomeMainBanner />);
    await waitFor(() => expect(screen.getByTestId('main-banner').hasAttribute('data-shown')).toBe(false));
    // Leaves the page to one banner; with two, the lookup by test id would find both and throw.
    unmount();

    // Switched on only now, since the first half waits in real time for the failure to arrive.
    vi.useFakeTimers();
    let answer: (ok: boolean) => void = () => {};
    engagement.variables = { home_main_banner_image_url: 'https://x/i.png' };
    // Holds the answer back and keeps its resolver, so the test can let the limit pass first and
    // answer afterwards.
    engagement.variablesAnswer = () => new Promise((r) => (answer = r));
    render(<HomeMainBanner />);
    // Advances by exactly the limit, which is enough for the timer to fire; `act` then applies the
    // collapse.
    await act(async () => vi.advanceTimersByTime(MAIN_BANNER_WAIT_MS));
    expect(screen.getByTestId('main-banner').hasAttribute('data-shown')).toBe(false);
    // The answer has several awaits to pass before it reaches the state; the asynchronous `act`
    // lets them run out before the check.
    await act(async () => answer(true));
    expect(screen.getByTestId('main-banner').hasAttribute('data-shown')).toBe(true);
  });
});

describe('the spring-camp and sponsor banners', () => {
  // Null is the flag's value while there is no home answer and must look the same as off.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('the camp flag %s: the camp banner shown %s', (flag, shown) => {
    render(<SpringCampBanner flag={flag} />);
    expect(screen.getByTestId('spring-camp-banner').hasAttribute('data-shown')).toBe(shown);
  });

  it('shows the visible sponsors in slot order, each reporting its own slot; one without a link is inert', async () => {
    // Every picture loads.
    stubLoadingImages();
    const browser = new RecordingBrowserPort();
    setBrowserPortForTests(browser);
    // Slot 2 is hidden and only slot 3 has a link, so a number counted over the visible tiles
    // would come out wrong: the tile in second place must still call itself 3.
    const shown = Fragment$HomeAdBanners.fromJson({
      __typename: 'AggregatedAdBannerConfigs',
      home1: banner(),
      home2: banner(false),
      home3: { ...banner(), redirectUrl: 'https://sponsor.example/3' },
      home4: banner(),
    });
    render(<SponsorBanners banners={shown} />);
    // Tiles turn into buttons only when their pictures have loaded, so the test waits for the
    // first of them.
    const tiles = await screen.findAllByRole('button', { name: /^スポンサーバナー/ });
    expect(tiles.map((t) => t.getAttribute('aria-label') ?? t.textContent)).toEqual([
      'スポンサーバナー1',
      'スポンサーバナー3',
      'スポンサーバナー4',
    ]);
    // Without a link a tile is still shown and labelled, but its button is disabled.
    expect(tiles.map((t) => (t as HTMLButtonElement).disabled)).toEqual([true, false, true]);
    await userEvent.click(tiles[1]);
    // A sponsor's link goes out as a launch, unlike the main banner's, which opens in an in-app
    // tab.
    await waitFor(() => expect(browser.launches).toEqual(['https://sponsor.example/3']));
    expect(engagement.calls).toContainEqual(
      expect.objectContaining({
        type: 'event',
        name: 'web_fixbanner3',
        values: { url: 'https://sponsor.example/3' },
      }),
    );
    setBrowserPortForTests(null);
    vi.unstubAllGlobals();
    stubCarouselGlobals();
  });
});

describe('entering the home', () => {
  // The pair is stored before the reload that reads it. One test calls this before rendering,
  // another with the home already on the page.
  async function logIn() {
    storePair(services.secure, await loginOnServer(services));
    await AuthService.reloadAuthTokens();
  }

  it('a member: one app-usage record with the streak asked again, the badges it earns, a record per entry', async () => {
    await logIn();
    services.standIn.applyScenario({ appUsageBadges: true });
    render(
      <>
        <HomeScreen />
        <OverlayHost />
      </>,
    );
    // Several requests come before the pop-up, so it gets longer than the default wait of one
    // second.
    await screen.findByText('2個のバッジを獲得しました！', {}, { timeout: 4000 });
    expect(sentCount('SwitchedToHomeScreen')).toBe(1);
    expect(sentCount('MySelf')).toBeGreaterThanOrEqual(1);
    // At the first build the refetch joins the query's own request (the client merges the two).
    const streakAsked = sentCount('WinningStreakStatus');

    // Leaving and returning are two separate updates; in a single one the home might see only the
    // final value and miss the entry.
    act(() => appStore.set(selectedBottomTabProvider, SelectedBottomTab.badges));
    act(() => appStore.set(selectedBottomTabProvider, SelectedBottomTab.home));
    await waitFor(() => expect(sentCount('SwitchedToHomeScreen')).toBe(2));
    // Compared with the baseline taken above, the second entry asks for the streak exactly once
    // more.
    await waitFor(() => expect(sentCount('WinningStreakStatus')).toBe(streakAsked + 1));
    // The second record earns nothing: no second pop-up.
    expect(screen.getAllByText('2個のバッジを獲得しました！')).toHaveLength(1);
    // The same tab again changes nothing.
    act(() => appStore.set(selectedBottomTabProvider, SelectedBottomTab.home));
    // Time for an unwanted third record to be sent before the count is read.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(sentCount('SwitchedToHomeScreen')).toBe(2);
  });

  it('a visitor: the three queries, and no record until a login', async () => {
    // Nothing has been stored, so the reload settles the session as a visitor's.
    await AuthService.reloadAuthTokens();
    render(<HomeScreen />);
    await waitFor(() => {
      for (const name of ['HomeScreen', 'CurrentlySelectedPosterConfig', 'WinningStreakStatus']) {
        // Exactly one each: a visitor's entry must not ask for the streak again.
        expect(sentCount(name)).toBe(1);
      }
    });
    // The record would come after the queries, so its absence is checked only after a pause.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(sentCount('SwitchedToHomeScreen')).toBe(0);
    expect(sentCount('WinningStreakStatus')).toBe(1);

    // A login with the home shown records the app usage then.
    await act(() => logIn());
    await waitFor(() => expect(sentCount('SwitchedToHomeScreen')).toBe(1));
  });
});

describe('the poster header', () => {
  it.each([
    [true, true],
    [false, false],
  ])(
    'with posters %s: the change badge %s, and a tap opens the pitchers tab only then',
    async (flag, live) => {
      const { router } = await import('../../platform/navigation/index.ts');
      const push = vi.spyOn(router, 'push').mockImplementation(() => {});
      // Set before rendering, because the flag is read with the screen's first queries.
      services.standIn.applyScenario({ featureFlags: { posters: flag } });
      render(<HomeScreen />);
      const poster = await screen.findByRole('button', { name: '選手ポスターを変更' }, { timeout: 3000 });
      // The picture, and the badge over it when posters can be changed.
      expect(poster.querySelectorAll('img')).toHaveLength(live ? 2 : 1);
      await userEvent.click(poster);
      // The same button is there in both cases; without the flag a tap on it must leave the list
      // of pushes empty.
      expect(push.mock.calls).toEqual(live ? [['/posters/pitchers']] : []);
      push.mockRestore();
    },
  );

  it.each([
    ['a logout', true, false],
    ['a login', false, true],
  ])(
    "after %s shows the poster of who is logged in now, not the previous one's",
    async (_name, before, after) => {
      stubLoadingImages();
      const pair = await loginOnServer(services);
      // The chosen poster belongs to the member, so its name in the picture's address tells a
      // member's poster from a visitor's, which contains 'random'.
      services.standIn.world.posters.selectedId = 'pitcher-18';
      // The login on the server is made in both rows, but the app learns of it beforehand only in
      // the logout row.
      if (before) storePair(services.secure, pair);
      await AuthService.reloadAuthTokens();
      const { container } = render(<HomeScreen />);
      // Gives undefined while there is no poster; the match then fails and the wait goes on.
      const shown = () => container.querySelector('[data-testid="home-poster"]')?.getAttribute('src');
      // The first poster must really be on the page before the session changes, or there would be
      // no previous one to be left over.
      await waitFor(() => expect(shown()).toMatch(before ? /pitcher-18/ : /random/), { timeout: 3000 });

      await act(async () => {
        // The session changes under a mounted screen, with nothing rendered again by the test, so
        // the screen itself has to ask for the new poster.
        if (after)
          await AuthService.persistAuthTokens(AuthTokenPair.of(pair.sessionToken, pair.refreshToken));
        else await AuthService.invalidateAuthTokens();
      });
      await waitFor(() => expect(shown()).toMatch(after ? /pitcher-18/ : /random/), { timeout: 3000 });
      vi.unstubAllGlobals();
      stubCarouselGlobals();
    },
  );
});

describe('the mini-game', () => {
  it('dismisses a presented in-app message first; without an answer nothing opens', async () => {
    const { router } = await import('../../platform/navigation/index.ts');
    const push = vi.spyOn(router, 'push').mockImplementation(() => {});
    const { openDashGame } = await import('./dash_game.ts');
    engagement.inAppMessagePresenting = true;
    // Called without an origin, a tap counts whatever happens meanwhile, so only the service's
    // answer decides.
    await openDashGame();
    expect(engagement.calls).toContainEqual({ type: 'dismissInAppMessage' });
    expect(push).toHaveBeenCalledWith('/dash-game');

    // Empties the list of calls but keeps the replacement, so the check below sees only the second
    // attempt.
    push.mockClear();
    engagement.presentingAnswer = () => Promise.reject(new Error('no answer'));
    await openDashGame();
    expect(push).not.toHaveBeenCalled();

    // A second tap while the service is still being asked opens no second game.
    let answer: (presenting: boolean) => void = () => {};
    // The resolver is caught when the service is asked, which the first call does at once;
    // `answer` is therefore ready by the time it is used.
    engagement.presentingAnswer = () => new Promise((r) => (answer = r));
    const sheet = { isOpen: true, close: vi.fn() };
    const first = openDashGame();
    // Joins the question already under way. Its sheet is still remembered, so one game opens and
    // that sheet is closed for it.
    const second = openDashGame(sheet);
    answer(false);
    await Promise.all([first, second]);
    expect(push).toHaveBeenCalledTimes(1);
    expect(sheet.close).toHaveBeenCalledOnce();
    // Once it has opened, the next tap asks again.
    engagement.presentingAnswer = null;
    // The finished attempt has cleared the shared promise, so this tap starts a new one and the
    // count rises to two.
    await openDashGame();
    expect(push).toHaveBeenCalledTimes(2);
    push.mockRestore();
  });

  // One origin that is still shown is enough to open the game; it stays shut only when all the
  // taps come from places closed or left by then.
  it.each([
    ['a tap from the sheet, closed before the answer comes, alone opens nothing', ['sheet'], false],
    [
      'a tap from the sheet, closed before the answer comes, beside a tap on the home’s own tile still opens it',
      ['sheet', 'home'],
      true,
    ],
    ['a tap on the home’s tile, the home left before the answer comes, opens nothing', ['home left'], false],
    ['taps from a closed sheet and from a home left meanwhile open nothing', ['sheet', 'home left'], false],
  ] as const)('%s', async (_name, origins, opens) => {
    const { router } = await import('../../platform/navigation/index.ts');
    const push = vi.spyOn(router, 'push').mockImplementation(() => {});
    const { openDashGame } = await import('./dash_game.ts');
    let answer: (presenting: boolean) => void = () => {};
    engagement.presentingAnswer = () => new Promise((r) => (answer = r));
    const sheet = { isOpen: true, close: vi.fn() };
    let homeLeft = false;
    // A getter, so the value is worked out when the answer comes and not when the tap is made. For
    // the plain 'home' origin it stays true throughout, for 'home left' it turns false with
    // `homeLeft`.
    const home = (left: boolean) => ({
      get isOpen() {
        return !(left && homeLeft);
      },
    });
    // All taps are made before the answer, so they share one question and one outcome.
    const taps = origins.map((origin) =>
      openDashGame(origin === 'sheet' ? sheet : home(origin === 'home left')),
    );
    // Closed by back or a tap beside it, or the home left for another tab, while the service is being asked.
    sheet.isOpen = false;
    homeLeft = true;
    answer(false);
    await Promise.all(taps);
    // With the sheet closed and the home's own tap still valid, the list holds one push, not one
    // for each tap.
    expect(push.mock.calls).toEqual(opens ? [['/dash-game']] : []);
    engagement.presentingAnswer = null;
    push.mockRestore();
  });

  // Here the real tile is tapped, so the test also covers the origin that the home hands over.
  it.each([
    ['opens the game while the home is still shown', false],
    ['opens nothing once another tab is shown', true],
  ])('the home’s tile, its answer slow, %s', async (_name, leave) => {
    const { router } = await import('../../platform/navigation/index.ts');
    const push = vi.spyOn(router, 'push').mockImplementation(() => {});
    let answer: (presenting: boolean) => void = () => {};
    engagement.presentingAnswer = () => new Promise((r) => (answer = r));
    render(
      <Tab>
        <HomeShortcuts multiplier={null} />
      </Tab>,
    );
    act(() => screen.getByRole('button', { name: 'ミニゲーム' }).click());
    if (leave) act(() => hideTab());
    // Answers only after the tab may have been hidden; `act` lets what follows the answer run.
    await act(async () => answer(false));
    // A short pause, so that a push arriving late would still be seen.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(push.mock.calls).toEqual(leave ? [] : [['/dash-game']]);
    engagement.presentingAnswer = null;
    push.mockRestore();
  });

  it('an answer that never comes is given up after 60 s; the next tap asks again and opens', async () => {
    const { router } = await import('../../platform/navigation/index.ts');
    const push = vi.spyOn(router, 'push').mockImplementation(() => {});
    // Imported before the clock is replaced, so loading the module does not depend on fake time.
    const { openDashGame, PRESENTING_ANSWER_TIMEOUT_MS } = await import('./dash_game.ts');
    // Must come before the tap, as the limit's timer is set the moment the service is asked.
    vi.useFakeTimers();
    engagement.presentingAnswer = () => new Promise(() => {});
    let settled = false;
    void openDashGame().then(() => {
      settled = true;
    });
    // One millisecond short of the limit, at 59,999 ms, the attempt still waits; the next step
    // completes 60,000 ms and ends it.
    await vi.advanceTimersByTimeAsync(PRESENTING_ANSWER_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The promise is fulfilled and not rejected: giving up ends quietly, without a game.
    expect(settled).toBe(true);
    expect(push).not.toHaveBeenCalled();
    engagement.presentingAnswer = null;
    // Works only because the abandoned attempt has let go of the shared promise; a tap that joined
    // the old one would open nothing.
    await openDashGame();
    expect(push).toHaveBeenCalledWith('/dash-game');
    push.mockRestore();
  });
});
