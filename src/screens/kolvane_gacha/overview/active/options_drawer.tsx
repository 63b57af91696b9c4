/*
 * Runs a paid or free draw from the button in the list to the result page. The button opens a
 * bottom sheet with one button per payment option; a tap there takes the position, asks the
 * server's pre-check and opens a confirmation dialog. "はい" sends the draw, and a success leads
 * through the roll animation to the result. One `DrawerStore` per opened drawer carries the busy
 * flags, which the sheet and the dialog both subscribe to. Since each wait may outlast the drawer,
 * the handles are asked again whether they are still open before anything new is shown.
 */
import type { ApolloClient } from '@apollo/client';
import { type ReactNode, useSyncExternalStore } from 'react';
import { AsyncContentContainer } from '../../../../component_lib/async_content_container/index.tsx';
import { showModalBottomSheet } from '../../../../component_lib/bottom_sheet/index.tsx';
import {
  ButtonCustomLabel,
  ButtonTextLabel,
  FittedBox,
  FractionalButton,
} from '../../../../component_lib/buttons/index.ts';
import { AppColors } from '../../../../component_lib/colors/index.ts';
import { MiscImages } from '../../../../component_lib/images/index.tsx';
import { PopUpDialog, showDialog } from '../../../../component_lib/pop_up/index.tsx';
import { Button1Text, H3 } from '../../../../component_lib/texts/index.tsx';
import type { OverlayHandle } from '../../../../platform/navigation/index.ts';
import { permissions } from '../../../../platform/permissions/index.ts';
import { showToast } from '../../../../platform/toast/index.ts';
import { getGraphqlClient, showUnreadableAnswer } from '../../../../util/graphql_client/index.ts';
import { type GeoPosition, LocationUtil } from '../../../../util/location_util/index.ts';
import { PermissionGuard } from '../../../../util/permission_guards/index.tsx';
import { PaymentOptionLabel, PaymentOptionLabels } from '../../_widgets/payment_option_labels.tsx';
import type { Fragment$AtVenueGachaConfig, Fragment$GachaPaymentOption } from '../../fragment.graphql.ts';
import { gachaColors } from '../../records.ts';
import { showDrawResult } from '../../result_screen.tsx';
import { showRollScreen } from '../../roll_screen.tsx';
import type {
  Mutation$DrawAtVenueGacha,
  Mutation$DrawAtVenueGacha$drawAtVenueGacha$$DrawAtVenueGachaSuccess,
} from './draw.graphql.ts';
import { DrawerStore, drawGacha, preCheckGacha } from './draw_flow.ts';
import styles from './options_drawer.module.css';

const LOCATION_FAILED = '位置情報の取得に失敗しました';

/** "ガチャをまわす" with the ways to pay; opens the options drawer. */
export function OpenGachaOptionsDrawerButton({ config }: { config: Fragment$AtVenueGachaConfig }) {
  return (
    <div className={styles.openButton}>
      <FractionalButton widthFactor={1} heightFactor={1} onPressed={() => openGachaOptionsDrawer(config)}>
        <ButtonCustomLabel
          decoration={{ color: AppColors.lightYellow, borderRadius: 18 }}
          foregroundDecoration={{ borderRadius: 18, border: { width: 2, color: AppColors.ink } }}
        >
          <span className={styles.openLabel}>
            {/* On a narrow phone the row shrinks as a whole rather than run under the rounded ends. */}
            <FittedBox>
              <span className={styles.openContent}>
                <Button1Text text="ガチャをまわす" />
                <PaymentOptionLabels options={config.paymentOptions} />
              </span>
            </FittedBox>
          </span>
        </ButtonCustomLabel>
      </FractionalButton>
    </div>
  );
}

/** The drawer of one gacha's payment options, with its own flags for as long as it is open. */
function openGachaOptionsDrawer(config: Fragment$AtVenueGachaConfig): OverlayHandle<unknown> {
  // Created per opening, so flags left by an earlier drawer cannot disable the buttons of this
  // one. The confirmation dialog gets the same store, which is how a draw started there also locks
  // the sheet.
  const store = new DrawerStore();
  const client = getGraphqlClient();
  // While the draw runs nothing may close the drawer, or the paid draw would end with no result shown.
  const drawing = () => store.get().drawing;
  // The sheet content gets a function returning `handle`, not `handle` itself, because the
  // constant has no value until `showModalBottomSheet` returns. `locked` and `refusesBack` are
  // functions too, so they give the state at the moment of asking and not the one at opening.
  const handle: OverlayHandle<unknown> = showModalBottomSheet(
    () => <GachaOptionsDrawer config={config} store={store} client={client} drawer={() => handle} />,
    { label: 'ガチャをまわす', locked: drawing, refusesBack: drawing },
  );
  return handle;
}

type DrawerProps = {
  config: Fragment$AtVenueGachaConfig;
  store: DrawerStore;
  client: ApolloClient;
  drawer: () => OverlayHandle<unknown>;
};

/**
 * React calls `subscribe` and `get` detached from the store, so both must work without `this`.
 * `get` must also return the same object until a flag changes, because a fresh object per call
 * would make React render again and again.
 */
function useFlags(store: DrawerStore) {
  return useSyncExternalStore(store.subscribe, store.get);
}

export function GachaOptionsDrawer({ config, store, client, drawer }: DrawerProps) {
  const flags = useFlags(store);
  // Covers the pre-check and the draw, but not the wait for the position before them. A second tap
  // during that wait is dropped by `store.proceeding` in `proceed`.
  const disabled = flags.preChecking || flags.drawing;
  return (
    <div className={styles.drawer} data-testid="gacha-options-drawer">
      <PermissionGuard permission="location" message="" deniedChild={<_DeniedView />}>
        <div className={styles.options}>
          <Button1Text text="ガチャをまわす" />
          {config.paymentOptions.map((option, i) => (
            <ProceedToDrawButton
              // biome-ignore lint/suspicious/noArrayIndexKey: options keep the server's order
              key={i}
              option={option}
              disabled={disabled}
              onPressed={() => void proceed({ config, store, client, drawer }, option)}
            />
          ))}
          <div className={styles.gap8} />
        </div>
      </PermissionGuard>
    </div>
  );
}

/**
 * Stands in for the option buttons while the location permission is denied, since `proceedOnce`
 * needs a position before it can ask the server. A failure to open the settings is swallowed and
 * leaves this view as it is.
 */
function _DeniedView() {
  return (
    <div className={styles.denied} data-testid="gacha-location-denied">
      <div className={styles.mascot}>
        <MiscImages.pimmoFallFlat width="100%" />
      </div>
      <div className={styles.gap24} />
      <H3 text="来場者限定ガチャをまわすには位置情報の利用を許可してください。" textAlign="center" />
      <div className={styles.gap24} />
      <FractionalButton
        widthFactor={1}
        onPressed={() =>
          void permissions()
            .openAppSettings()
            .catch(() => {})
        }
      >
        <ButtonTextLabel.primaryLarge text="設定を開く" />
      </FractionalButton>
    </div>
  );
}

/**
 * Kinds with a sentence of their own. The type promises a string for any key, yet an unlisted kind
 * gives undefined, and `ProceedToDrawButton` relies on that to fall back to the bare option label.
 */
const PROCEED_TEXT: Record<string, string> = {
  ROZAZIVEVS: 'オクセルポイントでまわす',
  GACHA_TICKETS: 'ガチャチケットでまわす',
};

export function ProceedToDrawButton({
  option,
  disabled,
  onPressed,
}: {
  option: Fragment$GachaPaymentOption;
  disabled: boolean;
  onPressed: () => void;
}) {
  // `FREE` is settled before the table is consulted: it has its own text, a stronger yellow and no
  // amount label. A listed kind shows its sentence plus the label, and any other kind the label
  // alone, so a new kind from the server still gets a usable button.
  const free = option.kind === 'FREE';
  const text = PROCEED_TEXT[option.kind];
  let content: ReactNode;
  if (free) content = <Button1Text text="無料でまわす" />;
  else if (text) {
    content = (
      <>
        <Button1Text text={text} />
        <PaymentOptionLabel option={option} />
      </>
    );
  } else content = <PaymentOptionLabel option={option} />;
  return (
    <div className={styles.proceed}>
      <AsyncContentContainer isLoading={disabled}>
        <FractionalButton widthFactor={1} heightFactor={1} isDisabled={disabled} onPressed={onPressed}>
          <ButtonCustomLabel
            decoration={{ color: free ? AppColors.yellow : AppColors.lightYellow, borderRadius: 18 }}
            foregroundDecoration={{ borderRadius: 18, border: { width: 2, color: AppColors.ink } }}
          >
            <span className={styles.proceedLabel}>
              <FittedBox>
                <span className={styles.openContent}>{content}</span>
              </FittedBox>
            </span>
          </ButtonCustomLabel>
        </FractionalButton>
      </AsyncContentContainer>
    </div>
  );
}

/**
 * The pre-check reduced to what the dialog needs, with the gaps already filled, so
 * `openConfirmation` does not have to deal with a missing answer.
 */
type PreCheckAnswer = { canParticipate: boolean; confirmationText: string; message: string | null };

/** Steps 1 to 3: the position, the server's pre-check, then the confirmation. */
async function proceed(props: DrawerProps, option: Fragment$GachaPaymentOption): Promise<void> {
  const { store } = props;
  // Test and assignment run with no await between them, so of two quick taps, even on different
  // options, the second finds the mark set and does nothing.
  if (store.proceeding) return;
  store.proceeding = true;
  try {
    await proceedOnce(props, option);
  } finally {
    // Reached on every way out, including a failed position and a drawer closed meanwhile;
    // otherwise one failure would leave the options dead until the drawer is opened anew. It runs
    // once the confirmation is open, without waiting for its answer.
    store.proceeding = false;
  }
}

async function proceedOnce(props: DrawerProps, option: Fragment$GachaPaymentOption): Promise<void> {
  const { config, store, client, drawer } = props;
  let position: GeoPosition;
  try {
    // Taken once per attempt and handed on to both the pre-check and the draw, so the two requests
    // carry the same place.
    position = await LocationUtil.getLocation();
  } catch {
    showToast({ text: LOCATION_FAILED });
    return;
  }
  // The member may have closed the drawer while the position was being found; then the server is
  // not asked at all.
  if (!drawer().isOpen) return;
  store.set({ preChecking: true });
  const result = await preCheckGacha(config, option.kind, position, client);
  // Without it the confirmation would open blank with a grey "はい" and not a word why.
  showUnreadableAnswer(result);
  const parsed = result.parsedData?.atVenueGachaPreCheck;
  // An answer that finds the drawer closed opens nothing.
  if (drawer().isOpen) {
    // A missing answer counts as a refusal: `canParticipate` becomes false, which disables "はい",
    // while "いいえ" still works.
    openConfirmation(props, option, position, {
      canParticipate: parsed?.canParticipate ?? false,
      confirmationText: parsed?.confirmationText ?? '',
      message: parsed?.message ?? null,
    });
  }
  // Cleared after the dialog is open, so the option buttons stay busy up to the moment the
  // confirmation covers them. It is also cleared when the drawer was closed and no dialog came.
  store.set({ preChecking: false });
}

function openConfirmation(
  props: DrawerProps,
  option: Fragment$GachaPaymentOption,
  position: GeoPosition,
  answer: PreCheckAnswer,
): void {
  const { config, store, client, drawer } = props;
  const drawing = () => store.get().drawing;
  // `confirmation` is used inside its own callbacks. That works because they run on a tap, after
  // `showDialog` has returned and the constant is set.
  const confirmation: OverlayHandle<void> = showDialog(
    () => (
      <DrawGachaConfirmationDialog
        store={store}
        bannerUrl={config.bannerUrl}
        mayParticipate={answer.canParticipate}
        confirmationText={answer.confirmationText}
        displayedPeriod={config.displayedPeriod}
        message={answer.message}
        onNo={() => confirmation.close()}
        onYes={() => void yes()}
      />
    ),
    { label: 'ガチャの確認', barrierDismissible: () => !drawing(), refusesBack: drawing },
  );

  async function yes(): Promise<void> {
    // Repeats what the disabled button already expresses, so the rule does not hang on the
    // rendering. The flag is set right after this test, before the first await, so a double tap on
    // "はい" sends one draw.
    if (!answer.canParticipate || store.get().drawing) return;
    store.set({ drawing: true });
    let result: Awaited<ReturnType<typeof drawGacha>>;
    try {
      result = await drawGacha(config, option, position, client);
    } finally {
      // Lifts the lock on the drawer and the dialog even when `drawGacha` throws; without it
      // neither could be dismissed any more.
      store.set({ drawing: false });
    }
    const parsed = result.parsedData;
    if (!parsed) {
      // The draw may have gone through: the member is told before "はい" tempts a second one.
      showUnreadableAnswer(result);
      return;
    }
    // A failure shows the server's message and leaves the confirmation open. A success closes it
    // and starts the roll.
    parsed.drawAtVenueGacha.when({
      drawAtVenueGachaFailure: (failure) => showToast({ text: failure.message }),
      drawAtVenueGachaSuccess: (success) => {
        // Closed anyway (a go from an app link): nothing opens; the reward is in the histories.
        if (!confirmation.isOpen || !drawer().isOpen) return;
        // Closes the confirmation but not the drawer, which stays beneath the roll and the result.
        // `showDrawResult` counts on that when it pops twice on the way to the rewards.
        confirmation.close();
        showRollAnimation(config, success, parsed.checkLatestAchievements);
      },
      orElse: () => {},
    });
  }
}

function showRollAnimation(
  config: Fragment$AtVenueGachaConfig,
  success: Mutation$DrawAtVenueGacha$drawAtVenueGacha$$DrawAtVenueGachaSuccess,
  achievements: Mutation$DrawAtVenueGacha['checkLatestAchievements'],
): void {
  // Worked out once and shared by the roll and the result page, so both have the same colours. A
  // null, empty or malformed colour text has already become its default here.
  const colors = gachaColors(config);
  showRollScreen({
    backgroundColor: colors.background2,
    titleColor: colors.outline,
    // The result waits for the end of the roll, although the draw itself is long done and
    // `success` already holds the reward.
    onFinished: () => showDrawResult(success.history, achievements, colors),
  });
}

/** The last word before a draw: the server's text, and "はい" only when it allows the draw. */
export function DrawGachaConfirmationDialog({
  store,
  bannerUrl,
  mayParticipate,
  confirmationText,
  displayedPeriod,
  message,
  onNo,
  onYes,
}: {
  store: DrawerStore;
  bannerUrl: string | null;
  mayParticipate: boolean;
  confirmationText: string;
  displayedPeriod: string;
  message: string | null;
  onNo: () => void;
  onYes: () => void;
}) {
  // The dialog subscribes by itself because it is opened by a call and not rendered by the drawer,
  // so no parent would pass it a changed flag. While drawing, both answers are disabled; a refused
  // pre-check disables "はい" alone and greys it.
  const { drawing } = useFlags(store);
  return (
    <PopUpDialog
      innerPadding={16}
      content={
        <div className={styles.confirmation}>
          {bannerUrl ? <img className={styles.banner} src={bannerUrl} alt="" /> : null}
          <span className={styles.period}>{displayedPeriod}</span>
          <H3 text={confirmationText} textAlign="center" />
          <AsyncContentContainer isLoading={drawing}>
            <div className={styles.answerRow}>
              <div className={styles.half}>
                <FractionalButton widthFactor={1} isDisabled={drawing} onPressed={onNo}>
                  <ButtonTextLabel.secondaryLarge text="いいえ" />
                </FractionalButton>
              </div>
              <div className={styles.half}>
                <FractionalButton widthFactor={1} isDisabled={drawing || !mayParticipate} onPressed={onYes}>
                  <ButtonTextLabel.primaryLarge
                    text="はい"
                    decoration={
                      mayParticipate
                        ? undefined
                        : {
                            color: AppColors.disabledGrey,
                            borderRadius: 20,
                            shadow: { offset: 3, color: AppColors.shadow },
                          }
                    }
                  />
                </FractionalButton>
              </div>
            </div>
          </AsyncContentContainer>
          {message ? (
            <p className={styles.message} data-testid="pre-check-message">
              {message}
            </p>
          ) : null}
        </div>
      }
    />
  );
}
