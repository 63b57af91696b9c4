import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppConfig } from '../../platform/config/index.ts';
import { AndroidFileCache, fileCache } from '../../platform/file_cache/index.ts';
import { WebAudioBus } from '../../platform/game_audio/index.ts';
import { usePageActive } from '../../platform/navigation/index.ts';
import { KarteTrack } from '../../util/karte/index.ts';
import { imageUrl, soundUrl } from './assets/index.ts';
import type { Vec2 } from './engine/component.ts';
import type { GameOverlays } from './enum/index.ts';
import { FrameClock, realClock } from './frame_clock.ts';
import styles from './game_view.module.css';
import { installProbe } from './probe.ts';
import { PixiImageStore, PixiRenderer } from './render/pixi_renderer.ts';
import type { SprintGame, SprintGameServices } from './sprint_game.ts';

export type OverlayBuilders = Readonly<Record<GameOverlays, (game: SprintGame) => ReactNode>>;

/** The phone turns after the lock is asked for: wait (a little) for a landscape box before sizing the game. */
async function landscapeSize(element: HTMLElement, waitMs = 1000): Promise<Vec2> {
  const started = performance.now();
  while (element.clientWidth < element.clientHeight && performance.now() - started < waitMs) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { x: element.clientWidth, y: element.clientHeight };
}

function keptFileVideo(cache: typeof fileCache): SprintGameServices['openVideo'] {
  if (!(cache instanceof AndroidFileCache)) return undefined;
  return async (url) => ({ src: await cache.localUrl(url), release: () => {} });
}

function probeOn(): boolean {
  return AppConfig.isLoaded && AppConfig.get('DASH_TEST_PROBE') === 'true';
}

function Overlays({ game, builders }: { game: SprintGame; builders: OverlayBuilders }) {
  const overlays = useSyncExternalStore(game.subscribeOverlays, () => game.overlays);
  return (
    <div className={styles.overlays}>
      {overlays.map(({ key, showing }) => (
        // A new key for each showing: every showing starts with a fresh state.
        <div key={`${key}-${showing}`} style={{ position: 'absolute', inset: 0 }} data-overlay={key}>
          {builders[key as GameOverlays](game)}
        </div>
      ))}
    </div>
  );
}

/**
 * Hosts one game: draws it on a canvas every animation frame after stepping it, and lays its overlays over
 * it. The game is made once, when the view is first shown.
 */
export function GameView({
  createGame,
  overlays,
  opaqueOverlays = new Set(),
  onLoadFailed,
}: {
  createGame: (services: SprintGameServices, size: Vec2) => SprintGame;
  overlays: OverlayBuilders;
  /** Overlays that cover the whole view: while one is shown the game is stepped but not drawn. */
  opaqueOverlays?: ReadonlySet<GameOverlays>;
  onLoadFailed: () => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [game, setGame] = useState<SprintGame | null>(null);
  const latest = useRef({ createGame, onLoadFailed, opaqueOverlays });
  latest.current = { createGame, onLoadFailed, opaqueOverlays };
  // A page pushed over the game (an app link) holds it still until it is in front again: its frames
  // and its music stop there, and start again when the page is back in front.
  const active = usePageActive();
  const activeRef = useRef(active);
  activeRef.current = active;
  const resumeFrames = useRef<() => void>(() => {});

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let disposed = false;
    let frame = 0;
    let renderer: PixiRenderer | null = null;
    let game: SprintGame | null = null;
    const images = new PixiImageStore(imageUrl);
    const sounds = new WebAudioBus(soundUrl);
    let removeProbe = () => {};
    const clock = new FrameClock(performance.now());
    let stopFollowingApp = () => {};
    // Loaded apart, as the sound bus does, so the shared lifecycle module stays out of the game's file.
    void import('../../platform/permissions/app_lifecycle.ts').then(({ subscribeAppLifecycle }) => {
      if (disposed) return;
      stopFollowingApp = subscribeAppLifecycle((event) =>
        event === 'pause' ? clock.pause() : clock.resume(),
      );
    });
    const run = async () => {
      renderer = await PixiRenderer.create(element, images);
      const size = await landscapeSize(element);
      if (disposed) return;
      const made = latest.current.createGame(
        {
          images,
          sounds,
          realClock,
          random: Math.random,
          fetchFile: (url) => fileCache.get(url),
          track: (name, values) => KarteTrack.customEvent(name, values),
          debugLog: (message) => console.debug(message),
          // On the phone the player reads the kept file itself; on the web an object address is enough.
          openVideo: keptFileVideo(fileCache),
        },
        size,
      );
      game = made;
      await made.load();
      await renderer.warmUp();
      if (disposed) return;
      setGame(made);
      const costs: number[] = [];
      if (probeOn()) removeProbe = installProbe(made, costs);
      clock.advance(performance.now());
      const tick = (now: number) => {
        frame = 0;
        if (disposed || !renderer) return;
        const dt = clock.advance(now);
        if (!activeRef.current) {
          renderer.holdLibraryFrames(true);
          sounds.pauseBgm();
          return;
        }
        if (dt !== null) {
          const before = performance.now();
          made.step(dt);
          const opaque = latest.current.opaqueOverlays;
          const covered = made.overlays.some(({ key }) => opaque.has(key as GameOverlays));
          if (!covered) renderer.render(made);
          if (costs.length < 20000) costs.push(performance.now() - before);
        }
        frame = requestAnimationFrame(tick);
      };
      resumeFrames.current = () => {
        if (disposed || frame !== 0) return;
        renderer?.holdLibraryFrames(false);
        // The music of a game the member paused stays off.
        if (!made.paused) sounds.resumeBgm();
        // The time spent covered is no part of the race.
        clock.advance(performance.now());
        frame = requestAnimationFrame(tick);
      };
      frame = requestAnimationFrame(tick);
    };
    run().catch(() => {
      if (!disposed) latest.current.onLoadFailed();
    });
    return () => {
      disposed = true;
      resumeFrames.current = () => {};
      cancelAnimationFrame(frame);
      stopFollowingApp();
      removeProbe();
      game?.dispose();
      sounds.dispose();
      // The library's clock is shared by every game: one left while covered must not keep it stopped.
      renderer?.holdLibraryFrames(false);
      renderer?.destroy();
      images.destroy();
    };
  }, []);

  useEffect(() => {
    if (active) resumeFrames.current();
  }, [active]);

  return (
    <div className={styles.view} data-testid="dash-game-view">
      <div ref={host} className={styles.canvas} />
      {game && <Overlays game={game} builders={overlays} />}
    </div>
  );
}
