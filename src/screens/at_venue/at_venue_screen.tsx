/*
 * Draws the stadium page: a header with two picture tiles, two rows of icon tiles and an ad
 * banner. Only the banner depends on the query, so the tiles can be used while it loads or after
 * it fails. Taps go through useSingleTap, apart from key presses on the picture tiles, and lead to
 * a route of the app, to the in-app browser by way of at_venue_links, or to the banner's target.
 * The touch handlers keep a stretch in state that is added to the header's height, and the end of
 * the touch sets it back to 0.
 */
import { type TouchEvent, useRef, useState } from 'react';
import { useImageLoad } from '../../component_lib/_paint/image_load.ts';
import { useScreenSize } from '../../component_lib/_paint/screen_size.ts';
import { openBannerTarget } from '../../component_lib/ads/async_ad_banner.tsx';
import { reportUncaught } from '../../component_lib/ads/report_uncaught.ts';
import { AsyncContentContainer } from '../../component_lib/async_content_container/index.tsx';
import { ButtonCustomLabel, ButtonIconLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../component_lib/buttons/single_tap.ts';
import { AppColors, type ColorValue } from '../../component_lib/colors/index.ts';
import { AppIcon, type IconName } from '../../component_lib/icons/index.tsx';
import { RoundedSurface } from '../../component_lib/surfaces/index.tsx';
import { Button2Text } from '../../component_lib/texts/index.tsx';
import { router } from '../../platform/navigation/index.ts';
import { useQuery } from '../../util/graphql_client/hooks.ts';
import { KarteTrack } from '../../util/karte/karte_track.ts';
import heading from './assets/heading.png';
import gachaTile from './assets/kolvane-gacha.png';
import quizTile from './assets/stadium-quiz.png';
import { clubPages, openGoodsStore, openTicketSite } from './at_venue_links.ts';
import { type Fragment$AdBanner, WatchOptions$Query$AtVenueScreen } from './at_venue_screen.graphql.ts';
import styles from './at_venue_screen.module.css';

/**
 * Built once for the module, so useQuery is handed the same object at every render. With
 * cache-and-network a cached answer can be shown while the server is still asked.
 */
const query = new WatchOptions$Query$AtVenueScreen({ fetchPolicy: 'cache-and-network' });

/** A round icon tile with its label under it; a double tap opens its page once. */
function IconButton({
  onTap,
  icon,
  label,
  iconBackgroundColor,
}: {
  /**
   * The return type is open because openTicketSite and openGoodsStore give a promise and other
   * openers need not. The function goes to useSingleTap as it is, so that promise is not cut off
   * on the way.
   */
  onTap: () => unknown;
  icon: IconName;
  label: string;
  iconBackgroundColor: ColorValue;
}) {
  const tap = useSingleTap(onTap);
  return (
    <div className={styles.tile}>
      <FractionalButton widthFactor={1} onPressed={tap}>
        <ButtonIconLabel.circular
          width={56}
          height={56}
          icon={<AppIcon name={icon} />}
          iconBackgroundColor={iconBackgroundColor}
          text={<Button2Text text={label} style={{ height: 1.0 }} />}
        />
      </FractionalButton>
    </div>
  );
}

function PictureTile({
  src,
  label,
  width,
  onTap,
}: {
  src: string;
  label: string;
  width: number;
  onTap: () => void;
}) {
  // A double tap reports the tap once (the router opens the page once anyway). A key press (a click
  // without a count) is no double tap: one just after coming back from the page acts.
  const tap = useSingleTap(onTap);
  // Carries one fact about the current click from the capture handler to onPressed, which takes no
  // event here. A ref is enough, as nothing drawn depends on it.
  const byKey = useRef(false);
  return (
    <span
      className={styles.tileTap}
      onClickCapture={(event) => {
        // The capture phase runs before the button's own click handler, so onPressed sees the
        // value of this very click and not of the one before.
        byKey.current = event.detail === 0;
      }}
    >
      <FractionalButton onPressed={() => (byKey.current ? onTap() : tap())}>
        <ButtonCustomLabel>
          <RoundedSurface shadow borderWidth={0} padding={0} clipBehavior="antiAlias" width={width}>
            <img className={styles.tilePicture} src={src} alt={label} />
          </RoundedSurface>
        </ButtonCustomLabel>
      </FractionalButton>
    </span>
  );
}

/**
 * While the picture loads, a box of the banner's height holds its place, so the panel does not
 * jump when it appears. A picture that fails to load removes the banner altogether, tap target
 * included.
 */
function Banner({ banner, height }: { banner: Fragment$AdBanner; height: number }) {
  const picture = useImageLoad(banner.imageUrl);
  // A double tap reports and opens the banner's page once.
  const open = useSingleTap(() => {
    // Reported before the page is opened, so the tap is counted even if opening fails.
    KarteTrack.customEvent('web_fixbanner5', { url: banner.redirectUrl });
    // A failed opening ends in reportUncaught, so the promise returned to useSingleTap does not
    // reject because of it.
    return openBannerTarget(banner).catch(reportUncaught);
  });
  // The early returns come after the hooks above, since React needs the same hooks to run at every
  // render, whatever state the picture is in.
  if (picture === 'failed') return null;
  if (picture === 'loading') {
    return (
      <AsyncContentContainer isLoading>
        <RoundedSurface width="full" height={height} />
      </AsyncContentContainer>
    );
  }
  // A banner without an address is still shown, but its button is disabled.
  const { redirectUrl } = banner;
  return (
    <FractionalButton widthFactor={1} isDisabled={!redirectUrl} onPressed={open}>
      <ButtonCustomLabel>
        <RoundedSurface shadow padding={0} radius={12} clipBehavior="antiAlias" width="full" height={height}>
          <img
            className={styles.bannerPicture}
            src={banner.imageUrl}
            alt="広告バナー"
            data-testid="at-venue-banner"
          />
        </RoundedSurface>
      </ButtonCustomLabel>
    </FractionalButton>
  );
}

/** How far a pull at the top stretches the header: half the finger's way. */
const PULL_RESISTANCE = 0.5;

/** The fourth tab: the page for fans at the stadium. */
export function AtVenueScreen() {
  const screen = useScreenSize();
  const result = useQuery(query);
  const banner = result.parsedData?.currentAdBanners.atVenue1 ?? null;
  const loading = result.loading;
  const scroller = useRef<HTMLDivElement>(null);
  // The finger's height on the screen where a pull began, or null when the current touch is no
  // pull.
  const pullStart = useRef<number | null>(null);
  const [stretch, setStretch] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    // Only a touch that starts with the page at its top can stretch the header; one that starts
    // further down and scrolls up to the top does not. The test is `<= 0` because a bouncing
    // scroller can report a negative offset.
    pullStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (pullStart.current === null) return;
    // From 200 down to 320 gives (320 - 200) * 0.5 = 60. Moving up to 150 would give -25, which is
    // held at 0, so the header does not shrink below its resting height.
    setStretch(Math.max(0, (event.touches[0].clientY - pullStart.current) * PULL_RESISTANCE));
  };
  // Also handles a cancelled touch; otherwise the header would stay stretched when the system
  // takes the gesture over. A stretch of 0 brings back the `settling` class, which is off during a
  // pull.
  const onTouchEnd = () => {
    pullStart.current = null;
    setStretch(0);
  };

  // Both heights follow the screen's width. At 390 the header rests at 304.2 and the banner is
  // (390 - 40) / 4 = 87.5 high, a height its loading boxes share.
  const headerHeight = screen.width * 0.78;
  const bannerHeight = (screen.width - 40) / 4;
  return (
    <div className={styles.page} data-testid="at-venue-screen">
      <div
        ref={scroller}
        className={styles.scroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        data-testid="at-venue-scroll"
      >
        <div className={styles.content}>
          <header
            className={`${styles.header} ${stretch === 0 ? styles.settling : ''}`}
            style={{ height: headerHeight + stretch }}
            data-testid="at-venue-header"
          >
            <div className={styles.headerBody}>
              <img className={styles.heading} src={heading} alt="スタジアムで楽しもう！" />
              <div className={styles.pictureTiles}>
                <PictureTile
                  src={gachaTile}
                  label="球場ガチャ"
                  width={screen.width * 0.43}
                  onTap={() => {
                    // Report and push sit in the same handler, which PictureTile runs once for
                    // each tap it accepts, so a dropped second tap neither reports nor navigates.
                    KarteTrack.customEvent('stadium_gacha_overview');
                    router.push('/kolvane-gacha/overview/active/atVenue');
                  }}
                />
                <PictureTile
                  src={quizTile}
                  label="スタジアムクイズ"
                  width={screen.width * 0.43}
                  onTap={() => {
                    KarteTrack.customEvent('game_prediction_overview');
                    router.push('/game-prediction/overview');
                  }}
                />
              </div>
            </div>
          </header>
          <section className={styles.panel}>
            <div className={styles.row}>
              <IconButton
                onTap={clubPages.players}
                icon="player"
                label="選手名鑑"
                iconBackgroundColor={AppColors.white}
              />
              <IconButton
                onTap={clubPages.songs}
                icon="song"
                label="応援歌"
                iconBackgroundColor={AppColors.white}
              />
              <IconButton
                onTap={openTicketSite}
                icon="riravurezu"
                label="オクセルチケット"
                iconBackgroundColor={AppColors.yellow}
              />
            </div>
            <div className={styles.row}>
              <IconButton
                onTap={openGoodsStore}
                icon="merchandise"
                label="グッズ"
                iconBackgroundColor={AppColors.white}
              />
              <IconButton
                onTap={clubPages.partnerFacility}
                icon="ula"
                label="U・LA"
                iconBackgroundColor={AppColors.white}
              />
              <IconButton
                onTap={clubPages.gourmet}
                icon="gourmet"
                label="球場グルメ"
                iconBackgroundColor={AppColors.white}
              />
              <IconButton
                onTap={clubPages.foodDelivery}
                icon="mobile_order"
                label={'フード\nデリバリー'}
                iconBackgroundColor={AppColors.white}
              />
            </div>
            {loading ? (
              <AsyncContentContainer isLoading>
                <RoundedSurface width="full" height={bannerHeight} />
              </AsyncContentContainer>
            ) : banner?.isVisible ? (
              <Banner banner={banner} height={bannerHeight} />
            ) : null}
          </section>
          <div className={styles.tabBarRoom} />
        </div>
      </div>
    </div>
  );
}

export default AtVenueScreen;
