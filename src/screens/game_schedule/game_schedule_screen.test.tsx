import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetToastsForTests, toastHistory } from '../../platform/toast/index.ts';
import { type ServicesUnderTest, setUpServices } from '../../test_support/graphql_client.ts';
import { SERVER_ERROR_TOAST } from '../../util/graphql_client/index.ts';
import { getGraphqlClient } from '../../util/graphql_client/main_client.ts';
import { fetchCalendarGames } from './calendar_query.ts';
import { GameScheduleScreen } from './index.tsx';

let services: ServicesUnderTest;

beforeEach(() => {
  services = setUpServices();
});

/**
 * A day without a game draws no button, so the count is the number of days with a game.
 * `getByTestId` throws while the cross-fade has two grids in the document, so wait for one grid
 * before calling this outside `waitFor`.
 */
const gameButtons = () => screen.getByTestId('month-grid').querySelectorAll('button');
/**
 * `:scope >` accepts a direct child alone, so a loading mark deeper in the grid does not count.
 * The result is null when nothing is loading.
 */
const loading = () =>
  screen.getByTestId('grid-slide').querySelector(':scope > [data-async-content="loading"]');

describe('the calendar query', () => {
  it('answers a second fetch of a squad from the cache at once; the network refreshes it behind', async () => {
    const first = await fetchCalendarGames(getGraphqlClient(), 'THIRD');
    expect(first.length).toBeGreaterThan(0);
    // From here the server has no THIRD games while the cache still holds them, so the two sources
    // can be told apart by their answers.
    services.standIn.world.gameSchedule.games = services.standIn.world.gameSchedule.games.filter(
      (g) => g.squad !== 'THIRD',
    );
    // Emptied in place, so the request of the first fetch does not count below.
    services.sent.length = 0;
    expect(await fetchCalendarGames(getGraphqlClient(), 'THIRD')).toEqual(first);
    await waitFor(() => expect(services.sent.map((s) => s.operationName)).toEqual(['Calendar']));
    // Polled, because the refresh reaches the cache some time after its request is sent.
    await waitFor(async () => expect(await fetchCalendarGames(getGraphqlClient(), 'THIRD')).toEqual([]));
  });
});

describe('GameScheduleScreen', () => {
  it('shows this month of the first squad after one request', async () => {
    render(<GameScheduleScreen />);
    const now = new Date();
    expect(
      screen.getByText(`${now.getFullYear()}.${String(now.getMonth() + 1).padStart(2, '0')}`),
    ).toBeInTheDocument();
    await waitFor(() => expect(loading()).toBeNull(), { timeout: 5000 });
    expect(services.sent.filter((s) => s.operationName === 'Calendar')).toHaveLength(1);
  });

  it('while a month loads the whole grid is one shimmering shape: its days do not shimmer one by one', async () => {
    render(<GameScheduleScreen />);
    await waitFor(() => expect(loading()).not.toBeNull());
    const shapes = [...(loading()?.querySelectorAll('[data-shimmer]') ?? [])];
    // The grid carries the shimmer mark for its cells; a day, logo or text marking itself as well
    // would add an entry here.
    expect(shapes.map((el) => el.getAttribute('data-testid'))).toEqual(['month-grid']);
    await waitFor(() => expect(loading()).toBeNull(), { timeout: 5000 });
    await waitFor(() => expect(screen.getAllByTestId('month-grid')).toHaveLength(1));
    expect(screen.getByTestId('month-grid').hasAttribute('data-shimmer')).toBe(false);
  });

  it('draws the weekday row from Monday, 土 in blue and 日 in red, the other days in ink', () => {
    render(<GameScheduleScreen />);
    const days = ['月', '火', '水', '木', '金', '土', '日'].map((day) => [
      day,
      screen.getByText(day).style.color,
    ]);
    // The colours are the screen's ARGB numbers as the DOM reports them: 0xff4977ed is 0x49, 0x77,
    // 0xed, which gives rgb(73, 119, 237).
    const ink = 'rgb(51, 51, 51)';
    expect(days).toEqual([
      ['月', ink],
      ['火', ink],
      ['水', ink],
      ['木', ink],
      ['金', ink],
      ['土', 'rgb(73, 119, 237)'],
      ['日', 'rgb(236, 0, 0)'],
    ]);
  });

  it('reads the squad switch and the month navigation before the month', async () => {
    render(<GameScheduleScreen />);
    await waitFor(() => expect(gameButtons().length).toBeGreaterThan(0), { timeout: 5000 });
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
    // Four squads and two arrows make the first six buttons in document order; the games' buttons
    // follow them.
    expect(names.slice(0, 6)).toEqual(['1軍', '2軍', '3軍', '4軍', '前の月', '次の月']);
  });

  it('tells screen readers the month that 次の月 and 前の月 reach', async () => {
    render(<GameScheduleScreen />);
    const now = new Date();
    const title = (offset: number) => {
      // Day 1 keeps the sum within the wanted month, and `Date` carries the year: in December an
      // offset of 1 gives month index 12, which becomes January of the next year.
      const month = new Date(now.getFullYear(), now.getMonth() + offset, 1);
      return `${month.getFullYear()}.${String(month.getMonth() + 1).padStart(2, '0')}`;
    };
    await userEvent.click(screen.getByRole('button', { name: '次の月' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(title(1)));
    await userEvent.click(screen.getByRole('button', { name: '前の月' }));
    // One step forward and two back: 1 - 2 = -1, the month before the current one.
    await userEvent.click(screen.getByRole('button', { name: '前の月' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(title(-1)));
  });

  it.each([
    ['a failed answer', { code: 'INTERNAL_SERVER_ERROR' }],
    ['an answer that cannot be read', { drop: ['allGames.0.gameDate'] }],
  ])('%s leaves the month without games, says so and clears the shimmer', async (_c, failure) => {
    // Set before the render, because the screen sends its first request on mount.
    services.standIn.applyScenario({ failNext: { operationName: 'Calendar', ...failure } });
    resetToastsForTests();
    render(<GameScheduleScreen />);
    // Loading has to be seen first; otherwise the next wait could pass before the fetch had begun.
    await waitFor(() => expect(loading()).not.toBeNull(), { timeout: 5000 });
    await waitFor(() => expect(loading()).toBeNull(), { timeout: 5000 });
    // The cross-fade draws the grid twice for 200 ms.
    await waitFor(() => expect(screen.getAllByTestId('month-grid')).toHaveLength(1));
    expect(gameButtons()).toHaveLength(0);
    // Seven columns by seven rows: the cells stay even when no game is known.
    expect(screen.getByTestId('month-grid').children).toHaveLength(49);
    expect(toastHistory().map((t) => t.text)).toEqual([SERVER_ERROR_TOAST]);
  });

  it('a failed answer for another squad drops the games shown before', async () => {
    render(<GameScheduleScreen />);
    await waitFor(() => expect(gameButtons().length).toBeGreaterThan(0), { timeout: 5000 });
    // Set after the first games are drawn, so that the failure meets the request for 2軍 and not
    // the one sent on mount.
    services.standIn.applyScenario({
      failNext: { operationName: 'Calendar', code: 'INTERNAL_SERVER_ERROR' },
    });
    await userEvent.click(screen.getByRole('button', { name: '2軍' }));
    await waitFor(() => expect(loading()).toBeNull(), { timeout: 5000 });
    await waitFor(() => expect(screen.getAllByTestId('month-grid')).toHaveLength(1));
    expect(gameButtons()).toHaveLength(0);
  });
});
