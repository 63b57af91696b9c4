import { useEffect, useMemo, useState } from 'react';
import { ActivitySpinner, ButtonTextLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { H3 } from '../../component_lib/texts/index.tsx';
import { useBackGuard, useRouter } from '../../platform/navigation/index.ts';
import { lockLandscape, lockPortraitUpright } from '../../platform/orientation/index.ts';
import { appStore } from '../../util/app_store.ts';
import { useQuery } from '../../util/graphql_client/hooks.ts';
import { InAppMessaging } from '../../util/karte/index.ts';
import { userDataProvider } from '../../util/user_session/session_atoms.ts';
import { WatchOptions$Query$DashGameConfig } from './dash_game.graphql.ts';
import styles from './dash_game_screen.module.css';
import { GameOverlays } from './enum/index.ts';
import { GameView, type OverlayBuilders } from './game_view.tsx';
import { type DashGameSettings, settingsFromConfig } from './model/params.ts';
import { SprintGame } from './sprint_game.ts';
import { GameOverlay } from './widgets/game_overlay.tsx';
import {
  InterimAd,
  InterimHowToPlay,
  InterimMenu,
  InterimResult,
  InterimTitle,
} from './widgets/interim_overlays.tsx';

export const ERROR_TEXT = 'エラーが発生しました。\nネットワーク環境をご確認の上再度やり直してください。';

const overlayBuilders: OverlayBuilders = {
  [GameOverlays.adScreen]: (game) => <InterimAd game={game} />,
  [GameOverlays.howToPlayScreen]: (game) => <InterimHowToPlay game={game} />,
  [GameOverlays.titleScreen]: (game) => <InterimTitle game={game} />,
  [GameOverlays.menuScreen]: (game) => <InterimMenu game={game} />,
  [GameOverlays.gameOverlay]: (game) => <GameOverlay game={game} />,
  [GameOverlays.resultOverlay]: (game) => <InterimResult game={game} />,
};

function ErrorView() {
  const router = useRouter();
  return (
    <div className={styles.centre} data-testid="dash-game-error">
      <H3 text={ERROR_TEXT} color={0xff333333} textAlign="center" />
      <div className={styles.back}>
        <FractionalButton widthFactor={1} onPressed={() => router.pop()}>
          <ButtonTextLabel.primaryLarge text="戻る" />
        </FractionalButton>
      </div>
    </div>
  );
}

function Game({ settings, isSignedIn }: { settings: DashGameSettings; isSignedIn: boolean }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <ErrorView />;
  return (
    <GameView
      createGame={(services, size) => new SprintGame({ ...settings, isSignedIn }, services, size)}
      overlays={overlayBuilders}
      onLoadFailed={() => setFailed(true)}
    />
  );
}

/** The dash mini-game, in landscape; back is refused, leaving is only through the game's own buttons. */
export function DashGameScreen() {
  const [isSignedIn] = useState(() => appStore.get(userDataProvider) !== null);
  useBackGuard({ canPop: false });
  useEffect(() => {
    void lockLandscape().catch(() => undefined);
    InAppMessaging.suppress();
    return () => {
      void lockPortraitUpright().catch(() => undefined);
      InAppMessaging.unsuppress();
    };
  }, []);
  // Not cached: a later cache write must never rebuild the game.
  const options = useMemo(() => new WatchOptions$Query$DashGameConfig({ fetchPolicy: 'no-cache' }), []);
  const query = useQuery(options);
  const settings = useMemo(
    () => (query.error ? null : settingsFromConfig(query.data)),
    [query.data, query.error],
  );
  let content: React.ReactNode;
  if (query.loading) {
    content = (
      <div className={styles.centre} data-testid="dash-game-loading">
        <ActivitySpinner radius={10} />
      </div>
    );
  } else if (!settings) {
    content = <ErrorView />;
  } else {
    content = <Game settings={settings} isSignedIn={isSignedIn} />;
  }
  return (
    <div className={styles.page} data-testid="dash-game-screen">
      {content}
    </div>
  );
}

export default DashGameScreen;
