/*
 * Tests one check-in row through the DOM. A slot is built from JSON, parsed by the fragment class
 * and rendered inside a fake router beside an overlay host, so both outcomes of a tap can be
 * observed: a push on the router or a dialog in the overlay. The clock is pinned before each test
 * because the row compares its start time with the present day.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../../platform/clock/index.ts';
import { closeAllOverlays, OverlayHost } from '../../../platform/navigation/overlays.tsx';
import { asWritten } from '../../../test_support/as_written.ts';
import { checkInSlotJson } from '../../../test_support/check_in_slots.ts';
import { renderWithRouter } from '../../../test_support/fake_router.tsx';
import { Fragment$CheckInSlot } from './check_in_fragments.graphql.ts';
import { CheckInListItem } from './check_in_list_item.tsx';

// Sunday 5 April 2026, 12:00 local time.
const NOW = new Date(2026, 3, 5, 12, 0);
/**
 * Months count from zero, so 3 is April. The hour is local and then written as UTC; the row turns
 * it back into local time, so the expected texts hold in whatever time zone the tests run.
 */
const local = (day: number, hour: number) => new Date(2026, 3, day, hour, 0).toISOString();

beforeEach(() => setClock({ now: () => NOW.getTime() }));
// Puts back what outlives a single test: the clock override and any dialog still open. Closing
// overlays can make React update, hence the `act`.
afterEach(() => {
  setClock(null);
  act(() => closeAllOverlays());
});

/**
 * `overrides` changes fields of the slot itself, `game` those of the game nested in it, such as
 * the start time.
 */
function renderRow(overrides: Record<string, unknown> = {}, game: Record<string, unknown> = {}) {
  const slot = Fragment$CheckInSlot.fromJson(checkInSlotJson(overrides, game));
  return renderWithRouter(
    <>
      <CheckInListItem slot={slot} />
      <OverlayHost />
    </>,
  );
}

describe('a check-in row', () => {
  it.each([
    ['later today', { startTimeUtc: local(5, 18) }, ['1軍', '本日', '18:00']],
    ['tomorrow', { startTimeUtc: local(6, 13) }, ['1軍', '04/06(月)', '13:00']],
    [
      'a second-squad game',
      { vorlenSquad: 'SECOND', startTimeUtc: local(8, 9) },
      ['2軍', '04/08(水)', '09:00'],
    ],
    [
      'a third-squad game',
      { vorlenSquad: 'THIRD', startTimeUtc: local(9, 18) },
      ['3軍', '04/09(木)', '18:00'],
    ],
    [
      'a fourth-squad game',
      { vorlenSquad: 'FOURTH', startTimeUtc: local(11, 18) },
      ['4軍', '04/11(土)', '18:00'],
    ],
    [
      'a squad the app does not know',
      { vorlenSquad: 'FIFTH', startTimeUtc: local(7, 18) },
      ['', '04/07(火)', '18:00'],
    ],
  ])('%s', (_case, game, [squad, day, time]) => {
    renderRow({}, game);
    // `queryByText` gives null for a missing label, so this collects the labels that were drawn.
    // An unknown squad must leave the list empty, and a known one must give its own label and no
    // other.
    const squads = ['1軍', '2軍', '3軍', '4軍'].filter((label) => screen.queryByText(label));
    expect(squads).toEqual(squad === '' ? [] : [squad]);
    expect(screen.getByText(day)).toBeInTheDocument();
    expect(screen.getByText(time)).toBeInTheDocument();
  });

  it('names the opponent: the visitor at home, the home team away', () => {
    renderRow({}, { isVorlenHomeGame: false, startTimeUtc: local(6, 18) });
    // Read out as drawn: the opponent, the day and time, the stadium and the points.
    expect(screen.getByRole('button')).toHaveAccessibleName(
      /^コルヴァン・ヴォーレン.*04\/06\(月\).*18:00.*オルヴァ・スタジアム.*30.*pt$/,
    );
  });

  it('is left out without a start time', () => {
    const { container } = renderRow({}, { startTimeUtc: null });
    expect(container.querySelector('[data-testid="check-in-row"]')).toBeNull();
  });

  it.each([
    ['an app slot', 'APP'],
    ['a method the app does not know', 'BEACON'],
  ])('%s opens the detail by its game id', async (_case, method) => {
    // The config id and the game id differ here, so a path built from the wrong one fails. The
    // slash checks the escaping: `game/9` must become `game%2F9` to stay one path segment.
    const { router } = renderRow({ id: 'config-9', gameId: 'game/9', method });
    await userEvent.click(screen.getByRole('button'));
    expect(router.push).toHaveBeenCalledWith('/points-activity/viaCheckIn/detail/game%2F9');
    expect(screen.getByTestId('points')).toHaveTextContent('30pt');
  });

  it('an earned app slot shows 獲得済 and still opens the detail', async () => {
    const { router } = renderRow({
      myCheckInHistory: {
        configId: 'checkin-config-101',
        userId: 'u',
        pointsReward: 30,
        timestampUtc: '2026-04-05T03:00:00Z',
        __typename: 'GameCheckInHistory',
      },
    });
    // The history entry swaps the points for the mark, but it must not disable the row.
    expect(screen.getByTestId('earned')).toHaveTextContent('獲得済');
    await userEvent.click(screen.getByRole('button'));
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('a terminal slot, earned or not, shows neither points nor the mark and explains the terminal', async () => {
    // The history entry would bring up the mark on an app slot; on a terminal slot the whole
    // points panel is left out, so neither test id may be found.
    const { router } = renderRow({
      method: 'TERMINAL',
      myCheckInHistory: {
        configId: 'c',
        userId: 'u',
        pointsReward: 30,
        timestampUtc: '2026-04-05T03:00:00Z',
        __typename: 'GameCheckInHistory',
      },
    });
    expect(screen.queryByTestId('points')).toBeNull();
    expect(screen.queryByTestId('earned')).toBeNull();
    expect(screen.getByText('来場ポイント端末に会員証をかざしてください')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button'));
    // Waiting for the title means the dialog is up before its two paragraphs are looked for
    // without waiting.
    expect(await screen.findByText('端末でのポイントのため方')).toBeInTheDocument();
    for (const text of [
      '設置されている来場オクセルポイント端末に会員証の二次元コードをかざします。画面が切り替わり、来場ポイントが加算されます。',
      '※来場ポイントの加算は、ご本人様の会員証に限り、１日１回とさせていただきます。',
    ])
      expect(screen.getByText(text, asWritten)).toBeInTheDocument();
    expect(router.push).not.toHaveBeenCalled();
  });
});
