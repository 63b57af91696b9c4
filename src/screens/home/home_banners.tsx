/*
 * Draws the home's banners: the camp's, the main one, whose picture and link come from remote
 * variables, and the sponsors'. The main banner starts open on a placeholder and fetches its
 * variables once per mount; an answer, a failure or the time limit then decides whether it shows a
 * picture or collapses. Pictures are loaded before their button is drawn, so a tap is possible
 * only on a picture that has come. Each tap on a main or sponsor banner reports its event first
 * and opens the target after. Sizes are worked out from the screen's width, the main and sponsor
 * pictures at 16:9.
 */
import { useEffect, useState } from 'react';
import { useImageLoad } from '../../component_lib/_paint/image_load.ts';
import { useScreenSize } from '../../component_lib/_paint/screen_size.ts';
import type { Fragment$AdBanner } from '../../component_lib/ads/async_ad_banner.graphql.ts';
import { openBannerTarget } from '../../component_lib/ads/async_ad_banner.tsx';
import { reportUncaught } from '../../component_lib/ads/report_uncaught.ts';
import { AsyncContentContainer } from '../../component_lib/async_content_container/index.tsx';
import { ButtonCustomLabel, FixedButton } from '../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../component_lib/buttons/single_tap.ts';
import { AppImage } from '../../component_lib/icons/index.tsx';
import { Gap } from '../../component_lib/stacks/index.tsx';
import { RoundedSurface } from '../../component_lib/surfaces/index.tsx';
import { H2 } from '../../component_lib/texts/index.tsx';
import { router } from '../../platform/navigation/index.ts';
import { openInAppBrowser } from '../../util/in_app_browser/index.ts';
import { KarteTrack } from '../../util/karte/karte_track.ts';
import { KarteVariables, type RemoteVariable } from '../../util/karte/karte_variables.ts';
import { ExpandMountAnimation } from '../_widgets/expand_mount_animation.tsx';
import springCampPicture from './assets/spring_camp_banner.png';
import styles from './home.module.css';
import type { Fragment$HomeAdBanners } from './index.graphql.ts';

/**
 * The picture comes before the link wherever the two variables travel as a pair: state, tracking
 * and reading go by position, not by name.
 */
const MAIN_BANNER_IMAGE_VARIABLE = 'home_main_banner_image_url';
const MAIN_BANNER_LINK_VARIABLE = 'home_main_banner_redirect_url';
/** How long the main banner waits for its variables before it collapses. */
export const MAIN_BANNER_WAIT_MS = 20_000;

/** The camp's banner under the calendar, while the camp flag is on. */
export function SpringCampBanner({ flag }: { flag: boolean | null }) {
  const screen = useScreenSize();
  // A null flag counts as off, so the banner stays collapsed until the flag is exactly true. The
  // outer box is rendered either way, which lets the banner grow open when the flag turns on
  // later.
  const shown = flag === true;
  return (
    <div data-testid="spring-camp-banner" data-shown={shown ? '' : undefined}>
      <ExpandMountAnimation initiallyExpanded={false} expanded={shown}>
        <div className={styles.centred}>
          <FixedButton onPressed={() => router.push('/spring-camp')} label="春季キャンプ2024">
            <ButtonCustomLabel>
              <RoundedSurface
                color={0xfffffbed}
                radius={12}
                borderWidth={2.5}
                shadow
                width={screen.width - 48}
              >
                <div className={styles.campRow}>
                  <AppImage src={springCampPicture} width={72} height={48} alt="" />
                  <Gap size={12} />
                  <H2 text="春季キャンプ2024" style={{ fontSize: 18, fontWeight: 700 }} />
                </div>
              </RoundedSurface>
            </ButtonCustomLabel>
          </FixedButton>
        </div>
      </ExpandMountAnimation>
      {shown ? <Gap size={12} /> : null}
    </div>
  );
}

/** Fetches the remote variables, then reads the picture's and the link's, in that order. */
async function fetchVariablesFromKarte(): Promise<[RemoteVariable, RemoteVariable]> {
  await KarteVariables.fetch();
  const image = await KarteVariables.get(MAIN_BANNER_IMAGE_VARIABLE);
  const link = await KarteVariables.get(MAIN_BANNER_LINK_VARIABLE);
  // Positions matter to the caller, which reads index 0 as the picture and index 1 as the link. A
  // rejection in any of the three awaits passes up to the caller's catch.
  return [image, link];
}

/**
 * `variables` is filled before the two addresses, while `loading` is still true, and is kept when
 * the wait ends without a picture. Once `loading` is false, a null `imageUrl` means collapsed.
 */
type MainBannerState = {
  variables: [RemoteVariable, RemoteVariable] | null;
  loading: boolean;
  imageUrl: string | null;
  linkUrl: string | null;
};

/**
 * The banner reads its variables with the text 'null' as the default, so an absent one arrives as
 * that text and becomes a real null here. A variable actually set to 'null' counts as absent too.
 */
const orNone = (text: string) => (text === 'null' ? null : text);

/**
 * Stands in while there is no address and again while the picture loads. It also stays inside the
 * collapsing box when no picture is to come, so that the animation has something with height to
 * close over.
 */
function MainBannerPlaceholder({ width, height }: { width: number; height: number }) {
  return (
    <AsyncContentContainer isLoading>
      <RoundedSurface radius={20} borderWidth={0} width={width} height={height} />
    </AsyncContentContainer>
  );
}

/**
 * The address is narrowed to a plain string because the parent renders this only when there is
 * one. The link may still be null: the picture is then shown behind a disabled button.
 */
function MainBannerPicture({
  imageUrl,
  linkUrl,
  variables,
  width,
  height,
}: Omit<MainBannerState, 'loading' | 'imageUrl'> & { imageUrl: string; width: number; height: number }) {
  const picture = useImageLoad(imageUrl);
  // A second tap before the opened page covers the app would report and open it again.
  const tap = useSingleTap(() => {
    // A tap that opens nothing answers false, as the drawer's hero button does when its token
    // request fails.
    if (!linkUrl) return false;
    // The event and the click on both variables are reported before the page opens, an order the
    // tests check.
    KarteTrack.customEvent('web_mainbanner', { url: linkUrl });
    if (variables) KarteVariables.trackClick(variables);
    openInAppBrowser(linkUrl);
  });
  if (picture === 'loading') return <MainBannerPlaceholder width={width} height={height} />;
  // A picture that fails leaves an empty frame of the same size and no button; the banner does not
  // collapse, since the address is still set.
  if (picture === 'failed')
    return <RoundedSurface radius={12} borderWidth={2.5} width={width} height={height} />;
  return (
    <FixedButton isDisabled={!linkUrl} onPressed={tap} label="メインバナー">
      <ButtonCustomLabel>
        <RoundedSurface
          radius={12}
          borderWidth={2.5}
          padding={0}
          clipBehavior="antiAlias"
          shadow
          width={width}
          height={height}
        >
          <img className={styles.cover} src={imageUrl} alt="" data-testid="home-main-banner" />
        </RoundedSurface>
      </ButtonCustomLabel>
    </FixedButton>
  );
}

/** The banner whose picture and link are remote variables of the engagement service. */
export function HomeMainBanner() {
  const screen = useScreenSize();
  const [state, setState] = useState<MainBannerState>({
    variables: null,
    loading: true,
    imageUrl: null,
    linkUrl: null,
  });

  useEffect(() => {
    // The limit only ends the wait: a later answer still opens the banner.
    let settled = false;
    // An answer or a failure that came first has set `settled`, so the limit changes nothing then.
    // Spreading the old state keeps any variables already received.
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      setState((s) => ({ ...s, loading: false, imageUrl: null, linkUrl: null }));
    }, MAIN_BANNER_WAIT_MS);
    const load = async () => {
      const variables = await fetchVariablesFromKarte();
      setState((s) => ({ ...s, variables }));
      // The opening is reported as soon as the variables are here, even if they turn out to hold
      // no picture.
      KarteVariables.trackOpen(variables);
      const image = orNone(await KarteVariables.getString(variables[0], 'null'));
      const link = orNone(await KarteVariables.getString(variables[1], 'null'));
      // `settled` is deliberately not tested on this path: when the limit has already collapsed
      // the banner, the new state still replaces the collapsed one.
      settled = true;
      clearTimeout(timer);
      setState({ variables, loading: false, imageUrl: image, linkUrl: link });
    };
    load().catch(() => {
      // A failing service before the limit counts as no variables.
      if (settled) return;
      // Marked as settled so that the limit does not act a second time on a banner that has
      // already collapsed.
      settled = true;
      clearTimeout(timer);
      setState((s) => ({ ...s, loading: false, imageUrl: null, linkUrl: null }));
    });
    return () => clearTimeout(timer);
  }, []);

  // On a screen 390 wide the banner is 310 wide and 310 × 9 / 16 = 174.375 high.
  const width = screen.width - 80;
  const height = (width * 9) / 16;
  // Open while waiting and whenever there is an address; only a finished wait without a picture
  // closes it.
  const expanded = state.loading || state.imageUrl !== null;
  return (
    <div data-testid="main-banner" data-shown={expanded ? '' : undefined}>
      <ExpandMountAnimation initiallyExpanded expanded={expanded}>
        <div className={styles.centred}>
          {state.imageUrl === null ? (
            <MainBannerPlaceholder width={width} height={height} />
          ) : (
            <MainBannerPicture
              imageUrl={state.imageUrl}
              linkUrl={state.linkUrl}
              variables={state.variables}
              width={width}
              height={height}
            />
          )}
        </div>
      </ExpandMountAnimation>
    </div>
  );
}

/**
 * The position gives the number used in labels and events: 'home3' is slot 3 even when 'home2' is
 * hidden.
 */
const slots = ['home1', 'home2', 'home3', 'home4'] as const;

function SponsorTile({
  banner,
  slot,
  width,
  height,
}: {
  banner: Fragment$AdBanner;
  slot: number;
  width: number;
  height: number;
}) {
  const picture = useImageLoad(banner.imageUrl);
  // The returned promise lets the single-tap guard follow the opening, and a failure to open is
  // reported instead of rejecting.
  const open = useSingleTap(() => {
    KarteTrack.customEvent(`web_fixbanner${slot}`, { url: banner.redirectUrl });
    return openBannerTarget(banner).catch(reportUncaught);
  });
  if (picture === 'loading') {
    return (
      <AsyncContentContainer isLoading>
        <RoundedSurface width={width} height={height} />
      </AsyncContentContainer>
    );
  }
  // A failed picture keeps its place in the row as an empty frame without a button.
  if (picture === 'failed')
    return <RoundedSurface radius={8} borderWidth={2.5} width={width} height={height} />;
  const { redirectUrl } = banner;
  return (
    <FixedButton
      width={width}
      height={height}
      isDisabled={!redirectUrl}
      label={`スポンサーバナー${slot}`}
      onPressed={open}
    >
      <ButtonCustomLabel>
        <RoundedSurface
          radius={8}
          borderWidth={2.5}
          padding={0}
          clipBehavior="antiAlias"
          shadow
          width={width}
          height={height}
        >
          <img className={styles.cover} src={banner.imageUrl} alt="" />
        </RoundedSurface>
      </ButtonCustomLabel>
    </FixedButton>
  );
}

/** Up to four sponsors' banners, two to a row, in slot order; hidden ones take no place. */
export function SponsorBanners({ banners }: { banners: Fragment$HomeAdBanners | null }) {
  const screen = useScreenSize();
  // Two tiles share a row: on a screen 390 wide each is (390 - 48) / 2 = 171 wide and 96.1875
  // high.
  const width = (screen.width - 48) / 2;
  const height = (width * 9) / 16;
  return (
    <div className={styles.sponsors} data-testid="sponsor-banners">
      {banners
        ? slots.map((slot, i) => {
            const banner = banners[slot];
            return banner.isVisible ? (
              <div key={slot} style={{ width, height }}>
                <SponsorTile banner={banner} slot={i + 1} width={width} height={height} />
              </div>
            ) : null;
          })
        : null}
    </div>
  );
}
