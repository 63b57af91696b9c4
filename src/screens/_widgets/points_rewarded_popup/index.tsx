import { useEffect, useMemo, useRef, useState } from 'react';
import { useScreenSize } from '../../../component_lib/_paint/screen_size.ts';
import { FittedBox } from '../../../component_lib/buttons/index.ts';
import { AppColors, withOpacity } from '../../../component_lib/colors/index.ts';
import { AppImage } from '../../../component_lib/icons/index.tsx';
import { showDialog } from '../../../component_lib/pop_up/index.tsx';
import { B1, Point2 } from '../../../component_lib/texts/index.tsx';
import pointsRewardedPimmo from '../_assets/points_rewarded_pimmo.png';
import { MultiplierText } from './multiplier_text.tsx';
import { POINTS_NOTE, PointsLine, popupBanner, preparePanelPictures, StatePanel } from './panels.tsx';
import styles from './points_rewarded_popup.module.css';
import {
  Loading,
  PointsRewardedFailure,
  type PointsRewardedPopupState,
  PointsRewardedSuccess,
  PopupStateChannel,
  type PopupStateListener,
  type PopupStateStream,
} from './states.ts';

export { MultiplierText, multiplierText } from './multiplier_text.tsx';
export { PointsLine } from './panels.tsx';
export {
  Loading,
  PointsRewardedFailure,
  PointsRewardedPopupState,
  PointsRewardedSuccess,
  PopupStateChannel,
  type PopupStateStream,
} from './states.ts';

/** Black at 80 %: the barrier behind every points pop-up. */
export const POINTS_POPUP_BARRIER = withOpacity(AppColors.black, 0.8);

/**
 * The latest state of its stream (`Loading` before the first value), the panel of that state, and
 * the 320 × 100 banner below it in every state.
 */
export function PointsRewardedPopup({
  rewardPopupState,
}: {
  rewardPopupState: PopupStateStream | undefined;
}) {
  const nextId = useRef(1);
  const [panels, setPanels] = useState<Panel[]>(() => [{ id: 0, state: new Loading(), leaving: false }]);
  useEffect(
    () =>
      rewardPopupState?.listen((state) =>
        setPanels((prev) => {
          const current = prev[prev.length - 1];
          // The same kind of panel again (the first waiting state) changes in place.
          if (current.state.kind === state.kind) return [...prev.slice(0, -1), { ...current, state }];
          return [
            ...prev.filter((p) => !p.leaving).map((p) => ({ ...p, leaving: true })),
            { id: nextId.current++, state, leaving: false },
          ];
        }),
      ),
    [rewardPopupState],
  );
  const fading = panels.length > 1;
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setPanels((prev) => prev.filter((p) => !p.leaving)), PANEL_FADE_MS);
    return () => clearTimeout(timer);
  }, [fading]);
  const state = panels[panels.length - 1].state;
  return (
    <div className={styles.popup} data-testid="points-rewarded-popup" data-state={state.kind}>
      {/* The result comes while the dialog is open: read out as it replaces the waiting panel. */}
      <div className={fading ? styles.panelsFading : styles.panels} aria-live="polite">
        {panels.map((panel) => (
          <div
            key={panel.id}
            className={
              !fading ? styles.panelLayer : panel.leaving ? styles.panelLeaving : styles.panelEntering
            }
            inert={panel.leaving || undefined}
            aria-hidden={panel.leaving || undefined}
          >
            <StatePanel state={panel.state} />
          </div>
        ))}
      </div>
      {popupBanner}
    </div>
  );
}

/** A change of panel cross-fades: the new one fades in over the old one as it fades out. */
const PANEL_FADE_MS = 180;

type Panel = { id: number; state: PointsRewardedPopupState; leaving: boolean };

function openPointsDialog(stream: PopupStateStream) {
  return showDialog(() => <PointsRewardedPopup rewardPopupState={stream} />, {
    barrierColor: POINTS_POPUP_BARRIER,
    barrierDismissible: true,
    label: 'ポイント獲得',
  });
}

export type PointsRewardedPopupController = {
  /** Opens the pop-up in its waiting state over every page. */
  showPtsRwdPopup(): void;
  showPtsRwdSuccess(pointsReward: number, winningStreakMultiplier: number, onClose?: () => void): void;
  showPtsRwdFailure(message: string): void;
  showPtsPwdResult(state: PointsRewardedPopupState): void;
  /** The current pop-up's states, or undefined before the first `showPtsRwdPopup`. */
  readonly rewardPopupState: PopupStateStream | undefined;
};

/**
 * The points pop-up behaviour of a point-earning card. Each `showPtsRwdPopup` starts a new channel;
 * results before the first one are ignored, and results after its pop-up closed are dropped (their
 * `onClose` never runs).
 */
export function usePointsRewardedPopupController(): PointsRewardedPopupController {
  const channel = useRef<PopupStateChannel | null>(null);
  useEffect(preparePanelPictures, []);
  return useMemo<PointsRewardedPopupController>(
    () => ({
      showPtsRwdPopup() {
        const next = new PopupStateChannel();
        next.add(new Loading());
        channel.current = next;
        openPointsDialog(next);
      },
      showPtsRwdSuccess(pointsReward, winningStreakMultiplier, onClose) {
        channel.current?.add(new PointsRewardedSuccess(pointsReward, winningStreakMultiplier, onClose));
      },
      showPtsRwdFailure(message) {
        channel.current?.add(new PointsRewardedFailure(message));
      },
      showPtsPwdResult(state) {
        channel.current?.add(state);
      },
      get rewardPopupState() {
        const current = channel.current;
        return current ? { listen: (listener: PopupStateListener) => current.listen(listener) } : undefined;
      },
    }),
    [],
  );
}

/** Shows a result that is already known: one frame of the waiting panel, then the result. */
export function showBasicEarnedPointsPopup(success: PointsRewardedSuccess): void {
  const stream = new PopupStateChannel();
  stream.add(success);
  openPointsDialog(stream);
}

/** The full-screen landscape panel of a points result (no dialog, no close button, no banner). */
export function PointsRewardedPimmoLandscape({
  pointsReward,
  winningStreakMultiplier,
}: {
  pointsReward: number;
  winningStreakMultiplier: number;
}) {
  const screen = useScreenSize();
  // The landscape screen's height is its short side, also when a browser tab held upright shows it turned.
  const height = Math.min(screen.width, screen.height);
  const shift = `translate(${0.003 * height * 100}%, ${0.008 * height * 100}%)`;
  return (
    <div className={styles.landscape} data-testid="points-landscape">
      <FittedBox within="box">
        <div className={styles.landscapeColumn}>
          {winningStreakMultiplier > 1 ? <MultiplierText multiplier={winningStreakMultiplier} /> : null}
          <div className={styles.panel}>
            <AppImage src={pointsRewardedPimmo} height={0.8 * height} />
            <div className={styles.board}>
              <PointsLine points={pointsReward} />
              <Point2.fixed text="GET!" />
            </div>
            <div className={styles.landscapeNote} style={{ transform: shift }}>
              <B1 text={POINTS_NOTE} color={AppColors.white} />
            </div>
          </div>
        </div>
      </FittedBox>
    </div>
  );
}
