// Plain stand-ins for the title, menu, how-to-play and ad overlays, enough to start and finish
// races until their own drawings arrive.
import { type ReactNode, useEffect } from 'react';
import { useRouter } from '../../../platform/navigation/index.ts';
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

export function InterimTitle({ game }: { game: SprintGame }) {
  const router = useRouter();
  return (
    <Panel testId="title-screen">
      <h1 className={styles.heading}>ピモダッシュ</h1>
      <div className={styles.buttons}>
        <Button label="はじめる" onClick={pushed(game, () => game.showMenu())} />
        <Button label="もどる" onClick={() => router.pop()} />
      </div>
    </Panel>
  );
}

export function InterimMenu({ game }: { game: SprintGame }) {
  const router = useRouter();
  const counted = game.isSignedIn && !game.exceedDailyPlayCount;
  return (
    <Panel testId="menu-screen">
      <div className={styles.buttons}>
        <Button label="レース" disabled={!counted} onClick={pushed(game, () => game.doStart())} />
        <Button label="練習" onClick={pushed(game, () => game.showAdBeforePractice())} />
        <Button label="遊び方" onClick={pushed(game, () => game.showHowToPlay())} />
        <Button label="もどる" onClick={() => router.pop()} />
      </div>
      {!counted && (
        <p className={styles.text}>
          {game.isSignedIn ? '本日のレースは終了しました' : 'レースはログインすると遊べます'}
        </p>
      )}
    </Panel>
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
