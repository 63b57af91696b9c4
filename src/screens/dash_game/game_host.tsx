/*
 * Joins the game's logic to its views: it gives GameView a factory that builds a SprintGame, plus
 * a table of overlay components by key. GameView supplies the services and size when it calls the
 * factory, and each overlay builder receives the game it draws for.
 */
import { useState } from 'react';
import { GameOverlays } from './enum/index.ts';
import { GameView, type OverlayBuilders } from './game_view.tsx';
import type { DashGameSettings } from './model/params.ts';
import { SprintGame } from './sprint_game.ts';
import { AdScreen } from './widgets/ad_screen.tsx';
import { GameOverlay } from './widgets/game_overlay.tsx';
import { HowToPlayScreen } from './widgets/how_to_play_screen.tsx';
import { MenuScreen } from './widgets/menu_screen.tsx';
import { ResultOverlay } from './widgets/result_overlay.tsx';
import { TitleScreen } from './widgets/title_screen.tsx';

/**
 * Kept at module level, so every render passes the same object.
 */
const overlayBuilders: OverlayBuilders = {
  [GameOverlays.adScreen]: (game) => <AdScreen game={game} />,
  [GameOverlays.howToPlayScreen]: (game) => <HowToPlayScreen game={game} />,
  [GameOverlays.titleScreen]: (game) => <TitleScreen game={game} />,
  [GameOverlays.menuScreen]: (game) => <MenuScreen game={game} />,
  [GameOverlays.gameOverlay]: (game) => <GameOverlay game={game} />,
  [GameOverlays.resultOverlay]: (game) => <ResultOverlay game={game} />,
};

/** Views that paint every pixel: the world beneath them need not be drawn. */
const opaqueOverlays: ReadonlySet<GameOverlays> = new Set([
  GameOverlays.titleScreen,
  GameOverlays.menuScreen,
  GameOverlays.howToPlayScreen,
  GameOverlays.adScreen,
]);

/** The game itself, with its drawing library: loaded apart from the screen, once the screen is shown. */
export function DashGameHost({
  settings,
  isSignedIn,
  onLoadFailed,
}: {
  settings: DashGameSettings;
  isSignedIn: boolean;
  onLoadFailed: () => void;
}) {
  // React calls the outer function once and stores the inner one as state. The factory therefore
  // keeps its identity across renders, and it holds the settings and sign-in state of the first
  // render; later prop changes do not reach it.
  const [factory] = useState(
    () =>
      (
        services: ConstructorParameters<typeof SprintGame>[1],
        size: ConstructorParameters<typeof SprintGame>[2],
      ) =>
        new SprintGame({ ...settings, isSignedIn }, services, size),
  );
  return (
    <GameView
      createGame={factory}
      overlays={overlayBuilders}
      opaqueOverlays={opaqueOverlays}
      onLoadFailed={onLoadFailed}
    />
  );
}
