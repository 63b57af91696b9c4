/*
 * Mounts the view with a fake game, renderer and sound bus, and checks its frames, the shared
 * library clock and the music as a page covers it and goes away again. Time is driven by hand:
 * performance.now reads `now`, requestAnimationFrame only queues its callback, and nextFrame runs
 * the queue. Each test first waits for one queued frame, because the game loads asynchronously and
 * asks for its first frame only after that.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityScope } from '../../platform/navigation/index.ts';
import { GameView, type OverlayBuilders } from './game_view.tsx';
import type { SprintGame } from './sprint_game.ts';

/**
 * Calls to vi.mock are lifted above the imports, so whatever their factories use must be hoisted
 * too; a plain const would not be initialised yet.
 */
const renderer = vi.hoisted(() => ({
  render: vi.fn(),
  holdLibraryFrames: vi.fn(),
  destroy: vi.fn(),
  warmUp: async () => {},
}));

// The drawing needs WebGL and the sounds Web Audio; here only the frames asked for matter.
vi.mock('./render/pixi_renderer.ts', () => ({
  PixiRenderer: { create: async () => renderer },
  PixiImageStore: class {
    destroy() {}
  },
}));
const music = vi.hoisted(() => ({ pauseBgm: vi.fn(), resumeBgm: vi.fn() }));
vi.mock('../../platform/game_audio/index.ts', () => ({
  WebAudioBus: class {
    pauseBgm = music.pauseBgm;
    resumeBgm = music.resumeBgm;
    dispose() {}
  },
}));

let now = 0;
let pending: FrameRequestCallback[] = [];
beforeEach(() => {
  now = 1000;
  pending = [];
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    pending.push(callback);
    // The handle is the queue length after the push, so at least 1. The view reads 0 as "no frame
    // asked for" and would start a second loop on it.
    return pending.length;
  });
  // Cancelling leaves the callback in the queue; the next test starts with an empty one.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  renderer.render.mockClear();
  renderer.holdLibraryFrames.mockClear();
  music.pauseBgm.mockClear();
  music.resumeBgm.mockClear();
});
afterEach(() => vi.restoreAllMocks());

/** Lets 16 ms pass and runs the frames asked for. */
function nextFrame(): void {
  now += 16;
  // The queue is swapped out first because a tick asks for its next frame while it runs; looping
  // over the live array would never end.
  const frames = pending;
  pending = [];
  for (const frame of frames) frame(now);
}

/**
 * `step` is handed back apart from the game so that tests can read the seconds it was given.
 * `overlays` stays the same array, as useSyncExternalStore compares snapshots by identity.
 */
function fakeGame(paused = false) {
  const step = vi.fn();
  const game = {
    load: async () => {},
    step,
    paused,
    overlays: [],
    subscribeOverlays: () => () => {},
    dispose: vi.fn(),
  } as unknown as SprintGame;
  return { game, step };
}

const view = (game: SprintGame, active: boolean) => (
  <ActivityScope active={active}>
    <GameView createGame={() => game} overlays={{} as OverlayBuilders} onLoadFailed={() => {}} />
  </ActivityScope>
);

describe('GameView', () => {
  it('asks for no frame while a page covers it, and on return steps on without the time covered', async () => {
    const { game, step } = fakeGame();
    const { rerender, unmount } = render(view(game, true));
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    act(nextFrame);
    expect(step).toHaveBeenLastCalledWith(0.016);
    expect(renderer.render).toHaveBeenCalledTimes(1);

    rerender(view(game, false));
    // The frame queued before the page was covered still runs; this tick is the one that notices
    // and stops the loop.
    act(nextFrame);
    // Held still: the game is not stepped, and neither the game nor the library asks for frames.
    expect(pending).toHaveLength(0);
    expect(renderer.holdLibraryFrames).toHaveBeenLastCalledWith(true);
    expect(step).toHaveBeenCalledTimes(1);

    // The clock now reads 11032 ms. Coming back moves the frame clock there, so the frame at 11048
    // steps 0.016 s and not ten seconds.
    now += 10_000;
    rerender(view(game, true));
    expect(renderer.holdLibraryFrames).toHaveBeenLastCalledWith(false);
    expect(pending).toHaveLength(1);
    act(nextFrame);
    expect(step).toHaveBeenCalledTimes(2);
    expect(step).toHaveBeenLastCalledWith(0.016);
    // Shown again twice in a row: still one loop.
    rerender(view(game, false));
    // No frame ran in between, so the earlier request is still open and the view must not add
    // another.
    rerender(view(game, true));
    expect(pending).toHaveLength(1);
    unmount();
  });

  it('left while covered, starts the shared library clock again before it goes', async () => {
    const { game } = fakeGame();
    const { rerender, unmount } = render(view(game, true));
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    rerender(view(game, false));
    act(nextFrame);
    expect(renderer.holdLibraryFrames).toHaveBeenLastCalledWith(true);
    // beforeEach does not clear this mock, and the unmount in an earlier test may have called it.
    renderer.destroy.mockClear();
    unmount();
    expect(renderer.holdLibraryFrames).toHaveBeenLastCalledWith(false);
    expect(renderer.destroy).toHaveBeenCalledTimes(1);
  });

  // `resumed` is the number of resumeBgm calls expected once the page is back in front.
  it.each([
    { paused: false, resumed: 1 },
    { paused: true, resumed: 0 },
  ])(
    'stops its music while covered; on return plays it again unless the game is paused: $paused',
    async ({ paused, resumed }) => {
      const { game } = fakeGame(paused);
      const { rerender, unmount } = render(view(game, true));
      await vi.waitFor(() => expect(pending).toHaveLength(1));
      act(nextFrame);
      rerender(view(game, false));
      act(nextFrame);
      expect(music.pauseBgm).toHaveBeenCalledTimes(1);
      rerender(view(game, true));
      // Resuming happens in an effect that rerender flushes, so no frame has to run first.
      expect(music.resumeBgm).toHaveBeenCalledTimes(resumed);
      unmount();
    },
  );
});
