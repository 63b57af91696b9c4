/*
 * Draws the game's menu and sends each choice on to the game. The sign-in state and the used-up
 * plays go through one helper that settles the race button's picture, name and whether it can be
 * pressed. Enabled choices in the button bands play the push sound and then call the game, which
 * decides what is shown next; this screen keeps no state of its own beyond a flag for its one
 * report.
 */
import { useEffect, useRef } from 'react';
import { imageUrl } from '../assets/index.ts';
import type { SprintGame } from '../sprint_game.ts';
import { aligned } from './align.ts';
import { startButton } from './start_button.ts';
import styles from './title_menu.module.css';
import { pushSound, ReturnButton, TitleAd } from './title_screen.tsx';

/** The hub: a counted race, the practice (after its ad), how to play, or leaving the game. */
export function MenuScreen({ game }: { game: SprintGame }) {
  // The title takes 20% of this height and the line under it 8%, so both grow with the game's
  // view.
  const height = game.size.y;
  // A ref and not state, because setting it needs no render. It survives a second run of the
  // effect, so one mounted menu reports once.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    game.track('dash_howto');
  }, [game]);
  // Read from the game on each render; a change in either flag shows only when something renders
  // the menu again.
  const start = startButton(game.isSignedIn, game.exceedDailyPlayCount);
  // Wraps an action without running it: the sound is started first, then the action, which may
  // take this menu off the screen.
  const pushed = (action: () => void) => () => {
    pushSound(game);
    action();
  };
  return (
    <div className={styles.screen} data-testid="menu-screen">
      <img className={styles.cover} src={imageUrl('background_grass.png')} alt="" />
      <img className={styles.cover} src={imageUrl('menu_pimmo.png')} alt="" />
      <div className={styles.captionColumn} style={{ ...aligned(0, -0.6), gap: 8 }}>
        <img src={imageUrl('menu_title.png')} alt="メニュー" style={{ height: 0.2 * height }} />
        <TitleAd game={game} height={0.08 * height} />
      </div>
      <div className={styles.bands}>
        <div />
        <div className={styles.band}>
          <button
            type="button"
            className={styles.imageButton}
            style={{ width: '40%', height: '100%' }}
            disabled={!start.enabled}
            data-image={start.image}
            // Disabled buttons play nothing.
            onClick={start.enabled ? pushed(() => game.doStart()) : undefined}
          >
            <img src={imageUrl(start.image)} alt={start.name} />
          </button>
        </div>
        <div className={styles.band}>
          <div className={styles.menuRow}>
            <button
              type="button"
              className={styles.imageButton}
              onClick={pushed(() => game.showAdBeforePractice())}
            >
              <img src={imageUrl('practice.png')} alt="練習" />
            </button>
            <div />
            <button type="button" className={styles.imageButton} onClick={pushed(() => game.showHowToPlay())}>
              <img src={imageUrl('how-to-play.png')} alt="遊び方" />
            </button>
          </div>
        </div>
        <div />
      </div>
      <ReturnButton game={game} />
    </div>
  );
}
