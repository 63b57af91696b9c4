import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { useScreenSize } from '../../component_lib/_paint/screen_size.ts';
import { AsyncContentContainer } from '../../component_lib/async_content_container/index.tsx';
import { ButtonIconLabel, ButtonTextLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { AppColors, cssColor } from '../../component_lib/colors/index.ts';
import { AppIcon } from '../../component_lib/icons/index.tsx';
import { showDialog } from '../../component_lib/pop_up/index.tsx';
import { RoundedSurface } from '../../component_lib/surfaces/index.tsx';
import { H1, H3 } from '../../component_lib/texts/index.tsx';
import { installedRouter, router } from '../../platform/navigation/index.ts';
import { screenshotDetection } from '../../platform/screenshot_detection/index.ts';
import { appStore } from '../../util/app_store.ts';
import { graphqlClientProvider, showUnreadableAnswer } from '../../util/graphql_client/index.ts';
import { RequireAuthSwitch } from '../../util/require_auth_switch/index.tsx';
import {
  ScreenWithBottomTabsSafeArea,
  selectedTabIs,
  tabTapPending,
} from '../../util/screen_with_bottom_tabs/index.ts';
import { useMyselfQueryOnClient, useRefreshMyselfMutationOnClient } from '../../util/user_session/index.ts';
import { userDataProvider } from '../../util/user_session/session_atoms.ts';
import {
  BackgroundPainter,
  MemberCardPlaceholder,
  MembershipCard,
  noProfilePageColor,
  stageColors,
} from '../_widgets/membership_card/membership_card.tsx';
import {
  QelMyPageButton,
  QelPointExchangeListButton,
  QelPointInfoButton,
} from '../_widgets/qel_page_buttons/index.tsx';
import styles from './membership_card_screen.module.css';
import { openMembershipCardScreenDrawer, openNoAuthMembershipCardScreenDrawer } from './menu_sheets.tsx';
import { ScreenshotAlertPopUp } from './screenshot_alert_popup.tsx';

const CARD_TAB = '/membership-card';

/**
 * Whether the shell still shows the card's tab. The selected-tab state follows a tab tap only once
 * its frame is painted; a screenshot taken in between is of the other tab.
 */
function cardTabShown(): boolean {
  try {
    const shown = installedRouter();
    const shell = shown.getState().shell;
    return !shell || shown.branchInitialLocations[shell.index] === CARD_TAB;
  } catch {
    return true;
  }
}
const BUTTON_QUERY = 'utm_source=kolvane&utm_medium=kaiinsho';

function MenuButton({ onPressed }: { onPressed: () => void }) {
  return (
    <div className={styles.menuButton}>
      <FractionalButton onPressed={onPressed} label="メニュー">
        <ButtonIconLabel.roundedRect
          iconContainerWidth={48}
          iconContainerHeight={48}
          icon={<AppIcon name="menu" size={24} />}
        />
      </FractionalButton>
    </div>
  );
}

function ScreenPlaceholder({ cardWidth }: { cardWidth: number }) {
  return (
    <ScreenWithBottomTabsSafeArea>
      <div className={styles.column}>
        <div className={styles.menuButton}>
          <RoundedSurface width={48} height={48} />
        </div>
        <MemberCardPlaceholder width={cardWidth} />
      </div>
    </ScreenWithBottomTabsSafeArea>
  );
}

export function AuthMembershipCardScreen() {
  const client = useAtomValue(graphqlClientProvider, { store: appStore });
  const user = useAtomValue(userDataProvider, { store: appStore });
  const onCardTab = useAtomValue(selectedTabIs(CARD_TAB), { store: appStore });
  const screen = useScreenSize();
  const alertShown = useRef(false);
  const refresh = useRefreshMyselfMutationOnClient(client, () => {});
  useMyselfQueryOnClient(client, () => {});

  // A detector only while the card tab is the selected one; entering and leaving it also refresh
  // the profile (the first build counts as an entry or an exit too). A first build under a tap on
  // the card tab that the providers learn of just after is that entry's: it refreshes once then.
  const refreshRun = refresh.run;
  const built = useRef(false);
  useEffect(() => {
    const firstBuild = !built.current;
    built.current = true;
    const detector = onCardTab ? screenshotDetection().createDetector() : null;
    detector?.onScreenshot(() => {
      if (alertShown.current || !cardTabShown()) return;
      alertShown.current = true;
      showDialog(() => <ScreenshotAlertPopUp />, {
        barrierDismissible: true,
        label: '注意',
        onClosed: () => {
          alertShown.current = false;
        },
      });
    });
    detector?.start();
    // The card would go on showing the stored balance as if it were the server's.
    if (!(firstBuild && !onCardTab && tabTapPending() === CARD_TAB))
      void refreshRun().then(showUnreadableAnswer);
    return () => detector?.stop();
  }, [onCardTab, refreshRun]);

  const cardWidth = screen.width - 80;
  const colors = user ? stageColors[user.memberStage] : null;
  // The refresh's own state changes as the tab is entered and left; the drawing follows the member's
  // stage and the size alone (the card reads the member itself), so those changes redraw nothing below.
  const hasProfile = user !== null;
  return useMemo(
    () => <MembershipCardPage hasProfile={hasProfile} colors={colors} cardWidth={cardWidth} />,
    [hasProfile, colors, cardWidth],
  );
}

function MembershipCardPage({
  hasProfile,
  colors,
  cardWidth,
}: {
  hasProfile: boolean;
  colors: (typeof stageColors)[keyof typeof stageColors] | null;
  cardWidth: number;
}) {
  return (
    <div
      className={styles.page}
      style={{ background: cssColor(colors?.page ?? noProfilePageColor) }}
      data-testid="membership-card-screen"
    >
      {hasProfile && colors ? (
        <>
          <BackgroundPainter color={colors.circle} />
          <div className={styles.scroll}>
            <ScreenWithBottomTabsSafeArea>
              <div className={styles.column}>
                <MenuButton onPressed={openMembershipCardScreenDrawer} />
                <MembershipCard width={cardWidth} />
                <div className={styles.buttonRow}>
                  <div className={styles.buttonCell}>
                    <QelMyPageButton widthFactor={1} color={AppColors.white} query={BUTTON_QUERY} />
                  </div>
                  <div className={styles.buttonCell}>
                    <QelPointInfoButton color={AppColors.white} query={BUTTON_QUERY} />
                  </div>
                  <div className={styles.buttonCell}>
                    <QelPointExchangeListButton color={AppColors.white} query={BUTTON_QUERY} />
                  </div>
                </div>
              </div>
            </ScreenWithBottomTabsSafeArea>
          </div>
        </>
      ) : (
        <AsyncContentContainer isLoading>
          <ScreenPlaceholder cardWidth={cardWidth} />
        </AsyncContentContainer>
      )}
    </div>
  );
}

export function NoAuthMembershipCardScreen() {
  return (
    <div className={styles.page} style={{ background: cssColor(AppColors.paleYellow) }}>
      <ScreenWithBottomTabsSafeArea>
        <div className={styles.visitor} data-testid="membership-card-visitor">
          <MenuButton onPressed={openNoAuthMembershipCardScreenDrawer} />
          <div className={styles.visitorTexts}>
            <H1 text="ログインしてご利用ください。" />
            <H3
              text={
                '来場ポイントの加算や、オクセルポイント交換窓口でポイント交換する場合に利用します。\n\nVORLEN STORE、ドーム内ショップのご購入でポイント加算する場合に利用します。'
              }
            />
          </div>
          <FractionalButton widthFactor={1} onPressed={() => router.push('/authentication')}>
            <ButtonTextLabel.primaryLarge text="ログイン" />
          </FractionalButton>
        </div>
      </ScreenWithBottomTabsSafeArea>
    </div>
  );
}

/** The third tab: the member's card, or a log-in prompt for visitors. */
export function MembershipCardScreen() {
  return (
    <RequireAuthSwitch noAuthChild={<NoAuthMembershipCardScreen />}>
      <AuthMembershipCardScreen />
    </RequireAuthSwitch>
  );
}

export default MembershipCardScreen;
