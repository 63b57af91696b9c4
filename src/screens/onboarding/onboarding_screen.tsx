/*
 * Draws a swipeable introduction and leads out of it to the home page, the login or a held deep
 * link. The carousel owns the position: swipes and arrow taps both end in its select event, which
 * sets index and spoken, and the dots, the arrows and the inert pages are drawn from index. Both
 * ways out, the skip button and the start button of the last page, call leave with a destination
 * taken from the login status. The arrow animation in progress sits in a ref that turnTo replaces
 * and a touch on the pager cancels.
 */
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ButtonCustomLabel,
  ButtonIconLabel,
  ButtonTextLabel,
  FittedBox,
  FractionalButton,
} from '../../component_lib/buttons/index.ts';
import { AppIcon, type IconName } from '../../component_lib/icons/index.tsx';
import { CircularSurface } from '../../component_lib/surfaces/index.tsx';
import { Button2Text, H1, H2 } from '../../component_lib/texts/index.tsx';
import type { Router } from '../../platform/navigation/index.ts';
import { useRouter } from '../../platform/navigation/index.ts';
import { appStore } from '../../util/app_store.ts';
import { DeepLinkUtil } from '../../util/deep_link_util/index.ts';
import { OnboardingUtil } from '../../util/onboarding_state_storage/index.ts';
import { AuthStatus, authStatusProvider } from '../../util/user_session/session_atoms.ts';
import contentsAtVenueIntro from './assets/contents_at_venue_intro.png';
import gameCalendarIntro from './assets/game_calendar_intro.png';
import kolvaneIntro from './assets/kolvane_intro.png';
import membershipCardIntro from './assets/membership_card_intro.png';
import pointsAccumulateIntro from './assets/points_accumulate_intro.png';
import { onboardingDestination } from './onboarding_destination.ts';
import styles from './onboarding_screen.module.css';

/**
 * Subscribes to the login status, so a change while the screen is open alters where the next tap
 * leads. Any status other than authenticated counts as logged out and gives
 * /authentication/%2Fhome.
 */
function useDestination(): string {
  return onboardingDestination(
    useAtomValue(authStatusProvider, { store: appStore }) === AuthStatus.authenticated,
  );
}

/** Stores that the intro has been seen (not awaited: a failure only shows it again next launch). */
function leave(router: Router, destination: string): void {
  void OnboardingUtil.markAsReturnUser().catch(() => {});
  // A first run on the web opened at a deep address goes there now, with the login over it if needed.
  const linkOpensLogin = DeepLinkUtil.heldLinkOpensLogin;
  // A true result means the link has been navigated to, so the usual destination must not follow.
  // With false, as for a link that cannot be routed, the way goes on to router.go. Whether the
  // link opens the login is read beforehand, while it is still held.
  if (DeepLinkUtil.routeHeldLink()) {
    // Only a member's destination equals onboardingDestination(true), so this comparison stands
    // for "not logged in". Someone logged out who opened /notices gets the login pushed over it; a
    // link that is itself the login gets no second one.
    if (destination !== onboardingDestination(true) && !linkOpensLogin) router.push('/authentication');
    return;
  }
  router.go(destination);
}

function Title({ text }: { text: string }) {
  return (
    <div className={styles.fit}>
      <FittedBox>
        <H1.fixed text={text} textAlign="center" />
      </FittedBox>
    </div>
  );
}

function Body({ text }: { text: string }) {
  return (
    <div className={`${styles.fit} ${styles.body}`}>
      <FittedBox>
        <H2.fixed text={text} textAlign="center" />
      </FittedBox>
    </div>
  );
}

/**
 * The title is handed in from the pages table, so the heading drawn and the title read out are the
 * same string.
 */
type PageProps = { title: string };

function IntroPage({
  image,
  title,
  text,
  tallTitle,
}: {
  image: string;
  title: string;
  text: string;
  tallTitle?: boolean;
}) {
  // The picture is not draggable, or a mouse swipe starting on it would begin the browser's own
  // image drag instead of turning the page. Its empty alt marks it as decoration.
  return (
    <div className={tallTitle ? `${styles.page} ${styles.firstPage}` : styles.page}>
      <span />
      <img className={styles.image} src={image} alt="" draggable={false} />
      <span />
      <Title text={title} />
      <span />
      <Body text={text} />
      <span />
    </div>
  );
}

const _WelcomeToKolvane = function WelcomeToKolvane({ title }: PageProps) {
  return (
    <IntroPage
      tallTitle
      image={kolvaneIntro}
      title={title}
      text={'「コルヴァン！」はオクセルポイントを\n楽しくためられる球団公式のアプリ！'}
    />
  );
};

const _MembershipCardIntro = function MembershipCardIntro({ title }: PageProps) {
  return (
    <IntroPage
      image={membershipCardIntro}
      title={title}
      text={'球場でもU・LAでも\n会員証を提示するとポイントがたまる！'}
    />
  );
};

const _PointsAccumulateIntro = function PointsAccumulateIntro({ title }: PageProps) {
  return (
    <IntroPage
      image={pointsAccumulateIntro}
      title={title}
      text={'いつでもどこでも、様々なコンテンツで\n楽しくポイントをためられる！'}
    />
  );
};

const _GameCalendarIntro = function GameCalendarIntro({ title }: PageProps) {
  return (
    <IntroPage
      image={gameCalendarIntro}
      title={title}
      text={'１〜４軍の試合日程/結果やイベント、\nチケット情報をチェックできる！'}
    />
  );
};

/**
 * Does not use IntroPage because it carries the start button. It gets its own destination and
 * router, since a page is given nothing but its title.
 */
const _ContentsAtVenueIntro = function ContentsAtVenueIntro({ title }: PageProps) {
  const destination = useDestination();
  const router = useRouter();
  return (
    <div className={styles.lastPage}>
      <img className={styles.image} src={contentsAtVenueIntro} alt="" draggable={false} />
      <span />
      <Title text={title} />
      <span />
      <Body text={'バッジや球場限定コンテンツなど\n応援がもっと楽しくなる機能がもりだくさん！'} />
      <span />
      <div className={styles.startButton}>
        <FractionalButton widthFactor={1} heightFactor={1} onPressed={() => leave(router, destination)}>
          <ButtonTextLabel.secondaryLarge text="はじめる" labelFit="fitHeight" />
        </FractionalButton>
      </div>
    </div>
  );
};

/**
 * The order here is the order on the screen. The carousel's snap index is used directly as an
 * index into this array, so each slide has to remain one snap. The dots and the last arrow follow
 * from the array's length.
 */
const pages: readonly { key: string; title: string; Page: (props: PageProps) => ReactNode }[] = [
  { key: 'welcome', title: 'コルヴァン！へようこそ', Page: _WelcomeToKolvane },
  { key: 'membership-card', title: 'デジタル会員証をラクラク表示', Page: _MembershipCardIntro },
  { key: 'points', title: 'オクセルポイントをためられる', Page: _PointsAccumulateIntro },
  { key: 'calendar', title: '試合やチケットをチェック', Page: _GameCalendarIntro },
  { key: 'at-venue', title: '応援がもっと楽しくなる', Page: _ContentsAtVenueIntro },
];

/**
 * The icon has no text of its own, so the span gives it a name as an image; the tests find the
 * arrows by that name.
 */
function ArrowButton({ icon, label, onPressed }: { icon: IconName; label: string; onPressed: () => void }) {
  return (
    <FractionalButton onPressed={onPressed}>
      <span className={styles.arrow} role="img" aria-label={label}>
        <ButtonIconLabel.plain
          icon={<AppIcon name={icon} size={20} />}
          iconContainerWidth={36}
          iconContainerHeight={36}
          iconOffset={[-0.1, 0]}
        />
      </span>
    </FractionalButton>
  );
}

/**
 * The hook gives undefined until the viewport element is mounted. NonNullable removes that case,
 * so callers check for the carousel before they call turnTo.
 */
type Carousel = NonNullable<UseEmblaCarouselType[1]>;

/** How long an arrow's page turn takes; it moves at an even speed. */
const arrowTurnMs = 300;

/**
 * Turns the pager to `to` for an arrow tap. The carousel's own scroll eases out over about twice
 * that time, so it jumps there at once (its index and the dots follow) and the way there is drawn
 * by a linear animation of the track from where it was shown.
 */
function turnTo(carousel: Carousel, to: number, running: { current: Animation | null }): void {
  const track = carousel.containerNode();
  // Without the Web Animations API the page changes with no movement, but the select event and all
  // that hangs on it still come.
  if (typeof track.animate !== 'function') {
    carousel.scrollTo(to, true);
    return;
  }
  const slides = carousel.slideNodes();
  // Has to be read before the cancel and the jump below, which both change it. m41 is the
  // horizontal shift in pixels as now shown, even in the middle of a turn: halfway from the first
  // to the second of 390-pixel pages it is -195, and the new turn starts from there.
  const from = new DOMMatrixReadOnly(getComputedStyle(track).transform).m41;
  running.current?.cancel();
  carousel.scrollTo(to, true);
  // Measured from the first slide, so any space before it does not count. For the third of
  // 390-pixel pages this is -(780 - 0) = -780.
  const target = -(slides[to].offsetLeft - slides[0].offsetLeft);
  // No fill is set, so when the time is up the track shows the transform the carousel gave it in
  // the jump. The animation is kept so that the next turn or a finger can cancel it.
  running.current = track.animate(
    [{ transform: `translate3d(${from}px, 0, 0)` }, { transform: `translate3d(${target}px, 0, 0)` }],
    { duration: arrowTurnMs, easing: 'linear' },
  );
}

/** The five-page introduction of the first launch. */
export function OnboardingScreen() {
  const destination = useDestination();
  const router = useRouter();
  const [index, setIndex] = useState(0);
  const [viewport, carousel] = useEmblaCarousel({ loop: false, startIndex: 0 });
  // A ref rather than state, as starting or cancelling an animation needs no new render.
  const turning = useRef<Animation | null>(null);
  // The title of the page reached, read out; the first page's is not announced as the screen opens.
  const [spoken, setSpoken] = useState('');
  // Runs on mount only. The arrow hands the call's result back to React as the effect's cleanup,
  // so that result must be a function or nothing.
  useEffect(() => DeepLinkUtil.holdOpenedAddress(), []);

  // Does nothing on the first render, when there is no carousel yet, and runs again once there is
  // one. onSelect is not called on subscribing, so spoken stays empty until the first turn; index
  // needs no call, as it starts at 0 like the carousel.
  useEffect(() => {
    if (!carousel) return;
    const onSelect = () => {
      const to = carousel.selectedScrollSnap();
      setIndex(to);
      setSpoken(pages[to].title);
    };
    // A finger on the pager takes over from an arrow's turn still drawing.
    const onPointerDown = () => turning.current?.cancel();
    carousel.on('select', onSelect);
    carousel.on('pointerDown', onPointerDown);
    // off needs the very functions given to on, which is why both are held in constants.
    return () => {
      carousel.off('select', onSelect);
      carousel.off('pointerDown', onPointerDown);
    };
  }, [carousel]);

  const turnBy = useCallback(
    (step: number) => {
      if (!carousel) return;
      // Asks the carousel instead of using index, so a second quick tap counts from the page just
      // jumped to, even if that has not been drawn yet.
      const to = carousel.selectedScrollSnap() + step;
      // Steps past either end are dropped: -1 before the first page, or 5 after the last of the
      // five.
      if (to >= 0 && to < pages.length) turnTo(carousel, to, turning);
    },
    [carousel],
  );
  const previous = useCallback(() => turnBy(-1), [turnBy]);
  const next = useCallback(() => turnBy(1), [turnBy]);
  const last = pages.length - 1;

  // The status element stays in place even while empty, because screen readers announce changes to
  // a live region that already exists. inert is given true or undefined, so the current page
  // carries no such attribute. At either end an empty span stands where the missing arrow would
  // be.
  return (
    <main className={styles.screen} data-testid="onboarding-screen">
      <div className={styles.skip}>
        <FractionalButton onPressed={() => leave(router, destination)}>
          <ButtonCustomLabel>
            <Button2Text text="スキップ" />
          </ButtonCustomLabel>
        </FractionalButton>
      </div>
      <div className={styles.pager} ref={viewport}>
        <div className={styles.track} data-testid="onboarding-track">
          {pages.map(({ key, title, Page }, i) => (
            // The pages out of view are out of the tab order too: a focused control would pull its page in.
            <section key={key} className={styles.slide} inert={i !== index || undefined}>
              <div className={styles.pageArea}>
                <Page title={title} />
              </div>
            </section>
          ))}
        </div>
      </div>
      <div className={styles.spoken} role="status">
        {spoken}
      </div>
      <div className={styles.bottomBar}>
        {index > 0 ? (
          <ArrowButton icon="chevron_left" label="前へ" onPressed={previous} />
        ) : (
          <span className={styles.gap} />
        )}
        <div className={styles.dots} data-testid="page-indicator">
          {pages.map(({ key }, i) => (
            <span key={key} className={styles.dot} data-current={i === index}>
              <CircularSurface color={i === index ? 0xff000000 : 0xffffffff} />
            </span>
          ))}
        </div>
        {index < last ? (
          <ArrowButton icon="chevron_right" label="次へ" onPressed={next} />
        ) : (
          <span className={styles.gap} />
        )}
      </div>
    </main>
  );
}
