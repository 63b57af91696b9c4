import { useScreenSize } from '../../../component_lib/_paint/screen_size.ts';
import { AdmobBannerAd, LARGE_BANNER } from '../../../component_lib/ads/index.tsx';
import { FittedBox } from '../../../component_lib/buttons/index.ts';
import { AppColors } from '../../../component_lib/colors/index.ts';
import { AppImage } from '../../../component_lib/icons/index.tsx';
import { CloseButton, useCloseThenRun } from '../../../component_lib/pop_up/index.tsx';
import { B1, H1, H2, Point2, point1Style, RichText } from '../../../component_lib/texts/index.tsx';
import pointsRewardedPimmo from '../_assets/points_rewarded_pimmo.png';
import pointsRewarding from '../_assets/points_rewarding.png';
import { MultiplierText } from './multiplier_text.tsx';
import styles from './points_rewarded_popup.module.css';
import { PointsRewardedFailure, type PointsRewardedPopupState, PointsRewardedSuccess } from './states.ts';

export const POINTS_NOTE = '※オクセルポイントは翌営業日までに\n付与されます';

/** The points as plain digits (1200, never 1,200) followed by "pt". */
export function PointsLine({ points }: { points: number }) {
  const style = { ...point1Style, color: AppColors.ink };
  return (
    <RichText
      textAlign="center"
      spans={[
        { text: String(points), style },
        { text: 'pt', style: { ...style, fontSize: 40 } },
      ]}
    />
  );
}

/** The circular close button near the upper right of the picture. */
function PanelCloseButton({ onPressed }: { onPressed: () => void }) {
  const screen = useScreenSize();
  // Shifted from the stack's centre in multiples of the button's own size.
  const shift = `translate(${0.01 * screen.width * 100}%, ${-0.005 * screen.height * 100}%)`;
  return (
    <div className={styles.closeButton} style={{ transform: shift }}>
      <CloseButton onPressed={onPressed} />
    </div>
  );
}

/**
 * Reads and decodes the panels' pictures ahead, and keeps them: a pop-up opened later draws its picture
 * in its first frame instead of a frame or more after.
 */
export function preparePanelPictures(): void {
  if (prepared.length > 0 || typeof Image === 'undefined') return;
  for (const src of [pointsRewarding, pointsRewardedPimmo]) {
    const picture = new Image();
    picture.src = src;
    // Decoding is only ahead of time: a picture that fails here is read again when shown.
    if (typeof picture.decode === 'function') picture.decode().catch(() => {});
    prepared.push(picture);
  }
}

const prepared: HTMLImageElement[] = [];

function Panel({
  picture,
  children,
  onClose,
}: {
  picture: string;
  children: React.ReactNode;
  onClose?: () => void;
}) {
  const screen = useScreenSize();
  // Both pictures are square: given both sides, the panel has its size before the picture is read.
  const side = 0.9 * screen.width;
  return (
    <div className={styles.panel} data-testid="points-panel">
      <AppImage src={picture} width={side} height={side} />
      {/* On a narrow phone the board is shorter than its lines: they shrink rather than run off it. */}
      <div className={styles.board}>
        <FittedBox within="box">
          <div className={styles.boardColumn}>{children}</div>
        </FittedBox>
      </div>
      {onClose ? <PanelCloseButton onPressed={onClose} /> : null}
    </div>
  );
}

function LoadingPanel() {
  return (
    <Panel picture={pointsRewarding}>
      <H1 text={'通信中です\nお待ちください'} textAlign="center" />
      <B1 text={POINTS_NOTE} textAlign="center" />
    </Panel>
  );
}

function SuccessPanel({
  points,
  multiplier,
  onClose,
}: {
  points: number;
  multiplier: number;
  onClose?: () => void;
}) {
  const close = useCloseThenRun(onClose);
  return (
    <div className={styles.successColumn}>
      {multiplier > 1 ? <MultiplierText multiplier={multiplier} /> : null}
      <Panel picture={pointsRewardedPimmo} onClose={close}>
        <PointsLine points={points} />
        <Point2.fixed text="GET!" />
        <B1 text={POINTS_NOTE} textAlign="center" />
      </Panel>
    </div>
  );
}

function FailurePanel({ message }: { message: string }) {
  const close = useCloseThenRun();
  return (
    <Panel picture={pointsRewarding} onClose={close}>
      <H2 text={message} textAlign="center" />
    </Panel>
  );
}

export function StatePanel({ state }: { state: PointsRewardedPopupState }) {
  if (state instanceof PointsRewardedSuccess) {
    return (
      <SuccessPanel
        points={state.pointsReward}
        multiplier={state.winningStreakMultiplier}
        onClose={state.onClose}
      />
    );
  }
  if (state instanceof PointsRewardedFailure) return <FailurePanel message={state.message} />;
  return <LoadingPanel />;
}

// One constant element: the banner stays mounted (and keeps its ad) while the panel changes.
export const popupBanner = <AdmobBannerAd adSize={LARGE_BANNER} />;
