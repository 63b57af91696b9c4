import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { calendarGame } from '../../test_support/calendar_games.ts';
import { groupByDate } from './calendar_grid.ts';
import { MonthlyGameCalendar } from './monthly_game_calendar.tsx';

describe('MonthlyGameCalendar', () => {
  it('a new month updates the cells where they stand instead of building them again', () => {
    const games = groupByDate([
      calendarGame({ gameDate: '2024-04-10' }),
      calendarGame({ gameDate: '2024-05-08', isVorlenHomeGame: false }),
    ]);
    const view = (month: number) => (
      <MonthlyGameCalendar year={2024} month={month} games={games} onOpenGame={() => {}} />
    );
    const { rerender } = render(view(4));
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
});
