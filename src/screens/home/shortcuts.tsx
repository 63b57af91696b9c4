/*
 * Draws the home's shortcuts from two sources: the bonus multiplier handed in by the parent, and
 * the session, profile and drawer state read from `appStore`. Taps lead out of it, to the
 * point-earning sheet, the mini-game, the bonus dialog or the log-in route. Opening the sheet runs
 * outside React, so a module flag holds back repeated taps while an atom in the same store carries
 * the wait back to the button. The log-in status decides whether the profile is refreshed and
 * whether the loyalty buttons are unfolded.
 */
import { atom, useAtomValue } from 'jotai';
import type { CSSProperties } from 'react';
import { useScreenSize } from '../../component_lib/_paint/screen_size.ts';
import { reportUncaught } from '../../component_lib/ads/report_uncaught.ts';
import { AsyncContentContainer } from '../../component_lib/async_content_container/index.tsx';
import {
  ButtonCustomLabel,
  ButtonIconLabel,
  ButtonTextLabel,
  FittedBox,
  FixedButton,
  FractionalButton,
} from '../../component_lib/buttons/index.ts';
import { AppIcon } from '../../component_lib/icons/index.tsx';
import { PopUpDialog, showDialog } from '../../component_lib/pop_up/index.tsx';
import { Gap } from '../../component_lib/stacks/index.tsx';
import { RoundedSurface } from '../../component_lib/surfaces/index.tsx';
import {
  B1,
  h1Style,
  h3Style,
  point3Style,
  point4Style,
  textStyleToCss,
} from '../../component_lib/texts/index.tsx';
import { router, usePageStillActive, withinScreenCodeTimeout } from '../../platform/navigation/index.ts';
import { appStore } from '../../util/app_store.ts';
import { showRequestFailure } from '../../util/graphql_client/error_handling/reactions.ts';
import { graphqlClientProvider } from '../../util/graphql_client/main_client.ts';
import { KarteTrack } from '../../util/karte/karte_track.ts';
import { RequireAuthSwitch } from '../../util/require_auth_switch/index.tsx';
import { RozaZivevUtil } from '../../util/rozazivev_util/index.ts';
import { AuthStatus, authStatusProvider, userDataProvider } from '../../util/user_session/session_atoms.ts';
import { MemberStageUtil } from '../../util/user_session/user_data_util.ts';
import { useMyselfQueryOnClient } from '../../util/user_session/user_session_gql.ts';
import { ExpandMountAnimation } from '../_widgets/expand_mount_animation.tsx';
import { multiplierText } from '../_widgets/points_rewarded_popup/multiplier_text.tsx';
import {
  QelMyPageButton,
  QelPointExchangeListButton,
  QelPointInfoButton,
} from '../_widgets/qel_page_buttons/index.tsx';
import pimmoDash from './assets/pimmo_dash.png';
import { openDashGame } from './dash_game.ts';
import styles from './home.module.css';

const RIBBON_RED = '#ff5353';
/**
 * Colours come in two notations here: CSS strings for inline styles, and numbers with the alpha
 * byte first for component props, so 0xffb4b4b4 is an opaque #b4b4b4.
 */
const GREY = 0xffb4b4b4;
const INK = 0xff333333;
const LOYALTY_QUERY = 'utm_source=kolvane&utm_medium=kolvanetop';

/**
 * A plain variable rather than state: a second tap must see it at once, before any redraw. It is
 * set before the imports start and cleared however they end.
 */
let drawerLoading = false;
/** True while a tap waits for the drawer's code longer than a moment: the button shows its spinner. */
const drawerCodeWaiting = atom(false);
/**
 * Code that comes after 200 ms shows no spinner; code that takes 2 seconds shows it from 300 ms
 * until the load has ended.
 */
const DRAWER_CODE_SIGN_MS = 300;

/**
 * Reports the tap, then opens the point-earning drawer over the whole app, tab bar included; not when
 * the home has gone out of view (`shown` false) before the drawer's code came.
 */
export function showPointsAccumulateActivityShortcutDrawer(shown: () => boolean = () => true): void {
  // Until the sheet is up nothing covers the button: a second tap while its code loads is ignored.
  if (drawerLoading) return;
  drawerLoading = true;
  // Placed after the guard, so an ignored second tap is not counted, and before the load, so a tap
  // whose code then fails still is.
  KarteTrack.customEvent('top_pointget');
  // On a slow network the code can take seconds: the tap then shows it was taken.
  const sign = setTimeout(() => appStore.set(drawerCodeWaiting, true), DRAWER_CODE_SIGN_MS);
  // The sheet needs both modules, so they load side by side under one time limit. An import that
  // never settles would otherwise leave `drawerLoading` true, and each later tap would be ignored.
  // The failure handler is the second argument of `then`, so it takes only load failures; an error
  // thrown while opening the sheet goes on to `reportUncaught`.
  withinScreenCodeTimeout(Promise.all([loadDrawer(), import('../../component_lib/bottom_sheet/index.tsx')]))
    .then(
      ([{ HomeScreenDrawer }, { showModalBottomSheet }]) => {
        // Asked once the code is there, not at the tap. Returning here still runs the `finally`
        // below, so the button takes the next tap.
        if (!shown()) return;
        showModalBottomSheet(() => <HomeScreenDrawer />, {
          backgroundColor: 0xfffffbed,
          topRadius: 12,
          label: 'ポイントをためる',
        });
      },
      // Code that cannot be fetched (offline on the web) or does not come is a failed trip to the server,
      // not silence.
      (error: unknown) => showRequestFailure(error, true),
    )
    .catch(reportUncaught)
    .finally(() => {
      drawerLoading = false;
      // After a load of 100 ms the timer is still pending: left alone, it would turn the spinner
      // on at 300 ms, with nothing to turn it off until another load ended.
      clearTimeout(sign);
      appStore.set(drawerCodeWaiting, false);
    });
}

/** The drawer's code (and the sheet's gestures) come apart from the home's: most launches never open it. */
const loadDrawer = () => import('./home_drawer.tsx');

const WINNING_STREAK_TEXT =
  'ヴォルレン1軍が公式戦で3連勝以上した際に通常のポイント獲得に加えて連勝数に応じた倍率でポイントが加算されるボーナスイベントです。\n\n連勝ボーナスは、該当試合の翌日から有効となりますが、試合終了時刻が遅い場合や翌日に跨った場合は、有効となる時間が遅れることがあります。\n\n※公式戦の最終戦で連勝だった場合は最終戦翌日のみ、連勝ボーナスの状態となります。\n※クライマックスシリーズと日本シリーズはそれぞれ個別に連勝数を判定します。（最終戦で連勝だった場合はそれぞれ最終戦翌日のみ、連勝ボーナスの状態となります。）\n\n【対象となる機能】\n・ゲームでためる\n・TVでためる\n・来場ポイント（コルヴァン！でチェックインしてポイント獲得する場合のみ）\n※ビジター応援デーの来場ポイントは対象外です。\n※連勝ボーナスの対象は予告なく変更される場合があります。';

function WinningStreakDialog() {
  // Both halves of the heading sit in one FittedBox, so the two colours shrink together when the
  // line is too wide.
  return (
    <PopUpDialog
      showCloseButton
      content={
        <div className={styles.streakDialog}>
          <div className={styles.streakDialogHeading}>
            <FittedBox>
              <p className={styles.streakDialogTitle}>
                <span style={{ ...textStyleToCss(h1Style), color: '#fbba0d' }}>「連勝ボーナス」</span>
                <span style={{ ...textStyleToCss(h1Style), color: '#333333' }}>とは？</span>
              </p>
            </FittedBox>
          </div>
          <Gap size={16} />
          <B1 text={WINNING_STREAK_TEXT} />
        </div>
      }
    />
  );
}

/**
 * A text outline made of eight unblurred shadows, one for each direction around the glyph; the
 * first is "-2.5px -2.5px 0 #ff5353". The middle offset [0, 0] is left out, since it would lie
 * hidden under the glyph itself. Shadows take no room in the layout, so the number's box stays as
 * it was.
 */
const outline = [
  [-2.5, -2.5],
  [0, -2.5],
  [2.5, -2.5],
  [-2.5, 0],
  [2.5, 0],
  [-2.5, 2.5],
  [0, 2.5],
  [2.5, 2.5],
]
  .map(([x, y]) => `${x}px ${y}px 0 ${RIBBON_RED}`)
  .join(', ');

/** The red ribbon announcing the bonus, with its big outlined multiplier and its question button. */
function WinningStreakMultiplierBanner({ multiplier }: { multiplier: number }) {
  const screen = useScreenSize();
  const label: CSSProperties = { ...textStyleToCss(h3Style), color: '#ffffff' };
  // `fontSize` must follow the spread: the later key wins over the size that h1Style may bring.
  const number: CSSProperties = {
    ...textStyleToCss(h1Style),
    fontSize: 38,
    color: '#ffffff',
    textShadow: outline,
  };
  // Places a square by its distance from the middle of the box it is positioned in. The callers
  // give that distance as a share of the screen's width: at 400px, -0.221 gives -88.4px, so the
  // left edge lies 92.65px left of the middle, and 0.289 gives 115.6px, so it lies 111.35px right
  // of it.
  const square = (dx: number): CSSProperties => ({
    left: `calc(50% + ${dx}px - 4.25px)`,
  });
  return (
    <div className={styles.ribbon} data-testid="winning-streak-ribbon">
      <span className={styles.ribbonSquare} style={square(-0.221 * screen.width)} />
      <span className={styles.ribbonSquare} style={square(0.289 * screen.width)} />
      <div className={styles.ribbonBar} />
      <div className={styles.ribbonLine}>
        <span style={label} className={styles.ribbonLabel}>
          連勝ボーナスポイント
        </span>
        <span style={number}>{multiplierText(multiplier)}</span>
        <span style={label} className={styles.ribbonLabel}>
          倍中‼︎
        </span>
      </div>
      <span className={styles.ribbonQuestion}>
        <FixedButton
          width={24}
          height={24}
          label="連勝ボーナスとは"
          onPressed={() => showDialog(() => <WinningStreakDialog />, { label: '連勝ボーナスとは？' })}
        >
          <ButtonIconLabel.circular
            icon={<AppIcon name="question_mark" size={14} />}
            width={20}
            height={20}
          />
        </FixedButton>
      </span>
    </div>
  );
}

/**
 * Takes the points as finished text, so the placeholder can pass "--" and keep the same layout as
 * a real balance.
 */
function MiniDisplayRow({ icon, points }: { icon: React.ReactNode; points: string }) {
  return (
    <div className={styles.miniDisplay} data-testid="user-mini-display">
      {icon}
      {/* A long balance shrinks to its room rather than running under the mini-game tile. */}
      <span className={styles.miniPointsRoom}>
        <FittedBox>
          <span className={styles.miniPoints}>
            <span style={{ ...textStyleToCss(point3Style), color: '#333333' }}>{points}</span>
            <span style={{ ...textStyleToCss(point4Style), fontSize: 20, color: '#333333' }}>pt</span>
          </span>
        </FittedBox>
      </span>
    </div>
  );
}

function UserDataMiniDisplayPlaceholder() {
  return <MiniDisplayRow icon={<RoundedSurface color={GREY} width={32} height={32} />} points="--" />;
}

function UserDataMiniDisplayContent() {
  const user = useAtomValue(userDataProvider, { store: appStore });
  let body: React.ReactNode = <UserDataMiniDisplayPlaceholder />;
  if (user) {
    // A stage may have no icon: a grey square then stands in for it, and the points are shown all
    // the same.
    const Icon = MemberStageUtil.getIconByStage(user.memberStage);
    body = (
      <MiniDisplayRow
        icon={
          Icon ? (
            <span className={styles.stageIcon} role="img" aria-label={user.memberStageName}>
              <Icon size={32} />
            </span>
          ) : (
            <RoundedSurface color={GREY} width={28} height={28} />
          )
        }
        points={RozaZivevUtil.formatPoints(user.points)}
      />
    );
  }
  // The loading flag and the choice of body rest on the same `user` value, so the placeholder goes
  // in the same draw that ends the loading state.
  return <AsyncContentContainer isLoading={!user}>{body}</AsyncContentContainer>;
}

/** The member's stage and points, or the log-in button for a visitor. */
function UserDataMiniDisplay() {
  return (
    <RequireAuthSwitch
      noAuthChild={
        <FractionalButton widthFactor={1} onPressed={() => router.push('/authentication')}>
          <ButtonTextLabel.secondarySmall text="ログイン" />
        </FractionalButton>
      }
    >
      <UserDataMiniDisplayContent />
    </RequireAuthSwitch>
  );
}

/** Keeps the member's profile fresh while it is mounted. */
function MyselfRefresher() {
  const client = useAtomValue(graphqlClientProvider, { store: appStore });
  // A component of its own because a hook cannot be called conditionally: HomeShortcuts mounts it
  // for a logged-in member and unmounts it otherwise. The callback does nothing, as the balance is
  // drawn from `userDataProvider`.
  useMyselfQueryOnClient(client, () => {});
  return null;
}

/** The home's own mini-game tile: its tap still counts when the answer comes only if the home is in front. */
const homeOrigin = (shown: () => boolean) => ({
  // A getter, so each read asks again whether the home is in front; a plain property would freeze
  // the answer given at the tap.
  get isOpen() {
    return shown();
  },
});

/** The second band: the ribbon, the drawer button, the member display, the mini-game and the site buttons. */
export function HomeShortcuts({ multiplier }: { multiplier: number | null }) {
  const status = useAtomValue(authStatusProvider, { store: appStore });
  const authenticated = status === AuthStatus.authenticated;
  // Null and 1 both mean no ribbon, while 1.5 shows it. The banner is handed to its animation even
  // when folded, hence the fallback to 1 for a null multiplier below.
  const ribbon = multiplier !== null && multiplier > 1;
  const homeShown = usePageStillActive();
  // Read from `appStore` by name, because the drawer's opener writes the atom there; another store
  // would never see the change.
  const drawerWaiting = useAtomValue(drawerCodeWaiting, { store: appStore });
  // The loyalty row unfolds only for `authenticated` but is emptied only for `unauthenticated`, so
  // under a status that is neither, the buttons are built and stay folded.
  return (
    <div className={styles.shortcuts}>
      {authenticated ? <MyselfRefresher /> : null}
      <ExpandMountAnimation initiallyExpanded={ribbon} expanded={ribbon}>
        <WinningStreakMultiplierBanner multiplier={multiplier ?? 1} />
      </ExpandMountAnimation>
      {ribbon ? null : <Gap size={16} />}
      <div className={styles.shortcutRow}>
        <div className={styles.shortcutLeft}>
          <FractionalButton
            widthFactor={1}
            onPressed={() => showPointsAccumulateActivityShortcutDrawer(homeShown)}
          >
            <ButtonTextLabel.primaryLarge text="ポイントをためる" isLoading={drawerWaiting} />
          </FractionalButton>
          <Gap size={16} />
          <UserDataMiniDisplay />
        </div>
        <div className={styles.shortcutRight}>
          <FractionalButton
            widthFactor={1}
            heightFactor={1}
            onPressed={() => openDashGame(homeOrigin(homeShown))}
            label="ミニゲーム"
          >
            <ButtonCustomLabel>
              <RoundedSurface
                color={0xff149839}
                radius={20}
                shadow
                width="full"
                height="full"
                padding={{ left: 16, top: 16, right: 16, bottom: 0 }}
                clipBehavior="antiAlias"
              >
                <img className={styles.dashPicture} src={pimmoDash} alt="" />
              </RoundedSurface>
            </ButtonCustomLabel>
          </FractionalButton>
        </div>
      </div>
      <ExpandMountAnimation initiallyExpanded={authenticated} expanded={authenticated}>
        {status === AuthStatus.unauthenticated ? (
          <div />
        ) : (
          <div className={styles.loyaltyRow} data-testid="loyalty-buttons">
            <div className={styles.loyaltyPart}>
              <QelMyPageButton color={INK} query={LOYALTY_QUERY} />
            </div>
            <div className={styles.loyaltyPart}>
              <QelPointInfoButton color={INK} query={LOYALTY_QUERY} />
            </div>
            <div className={styles.loyaltyPart}>
              <QelPointExchangeListButton color={INK} query={LOYALTY_QUERY} />
            </div>
          </div>
        )}
      </ExpandMountAnimation>
    </div>
  );
}
