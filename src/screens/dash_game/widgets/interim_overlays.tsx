// A plain stand-in for the ad overlay, enough to start and finish
// races until their own drawings arrive.
import { type ReactNode, useEffect } from 'react';
import type { SprintGame } from '../sprint_game.ts';
import styles from './interim_overlays.module.css';

function Panel({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className={styles.panel} data-testid={testId}>
      {children}
    </div>
  );
}

/** No ad yet: the practice starts at once. */
export function InterimAd({ game }: { game: SprintGame }) {
  useEffect(() => {
    if (game.isOverlayShown('adScreen')) game.doStart({ practiceMode: true });
  }, [game]);
  return <Panel testId="ad-screen">{null}</Panel>;
}
