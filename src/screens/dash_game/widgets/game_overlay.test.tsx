/*
 * Checks the in-race controls through pointer events on the rendered overlay, and two pure
 * helpers, swipe direction and box alignment, through sample values. The overlay gets a fake game
 * whose methods only record calls, so each test compares a gesture with the manager calls it
 * causes and with what the screen then shows. Fake timers make the delay of the pressed look
 * exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SprintGame } from '../sprint_game.ts';
import { aligned } from './align.ts';
import { GameOverlay } from './game_overlay.tsx';
import { getSwipeDirection } from './swipe_detector.tsx';

/**
 * The cast game hides the mock types, so the manager and the toggle are handed out separately for
 * assertions. Method names must match what the overlay calls, spelling included.
 */
function fakeGame() {
  const manager = { jumpUp: vi.fn(), increacePlayerSpeed: vi.fn(), penalty: vi.fn() };
  const game = { manager, togglePauseState: vi.fn() };
  return { game: game as unknown as SprintGame, manager, toggle: game.togglePauseState };
}

const foot = (side: 'left' | 'right') => screen.getByTestId(`${side}-foot`);
/**
 * The pointer id tells fingers apart, so a release must carry the id of its press.
 */
const down = (el: HTMLElement, pointerId: number) => fireEvent.pointerDown(el, { pointerId });
const up = (el: HTMLElement, pointerId: number) => fireEvent.pointerUp(el, { pointerId });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GameOverlay', () => {
  it('a foot acts on pointer-down and shows pressed until 300 ms after its last release', () => {
    const { game, manager } = fakeGame();
    render(<GameOverlay game={game} />);
    down(foot('left'), 1);
    expect(manager.increacePlayerSpeed).toHaveBeenCalledTimes(1);
    expect(foot('left').getAttribute('aria-pressed')).toBe('true');
    up(foot('left'), 1);
    act(() => vi.advanceTimersByTime(200));
    down(foot('left'), 1);
    up(foot('left'), 1);
    // This is 200 + 299 = 499 ms after the first release but only 299 ms after the second, so the
    // foot is still pressed only if the second tap replaced the first one's timer.
    act(() => vi.advanceTimersByTime(299));
    expect(foot('left').getAttribute('aria-pressed')).toBe('true');
    act(() => vi.advanceTimersByTime(1));
    expect(foot('left').getAttribute('aria-pressed')).toBe('false');
  });

  it('both feet work at once, each with its own pointer; a cancelled tap stays pressed', () => {
    const { game, manager } = fakeGame();
    render(<GameOverlay game={game} />);
    down(foot('left'), 1);
    down(foot('right'), 2);
    down(foot('left'), 3); // a second finger on a held foot is not a tap
    expect(manager.increacePlayerSpeed).toHaveBeenCalledTimes(2);
    fireEvent.pointerCancel(foot('right'), { pointerId: 2 });
    // Well past the 300 ms that follow a release: a cancel does not begin that countdown.
    act(() => vi.advanceTimersByTime(1000));
    expect(foot('right').getAttribute('aria-pressed')).toBe('true');
  });

  it('five right taps in a row bring the penalty; alternating never does', () => {
    const { game, manager } = fakeGame();
    render(<GameOverlay game={game} />);
    // Even turns are left and odd ones right, so the last of the eight, i = 7, is a right tap and
    // directly precedes the five right taps below.
    for (let i = 0; i < 8; i++) {
      const side = i % 2 === 0 ? 'left' : 'right';
      down(foot(side), 1);
      up(foot(side), 1);
    }
    expect(manager.penalty).not.toHaveBeenCalled();
    for (let i = 0; i < 5; i++) {
      down(foot('right'), 1);
      up(foot('right'), 1);
    }
    expect(manager.penalty).toHaveBeenCalledTimes(1);
  });

  it('jump buttons act on release; the pause button on pointer-down, showing the pause circle', () => {
    const { game, manager, toggle } = fakeGame();
    render(<GameOverlay game={game} />);
    const jump = screen.getByTestId('jump-left');
    down(jump, 4);
    expect(manager.jumpUp).not.toHaveBeenCalled();
    up(jump, 4);
    expect(manager.jumpUp).toHaveBeenCalledTimes(1);
    // The button's accessible name changes with its state, so finding it by name also checks the
    // label. The fake toggle changes nothing, so the circle follows the overlay's own state.
    fireEvent.pointerDown(screen.getByRole('button', { name: '一時停止' }));
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pause-circle')).toBeTruthy();
    fireEvent.pointerDown(screen.getByRole('button', { name: '再開' }));
    expect(screen.queryByTestId('pause-circle')).toBeNull();
  });

  it('an upward pan anywhere else jumps; a tap without movement does not', () => {
    const { game, manager } = fakeGame();
    render(<GameOverlay game={game} />);
    const surface = screen.getByTestId('swipe-detector');
    fireEvent.pointerDown(surface, { pointerId: 9, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(surface, { pointerId: 9, clientX: 100, clientY: 300 });
    expect(manager.jumpUp).not.toHaveBeenCalled();
    fireEvent.pointerDown(surface, { pointerId: 9, clientX: 100, clientY: 300 });
    // The pan moves by (−30, −30), equal on both axes, which counts as up, as in the table of
    // directions below.
    fireEvent.pointerMove(surface, { pointerId: 9, clientX: 70, clientY: 270 });
    fireEvent.pointerUp(surface, { pointerId: 9, clientX: 70, clientY: 270 });
    expect(manager.jumpUp).toHaveBeenCalledTimes(1);
  });
});

describe('swipe direction', () => {
  // The larger axis decides, and y grows downwards. A tie goes to the vertical axis: (−20, −20) is
  // up and (20, 20) is down. No movement also reads as up, so this result alone cannot tell a tap
  // from a swipe.
  it.each([
    [{ x: 30, y: -10 }, 'right'],
    [{ x: -30, y: 10 }, 'left'],
    [{ x: 5, y: 40 }, 'down'],
    [{ x: 5, y: -40 }, 'up'],
    [{ x: -20, y: -20 }, 'up'],
    [{ x: 20, y: 20 }, 'down'],
    [{ x: 0, y: 0 }, 'up'],
  ])('%j is %s', (d, direction) => {
    expect(getSwipeDirection(d)).toBe(direction);
  });
});

describe('aligned', () => {
  it('puts the box’s own aligned point on the parent’s', () => {
    // (1 − 0.9) / 2 × 100 gives 5 once toFixed(4) has removed the floating-point remainder;
    // without that rounding the exact string match could fail.
    expect(aligned(-0.9, -0.9)).toMatchObject({ left: '5%', top: '5%', transform: 'translate(-5%, -5%)' });
    expect(aligned(1, 0)).toMatchObject({ left: '100%', top: '50%', transform: 'translate(-100%, -50%)' });
  });
});
