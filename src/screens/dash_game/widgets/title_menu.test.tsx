/*
 * Tests the title and menu screens against a fake game that writes its calls into one list, so
 * that the order of sounds, tracking and navigation can be checked as well as their presence. The
 * start button is tested twice per row: as the plain result of startButton, and as the rendered
 * button that MenuScreen builds from the same flags.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithRouter } from '../../../test_support/fake_router.tsx';
import type { SprintGame } from '../sprint_game.ts';
import { MenuScreen } from './menu_screen.tsx';
import { startButton } from './start_button.ts';
import { TitleScreen } from './title_screen.tsx';

/**
 * The defaults describe a signed-in player who may still race, without an ad; a test overrides
 * just what it needs. play is async because the screens call catch on its result.
 */
function fakeGame({
  isSignedIn = true,
  exceedDailyPlayCount = false,
  titleAdImageUrl = null as string | null,
} = {}) {
  const calls: string[] = [];
  const game = {
    isSignedIn,
    exceedDailyPlayCount,
    adsParam: { titleAdImageUrl },
    size: { x: 844, y: 390 },
    sounds: {
      play: vi.fn(async (name: string) => void calls.push(`play ${name}`)),
      stopBgm: vi.fn(() => void calls.push('stopBgm')),
    },
    track: vi.fn((name: string) => void calls.push(`track ${name}`)),
    showMenu: vi.fn(() => void calls.push('showMenu')),
    doStart: vi.fn(() => void calls.push('doStart')),
    showAdBeforePractice: vi.fn(() => void calls.push('showAdBeforePractice')),
    showHowToPlay: vi.fn(() => void calls.push('showHowToPlay')),
  };
  // The cast hides the gaps from the type checker: a screen that starts using another member of
  // the game finds undefined here until it is added.
  return { game: game as unknown as SprintGame, calls };
}

// The four rows cover both flags completely. Being signed out wins over used-up plays, as the
// second row shows.
describe('the start button', () => {
  it.each([
    [false, false, 'game_start_button_logout.png', false, 'レース（ログインで遊べます）'],
    [false, true, 'game_start_button_logout.png', false, 'レース（ログインで遊べます）'],
    [true, true, 'game_start_button_exceed_play_count.png', false, 'レース（本日は終了しました）'],
    [true, false, 'game-start.png', true, 'レース'],
  ])(
    'signed in %s, plays used up %s: %s, enabled %s, named %s',
    (signedIn, exceeded, image, enabled, name) => {
      expect(startButton(signedIn, exceeded)).toEqual({ image, enabled, name });
      const { game, calls } = fakeGame({ isSignedIn: signedIn, exceedDailyPlayCount: exceeded });
      renderWithRouter(<MenuScreen game={game} />);
      const start = screen.getByRole('button', { name });
      expect(start.dataset.image).toBe(image);
      fireEvent.click(start);
      const started = ['play se_button-push.mp3', 'doStart'];
      // The first entry is the dash_howto event tracked when the menu appears, so slice(1) leaves
      // what the click did. A disabled button does not run its click handler, hence the empty
      // list.
      expect(calls.slice(1)).toEqual(enabled ? started : []);
    },
  );
});

describe('the menu', () => {
  it('reports once when shown; practice and how-to-play play the sound first, for visitors too', () => {
    const { game, calls } = fakeGame({ isSignedIn: false });
    renderWithRouter(<MenuScreen game={game} />);
    fireEvent.click(screen.getByRole('button', { name: '練習' }));
    fireEvent.click(screen.getByRole('button', { name: '遊び方' }));
    // An exact comparison: a second dash_howto caused by a later render would fail it.
    expect(calls).toEqual([
      'track dash_howto',
      'play se_button-push.mp3',
      'showAdBeforePractice',
      'play se_button-push.mp3',
      'showHowToPlay',
    ]);
  });

  it('return stops the music and leaves, without a sound', () => {
    const { game, calls } = fakeGame();
    const { router } = renderWithRouter(<MenuScreen game={game} />);
    fireEvent.click(screen.getByRole('button', { name: 'もどる' }));
    // No play entry may appear here, which is how the missing button sound is checked.
    expect(calls.slice(1)).toEqual(['stopBgm']);
    expect(router.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the title', () => {
  it('a tap reports, plays the sound, then shows the menu', () => {
    const { game, calls } = fakeGame();
    renderWithRouter(<TitleScreen game={game} />);
    fireEvent.click(screen.getByRole('button', { name: 'はじめる' }));
    expect(calls).toEqual(['track dash_ready', 'play se_button-push.mp3', 'showMenu']);
  });

  it.each([
    [null, false],
    ['', false],
    ['https://example.com/ad.png', true],
  ])('the title ad at %j is shown %s, on the title and the menu', (url, shown) => {
    const { game } = fakeGame({ titleAdImageUrl: url });
    renderWithRouter(
      <>
        <TitleScreen game={game} />
        <MenuScreen game={game} />
      </>,
    );
    // Two, because the title and the menu each render the ad once. The queryAll form returns an
    // empty array where getAll would throw.
    expect(screen.queryAllByTestId('title-ad')).toHaveLength(shown ? 2 : 0);
  });
});
