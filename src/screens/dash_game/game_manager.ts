/*
 * Drives a race from layout to result. doStart lays out the course and chains the countdown
 * timers, the last of which starts the race; update then counts ticks and watches for the player
 * passing the goal, and _doGoal ranks the runners and leads to the result overlay. The status
 * field gates these stages, so ticks count and the goal is accepted only during 'game'. Timers run
 * on engine time and stop with a pause, while the last wait before the results uses real time.
 * Because awaits and timers can outlast this component, several steps check isMounted before going
 * on.
 */
import { Player } from './actors/player.ts';
import { type RacePosition, stableSort, UNSET_GOAL_TICK } from './actors/race_position.ts';
import { Rival } from './actors/rival.ts';
import { normalisedBounds } from './engine/camera.ts';
import { Component, type Vec2 } from './engine/component.ts';
import { TimerComponent } from './engine/timer.ts';
import { type ActorType, GameOverlays, type GameStatus, type ItemType } from './enum/index.ts';
import { ValueNotifier } from './model/notifier.ts';
import { type DifficultyParam, PimmoDashResult } from './model/params.ts';
import { Item } from './objects/item.ts';
import { Message } from './objects/message.ts';
import { Track } from './objects/track.ts';
import type { RaceManagerView } from './race_host.ts';
import type { SprintGame } from './sprint_game.ts';

/** Runs one race: the course, the countdown, the race clock, the goal and the ranking. */
export class GameManager extends Component implements RaceManagerView {
  /**
   * Must be assigned before doStart, since the layout reads it straight away.
   */
  difficultyParam!: DifficultyParam;
  status: GameStatus = 'ready';
  /**
   * Counts updates during the race, not seconds; the player's goalTick is taken from it.
   */
  tickCount = 0;
  player: Player | null = null;
  rivalA: Rival | null = null;
  rivalB: Rival | null = null;
  tracks: Track[] = [];
  /**
   * Index the next track will get. It starts at -1, so one track lies before track 0, which
   * carries the start line.
   */
  _trackIndex = -1;
  _endTrack = 0;
  /**
   * Offset of the finish line within its track, in pixels of the unscaled background image.
   */
  _endLinePos = 0;
  items: Item[] = [];
  readonly ranking = new ValueNotifier<readonly ActorType[]>(['player', 'rivalA', 'rivalB']);
  readonly result = new ValueNotifier(new PimmoDashResult());
  readonly isPracticeMode: boolean;

  constructor(
    readonly game: SprintGame,
    options: { isPracticeMode?: boolean } = {},
  ) {
    super();
    this.isPracticeMode = options.isPracticeMode ?? false;
  }

  async doStart(): Promise<void> {
    this._initGame();
    const images = ['3.png', '2.png', '1.png', 'start.png'];
    const messages = images.map((image) => new Message(image));
    const viewport = this.game.cameraComponent?.viewport;
    if (!viewport) throw new Error('A race needs its camera');
    try {
      // Waits for playback to start, so that the first picture appears together with the sound.
      await this.game.sounds.play('se_countdown.mp3');
    } catch (error) {
      // Without its sound the countdown still runs.
      this.game.debugLog(`Something went wrong. error: ${String(error)}`);
    }
    // The manager may have been removed during the wait; going on would put messages and timers
    // into a game it has left.
    if (!this.isMounted) return;
    // Each timer takes down its picture after one second and creates the next timer, so the four
    // pictures take about four seconds of engine time. Index 3 has no successor and starts the
    // race.
    const timerFor = (index: number): TimerComponent =>
      new TimerComponent(
        1,
        () => {
          messages[index].removeFromParent();
          if (index + 1 < messages.length) {
            viewport.add(messages[index + 1]);
            this.game.add(timerFor(index + 1));
          } else {
            this.startRace();
          }
        },
        true,
      );
    viewport.add(messages[0]);
    this.game.add(timerFor(0));
  }

  private startRace(): void {
    // The countdown timers belong to the game, not to this component, so they still fire after it
    // is removed.
    if (!this.isMounted) return;
    this.game.showOverlay(GameOverlays.gameOverlay);
    this.game.sounds.playBgm('bgm_playing.mp3', 0.2);
    this.status = 'game';
    for (const runner of [this.player, this.rivalA, this.rivalB]) if (runner) runner.current = 'running';
  }

  override update(dt: number): void {
    if (this.status !== 'game') return;
    this.tickCount += 1;
    const player = this.player;
    if (!player) return;
    if (player.current === 'running') player.decreaseSpeed(this.difficultyParam.playerBrakeRate, dt);
    // _doGoal changes the status before its first await, so the following update returns early and
    // the goal is handled once.
    if (player.x > this.difficultyParam.goalXPos) void this._doGoal();
  }

  async _doGoal(): Promise<void> {
    const player = this.player;
    if (!player || this.status !== 'game') return;
    this.status = 'finish';
    this.game.removeOverlay();
    const goal = new Message('goal.png');
    this.game.cameraComponent?.viewport.add(goal);
    // Set before the sort, so that the player's position enters the comparison with its finishing
    // tick.
    player.racePosition.goalTick = this.tickCount;
    const entries: [ActorType, RacePosition][] = [['player', player.racePosition]];
    if (this.rivalA) entries.push(['rivalA', this.rivalA.racePosition]);
    if (this.rivalB) entries.push(['rivalB', this.rivalB.racePosition]);
    const sorted = stableSort(entries, (a, b) => a[1].compareTo(b[1]));
    this.ranking.value = sorted.map(([type]) => type);
    // Turns the zero-based place into a rank: in the order rivalA, player, rivalB the index is 1
    // and the rank 2.
    this.result.value.rank = sorted.findIndex(([type]) => type === 'player') + 1;
    try {
      player.speedLevel *= 0.5;
      await this.game.sounds.play('se_goal.mp3');
      player.current = 'running';
      // The fall comes half a second after the goal sound has started and the closing half a
      // second after that, both in engine time.
      this.game.add(new TimerComponent(0.5, () => player.falldown(), true));
      this.game.add(new TimerComponent(1, () => void this.closeRace(goal), true));
    } catch (error) {
      this.game.debugLog(`Something went wrong. error: ${String(error)}`);
      // If the sound fails, neither timer is added, so the results are shown at once.
      this.game.showOverlay(GameOverlays.resultOverlay);
      this.game.sounds.stopBgm();
    }
  }

  private async closeRace(goal: Message): Promise<void> {
    // Real time: the wait goes on whatever the engine does.
    do {
      // Checks again every 100 ms until rivalA has a goal tick; without a rivalA it ends after the
      // first wait.
      await this.game.realClock.delay(100);
      // Also ends the polling once the manager is gone, as rivalA might then never finish.
      if (!this.isMounted) return;
    } while (this.rivalA && this.rivalA.racePosition.goalTick === UNSET_GOAL_TICK);
    goal.removeFromParent();
    for (const runner of [this.player, this.rivalA, this.rivalB]) if (runner) runner.blurSigma = 5;
    for (const track of this.tracks) track.blurSigma = 8;
    this.game.showOverlay(GameOverlays.resultOverlay);
    this.game.sounds.stopBgm();
  }

  increacePlayerSpeed(): void {
    this.player?.increaseSpeed(this.difficultyParam.playerAccelerationRate);
  }

  penalty(): void {
    this.player?.penalty();
  }

  jumpUp(): void {
    this.player?.jumpUp();
  }

  increaceCoinBalloonPoint(): void {
    this.result.value.coinCount += 1;
  }

  getPlayerPosition(): Vec2 {
    return this.player?.position ?? { x: 0, y: 0 };
  }

  // The course.

  _toLaneYPosition(lane: number): number {
    // Lanes are fixed fractions of the height, lane 1 being the highest: for a height of 1000 they
    // lie at about 426, 714 and 980.
    const H = this.game.size.y;
    if (lane === 1) return H / 2.35;
    if (lane === 2) return H / 1.4;
    if (lane === 3) return H / 1.02;
    throw new Error(`No lane ${lane}`);
  }

  /**
   * Can run again for another race: runners are created once and then only repositioned, while
   * tracks and items are thrown away and rebuilt.
   */
  _initGame(): void {
    const p = this.difficultyParam;
    const world = this.game.world;
    const camera = this.game.cameraComponent;
    const { x: W, y: H } = this.game.size;
    if (!this.rivalA) {
      this.rivalA = new Rival('rivalA');
      this.rivalA.priority = 2;
      world.add(this.rivalA);
    }
    this.rivalA.position = { x: -20, y: this._toLaneYPosition(1) };
    this.rivalA.goalXPos = p.goalXPos;
    this.rivalA.accelerationRate = p.rivalAAccelerationRate;
    this.rivalA.runRate = p.rivalARunRate;
    if (!this.player) {
      this.player = new Player();
      this.player.priority = 2;
      world.add(this.player);
    }
    // The player starts 10 units ahead of both rivals.
    this.player.position = { x: -10, y: this._toLaneYPosition(2) };
    this.player.current = 'standing';
    this.player.runRate = p.playerRunRate;
    this.player.dashRate = p.playerDashRate;
    if (camera) {
      // The vertical anchor is lane 2's share of the height, 1 / 1.4 or about 0.714 whatever the
      // height.
      camera.viewfinder.anchor = { x: 0.3, y: this._toLaneYPosition(2) / H };
      camera.follow(this.player);
    }
    if (!this.rivalB) {
      this.rivalB = new Rival('rivalB');
      this.rivalB.priority = 2;
      world.add(this.rivalB);
    }
    this.rivalB.position = { x: -20, y: this._toLaneYPosition(3) };
    this.rivalB.goalXPos = p.goalXPos;
    this.rivalB.accelerationRate = p.rivalBAccelerationRate;
    this.rivalB.runRate = p.rivalBRunRate;
    this.status = 'ready';
    this.tickCount = 0;
    // A short course can put the right edge below zero: a goal at 300 with a width of 1000 gives
    // -100, which normalising turns into bounds from -100 to 0.
    camera?.setBounds(normalisedBounds(0, 0, p.goalXPos - 0.4 * W, H));
    const image = this.game.images.size('background.png');
    // Scale that fits the background to the game's height; the next value is the width of one
    // track at that scale.
    const l = H / image.height;
    const m = image.width * l;
    // With a track width of 1600, a scale of 2 and the goal at 5000, three whole tracks fit, so
    // the line is on track 3. The remaining 200 units become 100 image pixels.
    this._endTrack = Math.trunc(p.goalXPos / m);
    this._endLinePos = (((p.goalXPos % m) + m) % m) / l;
    for (const track of this.tracks) track.removeFromParent();
    this.tracks = [];
    this._trackIndex = -1;
    for (const item of this.items) item.removeFromParent();
    this.items = [];
    const a = p.ballCount;
    const b = p.dashBalloonCount;
    const c = p.coinBallCount;
    const G = p.goalXPos;
    const half = (n: number) => Math.trunc(n / 2);
    // The outer lanes hold balls only. The middle lane splits each kind over two stretches, the
    // second taking what halving leaves: 5 balls become 2 and 3.
    this._placeItems(a, 0, 0, G, 0.2, 0.9, 200, this._toLaneYPosition(1));
    this._placeItems(half(a), half(b), half(c), G, 0.2, 0.5, 150, this._toLaneYPosition(2) - 5);
    this._placeItems(a - half(a), b - half(b), c - half(c), G, 0.6, 0.9, 150, this._toLaneYPosition(2) - 5);
    this._placeItems(a, 0, 0, G, 0.2, 0.9, 200, this._toLaneYPosition(3));
    // Creates tracks -1, 0 and 1; later ones come from removeAndAddTrack.
    for (let i = 0; i < 3; i++) this._addTrack();
  }

  /**
   * Spaces the items evenly from one fraction of the course to another, shuffles their kinds, then
   * shifts each at random between its neighbours. With G 5000, fractions 0.2 to 0.9 and 8 items,
   * they start 500 apart from 1000 to 4500.
   */
  _placeItems(
    balls: number,
    dash: number,
    coins: number,
    G: number,
    from: number,
    to: number,
    gap: number,
    y: number,
  ) {
    const n = balls + dash + coins;
    if (n <= 0) return [];
    // One item alone has no spacing: it stands at the stretch's start.
    const step = n === 1 ? 0 : (G * (to - from)) / (n - 1);
    const x0 = G * from;
    const types: ItemType[] = [
      ...Array<ItemType>(balls).fill('ball'),
      ...Array<ItemType>(dash).fill('dashBalloon'),
      ...Array<ItemType>(coins).fill('coinBalloon'),
    ];
    const random = this.game.random;
    // A Fisher-Yates shuffle: with random below 1, j lies between 0 and i.
    for (let i = types.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [types[i], types[j]] = [types[j], types[i]];
    }
    const stretch = types.map((type, i) => {
      const item = new Item(type, { x: x0 + i * step, y });
      this.game.world.add(item);
      this.items.push(item);
      return item;
    });
    if (n === 1) return stretch;
    // The second pass draws again from the places the neighbours moved to in the first.
    for (let pass = 0; pass < 2; pass++) {
      for (let i = 0; i < stretch.length; i++) {
        const x = stretch[i].x;
        // The range reaches to within gap of each neighbour: at 1500 between 1000 and 2000, a gap
        // of 200 allows 1200 to 1800. Including x itself keeps an item in place when the spacing
        // is already below the gap. The first item can only move right and the last only left.
        const upper = Math.max(x, i + 1 < stretch.length ? stretch[i + 1].x - gap : x);
        const lower = Math.min(x, i > 0 ? stretch[i - 1].x + gap : x);
        stretch[i].x = lower + random() * (upper - lower);
      }
    }
    return stretch;
  }

  _addTrack(): void {
    const i = this._trackIndex;
    // Null means a track without a line; track 0 has the start line at its left edge.
    const line = i === 0 ? 0 : i === this._endTrack ? this._endLinePos : null;
    this._trackIndex = i + 1;
    const track = new Track(i, line);
    this.game.world.add(track);
    this.tracks.push(track);
  }

  removeAndAddTrack(trackIndex: number): void {
    const index = this.tracks.findIndex((track) => track.trackIndex === trackIndex);
    // An index already replaced is ignored, so a repeated call adds no extra track and their
    // number stays the same.
    if (index < 0) return;
    this.tracks[index].removeFromParent();
    this.tracks.splice(index, 1);
    this._addTrack();
  }
}
