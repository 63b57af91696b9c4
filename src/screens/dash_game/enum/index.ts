/** The game's overlays, in the registry's order; an overlay's key is the member's name. */
export const GameOverlays = {
  adScreen: 'adScreen',
  howToPlayScreen: 'howToPlayScreen',
  titleScreen: 'titleScreen',
  menuScreen: 'menuScreen',
  gameOverlay: 'gameOverlay',
  resultOverlay: 'resultOverlay',
} as const;
/**
 * Shares its name with the object, so one import serves as value and type; a new entry there
 * widens this union by itself.
 */
export type GameOverlays = (typeof GameOverlays)[keyof typeof GameOverlays];
export const allGameOverlays: readonly GameOverlays[] = Object.values(GameOverlays);

/**
 * A race goes through these in order, and setting up the next one returns to 'ready'.
 */
export type GameStatus = 'ready' | 'game' | 'finish';
export type ActorType = 'player' | 'rivalA' | 'rivalB';
export type RunnerStatus = 'standing' | 'running' | 'jumping' | 'dash' | 'falldown';
export type ItemType = 'ball' | 'dashBalloon' | 'coinBalloon';
export type SwipeDirection = 'up' | 'down' | 'left' | 'right';
