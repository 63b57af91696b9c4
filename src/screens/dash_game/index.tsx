/*
 * Shows a spinner until the configuration query has answered and the session state is known, then
 * either the game or an error view with a way back. A query error, settings refused by
 * settingsFromConfig and a game that reports a failed load all end in that same error view. While
 * mounted, the screen refuses back, asks for landscape and suppresses in-app messages; leaving
 * asks for portrait and lifts the suppression.
 */
import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { ActivitySpinner, ButtonTextLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { H3 } from '../../component_lib/texts/index.tsx';
import { useBackGuard, useRouter } from '../../platform/navigation/index.ts';
import { lockPortraitUpright } from '../../platform/orientation/index.ts';
import { lockLandscape } from '../../platform/orientation/landscape.ts';
import { appStore } from '../../util/app_store.ts';
import { useQuery } from '../../util/graphql_client/hooks.ts';
import { InAppMessaging } from '../../util/karte/index.ts';
import { AuthStatus, authStatusProvider, userDataProvider } from '../../util/user_session/session_atoms.ts';
import { WatchOptions$Query$DashGameConfig } from './dash_game.graphql.ts';
import styles from './dash_game_screen.module.css';
import { type DashGameSettings, settingsFromConfig } from './model/params.ts';

export const ERROR_TEXT = 'エラーが発生しました。\nネットワーク環境をご確認の上再度やり直してください。';

/**
 * Used both for the early fetch and by lazy; importing the same module again gives the one already
 * loaded, so the early call saves waiting.
 */
const loadGameHost = () => import('./game_host.tsx');
/**
 * lazy expects a default export, so the named one is wrapped as such.
 */
const DashGameHost = lazy(() => loadGameHost().then((m) => ({ default: m.DashGameHost })));

function Spinner() {
  return (
    <div className={styles.centre} data-testid="dash-game-loading">
      <ActivitySpinner radius={10} />
    </div>
  );
}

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

/**
 * `failed` is never set back, so after a failed load the error view stays until this component is
 * mounted anew.
 */
function Game({ settings, isSignedIn }: { settings: DashGameSettings; isSignedIn: boolean }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <ErrorView />;
  return (
    <Suspense fallback={<Spinner />}>
      <DashGameHost settings={settings} isSignedIn={isSignedIn} onLoadFailed={() => setFailed(true)} />
    </Suspense>
  );
}

/**
 * Null means the session has not been read yet, which callers must keep apart from false. Once the
 * status is known, either stored user data or an authenticated status counts as signed in. The
 * user data is read once here, without subscribing to it.
 */
function signedInNow(status: AuthStatus): boolean | null {
  if (status === AuthStatus.unknown) return null;
  return appStore.get(userDataProvider) !== null || status === AuthStatus.authenticated;
}

/** The dash mini-game, in landscape; back is refused, leaving is only through the game's own buttons. */
export function DashGameScreen() {
  // Kept for the whole visit, but taken only once the stored session has been read: a game opened by an
  // app link at launch must not make a member a visitor.
  const status = useAtomValue(authStatusProvider, { store: appStore });
  // If the status is already known at the first render, the answer is there at once and no spinner
  // is needed for it.
  const [isSignedIn, setSignedIn] = useState<boolean | null>(() => signedInNow(status));
  useEffect(() => {
    // Only a null is replaced, so the first real answer sticks: signing in or out later does not
    // change it during the visit.
    if (isSignedIn === null) setSignedIn(signedInNow(status));
  }, [isSignedIn, status]);
  useBackGuard({ canPop: false });
  // A failure here is dropped, because lazy calls the loader again when the host is first
  // rendered.
  useEffect(() => {
    // The game's code comes while the configuration is asked for.
    void loadGameHost().catch(() => undefined);
  }, []);
  useEffect(() => {
    // A refused orientation lock is ignored and does not keep the screen from going on.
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
  // Memoised so that an unrelated render passes on the same settings object. An error wins over
  // any data that came with it.
  const settings = useMemo(
    () => (query.error ? null : settingsFromConfig(query.data)),
    [query.data, query.error],
  );
  let content: React.ReactNode;
  // Both waits are checked before the settings, since missing data also gives null settings and
  // would flash the error view during loading.
  if (query.loading || isSignedIn === null) {
    content = <Spinner />;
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
