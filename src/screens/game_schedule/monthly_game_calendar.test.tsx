/*
 * Checks two things about the month grid: its DOM nodes survive a change of month, and the cell
 * marked as today follows the local clock. The clock tests run on fake timers and cross midnight
 * with the calendar in view, in an inactive tab or in a hidden app. `ActivityScope` plays the tab,
 * and an overridden `document.visibilityState` plays the app.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityScope } from '../../platform/navigation/index.ts';
import { calendarGame } from '../../test_support/calendar_games.ts';
import { groupByDate } from './calendar_grid.ts';
import { MonthlyGameCalendar } from './monthly_game_calendar.tsx';

describe('MonthlyGameCalendar', () => {
  it('a new month updates the cells where they stand instead of building them again', () => {
    // April 2024 starts on a Monday, so the 10th is at index 9. 1 May is a Wednesday at index 2,
    // which puts 8 May at index 9 as well, and both games use the same cell.
    const games = groupByDate([
      calendarGame({ gameDate: '2024-04-10' }),
      calendarGame({ gameDate: '2024-05-08', isVorlenHomeGame: false }),
    ]);
    const view = (month: number) => (
      <MonthlyGameCalendar year={2024} month={month} games={games} onOpenGame={() => {}} />
    );
    const { rerender } = render(view(4));
    // Copied into an array because `children` is a live collection: kept as it is, it would show
    // the later nodes and the comparison below would prove nothing.
    const cells = [...screen.getByTestId('month-grid').children];
    const button = screen.getByRole('button');
    rerender(view(5));
    const after = [...screen.getByTestId('month-grid').children];
    expect(after).toHaveLength(49);
    expect(after.every((cell, i) => cell === cells[i])).toBe(true);
    // 10 April and 8 May are both the third cell of the second week.
    expect(after[9].getAttribute('data-date')).toBe('2024-05-08');
    // The game's button, with its logo, is kept too.
    expect(screen.getByRole('button')).toBe(button);
  });

  describe('today', () => {
    afterEach(() => {
      vi.useRealTimers();
      // Removes the test's own property, so that the document's inherited value shows through
      // again.
      Reflect.deleteProperty(document, 'visibilityState');
    });

    const todayCell = () => document.querySelector('[data-tone="today"]')?.getAttribute('data-date');
    const appVisible = (visible: boolean) => {
      // `configurable` lets the property be defined a second time and deleted afterwards. Setting
      // it notifies nobody, hence the event that follows.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        value: visible ? 'visible' : 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };

    it.each([
      ['it is shown at midnight', null],
      ['its tab is shown again after midnight', 'tab'],
      ['the app comes back to the front after midnight', 'app'],
    ] as const)('moves to the new day when %s', async (_, awayBy) => {
      vi.useFakeTimers();
      // Thirty seconds before midnight: the day is read again after 30,000 + 1,000 ms, well within
      // the 60,000 ms advanced below.
      vi.setSystemTime(new Date(2024, 3, 30, 23, 59, 30));
      // One element throughout, as a kept-alive tab holds it: only what it reads redraws it.
      const calendar = <MonthlyGameCalendar year={2024} month={5} games={new Map()} onOpenGame={() => {}} />;
      const view = (active: boolean) => <ActivityScope active={active}>{calendar}</ActivityScope>;
      const { rerender } = render(view(true));
      expect(todayCell()).toBeUndefined();
      if (awayBy === 'tab') rerender(view(false));
      if (awayBy === 'app') act(() => appVisible(false));
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      if (awayBy !== null) {
        // Out of view the timer is cleared, so passing midnight redraws nothing until the calendar
        // is shown again.
        expect(todayCell()).toBeUndefined();
        if (awayBy === 'tab') rerender(view(true));
        else act(() => appVisible(true));
      }
      expect(todayCell()).toBe('2024-05-01');
    });
  });
});
