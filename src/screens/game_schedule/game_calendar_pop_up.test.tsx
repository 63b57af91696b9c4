import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showDialog } from '../../component_lib/pop_up/index.tsx';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../platform/browser/index.ts';
import { RecordingEngagementService } from '../../platform/engagement/index.ts';
import { closeAllOverlays, OverlayHost } from '../../platform/navigation/overlays.tsx';
import {
  auxiliaryDetail,
  calendarGame,
  OPPONENT_TEAM,
  primaryDetail,
} from '../../test_support/calendar_games.ts';
import { setEngagementServiceForTests } from '../../util/karte/engagement.ts';
import { GameCalendarPopUp } from './game_calendar_pop_up.tsx';

let browser: RecordingBrowserPort;
let engagement: RecordingEngagementService;

beforeEach(() => {
  browser = new RecordingBrowserPort();
  setBrowserPortForTests(browser);
  engagement = new RecordingEngagementService();
  setEngagementServiceForTests(engagement);
});

// The overlay stack lives outside the rendered tree, so a dialog left open would reach the next
// test. Closing it updates React state, hence the `act`.
afterEach(() => {
  act(() => closeAllOverlays());
  setBrowserPortForTests(null);
});

/**
 * The recorded calls are of several shapes: one with a name is listed by it, any other by its
 * type, in the order they were made.
 */
const names = () => engagement.calls.map((c) => ('name' in c ? c.name : c.type));
const show = (overrides: Record<string, unknown>) =>
  render(<GameCalendarPopUp dateFormat="yyyy.MM.dd" game={calendarGame(overrides)} />);
/** As the schedule opens it: a dialog on the overlay stack, so an alert can stack over it. */
const openInDialog = (overrides: Record<string, unknown>) =>
  act(() => {
    showDialog(() => <GameCalendarPopUp dateFormat="yyyy.MM.dd" game={calendarGame(overrides)} />);
  });
/**
 * The text between the two logos: the start time, the cancellation word or the score, joined from
 * however many elements draw it.
 */
const middle = () => screen.getByTestId('pop-up-middle').textContent;

describe('GameCalendarPopUp', () => {
  // FIFTH has no entry in the pop-up's event table, so it expects an empty list.
  it.each([
    ['FIRST', ['modal_1stgame']],
    ['SECOND', ['modal_2ndgame']],
    ['THIRD', ['modal_3rdgame']],
    ['FOURTH', ['modal_4thgame']],
    ['FIFTH', []],
  ])('a %s game reports %o once, however often it is drawn again', (squad, events) => {
    const view = show({ vorlenSquad: squad });
    // `calendarGame` is called again for this draw, so the count must hold for a newly passed game
    // and not just for the same props.
    view.rerender(<GameCalendarPopUp dateFormat="yyyy.MM.dd" game={calendarGame({ vorlenSquad: squad })} />);
    expect(names()).toEqual(events);
  });

  it('writes the date with its coloured weekday and the venue, and the opponent by display name', () => {
    show({ gameDate: '2024-04-07', isVorlenHomeGame: false });
    // 2024-04-07 is a Sunday: 0xffec0000 without its alpha is rgb(236, 0, 0).
    expect(screen.getByText('日')).toHaveStyle({ color: 'rgb(236, 0, 0)' });
    // The date, the weekday and the venue are separate spans, so the whole line is read from their
    // parent.
    expect(screen.getByText('2024.04.07 (').parentElement?.textContent).toBe(
      '2024.04.07 (日) オルヴァ・スタジアム',
    );
    expect(screen.getByText('vs. ドラード')).toBeInTheDocument();
    // The first pop-up is still on the screen; the text looked up below belongs only to this
    // second one. Its stadium is named 未定, and the id "unknown" is what turns that into 場所未定.
    show({
      gameDate: '2024-04-06',
      stadium: { id: 'unknown', name: '未定', shortName: '未定', __typename: 'Stadium' },
    });
    expect(screen.getByText(') 場所未定')).toBeInTheDocument();
  });

  // A game to come names its teams by display name, a past game by full name; a team without a display
  // name is called by its name.
  it.each([
    ['to come', false, OPPONENT_TEAM, ['ヴォーレン', 'ドラード'], 'vs. ドラード'],
    ['past', true, OPPONENT_TEAM, ['コルヴァン・ヴォーレン', 'ドラード・ホークス'], 'vs. ドラード'],
    [
      'to come against a team without a display name',
      false,
      { ...OPPONENT_TEAM, displayName: null },
      ['ヴォーレン', 'ドラード・ホークス'],
      'vs. ドラード・ホークス',
    ],
  ])('a game %s names its logos and its opponent', (_, isPast, visitorTeam, logos, versus) => {
    // A past game needs a detail to have a score; a game to come is drawn without reading one.
    show({ isPast, visitorTeam, gameDetail: isPast ? primaryDetail() : null });
    expect(
      within(screen.getByTestId('game-pop-up'))
        .getAllByRole('img')
        .map((i) => i.getAttribute('aria-label') ?? i.getAttribute('alt')),
    ).toEqual(logos);
    // The "vs." line prefers the display name for past games too, unlike the logos.
    expect(screen.getByText(versus)).toBeInTheDocument();
  });

  it('a game to come without a start or pages: "時間未定" and only the close button', () => {
    show({ startTimeUtc: null });
    expect(middle()).toBe('時間未定');
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['閉じる']);
  });

  it('opens the ticket page before reporting it; a banner without its link cannot be tapped', async () => {
    show({
      ticketUrl: 'https://t.example/1',
      bannerImageUrl: 'https://b.example/1.png',
      eventUrl: 'https://e.example/1',
    });
    await userEvent.click(screen.getByRole('button', { name: 'チケット購入' }));
    expect(browser.inAppTabs).toEqual(['https://t.example/1']);
    // The first entry, the report of the pop-up's opening, is cut off. The browser's own entry
    // must come before the ticket event, which shows that the page was opened first.
    expect(names().slice(1)).toEqual(['in_app_browser_opened', 'game_schedule_riravurezu']);
    // This game has a banner picture but no `bannerUrl`, so the button is drawn and stays
    // disabled.
    expect(screen.getByRole('button', { name: 'バナー' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'この日の詳細情報' }));
    expect(browser.inAppTabs.at(-1)).toBe('https://e.example/1');
  });

  it('a double tap on a page button opens its page once and reports it once', async () => {
    show({ ticketUrl: 'https://t.example/2', eventUrl: 'https://e.example/2' });
    await userEvent.dblClick(screen.getByRole('button', { name: 'チケット購入' }));
    await userEvent.dblClick(screen.getByRole('button', { name: 'この日の詳細情報' }));
    expect(browser.inAppTabs).toEqual(['https://t.example/2', 'https://e.example/2']);
    // Opening a page is recorded as well, so only the ticket event is counted.
    expect(names().filter((name) => name === 'game_schedule_riravurezu')).toHaveLength(1);
  });

  // A missing total counts as 0 when the detail is of a known kind. With an unknown kind or no
  // detail, both totals are blank and only the dash with its spaces is left.
  it.each([
    ['a win 5 to an absent score', primaryDetail({ homeTotalScore: 5, visitorTotalScore: null }), '5 - 0'],
    ['a cancelled game', primaryDetail({ gameCondition: 'CANCELED' }), '中止'],
    ['an auxiliary game called off', auxiliaryDetail({ canceled: true }), '中止'],
    ['a detail of another kind', { __typename: 'FarmDetail' }, ' - '],
    ['no detail at all', null, ' - '],
  ])('a past game with %s shows "%s"', (_, gameDetail, text) => {
    show({ isPast: true, gameDetail });
    expect(middle()).toBe(text);
  });

  // Only SECOND depends on the informal flag: FIRST opens at once, and THIRD, FOURTH and FIFTH ask
  // even when it is false.
  it.each([
    ['FIRST', false, false],
    ['SECOND', false, false],
    ['SECOND', true, true],
    ['THIRD', false, true],
    ['FOURTH', false, true],
    ['FIFTH', false, true],
  ])(
    'the result of a %s game (informal %s) asks first: %s',
    async (squad, isSecondSquadInformalGame, asks) => {
      render(<OverlayHost />);
      openInDialog({
        isPast: true,
        vorlenSquad: squad,
        isSecondSquadInformalGame,
        gameDetail: auxiliaryDetail(),
        resultUrl: 'https://r.example/1',
      });
      await userEvent.click(screen.getByRole('button', { name: '試合結果' }));
      // When it asks, nothing may have been opened yet; the page waits for the alert's "開く".
      expect(browser.inAppTabs).toEqual(asks ? [] : ['https://r.example/1']);
      expect(screen.queryAllByRole('alertdialog')).toHaveLength(asks ? 1 : 0);
    },
  );

  it('"戻る" closes only the alert; "開く" closes it, then opens the result over the pop-up', async () => {
    render(<OverlayHost />);
    openInDialog({
      isPast: true,
      vorlenSquad: 'THIRD',
      gameDetail: auxiliaryDetail(),
      resultUrl: 'https://r.example/3',
    });
    // Looked up anew at each use, since the second opening draws another alert element.
    const alert = () => screen.getByRole('alertdialog');
    await userEvent.click(screen.getByRole('button', { name: '試合結果' }));
    expect(alert()).toHaveTextContent('モバオクセル会員は、試合結果を閲覧できます。試合結果を開きますか？');
    await userEvent.click(within(alert()).getByRole('button', { name: '戻る' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByTestId('game-pop-up')).toBeInTheDocument();
    expect(browser.inAppTabs).toEqual([]);

    // This tap follows the first one closely. It works only because asking does not count as an
    // opened page in the button's single-tap guard.
    await userEvent.click(screen.getByRole('button', { name: '試合結果' }));
    await userEvent.click(within(alert()).getByRole('button', { name: '開く' }));
    expect(browser.inAppTabs).toEqual(['https://r.example/3']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByTestId('game-pop-up')).toBeInTheDocument();
  });
});
