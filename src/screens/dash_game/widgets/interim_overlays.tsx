// Plain stand-ins for the how-to-play and ad overlays, enough to start and finish
// races until their own drawings arrive.
import { type ReactNode, useEffect } from 'react';
import type { SprintGame } from '../sprint_game.ts';
import styles from './interim_overlays.module.css';

function pushed(game: SprintGame, action: () => void): () => void {
  return () => {
    game.sounds.play('se_button-push.mp3').catch(() => undefined);
    action();
  };
}

function Panel({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className={styles.panel} data-testid={testId}>
      {children}
    </div>
  );
}

function Button({ label, onClick, disabled }: { label: string; onClick: () => void; disabled?: boolean }) {
  return (
    <button type="button" className={styles.button} onClick={onClick} disabled={disabled}>
      {label}
    </button>
  );
}

export function InterimHowToPlay({ game }: { game: SprintGame }) {
  return (
    <Panel testId="how-to-play-screen">
      <p className={styles.text}>
        {'左右の足を交互にタップして走ります。\n上にスワイプかジャンプボタンで跳びます。'}
      </p>
      <Button label="メニューへ" onClick={pushed(game, () => game.showMenu())} />
    </Panel>
  );
}

/** No ad yet: the practice starts at once. */
export function InterimAd({ game }: { game: SprintGame }) {
  useEffect(() => {
    if (game.isOverlayShown('adScreen')) game.doStart({ practiceMode: true });
  }, [game]);
  return <Panel testId="ad-screen">{null}</Panel>;
}
