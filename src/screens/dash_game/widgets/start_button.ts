/** The menu's start button, by the game's flags: the first matching row wins. */
export function startButton(
  isSignedIn: boolean,
  exceedDailyPlayCount: boolean,
): {
  image: string;
  enabled: boolean;
} {
  if (!isSignedIn) return { image: 'game_start_button_logout.png', enabled: false };
  if (exceedDailyPlayCount) return { image: 'game_start_button_exceed_play_count.png', enabled: false };
  return { image: 'game-start.png', enabled: true };
}
