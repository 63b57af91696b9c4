/** The menu's start button, by the game's flags: the first matching row wins. */
export function startButton(
  isSignedIn: boolean,
  exceedDailyPlayCount: boolean,
): {
  image: string;
  enabled: boolean;
  /** What a screen reader says: a disabled button also says why, as its picture does. */
  name: string;
} {
  if (!isSignedIn)
    return { image: 'game_start_button_logout.png', enabled: false, name: 'レース（ログインで遊べます）' };
  if (exceedDailyPlayCount)
    return {
      image: 'game_start_button_exceed_play_count.png',
      enabled: false,
      name: 'レース（本日は終了しました）',
    };
  return { image: 'game-start.png', enabled: true, name: 'レース' };
}
