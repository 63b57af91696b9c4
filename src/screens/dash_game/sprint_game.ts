import { CameraComponent, World } from './engine/camera.ts';
import type { Vec2 } from './engine/component.ts';
import { Game } from './engine/game.ts';
import type { GameSounds, ImageStore, RandomSource, RealClock } from './engine/ports.ts';
import { TimerComponent } from './engine/timer.ts';
import { allGameOverlays, GameOverlays } from './enum/index.ts';
import { GameManager } from './game_manager.ts';
import { type AdsParam, type DifficultyParam, hasUrl, type RewardParam } from './model/params.ts';
import { SplashAd } from './objects/splash_ad.ts';
import type { RaceHost } from './race_host.ts';

export const IMAGE_FILES = [
  'pimmo_run.png',
  'pimmo_falldown.png',
  'pimmo_jump.png',
  'pimmo_dash.png',
  'brenn_start.png',
  'brenn_run.png',
  'brenn_jump.png',
  'holmavik_start.png',
  'holmavik_run.png',
  'holmavik_jump.png',
  'background.png',
  'line.png',
  'ball.png',
  'fly-ball.png',
  'fly-ball_shadow.png',
  'dashBalloon.png',
  'dashBalloon_ani.png',
  'coinBalloon.png',
  'coinBalloon_ani.png',
  'w-logo_lumbrik.png',
  'w-logo_pimmodash.png',
  '3.png',
  '2.png',
  '1.png',
  'start.png',
  'goal.png',
  'blank_splash.png',
  'jump.png',
] as const;

export const SOUND_FILES = [
  'bgm_opening.mp3',
  'bgm_playing.mp3',
  'se_goal.mp3',
  'se_balloon-pop.mp3',
  'se_dash.mp3',
  'se_eat.mp3',
  'se_fall-down.mp3',
  'se_fly-ball.mp3',
  'se_jump.mp3',
  'se_countdown.mp3',
  'se_button-push.mp3',
] as const;

/** What the game is given from outside: drawing, sound, files, time, chance and tracking. */
export type SprintGameServices = {
  images: ImageStore;
  sounds: GameSounds;
  realClock: RealClock;
  random: RandomSource;
  /** A downloaded file through the app's file cache. */
  fetchFile(url: string): Promise<Blob>;
  track(eventName: string, values?: Readonly<Record<string, unknown>>): void;
  debugLog?(message: string): void;
  /** A downloaded video as an address the player can open; without it, an object address of the file. */
  openVideo?(url: string): Promise<VideoSource>;
};

/** An address a video element can play, and how to let it go. */
export type VideoSource = { src: string; release(): void };

type SprintGameOptions = {
  adsParam: AdsParam;
  difficultyParam: DifficultyParam;
  exceedDailyPlayCount: boolean;
  rewardParam: RewardParam;
  isSignedIn: boolean;
  showWinningStreakBanner: boolean;
};

const WORLD_PRIORITY = -2147483647;

/**
 * A sponsor's file that has not come by then is given up, as every request is: back is refused on this
 * screen, so a download that never ends would hold the member on a white page or the ad for good.
 */
const DOWNLOAD_TIMEOUT_MS = 60_000;

/** The dash game: loading, the splash, the overlays and the races. */
export class SprintGame extends Game implements RaceHost {
  readonly adsParam: AdsParam;
  readonly difficultyParam: DifficultyParam;
  readonly rewardParam: RewardParam;
  exceedDailyPlayCount: boolean;
  readonly isSignedIn: boolean;
  readonly showWinningStreakBanner: boolean;
  world: World = new World(WORLD_PRIORITY);
  cameraComponent: CameraComponent | null = null;
  manager: GameManager = new GameManager(this);
  inGameAdImage: string | null = null;
  readonly images: ImageStore;
  readonly sounds: GameSounds;
  readonly realClock: RealClock;
  readonly random: RandomSource;

  constructor(
    options: SprintGameOptions,
    private readonly services: SprintGameServices,
    size: Vec2,
  ) {
    super();
    this.adsParam = options.adsParam;
    this.difficultyParam = options.difficultyParam;
    this.rewardParam = options.rewardParam;
    this.exceedDailyPlayCount = options.exceedDailyPlayCount;
    this.isSignedIn = options.isSignedIn;
    this.showWinningStreakBanner = options.showWinningStreakBanner;
    this.images = services.images;
    this.sounds = services.sounds;
    this.realClock = services.realClock;
    this.random = services.random;
    this.size = { ...size };
  }

  /** Loads the files; rejects when a packaged file cannot be loaded. Then the game starts. */
  async load(): Promise<void> {
    await Promise.all([this.images.preload(IMAGE_FILES), this.sounds.preload(SOUND_FILES)]);
    const board = this.adsParam.inGameBackgroundAdImageUrl;
    if (hasUrl(board)) {
      // A board that cannot be fetched leaves the built-in one.
      this.inGameAdImage = await this.downloadImage(board).catch(() => null);
    }
    this.start();
    this.add(this.manager);
    this.add(this.world);
    this.add(
      new TimerComponent(
        0.3,
        () =>
          this.add(
            new SplashAd(
              this.adsParam.splashAdImageUrl,
              () => this.showTitle(),
              (url) => this.downloadImage(url),
            ),
          ),
        true,
      ),
    );
  }

  /** Rejects when the download has not come within `DOWNLOAD_TIMEOUT_MS` (real time). */
  private withinDeadline<T>(download: Promise<T>, url: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // The deadline's timer holds the whole game: it goes as soon as the file has come or failed.
      const settled = new AbortController();
      download.then(resolve, reject).finally(() => settled.abort());
      void this.realClock
        .delay(DOWNLOAD_TIMEOUT_MS, settled.signal)
        .then(() => reject(new Error(`Download of ${url} gave up after ${DOWNLOAD_TIMEOUT_MS} ms`)));
    });
  }

  async downloadImage(url: string): Promise<string> {
    const blob = await this.withinDeadline(this.services.fetchFile(url), url);
    const key = `download:${url}`;
    await this.images.fromBlob(key, blob);
    return key;
  }

  /** The video through the file cache, its address as the key. */
  async openVideo(url: string): Promise<VideoSource> {
    if (this.services.openVideo) return this.withinDeadline(this.services.openVideo(url), url);
    const src = URL.createObjectURL(await this.withinDeadline(this.services.fetchFile(url), url));
    return { src, release: () => URL.revokeObjectURL(src) };
  }

  track(eventName: string, values?: Readonly<Record<string, unknown>>): void {
    this.services.track(eventName, values);
  }

  debugLog(message: string): void {
    this.services.debugLog?.(message);
  }

  showOverlay(overlay: GameOverlays): void {
    this.addOverlay(overlay);
  }

  removeAllOverlays(): void {
    for (const key of allGameOverlays) super.removeOverlay(key);
  }

  /** Removes the in-race controls only. */
  override removeOverlay(): void {
    super.removeOverlay(GameOverlays.gameOverlay);
  }

  showTitle(): void {
    this.sounds.stopBgm();
    this.removeAllOverlays();
    this.showOverlay(GameOverlays.titleScreen);
  }

  showMenu(): void {
    this.sounds.playBgm('bgm_opening.mp3', 1);
    this.removeAllOverlays();
    this.showOverlay(GameOverlays.menuScreen);
  }

  showHowToPlay(): void {
    this.removeAllOverlays();
    this.showOverlay(GameOverlays.howToPlayScreen);
  }

  showAdBeforePractice(): void {
    this.sounds.stopBgm();
    this.removeAllOverlays();
    this.showOverlay(GameOverlays.adScreen);
  }

  doStart({ practiceMode = false }: { practiceMode?: boolean } = {}): void {
    this.sounds.stopBgm();
    this.removeAllOverlays();
    this.manager.removeFromParent();
    this.world.removeFromParent();
    this.cameraComponent?.removeFromParent();
    const world = new World(WORLD_PRIORITY);
    const manager = new GameManager(this, { isPracticeMode: practiceMode });
    const camera = new CameraComponent(world);
    camera.viewport.size = { ...this.size };
    this.world = world;
    this.manager = manager;
    this.cameraComponent = camera;
    this.add(world);
    this.add(manager);
    this.add(camera);
    manager.difficultyParam = this.difficultyParam;
    void manager
      .doStart()
      .catch((error: unknown) => this.debugLog(`Something went wrong. error: ${String(error)}`));
    this.track(practiceMode ? 'dash_tr_start' : 'dash_start');
  }

  /** The view has gone: the race ends where it stands, so none of its real-time waits goes on. */
  dispose(): void {
    this.sounds.stopBgm();
    this.manager.removeFromParent();
  }

  togglePauseState(): void {
    if (this.paused) {
      this.resumeEngine();
      this.sounds.resumeBgm();
    } else {
      this.pauseEngine();
      this.sounds.pauseBgm();
    }
  }
}
