import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, OverlayHost } from '../../platform/navigation/overlays.tsx';
import { type ServicesUnderTest, setUpLoggedInServices } from '../../test_support/graphql_client.ts';
import { stubLoadingImages } from '../../test_support/loading_images.ts';
import {
  AchievementTabFilter,
  achievementTabFilterNotifier,
  achievementTabFilterProvider,
} from '../../util/achievement_tab_filter/index.ts';
import { appStore } from '../../util/app_store.ts';
import { getGraphqlClient } from '../../util/graphql_client/main_client.ts';
import { runMutation } from '../../util/graphql_client/operations.ts';
import * as inAppBrowser from '../../util/in_app_browser/index.ts';
import { SelectedBottomTab, selectedBottomTabProvider } from '../../util/screen_with_bottom_tabs/index.ts';
import { AuthService } from '../../util/user_session/authentication_service.ts';
import { AuthStatus, authStatusProvider } from '../../util/user_session/session_atoms.ts';
import { Variables$Mutation$CreateSession } from '../../util/user_session/user_session.graphql.ts';
import { createSessionOptions } from '../../util/user_session/user_session_gql.ts';
import { AchievementBadges, AchievementDialog, AchievementGroupDialog } from './achievement_badges.tsx';
import { earnedCountOf, earnedMapOf, shownGroups } from './achievement_model.ts';
import {
  Fragment$AchievementConfig,
  Fragment$AchievementHistory,
  Fragment$AchievementMinorGroup,
} from './achievements.graphql.ts';

const history = (name: string, timestamp = 't') =>
  Fragment$AchievementHistory.fromJson({ name, timestamp, __typename: 'AchievementHistory' });

/**
 * Returns plain JSON and not a parsed fragment, so group can nest it and a single badge can
 * override fields before parsing. Both picture addresses come from the name: x gives x.png and
 * x_ghost.png. The optional texts and the link start as null.
 */
const config = (name: string, hidden = false) => ({
  displayOrderIndex: 0,
  name,
  achievementGroup: { name: 'g', __typename: 'AchievementGroup' },
  requiredCount: 1,
  bonusPoints: 0,
  badgeImageUrl: `${name}.png`,
  ghostBadgeImageUrl: `${name}_ghost.png`,
  displayName: name,
  requirementDescription: null,
  bonusRewardDescription: null,
  pageRedirectUrl: null,
  pageRedirectTitle: null,
  hiddenToNonHolders: hidden,
  __typename: 'AchievementConfig',
});

/**
 * The order argument becomes displayOrderIndex, which the sorting cases rely on.
 */
const group = (name: string, order: number, configs: ReturnType<typeof config>[]) =>
  Fragment$AchievementMinorGroup.fromJson({
    achievementGroupEnumStr: name,
    name,
    description: null,
    enabled: true,
    displayOrderIndex: order,
    configs,
    __typename: 'AchievementMinorGroup',
  });

describe('earned map, counter and groups', () => {
  it('later entries win; every entry counts; no answer counts as absent', () => {
    const list = [history('a', '1'), history('unknown'), history('a', '2')];
    // The name a occurs twice, and the entry that stands later in the list wins; its timestamp is
    // not compared.
    expect(earnedMapOf(list).get('a')?.timestamp).toBe('2');
    // The counter takes the list's length: the repeated a and the unknown name both count, giving
    // 3, although the map holds two names.
    expect(earnedCountOf(list)).toBe(3);
    expect(earnedCountOf([])).toBe(0);
    // Null means no answer yet and differs from 0, which means an answer with nothing earned. The
    // map makes no such difference and is empty in both cases.
    expect(earnedCountOf(undefined)).toBeNull();
    expect(earnedMapOf(undefined).size).toBe(0);
  });

  // In the first case a has index 0 and comes first; b and c share index 1 and stay in the order
  // given. In the last case one held badge, h2, is enough to bring the whole group back although
  // h1 is still hidden.
  it.each([
    {
      case: 'ties keep the server order; lower indexes first',
      groups: [group('b', 1, [config('x')]), group('a', 0, [config('y')]), group('c', 1, [config('z')])],
      earned: [],
      shown: ['a', 'b', 'c'],
    },
    {
      case: 'an empty group and one all hidden to non-holders are left out',
      groups: [group('empty', 0, []), group('hidden', 0, [config('h1', true), config('h2', true)])],
      earned: [],
      shown: [],
    },
    {
      case: 'a hidden achievement shows once it is held',
      groups: [group('hidden', 0, [config('h1', true), config('h2', true)])],
      earned: ['h2'],
      shown: ['hidden'],
    },
  ])('$case', ({ groups, earned, shown }) => {
    const map = earnedMapOf(earned.map((name) => history(name)));
    expect(shownGroups(groups, map).map((g) => g.name)).toEqual(shown);
  });
});

describe('the dialogs', () => {
  // Headings and texts list what must appear, and a null link means the dialog may hold no button
  // at all.
  it.each([
    { case: 'nothing optional', extra: {}, headings: [], texts: [], link: null },
    {
      case: 'a reward and a titled page',
      extra: {
        bonusRewardDescription: '限定グッズ',
        pageRedirectUrl: 'https://example.com/b',
        pageRedirectTitle: '特典ページ',
      },
      headings: ['特典'],
      texts: ['限定グッズ'],
      link: '特典ページ',
    },
    {
      case: 'both sections, no page',
      extra: { requirementDescription: '7日ログインする', bonusRewardDescription: '100pt' },
      headings: ['獲得条件', '特典'],
      texts: ['7日ログインする', '100pt'],
      link: null,
    },
  ])(
    'a badge with $case shows only what it has, never its time, count or points',
    ({ extra, headings, texts, link }) => {
      // The count is 7 and the points 300 so that either would be noticed in the text. The display
      // name writes seven as a kanji, so it cannot set off the check for the digit.
      const badge = Fragment$AchievementConfig.fromJson({
        ...config('x'),
        requiredCount: 7,
        bonusPoints: 300,
        displayName: '七日',
        ...extra,
      });
      render(<AchievementDialog config={badge} history={history('x', '2024-04-05T10:00:00Z')} />);
      const dialog = screen.getByTestId('achievement-dialog');
      // queryByText matches a whole text, so the link 特典ページ does not count as the heading 特典.
      expect(['獲得条件', '特典'].filter((h) => within(dialog).queryByText(h) !== null)).toEqual(headings);
      for (const text of texts) expect(within(dialog).getByText(text)).toBeInTheDocument();
      expect(
        within(dialog)
          .queryAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(link ? [link] : []);
      // 2024 would come from the timestamp and 300 from the points. A 7 is allowed only before 日,
      // because the requirement 7日ログインする contains one of its own.
      expect(dialog.textContent).not.toMatch(/2024|7(?!日)|300/);
    },
  );

  it.each([
    ['its explanation', 'ログインで集めるバッジです。', 'ログインで集めるバッジです。'],
    ['an empty explanation', '', ''],
  ])('a group with %s: the heading, then the text', (_case, description, shown) => {
    // The helper fixes the description to null, so the group is turned back into JSON, given its
    // description and parsed again.
    const withText = Fragment$AchievementMinorGroup.fromJson({
      ...group('アプリ利用', 0, []).toJson(),
      description,
    });
    render(<AchievementGroupDialog group={withText} />);
    const dialog = screen.getByTestId('group-dialog');
    // Comparing the whole textContent fixes the order and leaves no room for extra text; with an
    // empty description the heading stands alone.
    expect(dialog.textContent).toBe(`「アプリ利用」とは？${shown}`);
  });
});

describe('the tab filter', () => {
  it('starts at app; setting the held value notifies nobody', () => {
    expect(appStore.get(achievementTabFilterProvider)).toBe(AchievementTabFilter.app);
    const seen = vi.fn();
    const stop = appStore.sub(achievementTabFilterProvider, seen);
    // The filter already holds app, so this assignment must not reach the subscriber; the change
    // to limited below must reach it once.
    achievementTabFilterNotifier.state = AchievementTabFilter.app;
    expect(seen).not.toHaveBeenCalled();
    achievementTabFilterNotifier.state = AchievementTabFilter.limited;
    expect(seen).toHaveBeenCalledTimes(1);
    // The store outlives the test, so the filter is put back to its starting value.
    achievementTabFilterNotifier.state = AchievementTabFilter.app;
    stop();
  });
});

describe('AchievementBadges on the stand-in', () => {
  let services: ServicesUnderTest;
  // A function and not a number, because the record grows during a test and each check needs the
  // current count.
  const historyRequests = () =>
    services.sent.filter((s) => s.operationName === 'AchievementHistories').length;

  // The services are new for each test but the app store is not, so the tab and the kind are set
  // back here. Starting on home matters to the refetch tests: a later move to badges is then a
  // real change.
  beforeEach(async () => {
    services = await setUpLoggedInServices();
    appStore.set(selectedBottomTabProvider, SelectedBottomTab.home);
    achievementTabFilterNotifier.state = AchievementTabFilter.app;
  });
  // Open overlays are not part of the tree a test renders, so they are closed by hand or a dialog
  // could carry over into the next test. It runs in act because closing updates React state.
  afterEach(() => act(() => closeAllOverlays()));

  it('shows the app kind: counter, sorted groups, hidden and empty groups left out, five tiles of four and one', async () => {
    render(<AchievementBadges />);
    // A dash stands for a list that has not answered, as 0 would claim that nothing was earned.
    expect(screen.getByTestId('badge-counter')).toHaveTextContent('-');
    await waitFor(() => expect(screen.getByTestId('badge-counter')).toHaveTextContent('7'));
    const groups = await screen.findAllByTestId('badge-group');
    expect(groups.map((g) => g.dataset.name)).toEqual(['スタンプラリー', 'アプリ利用']);
    const usage = within(groups[1]).getAllByTestId('badge-tile');
    expect(usage).toHaveLength(5);
    // Each group's badges are read as a list under the group's name.
    expect(within(screen.getByRole('list', { name: 'アプリ利用' })).getAllByRole('listitem')).toHaveLength(5);
    // A tile is earned when the attribute is there at all; its value is not looked at.
    expect(usage.filter((t) => t.dataset.earned !== undefined).map((t) => t.dataset.name)).toEqual([
      'app_login_1',
      'app_login_7',
    ]);
    // Earned or not is told by the picture's colour alone on screen: screen readers hear it in the name.
    expect(
      within(groups[1])
        .getAllByRole('button', { name: /獲得済/ })
        .map((b) => b.ariaLabel),
    ).toEqual(['はじめまして 獲得済', '7日ログイン 獲得済']);
    // A description of "" still has its "?" button; null has none.
    expect(within(groups[1]).getByRole('button', { name: 'アプリ利用とは？' })).toBeInTheDocument();
  });

  it('switches kinds at once: a disabled kind is coming soon; a held hidden badge shows', async () => {
    render(<AchievementBadges />);
    await screen.findAllByTestId('badge-group');
    // The pattern is anchored at both ends so that a button such as アプリ利用とは？ is not taken for the
    // アプリ tab.
    expect(
      screen.getAllByRole('button', { name: /^(シーズン|アプリ|来場|限定)$/ }).map((b) => b.textContent),
    ).toEqual(['シーズン', 'アプリ', '来場', '限定']);
    await userEvent.click(screen.getByRole('button', { name: '限定' }));
    // Read without waiting, since the switch to a kind that is not enabled needs no answer from
    // the server.
    expect(screen.getByTestId('coming-soon')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '来場' }));
    const tiles = await screen.findAllByTestId('badge-tile');
    // visit_secret is the hidden badge that this member holds, so it is listed with the others.
    expect(tiles.map((t) => t.dataset.name)).toEqual(['visit_1', 'visit_10', 'visit_secret']);
  });

  it('earned badges are drawn in colour, the others as ghosts, on the tile and in its dialog', async () => {
    // Every picture loads, so the address drawn can be read.
    stubLoadingImages();
    render(
      <>
        <AchievementBadges />
        <OverlayHost />
      </>,
    );
    await waitFor(() => expect(screen.getByTestId('badge-counter')).toHaveTextContent('7'));
    // Gives a plain word when no img is drawn yet, so a waiting check fails and tries again
    // instead of throwing. Inside it the parameter hides the imported within.
    const picture = (within: HTMLElement) => within.querySelector('img')?.getAttribute('src') ?? 'none';
    // The counter can change before the pictures are drawn, so one earned tile's coloured address
    // is awaited before all tiles are compared.
    await waitFor(() =>
      expect(screen.getAllByTestId('badge-tile').map((t) => [t.dataset.name, picture(t)])).toContainEqual([
        'app_login_1',
        'http://127.0.0.1:4000/__fixtures/achievements/app_login_1.svg',
      ]),
    );
    // Checks both directions at once: a ghost picture on an earned tile fails, and so does a
    // coloured one on a tile not earned.
    for (const tile of screen.getAllByTestId('badge-tile'))
      expect(picture(tile).endsWith('_ghost.svg')).toBe(tile.dataset.earned === undefined);
    for (const [name, shown] of [
      ['はじめまして 獲得済', 'app_login_1.svg'],
      ['ラリーマスター', 'rally_master_ghost.svg'],
    ]) {
      await userEvent.click(screen.getByRole('button', { name }));
      const dialog = await screen.findByTestId('achievement-dialog');
      await waitFor(() => expect(picture(dialog)).toMatch(new RegExp(`/achievements/${shown}$`)));
      // The first dialog has to be gone before the next is opened, because findByTestId fails when
      // it finds two.
      act(() => closeAllOverlays());
    }
    // Puts the global objects back, so the tests after this one do not run with stubbed images.
    vi.unstubAllGlobals();
  });

  it('a badge dialog shows its sections and opens its page; the default link label', async () => {
    // Replaced by an empty function, so the press is recorded and no browser is opened.
    const open = vi.spyOn(inAppBrowser, 'openInAppBrowser').mockImplementation(() => {});
    render(
      <>
        <AchievementBadges />
        <OverlayHost />
      </>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'ラリーマスター' }));
    const dialog = await screen.findByTestId('achievement-dialog');
    expect(within(dialog).getByText('獲得条件')).toBeInTheDocument();
    expect(within(dialog).queryByText('特典')).toBeNull();
    // A double click presses the button twice, yet the page must open only once.
    await userEvent.dblClick(within(dialog).getByRole('button', { name: '詳細はこちら' }));
    expect(open.mock.calls).toEqual([['https://example.com/rally']]);
    // Opening the page must leave the dialog in place behind it.
    expect(screen.getByTestId('achievement-dialog')).toBeInTheDocument();
  });

  it.each([
    ['empty', ''],
    ['no web page', 'javascript:void(0)'],
  ])('a badge link whose address is %s is a disabled button, not a dead one', async (_name, address) => {
    // The address is set, though unusable, so the button is drawn; a null address would draw none.
    // The title is null, hence the default label.
    const badge = Fragment$AchievementConfig.fromJson({ ...config('x'), pageRedirectUrl: address });
    render(<AchievementDialog config={badge} history={null} />);
    expect(screen.getByRole('button', { name: '詳細はこちら' })).toBeDisabled();
  });

  it('refetches the earned list on each change to the badges tab while logged in, never on a login change alone', async () => {
    render(<AchievementBadges />);
    await waitFor(() => expect(screen.getByTestId('badge-counter')).toHaveTextContent('7'));
    // Requests from mounting are already in this number, so the later checks count only what the
    // tab changes add.
    const first = historyRequests();
    act(() => appStore.set(selectedBottomTabProvider, SelectedBottomTab.badges));
    await waitFor(() => expect(historyRequests()).toBe(first + 1));
    // Each change has its own act so that the view renders and its effects run in between. The
    // login status goes off and on while home is selected; if that alone caused a refetch, the
    // total after the return to badges would be first + 2 plus the extra one.
    act(() => appStore.set(selectedBottomTabProvider, SelectedBottomTab.home));
    act(() => appStore.set(authStatusProvider, AuthStatus.unauthenticated));
    act(() => appStore.set(authStatusProvider, AuthStatus.authenticated));
    act(() => appStore.set(selectedBottomTabProvider, SelectedBottomTab.badges));
    await waitFor(() => expect(historyRequests()).toBe(first + 2));
    act(() => appStore.set(selectedBottomTabProvider, SelectedBottomTab.home));
    act(() => appStore.set(authStatusProvider, AuthStatus.unauthenticated));
    act(() => appStore.set(selectedBottomTabProvider, SelectedBottomTab.badges));
    // A request that must not happen cannot be awaited, so the test gives a late one 50 ms to show
    // up.
    await new Promise((r) => setTimeout(r, 50));
    expect(historyRequests()).toBe(first + 2);
  });

  // The second member has earned nothing, so a good answer shows 0. A failed one must show the
  // dash and not fall back to the first member's 7.
  it.each([
    ['answers', null, '0'],
    ['fails', { operationName: 'AchievementHistories', code: 'INTERNAL_SERVER_ERROR' } as const, '-'],
  ])(
    'after another login the earlier earned list is gone, also when the refetch %s',
    async (_, failure, shown) => {
      render(<AchievementBadges />);
      await waitFor(() => expect(screen.getByTestId('badge-counter')).toHaveTextContent('7'));
      // Makes sure some tiles are earned to begin with, or the later check that none are would
      // prove nothing.
      expect(screen.getAllByTestId('badge-tile').some((t) => t.dataset.earned !== undefined)).toBe(true);
      // Logged out (the list stays), then the next member logs in on the same device.
      await act(() => AuthService.invalidateAuthTokens());
      expect(screen.getByTestId('badge-counter')).toHaveTextContent('7');
      // Set before the login, so that a refetch set off by the login itself would already get the
      // second member's data or the failure.
      services.standIn.applyScenario({ achievementHistories: [], ...(failure ? { failNext: failure } : {}) });
      await act(() =>
        runMutation(
          getGraphqlClient(),
          createSessionOptions(
            new Variables$Mutation$CreateSession({ id: '1234567890', password: 'password123' }),
            () => {},
            () => {},
          ),
        ),
      );
      // Checked right after the login and before the tab change: the old list has to go with the
      // login itself, not with the refetch.
      expect(screen.getByTestId('badge-counter')).toHaveTextContent('-');
      expect(screen.getAllByTestId('badge-tile').every((t) => t.dataset.earned === undefined)).toBe(true);
      // Counted after the login, so the one request expected next belongs to the move to the
      // badges tab.
      const before = historyRequests();
      act(() => appStore.set(selectedBottomTabProvider, SelectedBottomTab.badges));
      await waitFor(() => expect(historyRequests()).toBe(before + 1));
      await waitFor(() => expect(screen.getByTestId('badge-counter')).toHaveTextContent(shown));
      // In the failing case the dash is already there and the wait above passes at once. The pause
      // and second check catch an old list that comes back late.
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.getByTestId('badge-counter')).toHaveTextContent(shown);
    },
  );
});
