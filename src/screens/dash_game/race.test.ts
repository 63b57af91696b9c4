/*
 * Checks the dash race by running a real SprintGame on services that a test controls: image sizes
 * from a manifest, a sound recorder, a clock moved by hand and seeded random numbers. raceGame
 * loads and starts a race, and its step moves engine and clock together, frame by frame, settling
 * promises in between; loading covers the splash and sponsor files and lets the two times move
 * apart. Tests set positions, levels or states directly, step, and read the manager, overlays,
 * sounds and events. Checks that need a running race first step past the 4 s countdown.
 */
import { describe, expect, it, vi } from 'vitest';
import { Player } from './actors/player.ts';
import { RacePosition, stableSort } from './actors/race_position.ts';
import { Rival } from './actors/rival.ts';
import { imageSizes } from './assets/image_manifest.ts';
import type { Component, SpriteComponent } from './engine/component.ts';
import type { DifficultyParam } from './model/params.ts';
import { ManifestImageStore, ManualClock, RecordingSounds, seededRandom } from './null_services.ts';
import { Item, ItemAnimation } from './objects/item.ts';
import type { Message } from './objects/message.ts';
import { Line, Logo } from './objects/track.ts';
import { alternatingTaps, defaultDifficulty, simulateRace } from './simulate_race.ts';
import { SprintGame } from './sprint_game.ts';
import { SprintTapCounter } from './widgets/sprint_taps.ts';

/**
 * A timer callback runs after the promise continuations already queued, so awaiting this lets the
 * game's async code go on as far as it can without more clock time.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Returns a game that has just begun its countdown, so the status is still ready. config overrides
 * single difficulty values, and failing names the sounds that cannot be played.
 */
async function raceGame(
  config: Partial<DifficultyParam> = {},
  failing: string[] = [],
  { practiceMode = false } = {},
) {
  const clock = new ManualClock();
  const sounds = new RecordingSounds(new Set(failing));
  // The recorder stamps its calls with the same manual clock, so the at of a sound can be compared
  // with clock.now or with another sound's at.
  sounds.now = () => clock.now;
  const logs: string[] = [];
  const events: string[] = [];
  const game = new SprintGame(
    {
      adsParam: {},
      difficultyParam: { ...defaultDifficulty, ...config },
      exceedDailyPlayCount: false,
      rewardParam: { firstPlaceReward: 3, secondPlaceReward: 2, thirdPlaceReward: 1 },
      isSignedIn: true,
      showWinningStreakBanner: false,
    },
    {
      images: new ManifestImageStore(),
      sounds,
      realClock: clock,
      random: seededRandom(7),
      fetchFile: async () => new Blob(),
      track: (name) => events.push(name),
      debugLog: (message) => logs.push(message),
    },
    { x: 844, y: 390 },
  );
  await game.load();
  game.doStart({ practiceMode });
  await flush();
  // Runs whole frames: the engine first, then the clock by the same amount, then the promises. The
  // 1e-9 keeps a rounding error in the sum of the dt from adding a frame, while a part of a frame
  // counts as a full one: 1.39 s is 83.4 frames and runs 84.
  const step = async (seconds: number, dt = 1 / 60) => {
    for (let t = 0; t < seconds - 1e-9; t += dt) {
      game.step(dt);
      clock.advance(dt);
      await flush();
    }
  };
  // manager is a function, so a test asks the game for its manager at the time of the call instead
  // of holding the one from this moment.
  return { game, clock, sounds, logs, events, step, manager: () => game.manager };
}

const viewportImages = (game: SprintGame) =>
  (game.cameraComponent?.viewport.children ?? []).map((c) => (c as unknown as { image: string }).image);

describe('speed model', () => {
  const runner = () => {
    const player = new Player();
    return player;
  };

  // The expected values are rate x (1 + 4 x level) x frame share, where the share is the time, at
  // most 1 s, over a reference frame of 0.016666 s. So 1/60 s gives 1.00004, a 2 s stall gives 1 /
  // 0.016666 = 60.0024, and level 1 gives 5 x 1.00004 = 5.0002.
  it.each([
    ['one reference frame moves the rate x 1.00004', 1 / 60, 0, 1.00004],
    ['a 2-s stall counts as 1 s', 2, 0, 60.0024],
    ['level 1 gives 5x', 1 / 60, 1, 5.0002],
  ])('%s', (_name, dt, level, expected) => {
    const player = runner();
    player.speedLevel = level;
    expect(player.calcDeltaSpeed(1, dt)).toBeCloseTo(expected, 4);
  });

  it('taps clamp at 1, braking stops at 0, penalty and jump end scale the level', () => {
    const player = runner();
    // Four taps of 0.3 would add up to 1.2, so the level has to stop at 1. The brake below starts
    // from 0 for the same reason at the other end, and the penalty takes 0.5 to 0.4.
    for (let i = 0; i < 4; i++) player.increaseSpeed(0.3);
    expect(player.speedLevel).toBe(1);
    player.speedLevel = 0;
    player.decreaseSpeed(0.5, 1 / 60);
    expect(player.speedLevel).toBe(0);
    player.speedLevel = 0.5;
    player.penalty();
    expect(player.speedLevel).toBeCloseTo(0.4);
  });

  it('a rival accelerating 0.02 a frame reaches level 1 after 50 reference frames', () => {
    const rival = new Rival('rivalA');
    // The time passed is exactly one reference frame, so a call adds the full 0.02: 49 calls make
    // 0.98 and the fiftieth reaches 1.
    for (let i = 0; i < 49; i++) rival.increaseSpeed(0.02, 0.016666);
    expect(rival.speedLevel).toBeLessThan(1);
    rival.increaseSpeed(0.02, 0.016666);
    expect(rival.speedLevel).toBeCloseTo(1, 9);
    // Loaded, a rival tops out at 4.9 x its run rate.
    rival.mountTree();
    expect(rival.calcDeltaSpeed(0.5, 0.016666)).toBeCloseTo(4.9 * 0.5, 6);
  });
});

describe('ranking order', () => {
  // An infinite goalTick stands for a runner still on the course, so anyone with a real tick sorts
  // ahead of it. Assigning onto a real RacePosition keeps its compareTo.
  const pos = (x: number, goalTick = Number.POSITIVE_INFINITY) =>
    Object.assign(new RacePosition(), { x, goalTick });

  it('earlier finish first, then further ahead; under one unit apart keeps the given order', () => {
    const entries: [string, RacePosition][] = [
      ['player', pos(3001, 100)],
      ['rivalA', pos(2000.6)],
      ['rivalB', pos(2000.1)],
    ];
    // The rivals are 0.5 apart and neither has finished, so compareTo calls them equal and the
    // stable sort leaves them as listed. The list order is therefore part of the result.
    expect(stableSort(entries, (a, b) => a[1].compareTo(b[1])).map(([n]) => n)).toEqual([
      'player',
      'rivalA',
      'rivalB',
    ]);
    // Rival B ahead by less than one unit still comes after rival A.
    const close: [string, RacePosition][] = [
      ['player', pos(3001, 100)],
      ['rivalA', pos(2000.1)],
      ['rivalB', pos(2000.9)],
    ];
    expect(stableSort(close, (a, b) => a[1].compareTo(b[1])).map(([n]) => n)).toEqual([
      'player',
      'rivalA',
      'rivalB',
    ]);
    const behind: [string, RacePosition][] = [
      ['player', pos(3001, 100)],
      ['rivalA', pos(2000)],
      ['rivalB', pos(2500)],
    ];
    // A gap of 500 units does count, so rival B moves ahead of rival A although it is listed after
    // it.
    expect(stableSort(behind, (a, b) => a[1].compareTo(b[1])).map(([n]) => n)).toEqual([
      'player',
      'rivalB',
      'rivalA',
    ]);
  });
});

describe('course layout', () => {
  it('spreads the items over their stretches, at least the gap apart when there is room', async () => {
    const { manager } = await raceGame({
      ballCount: 5,
      dashBalloonCount: 3,
      coinBallCount: 3,
      goalXPos: 5000,
    });
    const m = manager();
    // Items carry no lane number, so a lane is found by its y; the small tolerance absorbs
    // rounding in the division.
    const lane = (y: number) => m.items.filter((item) => Math.abs(item.y - y) < 1e-9);
    const lane1 = lane(390 / 2.35);
    const lane2 = lane(390 / 1.4 - 5);
    const lane3 = lane(390 / 1.02);
    // The outer lanes hold the 5 balls each. The middle lane holds balls, dash balloons and coin
    // balloons together: 5 + 3 + 3 = 11.
    expect([lane1.length, lane2.length, lane3.length]).toEqual([5, 11, 5]);
    const first = lane2.filter((item) => item.x <= 0.5 * 5000);
    const counts = (items: Item[]) =>
      ['ball', 'dashBalloon', 'coinBalloon'].map((t) => items.filter((i) => i.type === t).length);
    // The middle lane is cut into two stretches, up to 0.5 and from 0.6 of the goal x. Half of
    // each count, rounded down, goes into the first and the rest into the second: 5 balls split
    // into 2 and 3, 3 balloons into 1 and 2.
    expect(counts(first)).toEqual([2, 1, 1]);
    expect(counts(lane2.filter((item) => item.x >= 0.6 * 5000))).toEqual([3, 2, 2]);
    for (const items of [lane1, lane3]) {
      const xs = items.map((i) => i.x);
      // For a goal at 5000 the outer stretch runs from 0.2 x 5000 = 1000 to 0.9 x 5000 = 4500.
      expect(Math.min(...xs)).toBeGreaterThanOrEqual(1000);
      expect(Math.max(...xs)).toBeLessThanOrEqual(4500);
      // filter keeps the order of m.items, so this also requires a lane's items to be listed from
      // left to right, not just to be 200 apart.
      for (let i = 1; i < xs.length; i++) expect(xs[i] - xs[i - 1]).toBeGreaterThanOrEqual(200 - 1e-9);
    }
  });

  // With the goal at 3000 the outer balls stand at 0.2 x 3000 = 600. In the middle lane half of
  // one ball rounds down to none for the first stretch, so its ball opens the second at 0.6 x 3000
  // = 1800.
  it.each([
    [
      'one item stands at the start of its stretch',
      { ballCount: 1, dashBalloonCount: 0, coinBallCount: 0 },
      [600, 1800, 600],
    ],
    ['no items places nothing', { ballCount: 0, dashBalloonCount: 0, coinBallCount: 0 }, []],
  ])('%s', async (_name, counts, xs) => {
    const { manager } = await raceGame({ ...counts, goalXPos: 3000 });
    expect(manager().items.map((i) => i.x)).toEqual(xs);
  });

  it('puts the runners at their starts on their lanes; the camera shows x 0 at 30 % and stops at the goal at 70 %', async () => {
    const { game, manager } = await raceGame({ goalXPos: 3000 });
    const m = manager();
    const H = 390;
    expect([m.rivalA!, m.player!, m.rivalB!].map((r) => [r.x, r.y, r.priority])).toEqual([
      [-20, H / 2.35, 2],
      [-10, H / 1.4, 2],
      [-20, H / 1.02, 2],
    ]);
    const camera = game.cameraComponent!;
    // The columns are the player's x, a world x and the screen x where that must appear. At -10
    // the camera is held at world 0, at 1500 it follows the player, and at 3500 it has stopped
    // with the goal at 0.7 x 844 = 590.8.
    for (const [playerX, worldX, screenX] of [
      [-10, 0, 0.3 * 844],
      [1500, 1500, 0.3 * 844],
      [3500, 3000, 0.7 * 844],
    ]) {
      m.player!.x = playerX;
      camera.update();
      const seen = camera.worldToScreen({ x: worldX, y: H / 1.4 });
      expect([seen.x, seen.y]).toEqual([expect.closeTo(screenX, 6), expect.closeTo(H / 1.4, 6)]);
    }
  });

  it.each([
    ['inside a later tile', 3000],
    ['just past a tile edge', 5000],
    ['on a tile edge', 3744],
  ])(
    'the goal line of a goal %s lies at the goal x; no other tile past the start has a line',
    async (_name, goalXPos) => {
      const { game, manager } = await raceGame({
        goalXPos,
        ballCount: 0,
        dashBalloonCount: 0,
        coinBallCount: 0,
      });
      const m = manager();
      const lines = new Map<number, number>();
      // Tiles are replaced as the player moves on, so lines are noted after each step and stay in
      // the map when their tile has gone. toParent turns the line's place in unscaled tile units
      // into a world x.
      const note = () => {
        for (const track of m.tracks) {
          const line = track.children.find((c) => c instanceof Line) as Line | undefined;
          if (line) lines.set(track.trackIndex, track.toParent(line.position).x);
          expect(track.x).toBeCloseTo(track.trackIndex * track.scaledSize.x, 6);
        }
      };
      // The player walks the course while the countdown runs, so the tiles come one by one.
      for (let x = 0; x <= goalXPos + 2500; x += 200) {
        m.player!.x = x;
        game.step(1 / 60);
        note();
      }
      expect([...lines.keys()].sort((a, b) => a - b)).toEqual([0, m._endTrack]);
      expect(lines.get(0)).toBe(0);
      expect(lines.get(m._endTrack)).toBeCloseTo(goalXPos, 6);
    },
  );

  it('keeps the tile behind the player, the one it is on and the next', async () => {
    const { game, manager } = await raceGame({ ballCount: 0, dashBalloonCount: 0, coinBallCount: 0 });
    const image = game.images.size('background.png');
    const tileWidth = image.width * (game.size.y / image.height);
    const m = manager();
    // Halfway along tile 1. Tile -1 begins at minus one width and is due to go once the player is
    // past one width, while tile 0 stays until two widths. The three frames leave time for the
    // swap to settle.
    m.player!.x = 1.5 * tileWidth;
    for (let i = 0; i < 3; i++) game.step(1 / 60);
    expect(m.tracks.map((t) => t.trackIndex).sort((a, b) => a - b)).toEqual([0, 1, 2]);
  });

  it('a goal inside the first tile shows only the start line; the camera bounds are normalised', async () => {
    const { manager, game } = await raceGame({ goalXPos: 200 });
    const m = manager();
    // Start and goal fall into the same tile, and a tile takes one line position, so tile 0 keeps
    // the start line at 0.
    expect(m._endTrack).toBe(0);
    expect(m.tracks.map((t) => [t.trackIndex, t.linePosition])).toEqual([
      [-1, null],
      [0, 0],
      [1, null],
    ]);
    const bg = imageSizes['background.png'];
    expect(m._endLinePos).toBeCloseTo(200 / (390 / bg.height));
    // A goal left of the start must still give a position inside a tile, so the value may not come
    // out negative.
    await raceGame({ goalXPos: -10 }).then(({ manager: negative }) => {
      expect(negative()._endLinePos).toBeGreaterThan(0);
    });
    // The camera keeps x from -137.6 (200 - 0.4 W) to 0.
    const camera = game.cameraComponent!;
    const player = m.player!;
    // The goal bound 200 - 0.4 x 844 = -137.6 lies below the start bound 0, so the two must be put
    // in order first. A player at 50 is then held at 0 and one at -500 at -137.6.
    player.x = 50;
    camera.update();
    expect(camera.viewfinder.position.x).toBe(0);
    player.x = -500;
    camera.update();
    expect(camera.viewfinder.position.x).toBeCloseTo(200 - 0.4 * 844);
  });
});

describe('countdown and start', () => {
  it('shows 3, 2, 1, start a second apart and starts the race 4 s after 3', async () => {
    const { game, step, manager, sounds } = await raceGame();
    expect(sounds.played()[0]).toBe('se_countdown.mp3');
    expect(viewportImages(game)).toEqual(['3.png']);
    await step(1);
    expect(viewportImages(game)).toEqual(['2.png']);
    await step(1);
    expect(viewportImages(game)).toEqual(['1.png']);
    await step(1);
    expect(viewportImages(game)).toEqual(['start.png']);
    expect(manager().status).toBe('ready');
    expect(manager().player?.current).toBe('standing');
    // The fourth second is start.png's. The extra frame goes just past the 4 s mark, where the
    // sprite is gone, the race is on and the runners change from standing to running.
    await step(1 + 1 / 60);
    expect(viewportImages(game)).toEqual([]);
    expect(manager().status).toBe('game');
    expect(game.isOverlayShown('gameOverlay')).toBe(true);
    expect(sounds.calls).toContainEqual(
      expect.objectContaining({ kind: 'bgm', name: 'bgm_playing.mp3', volume: 0.2 }),
    );
    expect([manager().player?.current, manager().rivalA?.current]).toEqual(['running', 'running']);
  });

  it.each([
    ['a counted race', false, 'dash_start'],
    ['a practice run', true, 'dash_tr_start'],
  ])('%s reports its start and tells its manager', async (_name, practiceMode, event) => {
    const { events, manager } = await raceGame({}, [], { practiceMode });
    // Compares the whole list: raceGame starts the race straight after loading, with no frame in
    // between, so no splash report comes before the start event.
    expect(events).toEqual([event]);
    expect(manager().isPracticeMode).toBe(practiceMode);
  });

  it('the countdown sprites stand centred on the view at H x 0.0007', async () => {
    const { game } = await raceGame();
    const [three] = game.cameraComponent!.viewport.children as Message[];
    const { width, height } = imageSizes['3.png'];
    const scale = 390 * 0.0007;
    expect(three.scale).toEqual({ x: scale, y: scale });
    // A message is placed by its top left corner, so half its scaled size is added to get its
    // centre. At a height of 390 the scale is 0.273.
    expect(three.x + (width * scale) / 2).toBeCloseTo(844 / 2, 6);
    expect(three.y + (height * scale) / 2).toBeCloseTo(390 / 2, 6);
  });

  it('a dash plays its sounds on frames 2 and 4 and runs 12 frames at the dash rate unbraked', async () => {
    const { step, manager, sounds, clock } = await raceGame({
      ballCount: 0,
      dashBalloonCount: 0,
      coinBallCount: 0,
    });
    await step(4 + 2 / 60);
    const player = manager().player!;
    player.speedLevel = 0.5;
    player.dash();
    // Countdown sounds are already recorded, so the dash sounds are read from this index on.
    const before = sounds.played().length;
    const x = player.x;
    const startedAt = clock.now;
    await step(1 / 60);
    // Dash rate 3 at level 0.5: 3 x (1 + 4 x 0.5) a reference frame.
    expect(player.x - x).toBeCloseTo(9 * 1.00004, 6);
    // A dash lasts 12 x 0.12 = 1.44 s. With the frame above, this stops at about 1.42 s, still
    // dashing at an unchanged level; the 0.1 s at the end of the test carries it past the last
    // frame.
    await step(12 * 0.12 - 0.05);
    expect([player.current, player.speedLevel]).toEqual(['dash', 0.5]);
    expect(sounds.played().slice(before)).toEqual(['se_eat.mp3', 'se_dash.mp3']);
    const at = (name: string) =>
      sounds.calls.find((c) => c.kind === 'play' && c.name === name)!.at - startedAt;
    // Frames count from 0, so frame 2 begins at 2 x 0.12 = 0.24 s and frame 4 at 0.48 s. One
    // decimal allows 0.05 s, which covers the 1/60 s steps.
    expect([at('se_eat.mp3'), at('se_dash.mp3')]).toEqual([expect.closeTo(0.24, 1), expect.closeTo(0.48, 1)]);
    await step(0.1);
    expect(player.current).toBe('running');
  });

  it('a jump in the race is not braked in the air and ends at nine tenths of its level', async () => {
    const { step, manager } = await raceGame();
    await step(4 + 2 / 60);
    expect(manager().status).toBe('game');
    const player = manager().player!;
    player.speedLevel = 0.5;
    manager().jumpUp();
    await step(0.5);
    expect([player.current, player.isInAir, player.speedLevel]).toEqual(['jumping', true, 0.5]);
    // The jump ends somewhere between 0.5 and 0.65 s. Landing takes the level from 0.5 to 0.5 x
    // 0.9 = 0.45, and from then on the brake works again.
    await step(0.15);
    expect([player.current, player.isInAir]).toEqual(['running', false]);
    // 0.45, less the brake of the few running frames since.
    expect(player.speedLevel).toBeLessThanOrEqual(0.45);
    expect(player.speedLevel).toBeGreaterThan(0.44);
  });

  it('a fall in the race stands still for its 0.48 s and the 1-s blink, then runs again from level 0', async () => {
    const { step, manager } = await raceGame({ ballCount: 0, dashBalloonCount: 0, coinBallCount: 0 });
    await step(4 + 2 / 60);
    const player = manager().player!;
    player.speedLevel = 0.8;
    player.falldown();
    const x = player.x;
    // Falling and blinking take 0.48 + 1 = 1.48 s together. At 1.4 s x has not moved at all, and
    // at 1.55 s the player runs again.
    await step(1.4);
    expect([player.current, player.x]).toEqual(['falldown', x]);
    await step(0.15);
    expect([player.current, player.speedLevel]).toEqual(['running', 0]);
  });

  it('a jump during the countdown does nothing; the player stands still', async () => {
    const { step, manager } = await raceGame();
    manager().jumpUp();
    await step(1);
    expect(manager().player?.current).toBe('standing');
    expect(manager().player?.x).toBe(-10);
  });
});

describe('item reactions', () => {
  // Stages a contact directly instead of steering a runner into an item. The race is still in its
  // countdown, the lanes are empty, and the state is set by hand before onCollision is called.
  async function touch(type: Item['type'], state: 'running' | 'dash' | 'jumping', inAir = false) {
    const { game, manager, sounds } = await raceGame({ ballCount: 0, dashBalloonCount: 0, coinBallCount: 0 });
    const player = manager().player!;
    player.current = state;
    player.isInAir = inAir;
    const item = new Item(type, { x: 100, y: 0 });
    game.world.add(item);
    item.onCollision([], player);
    return { item, player, manager: manager(), sounds, game };
  }

  // The columns are item, player state, in the air, state after, whether the item stays, and
  // coins. Airborne rows change nothing, and a dash kicks a ball away instead of falling over it.
  it.each([
    ['ball', 'running', false, 'falldown', true, 0],
    ['ball', 'dash', false, 'dash', false, 0],
    ['dashBalloon', 'running', false, 'dash', false, 0],
    ['dashBalloon', 'dash', false, 'dash', false, 0],
    ['coinBalloon', 'running', false, 'running', false, 1],
    ['coinBalloon', 'jumping', true, 'jumping', true, 0],
    ['ball', 'jumping', true, 'jumping', true, 0],
  ] as const)(
    '%s met %s (in the air: %s) leaves the player %s',
    async (type, state, inAir, after, stays, coins) => {
      const { item, player, manager } = await touch(type, state, inAir);
      expect(player.current).toBe(after);
      // The hitbox goes on the first contact in each row, even where the item stays visible, so an
      // item reacts once.
      expect(item._hitbox).toBeNull();
      // A kicked ball has a false in the stays column but is still mounted here, because it flies
      // for a second before it goes.
      expect(item.isMounted).toBe(stays || (type === 'ball' && state === 'dash'));
      expect(manager.result.value.coinCount).toBe(coins);
    },
  );

  it('a kicked ball flies to (x + 1.5 W, -100) in 1 s with its shadow, then both go', async () => {
    const { item, game, sounds } = await touch('ball', 'dash');
    expect(sounds.played()).toContain('se_fly-ball.mp3');
    expect(item.look).toEqual({ kind: 'image', image: 'fly-ball.png' });
    // Sixty frames make the one second of flight, ending at 100 + 1.5 x 844 = 1366 and y -100.
    // Ball and shadow are still to be removed then, which takes one more frame.
    for (let i = 0; i < 60; i++) game.step(1 / 60);
    expect(item.position.x).toBeCloseTo(100 + 1.5 * 844);
    expect(item.position.y).toBeCloseTo(-100);
    game.step(1 / 60);
    expect(item.isMounted).toBe(false);
    // The shadow is matched by its class name as text, so a rename of the class has to be repeated
    // here.
    expect(game.world.children.some((c: Component) => c.constructor.name === 'BallShadow')).toBe(false);
  });

  it('a coin burst plays its sound at 0.3 on frame 2 and then removes itself', async () => {
    const { game, sounds } = await touch('coinBalloon', 'running');
    const burst = game.world.children.find((c) => c.constructor.name === 'ItemAnimation')!;
    expect(burst.priority).toBe(4);
    // Frame 2 begins at 0.24 s. Fourteen steps reach 0.233 s, with no sound yet, and two more
    // reach 0.267 s. The 20 after that go past the burst's end at 4 x 0.12 = 0.48 s.
    for (let i = 0; i < 14; i++) game.step(1 / 60);
    expect(sounds.played()).not.toContain('se_coin-get.mp3');
    for (let i = 0; i < 2; i++) game.step(1 / 60);
    expect(sounds.calls).toContainEqual(expect.objectContaining({ name: 'se_coin-get.mp3', volume: 0.3 }));
    for (let i = 0; i < 20; i++) game.step(1 / 60);
    expect(burst.isMounted).toBe(false);
  });

  it.each([
    ['dashBalloon', 3, { x: 280, y: 280 }],
    ['coinBalloon', 4, { x: 280, y: 392 }],
  ] as const)(
    'a %s bursts 30 ahead at 0.4 scale and plays its %s frames once',
    async (type, frames, frameSize) => {
      const { game, sounds } = await touch(type, 'running');
      expect(sounds.played()).toContain('se_balloon-pop.mp3');
      const burst = game.world.children.find((c) => c instanceof ItemAnimation) as ItemAnimation;
      expect([burst.x, burst.y, burst.scale.x, burst.size, burst.frameCount]).toEqual([
        130,
        0,
        0.4,
        frameSize,
        frames,
      ]);
      expect(burst.anchor).toEqual({ x: 0.5, y: 1 });
      // Three frames last 0.36 s, which rounds to 22 steps; four last 0.48 s and round to 29. Two
      // steps short the burst must still be there, and two steps over it must be gone.
      const steps = Math.round((frames * 0.12) / (1 / 60));
      for (let i = 0; i < steps - 2; i++) game.step(1 / 60);
      expect(burst.isMounted).toBe(true);
      for (let i = 0; i < 4; i++) game.step(1 / 60);
      expect(burst.isMounted).toBe(false);
    },
  );

  it('a rival jumps over whatever it meets; the item stays, untouchable', async () => {
    const { game, manager } = await raceGame();
    const rival = manager().rivalA!;
    const item = new Item('ball', { x: 0, y: 0 });
    game.world.add(item);
    // The order matters: the rival's contact uses up the item, so the player's contact after it
    // must have no effect.
    item.onCollision([], rival);
    item.onCollision([], manager().player!);
    expect(rival.current).toBe('jumping');
    expect(manager().player?.current).toBe('standing');
    expect(item.isMounted).toBe(true);
  });
});

describe('the goal', () => {
  // Brings a race just past its countdown on an empty course, so no item can make the player fall
  // or dash before the goal. config is spread last and can override the zero counts.
  const nearGoal = async (config: Partial<DifficultyParam>, failing: string[] = []) => {
    const race = await raceGame({ ballCount: 0, dashBalloonCount: 0, coinBallCount: 0, ...config }, failing);
    await race.step(4 + 1 / 60);
    return race;
  };

  it('with rival A done, the result shows 1.1 s after the goal sound; the player falls and everything blurs', async () => {
    const { manager, game, step, sounds } = await nearGoal({ goalXPos: 1000 });
    const m = manager();
    // Any finite tick counts as finished. Without it the result would go on waiting for rival A,
    // and the 1.1 s could not be measured.
    m.rivalA!.racePosition.goalTick = 1;
    m.player!.x = 1001;
    m.player!.speedLevel = 0.8;
    await step(1 / 60);
    expect(m.status).toBe('finish');
    expect(game.isOverlayShown('gameOverlay')).toBe(false);
    // Passing the goal halves the level, 0.8 to 0.4; one decimal leaves room for a frame's brake.
    expect(m.player!.speedLevel).toBeCloseTo(0.4, 1);
    const goalAt = sounds.calls.find((c) => c.kind === 'play' && c.name === 'se_goal.mp3')!.at;
    await step(0.5 + 1 / 60);
    expect(m.player!.current).toBe('falldown');
    // Stays -1 if the overlay does not come within 120 frames, which makes the difference below
    // negative and fails the check. The time is taken from the last recorded sound call at the
    // frame where the overlay first appears.
    let shownAt = -1;
    for (let i = 0; i < 120 && shownAt < 0; i++) {
      await step(1 / 60);
      if (game.isOverlayShown('resultOverlay')) shownAt = sounds.calls.at(-1)!.at;
    }
    expect(shownAt - goalAt).toBeGreaterThan(1.09);
    expect(shownAt - goalAt).toBeLessThan(1.15);
    expect([m.player!.blurSigma, m.rivalA!.blurSigma, m.tracks[0].blurSigma]).toEqual([5, 5, 8]);
    // At the goal the fall neither blinks nor recovers.
    await step(2);
    expect(m.player!.current).toBe('falldown');
    expect(m.player!.opacity).toBe(1);
  });

  it.each([
    ['dashing', 'dash'],
    ['jumping', 'jumping'],
  ] as const)(
    'a %s player passing the goal is set running at half its level and falls 0.5 s later',
    async (_name, state) => {
      const { manager, step, sounds } = await nearGoal({ goalXPos: 1000 });
      const player = manager().player!;
      if (state === 'dash') player.dash();
      else player.jumpUp();
      player.speedLevel = 0.6;
      player.x = 1001;
      await step(1 / 60);
      // The goal cuts a dash or jump short within the same frame and halves 0.6 to 0.3.
      expect([manager().status, player.current, player.speedLevel]).toEqual(['finish', 'running', 0.3]);
      // Together with the goal frame this is about 0.47 s, just before the fall is due at 0.5 s;
      // the next 0.1 s crosses that point.
      await step(0.45);
      expect(player.current).toBe('running');
      await step(0.1);
      expect(player.current).toBe('falldown');
      expect(sounds.played()).toContain('se_fall-down.mp3');
    },
  );

  it('a rival finishes 20 units past the goal line, not at it', async () => {
    // A run rate of 0.001 all but stops the rival, so the x set by hand decides whether it has
    // finished: 1010 is past the goal line but short of 1020.
    const { manager, step } = await nearGoal({ goalXPos: 1000, rivalARunRate: 0.001 });
    const rival = manager().rivalA!;
    rival.x = 1010;
    await step(1 / 60);
    expect(rival.racePosition.goalTick).toBe(Number.POSITIVE_INFINITY);
    rival.x = 1020;
    await step(1 / 60);
    // The manager has counted one tick more by the time the frame is over, so the finishing tick
    // is one less than tickCount.
    expect(rival.racePosition.goalTick).toBe(manager().tickCount - 1);
  });

  it('a rival finishing in the goal frame ranks first; the result waits for rival A', async () => {
    const { manager, step, game } = await nearGoal({
      goalXPos: 1000,
      rivalARunRate: 0.001,
      rivalBRunRate: 0.001,
    });
    const m = manager();
    // One frame at a rate of 0.001 carries rival B from 1019.9995 over its finish at 1020, in the
    // same frame in which the player passes 1000. It must be counted before the player's rank is
    // fixed, hence rank 2.
    m.rivalB!.x = 1019.9995;
    m.player!.x = 1001;
    await step(1 / 60);
    expect(m.ranking.value).toEqual(['rivalB', 'player', 'rivalA']);
    expect(m.result.value.rank).toBe(2);
    await step(3);
    expect(game.isOverlayShown('resultOverlay')).toBe(false);
    // Three seconds have passed without a result, as rival A had not finished. Putting it past
    // 1020 ends the wait within 0.3 s.
    m.rivalA!.x = 1021;
    await step(0.3);
    expect(game.isOverlayShown('resultOverlay')).toBe(true);
  });

  it('a game left while its result waits for rival A waits no more', async () => {
    const { manager, step, game, clock } = await nearGoal({ goalXPos: 1000, rivalARunRate: 0.001 });
    manager().player!.x = 1001;
    // Past the 1.1 s, so the result is due and is held back by rival A alone.
    await step(1.2);
    // The wait asks the clock for one short delay after another. The spy lets the calls through,
    // so seeing a new one shows the wait is alive, and seeing none after dispose shows it has
    // ended.
    const waits = vi.spyOn(clock, 'delay');
    clock.advance(0.1);
    await flush();
    expect(waits).toHaveBeenCalled();
    game.dispose();
    waits.mockClear();
    // The clock moves without engine steps here, because the wait runs on the clock and would go
    // on even with the game no longer stepped.
    for (let i = 0; i < 5; i++) {
      clock.advance(0.1);
      await flush();
    }
    expect(waits).not.toHaveBeenCalled();
    expect(game.isOverlayShown('resultOverlay')).toBe(false);
  });

  it('a goal sound that cannot play logs and shows the result at once', async () => {
    const { manager, step, game, logs } = await nearGoal({ goalXPos: 1000 }, ['se_goal.mp3']);
    manager().player!.x = 1001;
    await step(1 / 60);
    // The failure skips both the delay and the wait for rival A, so the result is up in the goal
    // frame itself. One second later there is still no fall, which otherwise comes after 0.5 s.
    expect(game.isOverlayShown('resultOverlay')).toBe(true);
    expect(logs[0]).toMatch(/^Something went wrong\. error: /);
    await step(1);
    expect(manager().player!.current).not.toBe('falldown');
  });
});

describe('during the race', () => {
  it('each coin balloon counts one more; the pause toggle stops the engine and its music, then resumes both', async () => {
    const { game, sounds } = await raceGame();
    game.manager.increaceCoinBalloonPoint();
    game.manager.increaceCoinBalloonPoint();
    expect(game.manager.result.value.coinCount).toBe(2);
    // Marks where the countdown's sounds end, so that the comparison covers the two toggles alone.
    const from = sounds.calls.length;
    game.togglePauseState();
    expect(game.paused).toBe(true);
    game.togglePauseState();
    expect(game.paused).toBe(false);
    expect(sounds.calls.slice(from).map((c) => c.kind)).toEqual(['pauseBgm', 'resumeBgm']);
  });
  it('while paused a foot tap raises the level and a jump plays its sound; the jump goes on when play resumes', async () => {
    const { game, step, manager, sounds } = await raceGame({
      ballCount: 0,
      dashBalloonCount: 0,
      coinBallCount: 0,
    });
    await step(4 + 2 / 60);
    const m = manager();
    const player = m.player!;
    player.speedLevel = 0.2;
    game.togglePauseState();
    m.increacePlayerSpeed();
    m.jumpUp();
    expect([player.speedLevel, player.current, sounds.played().at(-1)]).toEqual([
      0.2 + defaultDifficulty.playerAccelerationRate,
      'jumping',
      'se_jump.mp3',
    ]);
    const [x, tick] = [player.x, m.tickCount];
    // step goes on calling the engine, so an unchanged x and tickCount show that the pause holds
    // the race, not that no frames were asked for.
    await step(1);
    expect([player.x, m.tickCount, player.current]).toEqual([x, tick, 'jumping']);
    game.togglePauseState();
    // The paused second does not count towards the jump: 0.3 s after resuming the player is still
    // in the air, and 0.35 s later it has landed.
    await step(0.3);
    expect([player.current, player.isInAir]).toEqual(['jumping', true]);
    expect(player.x).toBeGreaterThan(x);
    await step(0.35);
    expect(player.current).toBe('running');
  });
});

describe('between the overlays', () => {
  it('the menu music plays on through how to play and stops for the practice ad', async () => {
    const { game, sounds } = await raceGame();
    const from = sounds.calls.length;
    game.showMenu();
    game.showHowToPlay();
    expect(game.isOverlayShown('howToPlayScreen')).toBe(true);
    game.showAdBeforePractice();
    expect([game.isOverlayShown('adScreen'), game.isOverlayShown('howToPlayScreen')]).toEqual([true, false]);
    // The exact list shows that how to play neither restarts nor stops the opening music: one
    // start from the menu, one stop from the ad.
    expect(sounds.calls.slice(from).map((c) => (c.kind === 'bgm' ? `bgm ${c.name}` : c.kind))).toEqual([
      'bgm bgm_opening.mp3',
      'stopBgm',
    ]);
  });
});

describe('foot taps', () => {
  // A change of foot sets the count back to 0 and is not counted itself. In LLLLRRRRRR the first
  // right resets, and the five after it bring the penalty on tap 10. A penalty also starts the
  // count over, so ten rights give 5 and 10.
  it.each([
    ['alternating never', 'LRLRLRLRLRLR', []],
    ['five right taps bring it on the fifth', 'RRRRR', [5]],
    ['left x4 then right x6 brings it on the sixth right', 'LLLLRRRRRR', [10]],
    ['right x4 then left x6 brings it on the sixth left', 'RRRRLLLLLL', [10]],
    ['right x10', 'RRRRRRRRRR', [5, 10]],
  ])('%s', (_name, taps, penalties) => {
    const counter = new SprintTapCounter();
    const seen: number[] = [];
    // Counts taps from 1, so the penalty callback can record on which tap it was called.
    let n = 0;
    for (const foot of taps) {
      n += 1;
      counter.tap(foot === 'L', { increacePlayerSpeed: () => {}, penalty: () => seen.push(n) });
    }
    expect(seen).toEqual(penalties);
  });
});

describe('a whole race', () => {
  it('repeats exactly with the same seed and step', async () => {
    const run = () =>
      simulateRace({ seed: 42, dt: 1 / 60, inputs: alternatingTaps(4.1, 60, 0.12), maxSeconds: 90 });
    const [a, b] = [await run(), await run()];
    // Guards the comparison: two runs that both broke off before a result could also be equal.
    expect(a.resultAt).not.toBeNull();
    // Compares positions exactly, without a tolerance, because the same seed, step and inputs must
    // give the same numbers to the last bit.
    expect(a.playerXs).toEqual(b.playerXs);
    expect([a.ranking, a.coinCount, a.goalTick]).toEqual([b.ranking, b.coinCount, b.goalTick]);
    expect(a.events).toEqual(['dash_splash_ad_shown', 'dash_start']);
  }, 20_000);
});

describe('loading and the splash', () => {
  /** The game with its loading under way. */
  function loading(ads: Record<string, string>, fetchFile: (url: string) => Promise<Blob>) {
    const clock = new ManualClock();
    const sounds = new RecordingSounds();
    const events: string[] = [];
    const game = new SprintGame(
      {
        adsParam: ads,
        difficultyParam: defaultDifficulty,
        exceedDailyPlayCount: false,
        rewardParam: { firstPlaceReward: 3, secondPlaceReward: 2, thirdPlaceReward: 1 },
        isSignedIn: false,
        showWinningStreakBanner: false,
      },
      {
        images: new ManifestImageStore(),
        sounds,
        realClock: clock,
        random: seededRandom(1),
        fetchFile,
        track: (e) => events.push(e),
      },
      { x: 844, y: 390 },
    );
    // Unlike the step of raceGame, this moves the engine alone and leaves the clock still. The
    // deadline tests depend on that, since they have to move real time separately.
    const run = async (seconds: number) => {
      for (let t = 0; t < seconds - 1e-9; t += 1 / 60) {
        game.step(1 / 60);
        await flush();
      }
    };
    // The load begins here and is handed back as a promise, so a test can act while it is still
    // waiting.
    return { game, events, run, clock, load: game.load() };
  }

  // Waits for the load to end, so it does not suit a board that never arrives unless the clock is
  // moved meanwhile; such a test uses loading.
  async function loaded(ads: Record<string, string>, fetchFile: (url: string) => Promise<Blob>) {
    const started = loading(ads, fetchFile);
    await started.load;
    return started;
  }

  it.each([
    ['no sponsor image', {}, 0.5],
    ['a sponsor image that cannot be fetched', { splashAdImageUrl: 'https://x/404.png' }, 0.5],
  ])('with %s the title follows the white splash at once', async (_name, ads, within) => {
    const { game, events, run } = await loaded(ads, () => Promise.reject(new Error('404')));
    await run(within);
    expect(game.overlays.map((o) => o.key)).toEqual(['titleScreen']);
    // The report is sent once the image is settled, whether that is the sponsor's or the blank
    // one.
    expect(events).toEqual(['dash_splash_ad_shown']);
  });

  it('a sponsor splash fades in after 0.5 s and ends after 4.5 s; the board uses the downloaded file', async () => {
    const { game, run } = await loaded(
      { splashAdImageUrl: 'https://x/splash.png', inGameBackgroundAdImageUrl: 'https://x/board.png' },
      async () => new Blob(['png']),
    );
    expect(game.inGameAdImage).toBe('download:https://x/board.png');
    // The fades take 0.5 + 0.5 + 3 + 0.5 = 4.5 s but begin after the download has come in, so at
    // 4.5 s of engine time the title is not up yet. The 0.4 s more covers that start.
    await run(4.5);
    expect(game.overlays).toEqual([]);
    await run(0.4);
    expect(game.overlays.map((o) => o.key)).toEqual(['titleScreen']);
  });

  describe('a sponsor file that never comes is given up after 60 s of real time', () => {
    // A promise that neither resolves nor rejects, so nothing but the deadline can end the wait
    // for it.
    const never = () => new Promise<Blob>(() => {});

    it('the board: the game loads with the built-in one', async () => {
      const { game, clock, load } = loading({ inGameBackgroundAdImageUrl: 'https://x/stalled.png' }, never);
      // A promise cannot be asked whether it has settled, so a flag records it. At 59.9 s the load
      // must still be waiting, and the last 0.1 s releases it.
      let done = false;
      void load.then(() => {
        done = true;
      });
      await flush();
      clock.advance(59.9);
      await flush();
      expect(done).toBe(false);
      clock.advance(0.1);
      await load;
      expect(game.inGameAdImage).toBeNull();
    });

    it('the splash: it ends blank and the title follows', async () => {
      const { game, clock, run } = await loaded({ splashAdImageUrl: 'https://x/stalled.png' }, never);
      // Ten seconds of engine time do not bring the title, because run leaves the clock still. The
      // deadline counts real time, and moving the clock by 60 then ends the splash.
      await run(10);
      expect(game.overlays).toEqual([]);
      clock.advance(60);
      await flush();
      await run(0.1);
      expect(game.overlays.map((o) => o.key)).toEqual(['titleScreen']);
    });

    it('the practice video: opening it fails, so the practice starts without it', async () => {
      const { game, clock } = await loaded({}, never);
      const opened = game.openVideo('https://x/stalled.webm');
      // The opening is not awaited before the clock moves; awaiting it first would block the test
      // for good. The error must name the address that failed.
      clock.advance(60);
      await expect(opened).rejects.toThrow('https://x/stalled.webm');
    });
  });

  // A deadline still waiting would hold the game for a minute after the member has left it.
  it.each([
    ['come', async () => new Blob(['png'])],
    ['failed', async () => Promise.reject(new Error('404'))],
  ])('files that have %s leave no deadline waiting', async (_name, fetchFile) => {
    const { game, clock, run } = await loaded(
      { splashAdImageUrl: 'https://x/splash.png', inGameBackgroundAdImageUrl: 'https://x/board.png' },
      fetchFile,
    );
    // Half a second lets the splash start and settle its own download, so its deadline is included
    // in the count at the end.
    await run(0.5);
    // Either outcome is accepted, because what matters is what remains on the clock: a deadline
    // has to be cancelled after a failure as well as after a success.
    await game.openVideo('https://x/practice.webm').then(
      (video) => video.release(),
      () => {},
    );
    await flush();
    expect(clock.pending).toBe(0);
  });

  it.each([
    ['a downloaded board', 'https://x/board.png', 'download:https://x/board.png'],
    ['a board that cannot be fetched', 'https://x/404.png', 'w-logo_lumbrik.png'],
    ['no board', '', 'w-logo_lumbrik.png'],
  ])('every tile carries its two boards, the first being %s', async (_name, url, board) => {
    // Decides by the address asked for, so one function can serve the rows that succeed and the
    // one that fails.
    const { game } = await loaded({ inGameBackgroundAdImageUrl: url }, async (asked) => {
      if (asked.includes('404')) throw new Error('404');
      return new Blob(['png']);
    });
    game.doStart();
    await flush();
    expect(game.manager.tracks).toHaveLength(3);
    for (const track of game.manager.tracks) {
      const logo = track.children.find((c) => c instanceof Logo) as Logo;
      // The group sits at the tile's origin, so the positions below are in the tile's own unscaled
      // units. They repeat the numbers in Logo and have to change with them.
      expect(logo.position).toEqual({ x: 0, y: 0 });
      expect(
        logo.children.map((c) => {
          const sprite = c as SpriteComponent;
          return [sprite.look, sprite.position, sprite.size];
        }),
      ).toEqual([
        [
          { kind: 'image', image: board },
          { x: 400, y: 120 },
          { x: 715, y: 197 },
        ],
        [
          { kind: 'image', image: 'w-logo_pimmodash.png' },
          { x: 1700, y: 120 },
          { x: 1320, y: 200 },
        ],
      ]);
    }
  });
});

describe('contacts on the course', () => {
  it('a rival meets a ball 100 units before reaching it and jumps; the ball stays', async () => {
    const { game, manager, step } = await raceGame({ ballCount: 0, dashBalloonCount: 0, coinBallCount: 0 });
    await step(4 + 1 / 60);
    const rival = manager().rivalA!;
    // The ball stands 300 ahead on the rival's own lane, which leaves the rival room to run before
    // the contact. The loop gives it 600 frames, or 10 s, to get there.
    const ball = new Item('ball', { x: rival.x + 300, y: rival.y });
    game.world.add(ball);
    let jumpedAt: number | null = null;
    for (let i = 0; i < 600 && jumpedAt === null; i++) {
      await step(1 / 60);
      if (rival.current === 'jumping') jumpedAt = rival.x;
    }
    expect(jumpedAt).not.toBeNull();
    // The jump is noticed at the end of a frame, when the rival may be up to a frame's run past
    // the 100-unit mark, so 12 units are allowed below it and 1 above.
    expect(ball.x - (jumpedAt ?? 0)).toBeGreaterThan(100 - 12);
    expect(ball.x - (jumpedAt ?? 0)).toBeLessThanOrEqual(101);
    expect(ball.isMounted).toBe(true);
  });

  it.each([
    [10, 'falldown'],
    [12, 'running'],
  ])(
    'a player covering %s units a frame meets or passes a ball (discrete contacts)',
    async (perFrame, state) => {
      const { game, manager, step } = await raceGame({ ballCount: 0, dashBalloonCount: 0, coinBallCount: 0 });
      await step(4 + 1 / 60);
      const player = manager().player!;
      player.speedLevel = 0;
      // A 1/60 s frame is 1.00004 reference frames, so dividing by that makes a frame at level 0
      // cover exactly 10 or 12 units. Replacing the brake keeps the level as set.
      player.runRate = perFrame / 1.00004;
      player.decreaseSpeed = () => {};
      // The hitboxes (1 and 10 wide) overlap over 11 units: at 12 a frame the player lands on both sides.
      const ball = new Item('ball', { x: player.x + 61.5, y: player.y - 5 });
      game.world.add(ball);
      // Contacts are tested once a frame. Steps of 10 are shorter than the 11-unit overlap, so one
      // must land inside it; steps of 12 are longer and can straddle it, which the 61.5 arranges.
      // Ten frames cover 100 or 120 units, enough to go past the ball.
      await step(10 / 60);
      expect(player.current).toBe(state);
    },
  );
});
