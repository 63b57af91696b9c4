// Runs a whole race headless: the real game and manager over images known by their sizes and recorded
// sounds, with a fixed step and scripted taps. For tests and measurements; the app never imports it.
import type { DifficultyParam } from './model/params.ts';
import { ManifestImageStore, ManualClock, RecordingSounds, seededRandom } from './null_services.ts';
import { SprintGame } from './sprint_game.ts';
import { SprintTapCounter } from './widgets/sprint_taps.ts';

/**
 * `at` is in seconds of the manual clock, which the splash and title steps do not advance.
 */
type RaceInput = { at: number; action: 'left' | 'right' | 'jump' | 'pause' };

type RaceRecord = {
  ranking: readonly string[];
  rank: number;
  coinCount: number;
  goalTick: number;
  /**
   * Clock time after the first step that ends in status `finish`; stays null when the time limit
   * comes first.
   */
  finishedAt: number | null;
  resultAt: number | null;
  /**
   * One entry per race step, 0 while there is no player.
   */
  playerXs: number[];
  sounds: RecordingSounds;
  events: string[];
  game: SprintGame;
};

export const defaultDifficulty: DifficultyParam = {
  ballCount: 5,
  dashBalloonCount: 3,
  coinBallCount: 3,
  goalXPos: 3000,
  playerRunRate: 1,
  playerDashRate: 3,
  playerAccelerationRate: 0.1,
  playerBrakeRate: 0.002,
  rivalARunRate: 1,
  rivalAAccelerationRate: 0.002,
  rivalBRunRate: 0.9,
  rivalBAccelerationRate: 0.002,
};

/** Lets the promise chains started by a frame (sound starts, waits on real time) run on. */
async function flush(): Promise<void> {
  // Each await lets queued promise callbacks run once, so chains of several links get through;
  // timers are not waited for.
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

export async function simulateRace(options: {
  /**
   * Replaces single fields of `defaultDifficulty`; the others keep their values.
   */
  config?: Partial<DifficultyParam>;
  seed: number;
  dt: number;
  inputs: readonly RaceInput[];
  practiceMode?: boolean;
  maxSeconds?: number;
  size?: { x: number; y: number };
  failingSounds?: ReadonlySet<string>;
}): Promise<RaceRecord> {
  const clock = new ManualClock();
  const sounds = new RecordingSounds(options.failingSounds);
  // Read through a closure, so a sound gets the clock's time at the moment of asking, not the time
  // of this set-up.
  sounds.now = () => clock.now;
  const events: string[] = [];
  const game = new SprintGame(
    {
      adsParam: {},
      difficultyParam: { ...defaultDifficulty, ...options.config },
      exceedDailyPlayCount: false,
      rewardParam: { firstPlaceReward: 30, secondPlaceReward: 20, thirdPlaceReward: 10 },
      isSignedIn: true,
      showWinningStreakBanner: false,
    },
    {
      images: new ManifestImageStore(),
      sounds,
      realClock: clock,
      random: seededRandom(options.seed),
      // An empty blob stands in for any download, so the run needs no network.
      fetchFile: async () => new Blob(),
      track: (name) => events.push(name),
    },
    options.size ?? { x: 844, y: 390 },
  );
  await game.load();
  // As in the app: the splash, then the title, before the race.
  for (let i = 0; i < 600 && !game.isOverlayShown('titleScreen'); i++) {
    // Only the game steps here, not the clock, so the time spent on the splash uses up none of
    // `maxSeconds`.
    game.step(options.dt);
    await flush();
  }
  game.doStart({ practiceMode: options.practiceMode });
  await flush();
  const taps = new SprintTapCounter();
  // Copied because sort works in place and the caller's list is read-only; the loop below takes
  // taps from the front and needs them in time order.
  const pending = [...options.inputs].sort((a, b) => a.at - b.at);
  const record: RaceRecord = {
    ranking: [],
    rank: 0,
    coinCount: 0,
    goalTick: 0,
    finishedAt: null,
    resultAt: null,
    playerXs: [],
    sounds,
    events,
    game,
  };
  const limit = options.maxSeconds ?? 120;
  while (clock.now < limit && record.resultAt === null) {
    // Summed steps can fall just short of a round time: ten times 0.1 gives 0.9999999999999999,
    // and without the tolerance a tap at 1 would wait one more step. Every tap that is due goes in
    // before the step, so that step already sees it.
    while (pending.length > 0 && pending[0].at <= clock.now + 1e-9) {
      const input = pending.shift()!;
      const manager = game.manager;
      // The clock runs on through a pause, so a later `pause` input still comes due and resumes
      // the game.
      if (input.action === 'pause') game.togglePauseState();
      else if (input.action === 'jump') manager.jumpUp();
      else taps.tap(input.action === 'left', manager);
    }
    game.step(options.dt);
    // Advanced before the flush, so that promises released by the new time can run on before the
    // state is recorded.
    clock.advance(options.dt);
    await flush();
    record.playerXs.push(game.manager.player?.x ?? 0);
    if (record.finishedAt === null && game.manager.status === 'finish') record.finishedAt = clock.now;
    // Also ends the loop, so this step's position is the last one recorded.
    if (game.isOverlayShown('resultOverlay')) record.resultAt = clock.now;
  }
  record.ranking = game.manager.ranking.value;
  record.rank = game.manager.result.value.rank;
  record.coinCount = game.manager.result.value.coinCount;
  record.goalTick = game.manager.player?.racePosition.goalTick ?? 0;
  return record;
}

/** Taps left and right in turn, every `every` seconds from `from` to `to`. */
export function alternatingTaps(from: number, to: number, every: number): RaceInput[] {
  const inputs: RaceInput[] = [];
  let left = true;
  // `from` is included and `to` is not: 4.1, 60 and 0.12 give left at 4.1, right at about 4.22,
  // left at about 4.34. `every` must be above zero, or the loop never reaches `to`.
  for (let at = from; at < to; at += every) {
    inputs.push({ at, action: left ? 'left' : 'right' });
    left = !left;
  }
  return inputs;
}
