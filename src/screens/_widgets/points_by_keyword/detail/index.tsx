import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { MissingAdUnitIdError, showFullScreenAd } from '../../../../component_lib/ads/index.tsx';
import {
  AnimatedLoadingPlaceholder,
  AsyncContentContainer,
} from '../../../../component_lib/async_content_container/index.tsx';
import {
  ButtonTextLabel,
  buttonLabelDecorations,
  FractionalButton,
} from '../../../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../../../component_lib/buttons/single_tap.ts';
import { AppImage } from '../../../../component_lib/images/index.tsx';
import { showDialog } from '../../../../component_lib/pop_up/index.tsx';
import { RoundedSurface } from '../../../../component_lib/surfaces/index.tsx';
import { closeKeyboardOnEnter } from '../../../../component_lib/text_field/close_keyboard_on_enter.ts';
import { pasteOnOneLine } from '../../../../component_lib/text_field/paste_on_one_line.ts';
import { B1, B2, H2, Point2, StyledText } from '../../../../component_lib/texts/index.tsx';
import { reportError, reportWarning } from '../../../../platform/error_reporting/index.ts';
import { useBackGuard } from '../../../../platform/navigation/index.ts';
import { showToast } from '../../../../platform/toast/index.ts';
import {
  Input$EarnPointsByKeywordInput,
  Input$PreEarnPointsByKeywordInput,
} from '../../../../schema.graphql.ts';
import { showUnreadableAnswer } from '../../../../util/graphql_client/error_handling/reactions.ts';
import { useQuery } from '../../../../util/graphql_client/hooks.ts';
import { getGraphqlClient } from '../../../../util/graphql_client/main_client.ts';
import { type OperationResult, runMutation, runQuery } from '../../../../util/graphql_client/operations.ts';
import { openInAppBrowser } from '../../../../util/in_app_browser/index.ts';
import { KarteTrack } from '../../../../util/karte/karte_track.ts';
import { earnedAchievementsFrom, showAchievementPopup } from '../../achievement_earned_popup/index.tsx';
import {
  ActionButton,
  BlankPlaceholderButton,
  DisabledActionButton,
} from '../../check_in/action_buttons.tsx';
import { DefaultErrorContent } from '../../default_error_screen.tsx';
import { usePointsRewardedPopupController } from '../../points_rewarded_popup/index.tsx';
import type { Fragment$PointsByKeywordConfigFields } from '../fragment.graphql.ts';
import { timestampString } from '../keyword_dates.ts';
import styles from './detail.module.css';
import {
  _parserFn$Mutation$EarnPointsByKeyword,
  type Mutation$EarnPointsByKeyword,
  type Mutation$EarnPointsByKeywordWithBonus,
  Options$Mutation$EarnPointsByKeyword,
  Options$Mutation$EarnPointsByKeywordWithBonus,
  Options$Query$KeywordValidation,
  Options$Query$PreEarnPointsByKeyword,
  Variables$Mutation$EarnPointsByKeyword,
  Variables$Mutation$EarnPointsByKeywordWithBonus,
  Variables$Query$KeywordValidation,
  Variables$Query$PointsByKeywordIndividual,
  Variables$Query$PreEarnPointsByKeyword,
  WatchOptions$Query$PointsByKeywordIndividual,
} from './index.graphql.ts';
import { showScratchBonusScreen } from './scratch_bonus_screen.tsx';
import { ScratchChancePopup } from './scratch_chance_popup.tsx';

export const ERROR_TEXT = 'エラーが発生しました';
export const EMPTY_KEYWORD_TEXT = 'キーワードを入力してください';
export const WRONG_KEYWORD_TEXT = 'キーワードが間違っています';
export const EARNED_TEXT = 'ポイント獲得済です';
export const SUBMIT_TEXT = 'キーワードを送信';
export const HINT_TEXT = 'キーワード発表後から当日中に入力が可能です。';
export const AD_FAILED_TEXT = '広告を読み込めませんでした。';
export const SCRATCH_SHOWN_TWICE_WARNING = 'ScratchBonusPopup shown more than once.';

/** The campaign's link: the tertiary label on white with its radius, flat. */
const LINK_DECORATION = { ...buttonLabelDecorations.tertiary.decoration, shadow: null };

/** One keyword campaign with the flags that shape its earning. */
export function PointsByKeywordDetail({ id }: { id: string }) {
  const options = useMemo(
    () =>
      new WatchOptions$Query$PointsByKeywordIndividual({
        variables: new Variables$Query$PointsByKeywordIndividual({ id }),
        fetchPolicy: 'network-only',
      }),
    [id],
  );
  const result = useQuery(options);
  const config = result.parsedData?.pointsByKeywordConfig ?? null;
  const flags = result.parsedData?.featureFlags;

  if (!result.loading && !config) return <DefaultErrorContent />;
  // The loading form holds only the stateless placeholder; the fade from it mounts the card once,
  // in the entering layer.
  return (
    <div className={styles.page} data-testid="keyword-detail">
      <AsyncContentContainer isLoading={result.loading}>
        <div className={styles.inset}>
          {result.loading || !config ? (
            <PlaceholderCard />
          ) : (
            // Keyed by the campaign: the earn's cache write delivers a new config object for the same card.
            <PointsByKeywordDetailCard
              key={config.id}
              config={config}
              scratchEnabled={flags?.pointsByKeywordScratch ?? false}
              winningStreakBannerEnabled={flags?.pointsRewardedPopupWinningStreakBanner ?? false}
            />
          )}
        </div>
      </AsyncContentContainer>
    </div>
  );
}

function PlaceholderCard() {
  return (
    <div data-testid="keyword-placeholder-card">
      <RoundedSurface width="full" height={525} padding={0} clipBehavior="antiAlias" color={0xffb4b4b4} />
    </div>
  );
}

type Outcome = 'open' | { closedWith: string };

function preCheckOutcome(configId: string): Promise<Outcome> {
  return runQuery(
    getGraphqlClient(),
    new Options$Query$PreEarnPointsByKeyword({
      variables: new Variables$Query$PreEarnPointsByKeyword({
        input: new Input$PreEarnPointsByKeywordInput({ configId }),
      }),
      fetchPolicy: 'network-only',
    }),
  ).then((result) => {
    if (!result.parsedData) return 'open';
    return result.parsedData.preEarnPointsByKeyword.when<Outcome>({
      preEarnPointsByKeywordPayload: () => 'open',
      preEarnPointsByKeywordFailure: (failure) =>
        failure.retryable ? 'open' : { closedWith: failure.message },
      orElse: () => ({ closedWith: ERROR_TEXT }),
    });
  });
}

type BonusResult = OperationResult<Mutation$EarnPointsByKeywordWithBonus>;

const isPayload = (result: Mutation$EarnPointsByKeyword) =>
  result.earnPointsByKeyword.when({
    earnPointsByKeywordPayload: () => true,
    earnPointsByKeywordFailure: () => false,
    orElse: () => false,
  });

/** Where a member types the campaign's keyword and earns its points. */
export function PointsByKeywordDetailCard({
  config,
  scratchEnabled,
  winningStreakBannerEnabled,
}: {
  config: Fragment$PointsByKeywordConfigFields;
  scratchEnabled: boolean;
  winningStreakBannerEnabled: boolean;
}) {
  const popup = usePointsRewardedPopupController();
  const errorLineId = useId();
  const [keyword, setKeyword] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [disabledBtnText, setDisabledBtnText] = useState<string | null>(null);
  // Running from the first frame: the card never shows an open button before the pre-check.
  const [preChecking, setPreChecking] = useState(true);
  // One flag for the keyword check and the earn after it: the hand-over between them draws nothing.
  const [requesting, setRequesting] = useState(false);
  const [isShowingAd, setIsShowingAd] = useState(false);
  const mounted = useRef(true);
  // Refuses a second submit within the same event turn, before "busy" has been drawn.
  const submitLock = useRef(false);
  const earnPtsMutWithBonusFuture = useRef<Promise<BonusResult> | null>(null);
  // One scratch screen per card, however often the ad step reports.
  const scratchBonusShown = useRef(false);
  const latest = useRef({ config, scratchEnabled, winningStreakBannerEnabled });
  latest.current = { config, scratchEnabled, winningStreakBannerEnabled };

  // The ad is playing for points already credited: leaving now would lose the scratch screen.
  useBackGuard({ canPop: !isShowingAd });

  useEffect(() => {
    mounted.current = true;
    void preCheckOutcome(latest.current.config.id).then((outcome) => {
      if (!mounted.current) return;
      setPreChecking(false);
      if (outcome !== 'open') setDisabledBtnText(outcome.closedWith);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const busy = preChecking || requesting || isShowingAd;
  const isInputDisabled = disabledBtnText !== null;
  const fieldEnabled = !isInputDisabled && !busy;

  const earnPtsMut = (text: string) => {
    const { config: current, winningStreakBannerEnabled: banner } = latest.current;
    const eventValues = { points_by_keyword_config_id: current.id };
    const request = runMutation(
      getGraphqlClient(),
      new Options$Mutation$EarnPointsByKeyword({
        variables: new Variables$Mutation$EarnPointsByKeyword({
          input: new Input$EarnPointsByKeywordInput({ configId: current.id, keyword: text }),
        }),
        onCompleted: (data) => {
          if (data && isPayload(_parserFn$Mutation$EarnPointsByKeyword(data)))
            KarteTrack.customEvent('tv_finish', eventValues);
        },
        onError: () => popup.showPtsRwdFailure(ERROR_TEXT),
      }),
    );
    popup.showPtsRwdPopup();
    void request.then((result) => {
      // The pop-up is settled even after the member left (the points are credited); the card only while shown.
      const close = (text: string) => {
        if (mounted.current) setDisabledBtnText(text);
      };
      const parsed = result.parsedData;
      if (parsed) {
        parsed.earnPointsByKeyword.when({
          earnPointsByKeywordPayload: (payload) => {
            const points = payload.history.rewardedPoints;
            const earned = { ...eventValues, points_earned: points };
            KarteTrack.customEvent('tv_modal_opened', earned);
            popup.showPtsRwdSuccess(points, banner ? payload.winningStreakMultiplier : 1.0, () => {
              KarteTrack.customEvent('tv_modal_closed', earned);
              showAchievementPopup(earnedAchievementsFrom(parsed.checkLatestAchievements));
            });
            close(EARNED_TEXT);
          },
          earnPointsByKeywordFailure: (failure) => {
            popup.showPtsRwdFailure(failure.message);
            if (!failure.retryable) close(failure.message);
          },
          orElse: () => {
            popup.showPtsRwdFailure(ERROR_TEXT);
            close(ERROR_TEXT);
          },
        });
      }
      if (mounted.current) setRequesting(false);
      submitLock.current = false;
    });
  };

  const showScratchBonusPopupIfNotShownAlready = async () => {
    if (scratchBonusShown.current) {
      reportWarning(SCRATCH_SHOWN_TWICE_WARNING);
      return;
    }
    scratchBonusShown.current = true;
    const result = await earnPtsMutWithBonusFuture.current;
    const parsed = result?.parsedData;
    // A card that is gone shows nothing further.
    if (!parsed || !mounted.current) return;
    parsed.earnPointsByKeywordWithBonus.when({
      earnPointsByKeywordWithBonusPayload: (payload) => {
        const banner = latest.current.winningStreakBannerEnabled;
        showScratchBonusScreen({
          points: latest.current.config.basePoints,
          multiplier: payload.appliedMultiplier,
          onFinished: () => {
            popup.showPtsRwdPopup();
            // The server's credited points, never a product worked out here.
            popup.showPtsRwdSuccess(
              payload.history.rewardedPoints,
              banner ? payload.winningStreakMultiplier : 1.0,
              () => showAchievementPopup(earnedAchievementsFrom(parsed.checkLatestAchievements)),
            );
          },
        });
      },
      earnPointsByKeywordFailure: () => {},
      orElse: () => {},
    });
  };

  const startAd = () => {
    const afterAd = (failed: boolean) => {
      if (!mounted.current) return;
      void showScratchBonusPopupIfNotShownAlready();
      if (failed) showToast({ text: AD_FAILED_TEXT, duration: 'long' });
      setIsShowingAd(false);
    };
    try {
      // An ad closed before its reward ends the wait as the reward does: the points are credited by
      // then, and the card must not stay busy with back refused.
      showFullScreenAd(
        () => afterAd(false),
        () => afterAd(true),
        () => afterAd(false),
      );
    } catch (error) {
      // A configuration without the ad unit: reported, then the same as an ad that failed to load.
      if (!(error instanceof MissingAdUnitIdError)) throw error;
      reportError(error);
      afterAd(true);
    }
  };

  const handleEarnPtsWithBonusMutResult = (result: BonusResult) => {
    const parsed = result.parsedData;
    if (!parsed) return;
    const close = (text: string) => {
      if (mounted.current) setDisabledBtnText(text);
    };
    parsed.earnPointsByKeywordWithBonus.when({
      earnPointsByKeywordWithBonusPayload: () => {
        if (!mounted.current) return;
        setIsShowingAd(true);
        close(EARNED_TEXT);
        startAd();
      },
      earnPointsByKeywordFailure: (failure) => {
        if (!mounted.current) return;
        popup.showPtsRwdPopup();
        popup.showPtsRwdFailure(failure.message);
        if (!failure.retryable) close(failure.message);
      },
      orElse: () => {
        if (!mounted.current) return;
        popup.showPtsRwdPopup();
        popup.showPtsRwdFailure(ERROR_TEXT);
        close(ERROR_TEXT);
      },
    });
  };

  const earnPtsMutWithBonus = (text: string): Promise<BonusResult> => {
    const current = latest.current.config;
    const eventValues = { points_by_keyword_config_id: current.id };
    const request = runMutation(
      getGraphqlClient(),
      new Options$Mutation$EarnPointsByKeywordWithBonus({
        variables: new Variables$Mutation$EarnPointsByKeywordWithBonus({
          input: new Input$EarnPointsByKeywordInput({ configId: current.id, keyword: text }),
        }),
        onCompleted: (_data, parsed) => {
          const earned = parsed?.earnPointsByKeywordWithBonus.when({
            earnPointsByKeywordWithBonusPayload: () => true,
            earnPointsByKeywordFailure: () => false,
            orElse: () => false,
          });
          if (earned) KarteTrack.customEvent('tv_finish', eventValues);
        },
        onError: () => {
          // The pop-up opens only now: a card left by back meanwhile shows nothing over the page beneath.
          if (!mounted.current) return;
          popup.showPtsRwdPopup();
          popup.showPtsRwdFailure(ERROR_TEXT);
        },
      }),
    );
    const handled = request.then((result) => {
      handleEarnPtsWithBonusMutResult(result);
      if (mounted.current) setRequesting(false);
      submitLock.current = false;
      return result;
    });
    earnPtsMutWithBonusFuture.current = handled;
    return handled;
  };

  const showScratchBonusChoicePopup = (text: string) => {
    const configId = latest.current.config.id;
    showDialog(
      () => (
        <ScratchChancePopup
          onChallenge={() => {
            if (!mounted.current || submitLock.current) return;
            submitLock.current = true;
            KarteTrack.customEvent('tv_ad', { points_by_keyword_config_id: configId });
            setRequesting(true);
            void earnPtsMutWithBonus(text);
          }}
          onTakeAsIs={() => {
            if (!mounted.current || submitLock.current) return;
            submitLock.current = true;
            setRequesting(true);
            earnPtsMut(text);
          }}
        />
      ),
      { label: 'スクラッチチャンス' },
    );
  };

  const onBtnPressed = () => {
    if (submitLock.current || !fieldEnabled) return;
    if (keyword.length === 0) {
      setErrorText(EMPTY_KEYWORD_TEXT);
      return;
    }
    submitLock.current = true;
    const text = keyword;
    const configId = latest.current.config.id;
    setRequesting(true);
    void runQuery(
      getGraphqlClient(),
      new Options$Query$KeywordValidation({
        variables: new Variables$Query$KeywordValidation({ configId, keyword: text }),
      }),
    ).then((result) => {
      // Read as a wrong keyword, which a keyword that was right would not explain. The check is
      // cache-first: the spoilt answer would refuse the same keyword again without asking.
      if (showUnreadableAnswer(result)) {
        getGraphqlClient().cache.evict({
          id: 'ROOT_QUERY',
          fieldName: 'pointsByKeywordValidation',
          args: { configId, keyword: text },
        });
      }
      // A card that is gone sends no earn.
      if (!mounted.current) return;
      if (result.parsedData?.pointsByKeywordValidation.isKeywordCorrect === true) {
        setErrorText(null);
        if (latest.current.scratchEnabled) {
          // The card is open behind the offer; the member's choice sends the earn.
          setRequesting(false);
          submitLock.current = false;
          showScratchBonusChoicePopup(text);
          return;
        }
        // The earn starts in the same turn, so the card is never open between the two requests.
        earnPtsMut(text);
      } else {
        setErrorText(WRONG_KEYWORD_TEXT);
        setRequesting(false);
        submitLock.current = false;
      }
    });
  };

  // The campaign's own part of the card: drawn once per campaign, not again at each key or tap.
  const openExternalLink = useSingleTap(() => {
    if (!config.externalUrl) return false;
    openInAppBrowser(config.externalUrl);
  });
  const heading = useMemo(
    () => (
      <>
        <AppImage src={config.provider.iconUrl} width={64} height={64} fit="contain" />
        <H2 text={config.provider.name} textAlign="center" />
        <div className={styles.description}>
          <B1 text={config.description} textAlign="left" />
        </div>
        <div className={styles.timeRow}>
          <B1 text={timestampString(config)} />
          {config.externalLinkName !== null ? (
            <FractionalButton
              widthFactor={1}
              // A caption without an address leads nowhere: shown, but not offered as a live button.
              isDisabled={!config.externalUrl}
              onPressed={openExternalLink}
            >
              <ButtonTextLabel.tertiary text={config.externalLinkName} decoration={LINK_DECORATION} />
            </FractionalButton>
          ) : null}
        </div>
        <div className={styles.divider} />
        <H2 text="キーワード入力" textAlign="center" />
        <div style={{ textAlign: 'center' }}>
          <B2 text={HINT_TEXT} />
        </div>
      </>
    ),
    [config, openExternalLink],
  );

  let buttonArea: ReactNode;
  if (busy) {
    buttonArea = (
      <AnimatedLoadingPlaceholder>
        <BlankPlaceholderButton />
      </AnimatedLoadingPlaceholder>
    );
  } else if (disabledBtnText !== null) {
    buttonArea = <DisabledActionButton text={disabledBtnText} />;
  } else {
    buttonArea = <ActionButton text={SUBMIT_TEXT} onPressed={onBtnPressed} />;
  }

  const state = busy ? 'busy' : isInputDisabled ? 'closed' : 'open';
  return (
    <RoundedSurface borderWidth={2.5} shadow clipBehavior="antiAlias" padding={0} width="full">
      <div className={styles.card} data-testid="keyword-card" data-state={state}>
        <div className={styles.inner}>
          {heading}
          <input
            className={styles.field}
            aria-label="キーワード"
            type="text"
            // Typed as announced: no capital put in by the keyboard; its action key closes it.
            autoCapitalize="none"
            enterKeyHint="done"
            onKeyDown={closeKeyboardOnEnter}
            onPaste={pasteOnOneLine}
            value={keyword}
            disabled={!fieldEnabled}
            aria-invalid={errorText !== null}
            aria-describedby={errorLineId}
            onChange={(event) => setKeyword(event.target.value)}
          />
          {/* Read out when it changes: the field is disabled while the keyword is checked, so nothing else tells. */}
          <div className={styles.errorLine} id={errorLineId} role="alert" data-testid="keyword-error">
            {errorText !== null ? <StyledText named="c1" text={errorText} color={0xffec0000} /> : null}
          </div>
          <div className={styles.buttonArea} data-testid="keyword-button-area">
            {buttonArea}
          </div>
        </div>
        <div className={styles.band}>
          <Point2.fixed text={`${config.basePoints}pt`} />
        </div>
      </div>
    </RoundedSurface>
  );
}
