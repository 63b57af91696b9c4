import { useAtomValue } from 'jotai';
import { Suspense, useEffect, useRef, useState } from 'react';
import { useImageLoad } from '../../component_lib/_paint/image_load.ts';
import { useScreenSize } from '../../component_lib/_paint/screen_size.ts';
import { AsyncContentContainer } from '../../component_lib/async_content_container/index.tsx';
import { ButtonCustomLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { AppImage } from '../../component_lib/icons/index.tsx';
import { RoundedSurface } from '../../component_lib/surfaces/index.tsx';
import { lazyScreen, router } from '../../platform/navigation/index.ts';
import { appStore } from '../../util/app_store.ts';
import { useQuery } from '../../util/graphql_client/hooks.ts';
import { graphqlClientProvider } from '../../util/graphql_client/main_client.ts';
import { runMutation } from '../../util/graphql_client/operations.ts';
import { SelectedBottomTab, selectedBottomTabIs } from '../../util/screen_with_bottom_tabs/selected_tab.ts';
import { AuthStatus, authStatusProvider } from '../../util/user_session/session_atoms.ts';
import { myselfQueryOnClient } from '../../util/user_session/user_session_gql.ts';
import changeBadge from './assets/change.svg';
import topBanner from './assets/top_banner.png';
import styles from './home.module.css';
import { earnedFrom, homeValues } from './home_values.ts';
import {
  Options$Mutation$SwitchedToHomeScreen,
  WatchOptions$Query$CurrentlySelectedPosterConfig,
  WatchOptions$Query$HomeScreen,
  WatchOptions$Query$WinningStreakStatus,
} from './index.graphql.ts';
import { loadHomeSections } from './load_home_sections.ts';

const homeQuery = new WatchOptions$Query$HomeScreen({ fetchPolicy: 'cache-and-network' });
const posterQuery = new WatchOptions$Query$CurrentlySelectedPosterConfig({ fetchPolicy: 'cache-first' });
const streakQuery = new WatchOptions$Query$WinningStreakStatus({ fetchPolicy: 'cache-first' });

// Loaded with the screen (see routes.tsx), so that the home is drawn whole, never header first.
const MiniGameCalendar = lazyScreen(() => loadHomeSections().then((m) => m.MiniGameCalendar));
const SpringCampBanner = lazyScreen(() => loadHomeSections().then((m) => m.SpringCampBanner));
const HomeMainBanner = lazyScreen(() => loadHomeSections().then((m) => m.HomeMainBanner));
const HomeShortcuts = lazyScreen(() => loadHomeSections().then((m) => m.HomeShortcuts));
const SponsorBanners = lazyScreen(() => loadHomeSections().then((m) => m.SponsorBanners));
const HomeScreenSocialMediaShortcuts = lazyScreen(() =>
  loadHomeSections().then((m) => m.HomeScreenSocialMediaShortcuts),
);

/** Settles once every section's code is there. */
export const preloadHomeSections = (): Promise<unknown> =>
  Promise.all(
    [
      MiniGameCalendar,
      SpringCampBanner,
      HomeMainBanner,
      HomeShortcuts,
      SponsorBanners,
      HomeScreenSocialMediaShortcuts,
    ].map((section) => section.preload()),
  );

/** The header keeps this aspect (width : height) at any screen width. */
export const POSTER_ASPECT = 2.798;
/** How far a pull at the top stretches the header: half the finger's way. */
const PULL_RESISTANCE = 0.5;

type PosterHeight = { height: number; settling: boolean };

/**
 * The poster takes the header's height in points, settling with it after a pull: inside a button's
 * label a share of the header's height would not follow the pull.
 */
function PosterFrame({ children, height, settling }: PosterHeight & { children: React.ReactNode }) {
  return (
    <div className={`${styles.posterBox} ${settling ? styles.settling : ''}`} style={{ height }}>
      <RoundedSurface
        cutOffTop
        radius={12}
        padding={0}
        clipBehavior="antiAlias"
        width="full"
        height="full"
        color={0x00000000}
      >
        {children}
      </RoundedSurface>
    </div>
  );
}

function PackagedPoster() {
  return <img className={styles.posterPicture} src={topBanner} alt="" />;
}

function LoadingPoster(size: PosterHeight) {
  return (
    <AsyncContentContainer isLoading>
      <ButtonCustomLabel>
        <PosterFrame {...size}>
          <PackagedPoster />
        </PosterFrame>
      </ButtonCustomLabel>
    </AsyncContentContainer>
  );
}

function DefaultPoster(size: PosterHeight) {
  return (
    <PosterFrame {...size}>
      <div data-testid="home-default-poster" className={styles.fill}>
        <PackagedPoster />
      </div>
    </PosterFrame>
  );
}

/** The chosen poster; the packaged picture stands in while it loads and when it cannot load. */
function NetworkPoster({
  imageUrl,
  postersEnabled,
  ...size
}: PosterHeight & { imageUrl: string; postersEnabled: boolean }) {
  const picture = useImageLoad(imageUrl);
  return (
    <FractionalButton
      widthFactor={1}
      heightFactor={1}
      isDisabled={!postersEnabled}
      label="選手ポスターを変更"
      onPressed={() => router.push('/posters/pitchers')}
    >
      <ButtonCustomLabel>
        <PosterFrame {...size}>
          <div className={styles.fill}>
            {picture === 'loaded' ? (
              <img className={styles.posterPicture} src={imageUrl} alt="" data-testid="home-poster" />
            ) : (
              <PackagedPoster />
            )}
            {postersEnabled ? (
              <span className={styles.posterBadge}>
                <AppImage src={changeBadge} width={28} height={28} alt="" />
              </span>
            ) : null}
          </div>
        </PosterFrame>
      </ButtonCustomLabel>
    </FractionalButton>
  );
}

/**
 * Runs each time the home becomes the recorded tab, and on each change of the login state there (never on
 * a mere rebuild). The tab is followed through a subscription: a tap elsewhere redraws nothing here.
 */
function useSwitchedToHome(refetchStreak: () => Promise<void>) {
  const status = useAtomValue(authStatusProvider, { store: appStore });
  const client = useAtomValue(graphqlClientProvider, { store: appStore });
  const latest = useRef({ client, refetchStreak });
  latest.current = { client, refetchStreak };
  useEffect(() => {
    if (status !== AuthStatus.authenticated) return;
    const onHome = selectedBottomTabIs(SelectedBottomTab.home);
    const switched = () => {
      if (!appStore.get(onHome)) return;
      const { client: current, refetchStreak: refetch } = latest.current;
      void myselfQueryOnClient(current).catch(() => undefined);
      void runMutation(
        current,
        new Options$Mutation$SwitchedToHomeScreen({
          fetchPolicy: 'no-cache',
          onCompleted: (_data, parsed) => {
            const earned = earnedFrom(parsed);
            if (earned.length === 0) return;
            // The pop-up's code (and its carousel) is fetched only when there are badges to show.
            void import('../_widgets/achievement_earned_popup/index.tsx')
              .then((m) => m.showAchievementPopup(earned, undefined, { barrierDismissible: true }))
              .catch(() => undefined);
          },
        }),
      ).catch(() => undefined);
      void refetch();
    };
    switched();
    return appStore.sub(onHome, switched);
  }, [status]);
}

/**
 * The poster is the member's own choice, and the cached copy would outlive a logout: each change
 * of the login state after start-up asks for it again, so no one is shown the previous member's.
 */
function usePosterOfWhoIsLoggedIn(refetchPoster: () => Promise<void>) {
  const status = useAtomValue(authStatusProvider, { store: appStore });
  const askedFor = useRef(status);
  useEffect(() => {
    const before = askedFor.current;
    askedFor.current = status;
    if (before !== AuthStatus.unknown && before !== status) void refetchPoster();
  }, [status, refetchPoster]);
}

/** The home tab: the poster header and four bands of sections on one scrolling page. */
export function HomeScreen() {
  const screen = useScreenSize();
  const home = useQuery(homeQuery);
  const poster = useQuery(posterQuery);
  const streak = useQuery(streakQuery);
  useSwitchedToHome(streak.refetch);
  usePosterOfWhoIsLoggedIn(poster.refetch);
  const values = homeValues({
    home: { loading: home.loading, data: home.parsedData },
    poster: { loading: poster.loading, data: poster.parsedData },
    streak: streak.parsedData,
  });

  const scroller = useRef<HTMLDivElement>(null);
  const [stretch, setStretch] = useState(0);
  const pullStart = useRef<number | null>(null);
  // A pull down at the top stretches the header (the picture zooms as it covers); nothing else.
  const pull = {
    onTouchStart: (event: React.TouchEvent) => {
      pullStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
    },
    onTouchMove: (event: React.TouchEvent) => {
      if (pullStart.current === null) return;
      setStretch(Math.max(0, (event.touches[0].clientY - pullStart.current) * PULL_RESISTANCE));
    },
    onTouchEnd: () => {
      pullStart.current = null;
      setStretch(0);
    },
  };

  const size = { height: screen.width / POSTER_ASPECT + stretch, settling: stretch === 0 };
  let header: React.ReactNode;
  if (values.posterLoading) header = <LoadingPoster {...size} />;
  else if (values.posterImageUrl) {
    header = (
      <NetworkPoster imageUrl={values.posterImageUrl} postersEnabled={values.postersEnabled} {...size} />
    );
  } else header = <DefaultPoster {...size} />;

  return (
    <div className={styles.page} data-testid="home-screen">
      <div
        ref={scroller}
        className={styles.scroll}
        data-testid="home-scroll"
        {...pull}
        onTouchCancel={pull.onTouchEnd}
      >
        <div className={styles.content}>
          <header
            className={`${styles.header} ${size.settling ? styles.settling : ''}`}
            style={{ height: size.height }}
            data-testid="home-header"
          >
            {header}
          </header>
          <section className={styles.band1}>
            <Suspense fallback={null}>
              <MiniGameCalendar
                games={values.calendarGames}
                startIndex={values.calendarStartIndex}
                shown={values.calendarShown}
              />
              <SpringCampBanner flag={values.campFlag} />
              <HomeMainBanner />
            </Suspense>
          </section>
          <section className={styles.band2}>
            <Suspense fallback={null}>
              <HomeShortcuts multiplier={values.multiplier} />
            </Suspense>
          </section>
          <section className={styles.band3}>
            <Suspense fallback={null}>
              <SponsorBanners banners={values.sponsorBanners} />
            </Suspense>
          </section>
          <section className={styles.band4}>
            <Suspense fallback={null}>
              <HomeScreenSocialMediaShortcuts />
            </Suspense>
          </section>
        </div>
      </div>
    </div>
  );
}

export default HomeScreen;
