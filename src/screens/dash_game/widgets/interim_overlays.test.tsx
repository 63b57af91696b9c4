/*
 * Checks what the menu's buttons do for three mixes of sign-in and used-up plays, using a game
 * made of plain flags and spies and a fake router for leaving.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithRouter } from '../../../test_support/fake_router.tsx';
import type { SprintGame } from '../sprint_game.ts';
import { InterimMenu } from './interim_overlays.tsx';

/**
 * Holds just the members these tests rely on; the cast lets it stand in for the full game.
 */
function game(isSignedIn: boolean, exceedDailyPlayCount: boolean) {
  return {
    isSignedIn,
    exceedDailyPlayCount,
    sounds: { play: vi.fn(async () => {}) },
    doStart: vi.fn(),
    showAdBeforePractice: vi.fn(),
    showHowToPlay: vi.fn(),
  } as unknown as SprintGame & { doStart: ReturnType<typeof vi.fn> };
}

describe('InterimMenu', () => {
  // Only a signed-in player with plays left is offered the race; either condition alone is enough
  // to close it.
  it.each([
    [true, false, true],
    [false, false, false],
    [true, true, false],
  ])(
    'signed in %s, plays used up %s: the counted race is offered %s; practice always',
    (signedIn, exceeded, offered) => {
      const g = game(signedIn, exceeded);
      const { router } = renderWithRouter(<InterimMenu game={g} />);
      const race = screen.getByRole('button', { name: 'レース' }) as HTMLButtonElement;
      expect(race.disabled).toBe(!offered);
      // A disabled button passes no click to its handler, so doStart stays at 0 calls in the last
      // two rows.
      fireEvent.click(race);
      expect(g.doStart).toHaveBeenCalledTimes(offered ? 1 : 0);
      fireEvent.click(screen.getByRole('button', { name: '練習' }));
      expect(g.showAdBeforePractice).toHaveBeenCalledTimes(1);
      expect(g.sounds.play).toHaveBeenCalledWith('se_button-push.mp3');
      fireEvent.click(screen.getByRole('button', { name: 'もどる' }));
      // Going back leaves through the router and not through a method of the game.
      expect(router.pop).toHaveBeenCalledTimes(1);
    },
  );
});
