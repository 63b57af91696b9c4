/*
 * Tests the how-to-play pages and the small runner demo on the second one. The page tests render
 * the screen with a fake game and read the outcome from picture addresses, data attributes and the
 * list of recorded sounds. Two of the demo tests use the demo game directly, without rendering, so
 * that fixed time steps give exact frames; the last one renders the page and drives it through
 * faked animation frames.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecordingSounds } from '../null_services.ts';
import type { SprintGame } from '../sprint_game.ts';
import { HowToPlayScreen } from './how_to_play_screen.tsx';
import { PlayerControlDemoGame } from './player_control_demo.ts';

/**
 * Each spy writes down how many sounds had been played when it was called, which lets a test prove
 * that the button sound came before the action.
 */
function fakeGame() {
  const sounds = new RecordingSounds();
  const calls: string[] = [];
  const game = {
    size: { x: 844, y: 390 },
    sounds,
    showMenu: vi.fn(() => void calls.push(`showMenu after ${sounds.played().length} sounds`)),
    showAdBeforePractice: vi.fn(() => void calls.push(`ad after ${sounds.played().length} sounds`)),
  };
  return { game: game as unknown as SprintGame, sounds, calls };
}

const pageShown = () => screen.getByTestId('how-to-play-page').querySelector('img')?.getAttribute('src');
const back = () => screen.getByTestId('how-to-play-back');
const next = () => screen.getByTestId('how-to-play-next');
/**
 * One pointer moves 100 px up and only 5 px sideways, which the detector should take as an upward
 * swipe.
 */
const swipeUp = () => {
  const surface = screen.getByTestId('swipe-detector');
  fireEvent.pointerDown(surface, { pointerId: 3, clientX: 400, clientY: 300 });
  fireEvent.pointerMove(surface, { pointerId: 3, clientX: 405, clientY: 200 });
  fireEvent.pointerUp(surface, { pointerId: 3, clientX: 405, clientY: 200 });
};

describe('the how-to-play pages', () => {
  it('page through the seven pictures; back and next are invisible and silent at the ends', () => {
    const { game, sounds } = fakeGame();
    render(<HowToPlayScreen game={game} />);
    expect(pageShown()).toMatch(/howto_1\.png$/);
    expect(back().dataset.hidden).toBe('true');
    // The hidden button is still in the document, so the click reaches it; the page and the empty
    // sound list show that nothing is attached to it.
    fireEvent.click(back());
    expect([pageShown(), sounds.played()]).toEqual([expect.stringMatching(/howto_1\.png$/), []]);

    // Starts on picture 1, so six clicks lead to picture 7.
    for (let i = 2; i <= 7; i++) {
      fireEvent.click(next());
      expect(pageShown()).toMatch(new RegExp(`howto_${i}\\.png$`));
    }
    expect(sounds.played()).toHaveLength(6);
    expect(next().dataset.hidden).toBe('true');
    expect(back().dataset.hidden).toBeUndefined();
    // Both keep their places: the row still holds three buttons.
    expect(next().style.opacity).toBe('0');
    fireEvent.click(next());
    expect(pageShown()).toMatch(/howto_7\.png$/);
    expect(sounds.played()).toHaveLength(6);
    fireEvent.click(back());
    expect(pageShown()).toMatch(/howto_6\.png$/);
    // Six turns forward and one back make seven sounds; the clicks on hidden buttons added none.
    expect(sounds.played()).toEqual(Array(7).fill('se_button-push.mp3'));
  });

  it('practice leads to the ad and return to the menu, each after the button sound', () => {
    const { game, calls } = fakeGame();
    render(<HowToPlayScreen game={game} />);
    fireEvent.click(screen.getByRole('button', { name: '練習する' }));
    fireEvent.click(screen.getByRole('button', { name: 'メニューへ' }));
    // The second entry says 2 because the sound of the first button is still in the list.
    expect(calls).toEqual(['ad after 1 sounds', 'showMenu after 2 sounds']);
  });

  it('a swipe up makes the demo jump on the second page only, once per jump', async () => {
    const { game, sounds } = fakeGame();
    render(<HowToPlayScreen game={game} />);
    swipeUp();
    // The swipe surface covers the first page too, but no demo is mounted there and the swipe must
    // not start a silent jump or a sound.
    expect(screen.queryByTestId('control-demo')).toBeNull();
    expect(sounds.played()).toEqual([]);
    fireEvent.click(next());
    const demo = screen.getByTestId('control-demo');
    expect(demo.dataset.state).toBe('running');
    swipeUp();
    // Comes while the first jump is still running, so it must be ignored.
    swipeUp();
    // The attribute is written when the view draws on an animation frame, not by the swipe itself,
    // hence the wait.
    await waitFor(() => expect(demo.dataset.state).toBe('jumping'));
    expect(sounds.played()).toEqual(['se_button-push.mp3', 'se_jump.mp3']);
    fireEvent.click(next());
    swipeUp();
    expect(sounds.played().filter((name) => name === 'se_jump.mp3')).toHaveLength(1);
  });
});

describe('the control demo', () => {
  it('runs in a loop of three 0.12 s frames; a jump plays its three frames once, then runs again', () => {
    const sounds = new RecordingSounds();
    const demo = new PlayerControlDemoGame(sounds);
    const frames: string[] = [];
    // Notes the state's first letter and the frame's column after each step: a running frame at x
    // 884 with width 884 becomes 'r1'.
    const step = (dt: number) => {
      demo.step(dt);
      const look = demo.demo.look;
      if (look.kind === 'image' && look.frame)
        frames.push(`${demo.demo.current[0]}${look.frame.x / look.frame.w}`);
    };
    for (let i = 0; i < 4; i++) step(0.12);
    demo.jumpUp();
    demo.jumpUp();
    for (let i = 0; i < 4; i++) step(0.12);
    // Frames are noted after a step, so the starting r0 and j0 do not appear. The third step after
    // the jump ends it, and the run is seen again on r1, the frame it was left on.
    expect(frames).toEqual(['r1', 'r2', 'r0', 'r1', 'j1', 'j2', 'r1', 'r2']);
    expect(sounds.played()).toEqual(['se_jump.mp3']);
    demo.jumpUp();
    // The runner is running again, so this jump is accepted and takes effect without waiting for a
    // step.
    expect([demo.demo.current, sounds.played().length]).toEqual(['jumping', 2]);
  });

  it('draws the runner 0.6, 0.93 into its 1 x 1 view, at half its 430 x 349', () => {
    const demo = new PlayerControlDemoGame(new RecordingSounds());
    expect(demo.runnerBox).toEqual({ topLeft: { x: 0.6, y: 0.93 }, size: { x: 215, y: 174.5 } });
  });

  it('the page steps its demo on the animation frame', () => {
    // Only the two clocks the view reads are faked; other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
    try {
      const { game } = fakeGame();
      render(<HowToPlayScreen game={game} />);
      fireEvent.click(next());
      const demo = screen.getByTestId('control-demo');
      // The view draws once when it mounts, before a frame callback has run.
      expect(demo.style.backgroundPosition).toBe('0px 0px');
      // 130 ms is just over one 0.12 s step, enough for frame 1 and too short for frame 2.
      act(() => vi.advanceTimersByTime(130));
      expect(demo.dataset.frame).toBe('1');
      expect(demo.style.backgroundPosition).toBe('-215px 0px');
      // The offsets are folded into one length: −140 + 0.6 gives −139.4, and 100 + 0.93 gives
      // 100.93.
      expect([demo.style.left, demo.style.top, demo.style.width]).toEqual([
        'calc(50% - 139.4px)',
        'calc(50% + 100.93px)',
        '215px',
      ]);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the faked clocks.
      vi.useRealTimers();
    }
  });
});
