/*
 * Publishes a frozen object on window whose getters read the running game at the moment of access.
 * Nothing is cached, so a caller sees the current state with each read; installProbe returns the
 * function that takes the object off the window again.
 */
import type { SprintGame } from './sprint_game.ts';

/** A read-only look into the running game for browser tests and measurements. */
export type DashProbe = {
  readonly status: string;
  readonly tick: number;
  readonly engineTime: number;
  readonly paused: boolean;
  readonly runners: readonly { type: string; x: number; level: number; state: string; blur: number | null }[];
  readonly overlays: readonly string[];
  readonly coins: number;
  readonly ranking: readonly string[];
  readonly frameCosts: readonly number[];
  readonly viewport: readonly string[];
  /** The picture of the first sponsor board. */
  readonly board: string;
};

declare global {
  interface Window {
    __dashProbe?: DashProbe;
  }
}

export function installProbe(game: SprintGame, costs: readonly number[]): () => void {
  const probe: DashProbe = {
    get status() {
      return game.manager.status;
    },
    get tick() {
      return game.manager.tickCount;
    },
    get engineTime() {
      return game.time;
    },
    get paused() {
      return game.paused;
    },
    // A runner that does not exist yet gives an empty array, which flatMap drops, so the list can
    // hold fewer than three.
    get runners() {
      const m = game.manager;
      return (
        [
          ['player', m.player],
          ['rivalA', m.rivalA],
          ['rivalB', m.rivalB],
        ] as const
      ).flatMap(([type, runner]) =>
        runner
          ? [{ type, x: runner.x, level: runner.speedLevel, state: runner.current, blur: runner.blurSigma }]
          : [],
      );
    },
    get overlays() {
      return game.overlays.map((entry) => entry.key);
    },
    get coins() {
      return game.manager.result.value.coinCount;
    },
    get ranking() {
      return game.manager.ranking.value;
    },
    // A copy, so later changes to costs do not reach a list already read.
    get frameCosts() {
      return [...costs];
    },
    get board() {
      return game.inGameAdImage ?? 'w-logo_lumbrik.png';
    },
    get viewport() {
      return (game.cameraComponent?.viewport.children ?? []).map((c) =>
        'image' in c ? String((c as { image: unknown }).image) : '',
      );
    },
  };
  // Being configurable lets the returned function delete the property and a later call define it
  // anew; without it both would throw.
  Object.defineProperty(window, '__dashProbe', { value: Object.freeze(probe), configurable: true });
  return () => {
    delete window.__dashProbe;
  };
}
