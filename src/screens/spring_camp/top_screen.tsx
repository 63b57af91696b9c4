/*
 * Draws the camp's entrance page from one banner query and two tables of round tiles. A tap leaves
 * the screen in one of two ways: a router push to a path inside the app, or openCampPage with the
 * name of a club page. The query feeds nothing but the four banners, so the tiles and buttons work
 * before it answers and after it fails. Banner sizes are worked out from the screen width on each
 * render, and each slot's record passes through asBanner on its way to the banner view.
 */
import { useEffect, useRef } from 'react';
import { hardShadow } from '../../component_lib/_paint/decoration.ts';
import { useScreenSize } from '../../component_lib/_paint/screen_size.ts';
import type { Fragment$AdBanner } from '../../component_lib/ads/async_ad_banner.graphql.ts';
import { type AdBannerData, AsyncAdBanner } from '../../component_lib/ads/async_ad_banner.tsx';
import { ButtonIconLabel, ButtonTextLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../component_lib/buttons/single_tap.ts';
import type { ColorValue } from '../../component_lib/colors/index.ts';
import { AppIcon, type IconName } from '../../component_lib/icons/index.tsx';
import { Button2Text } from '../../component_lib/texts/index.tsx';
import { SimpleTopBar, SimpleTopBarSafeArea } from '../../component_lib/top_bars/index.tsx';
import { useRouter } from '../../platform/navigation/index.ts';
import { useQuery } from '../../util/graphql_client/hooks.ts';
import { KarteTrack } from '../../util/karte/karte_track.ts';
import { openCampPage } from './camp_links.ts';
import { WatchOptions$Query$SpringCampTopScreen } from './top_screen.graphql.ts';
import styles from './top_screen.module.css';

/**
 * Built once at module level, so each render hands useQuery the same object. With
 * 'cache-and-network' a cached answer can be shown at once while the server is still asked for a
 * newer one.
 */
const query = new WatchOptions$Query$SpringCampTopScreen({ fetchPolicy: 'cache-and-network' });

/** The sizes of the banners on a screen `width` wide. */
export function campBannerSizes(width: number) {
  // The 32 is the 16 of padding on either side of a wide banner; the half size gives up another 16
  // before the rest is split in two. A width of 390 gives 358 by 89.5 (4:1) for the wide banner
  // and 171 by 96.1875 (16:9) for the half one.
  const wide = width - 32;
  const half = (width - 32 - 16) / 2;
  return { wide: { width: wide, height: wide / 4 }, half: { width: half, height: (half * 9) / 16 } };
}

/** `opensPage`: the tap opens a web page, so a second tap of a double tap is ignored (a push needs no pause). */
type RoundButton = { label: string; icon: IconName; size: number; onTap: () => void; opensPage?: true };

/**
 * The visible text keeps its line break, while the button's label drops it so that the name reads
 * as one word. replace with a string pattern removes the first match only, so a label may contain
 * one break at most.
 */
function RoundIconButton({ label, icon, size, onTap, opensPage }: RoundButton) {
  // The hook runs even for tiles that do not use its result, because hooks must be called in the
  // same order on each render; the choice between the two handlers is made below.
  const openOnce = useSingleTap(onTap);
  return (
    <li className={styles.third}>
      <FractionalButton
        widthFactor={1}
        onPressed={opensPage ? openOnce : onTap}
        label={label.replace('\n', '')}
      >
        <ButtonIconLabel.circular
          width={60}
          height={60}
          icon={<AppIcon name={icon} size={size} />}
          text={<Button2Text text={label} style={{ height: 1.2 }} />}
        />
      </FractionalButton>
    </li>
  );
}

/**
 * One colour serves both the text and the 2-wide border, and the background is given separately.
 * The tap is guarded unconditionally, unlike in RoundIconButton, so a handler that must answer
 * rapid repeated taps does not belong here.
 */
function ColouredTextButton({
  text,
  color,
  background,
  onTap,
}: {
  text: string;
  color: ColorValue;
  background: ColorValue;
  onTap: () => void;
}) {
  const openOnce = useSingleTap(onTap);
  return (
    <div className={styles.half}>
      <FractionalButton widthFactor={1} onPressed={openOnce}>
        <ButtonTextLabel.tertiary
          text={text}
          decoration={{ color: background, borderRadius: 16, shadow: hardShadow(2) }}
          foregroundDecoration={{ borderRadius: 16, border: { width: 2, color } }}
          textStyle={{ color }}
        />
      </FractionalButton>
    </div>
  );
}

/**
 * Guards its tap in the same way as ColouredTextButton, since both of its uses open a web page.
 */
function SmallButton({ text, onTap }: { text: string; onTap: () => void }) {
  const openOnce = useSingleTap(onTap);
  return (
    <div className={styles.half}>
      <FractionalButton widthFactor={1} onPressed={openOnce}>
        <ButtonTextLabel.secondarySmall text={text} />
      </FractionalButton>
    </div>
  );
}

/** The banner record the banner view takes, copied field by field. */
function asBanner(banner: Fragment$AdBanner | undefined): AdBannerData | null {
  // There is no record until the query has answered, nor after it has failed; the banner view is
  // then given null.
  if (!banner) return null;
  // The fields are named both here and in the returned object, so a new field of AdBannerData has
  // to be added in both places.
  const { isAppRedirect, imageUrl, redirectUrl, iosAppStoreUrl, androidPlayStoreUrl, isVisible } = banner;
  return { isAppRedirect, imageUrl, redirectUrl, iosAppStoreUrl, androidPlayStoreUrl, isVisible };
}

/** The camp section's entrance: its activities, posts, car parks and the club's camp pages. */
export function SpringCampTopScreen() {
  const router = useRouter();
  const { width } = useScreenSize();
  const result = useQuery(query);
  // Stays undefined while there is no data, which makes the optional lookups of the four slots
  // below undefined as well.
  const banners = result.parsedData?.springCampAdBenners;
  const loading = result.loading;
  const sizes = campBannerSizes(width);

  // The empty dependency list already limits the effect to mounting. The ref also covers React's
  // Strict Mode, which runs a mount effect twice in development and would otherwise report two
  // entries.
  const entered = useRef(false);
  useEffect(() => {
    if (entered.current) return;
    entered.current = true;
    KarteTrack.customEvent('spring_camp_screen_entered');
  }, []);

  // Returns a handler instead of navigating, so the tables below can bind a path while rendering
  // and the push happens on the tap.
  const push = (path: string) => () => router.push(path);
  // Labels double as React keys in renderRound, so they must be unique within a list.
  const firstRows: RoundButton[] = [
    {
      label: '来場\nポイント',
      icon: 'stadium',
      size: 26,
      onTap: push('/spring-camp/points-activity/viaLocationCheckIn'),
    },
    {
      label: 'スタンプ\nラリー',
      icon: 'location_pin',
      size: 38,
      onTap: push('/spring-camp/points-activity/viaRally'),
    },
    {
      label: 'セルナの\nお店でためる',
      icon: 'shop',
      size: 30,
      onTap: push('/spring-camp/points-activity/viaShop'),
    },
    {
      label: '練習メニュー',
      icon: 'practice',
      size: 60,
      // An entry that calls openCampPage also needs opensPage; without it RoundIconButton passes
      // the bare handler on and a double tap would open the page twice.
      onTap: () => openCampPage('practiceSchedule'),
      opensPage: true,
    },
    { label: 'オクセルノメ', icon: 'vidorezu', size: 60, onTap: push('/spring-camp/vidorezu-today/all') },
    { label: '駐車場情報', icon: 'parking', size: 60, onTap: push('/spring-camp/parking-lot') },
  ];
  // Kept apart from firstRows because the two guide buttons are drawn between the lists, and each
  // list has its own accessible name.
  const lastRow: RoundButton[] = [
    {
      label: '選手名鑑',
      icon: 'player',
      size: 60,
      onTap: () => openCampPage('playerDirectory'),
      opensPage: true,
    },
    { label: 'FAQ', icon: 'faq', size: 58, onTap: () => openCampPage('faq'), opensPage: true },
    {
      label: 'フォトギャラリー',
      icon: 'camera',
      size: 60,
      onTap: () => openCampPage('photoGallery'),
      opensPage: true,
    },
  ];

  // Banners appear in the order 1, 4, then 2 and 3 together. The slot number occurs both in the
  // record read and in the eventName, so the two must be moved or changed as a pair, or taps would
  // be reported for the wrong slot.
  return (
    <div className={styles.page} data-testid="spring-camp-top">
      <SimpleTopBar title="キャンプ" />
      <SimpleTopBarSafeArea>
        <div className={styles.scroll}>
          <div className={styles.column}>
            <div className={styles.gap16} />
            <AsyncAdBanner
              banner={asBanner(banners?.springCamp1)}
              isLoading={loading}
              width={sizes.wide.width}
              height={sizes.wide.height}
              padding={{ left: 16, right: 16, bottom: 16 }}
              eventName="spring_camp_banner1_tap"
            />
            <section className={styles.panel}>
              <ul className={styles.iconRows} aria-label="キャンプのメニュー">
                {firstRows.map(renderRound)}
              </ul>
              <div className={styles.pair}>
                <ColouredTextButton
                  text="セルナの現地情報"
                  color={0xffed6d01}
                  background={0xfffffbf7}
                  onTap={() => openCampPage('selnaGuide')}
                />
                <ColouredTextButton
                  text="トヴァルディの現地情報"
                  color={0xff60b232}
                  background={0xfffafff7}
                  onTap={() => openCampPage('tovardiGuide')}
                />
              </div>
              <ul className={styles.iconRows} aria-label="キャンプの関連ページ">
                {lastRow.map(renderRound)}
              </ul>
            </section>
            <div className={styles.gap16} />
            <div className={styles.pair}>
              <SmallButton text="アンケート" onTap={() => openCampPage('survey')} />
              <SmallButton text="キャンペーン応募" onTap={() => openCampPage('campaign')} />
            </div>
            <div className={styles.gap16} />
            <AsyncAdBanner
              banner={asBanner(banners?.springCamp4)}
              isLoading={loading}
              width={sizes.wide.width}
              height={sizes.wide.height}
              padding={{ left: 16, right: 16, bottom: 24 }}
              eventName="spring_camp_banner4_tap"
            />
            <div className={styles.wrapRow}>
              <AsyncAdBanner
                banner={asBanner(banners?.springCamp2)}
                isLoading={loading}
                width={sizes.half.width}
                height={sizes.half.height}
                eventName="spring_camp_banner2_tap"
              />
              <AsyncAdBanner
                banner={asBanner(banners?.springCamp3)}
                isLoading={loading}
                width={sizes.half.width}
                height={sizes.half.height}
                eventName="spring_camp_banner3_tap"
              />
            </div>
            <div className={styles.gap16} />
          </div>
        </div>
      </SimpleTopBarSafeArea>
    </div>
  );
}

/**
 * Being a function declaration it is hoisted, so the component above can hand it straight to map.
 * The index and array that map also passes are ignored.
 */
function renderRound(button: RoundButton) {
  return <RoundIconButton key={button.label} {...button} />;
}

export default SpringCampTopScreen;
