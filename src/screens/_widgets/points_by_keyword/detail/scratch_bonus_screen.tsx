import { useEffect, useRef, useState } from 'react';
import { FractionalButton } from '../../../../component_lib/buttons/index.ts';
import { AppColors } from '../../../../component_lib/colors/index.ts';
import { AppIcon } from '../../../../component_lib/icons/index.tsx';
import { MiscImages } from '../../../../component_lib/misc_images/index.tsx';
import { showDialog } from '../../../../component_lib/pop_up/index.tsx';
import { H2, Point1 } from '../../../../component_lib/texts/index.tsx';
import { point1Style, textStyleToCss } from '../../../../component_lib/texts/text_style.ts';
import animationScratchPng from './_assets/animation_scratch.png';
import scratchBackgroundPng from './_assets/scratch_background.png';
import scratchChancePng from './_assets/scratch_chance.png';
import scratchPadPng from './_assets/scratch_pad.png';
import styles from './scratch.module.css';

const SCRATCH_HINT_TEXT = 'タップしてスクラッチを削ろう！';
/** From the tap to the finish action. */
export const SCRATCH_FINISH_MS = 4000;

/**
 * Opens the scratch screen as a full-screen dialog, outside the safe area. `onFinished` runs 4 s after
 * the tap, once the screen has closed itself; a screen closed before (system back) finishes nothing.
 */
export function showScratchBonusScreen({
  points,
  multiplier,
  onFinished,
}: {
  points: number;
  multiplier: number;
  onFinished: () => void;
}) {
  const handle = showDialog(
    () => (
      <ScratchBonusScreen
        points={points}
        multiplier={multiplier}
        onFinished={() => {
          // Its own dialog only: whatever else is on the overlay stack stays.
          if (!handle.isOpen) return;
          handle.close();
          onFinished();
        }}
      />
    ),
    { barrierDismissible: false, label: 'スクラッチ', barrierColor: 'transparent' },
  );
  return handle;
}

/**
 * The animation's bytes, read at the screen's start into an object URL (given up when the screen
 * goes) and decoded ahead, so the tap shows its first frame at once.
 */
function useAnimationUrl(): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // The decoded picture is held while the screen is shown: a picture of the same address is then
  // complete as soon as it is made, and the tapped frame draws it instead of waiting for a load.
  const decoded = useRef<HTMLImageElement | null>(null);
  useEffect(() => {
    let cancelled = false;
    let made: string | null = null;
    fetch(animationScratchPng)
      .then((response) => {
        if (!response.ok) throw new Error(`animation: ${response.status}`);
        return response.blob();
      })
      .then((blob) => {
        if (cancelled) return;
        made = URL.createObjectURL(blob);
        const objectUrl = made;
        const probe = new Image();
        probe.src = objectUrl;
        decoded.current = probe;
        const ready = () => {
          if (!cancelled) setUrl(objectUrl);
        };
        void probe.decode().then(ready, ready);
      })
      // Without the bytes the pad stays and the multiplier hidden; the finish still comes.
      .catch(() => {});
    return () => {
      cancelled = true;
      decoded.current = null;
      if (made) URL.revokeObjectURL(made);
    };
  }, []);
  return url;
}

/** The scratch pad: one tap plays the scratch animation over the server's multiplier. */
export function ScratchBonusScreen({
  points,
  multiplier,
  onFinished,
}: {
  points: number;
  multiplier: number;
  onFinished: () => void;
}) {
  const animationUrl = useAnimationUrl();
  const [scratched, setScratched] = useState(false);
  const finish = useRef(onFinished);
  finish.current = onFinished;

  const onTap = () => {
    // Not cancelled when the screen closes: the finish action itself checks whether it is still shown.
    setTimeout(() => finish.current(), SCRATCH_FINISH_MS);
    setScratched(true);
  };

  const revealed = scratched && animationUrl !== null;
  return (
    <div
      className={styles.screen}
      style={{ backgroundImage: `url(${scratchBackgroundPng})` }}
      data-testid="scratch-screen"
      data-scratched={scratched}
    >
      <div className={styles.column}>
        <div className={styles.gap32} />
        <div className={styles.gap32} />
        <img className={styles.header} src={scratchChancePng} alt="スクラッチチャンス！" />
        <p className={styles.pointsLine} data-testid="scratch-points">
          <span style={{ ...textStyleToCss(point1Style), color: '#333333' }}>{points}</span>
          <span style={{ ...textStyleToCss(point1Style), color: '#333333', fontSize: 40 }}>pt</span>
          <br />
          <span style={{ ...textStyleToCss(point1Style), color: '#333333', fontSize: 56, lineHeight: 0.8 }}>
            ×
          </span>
        </p>
        <div className={styles.window}>
          <div className={styles.windowContent}>
            {scratched ? (
              <div className={styles.stack}>
                <div
                  className={revealed ? styles.multiplierShown : styles.multiplierHidden}
                  data-testid="scratch-multiplier"
                  data-visible={revealed}
                >
                  <Point1 text={String(multiplier)} />
                </div>
                {revealed ? (
                  <img className={styles.layer} src={animationUrl} alt="" data-testid="scratch-animation" />
                ) : (
                  <img className={styles.layer} src={scratchPadPng} alt="" />
                )}
              </div>
            ) : (
              <FractionalButton widthFactor={1} pressedOpacity={1} onPressed={onTap} label="スクラッチを削る">
                <img className={styles.pad} src={scratchPadPng} alt="" />
              </FractionalButton>
            )}
          </div>
        </div>
        <div className={styles.mascot}>
          <MiscImages.pimmoLaidDown width="100%" height="auto" />
        </div>
        <div className={scratched ? styles.hintGone : styles.hint}>
          <div className={styles.hintArrow}>
            <AppIcon name="chevron_up" size={24} color={AppColors.ink} />
          </div>
          <H2 text={SCRATCH_HINT_TEXT} textAlign="center" />
        </div>
        <div className={styles.gap40} />
      </div>
    </div>
  );
}
