/*
 * Shows a full-screen gacha machine that is tapped once, plays an animated picture for a fixed
 * time and then reports that it is done. `showRollScreen` wraps `RollScreen` in a dialog, and when
 * the time is up it closes that dialog before handing control to the caller. The animated picture
 * is loaded as soon as the screen mounts, apart from the tap, so a slow load changes what is drawn
 * but not how long the roll lasts.
 */
import { useEffect, useRef, useState } from 'react';
import type { Color } from '../../component_lib/colors/index.ts';
import { cssColor } from '../../component_lib/colors/index.ts';
import { AppIcon } from '../../component_lib/icons/index.tsx';
import { showDialog } from '../../component_lib/pop_up/index.tsx';
import { H2 } from '../../component_lib/texts/index.tsx';
import backgroundPng from '../stadium_gacha/_assets/background.png';
import animationPng from '../stadium_gacha/_assets/gacha_animation.png';
import stillPng from '../stadium_gacha/_assets/gacha_inanimated.png';
import { GachaTitleSvg } from '../stadium_gacha/_assets/gacha_title.tsx';
import styles from './roll_screen.module.css';

const ROLL_MS = 5000;

/** Opens the roll as a full-screen dialog that back never closes; it ends only through `onFinished`. */
export function showRollScreen({
  backgroundColor,
  titleColor,
  onFinished,
}: {
  backgroundColor: Color;
  titleColor: Color;
  onFinished: () => void;
}) {
  // `handle` is used inside its own builder. That works because the callback runs at least
  // `ROLL_MS` after a tap, long after the assignment.
  const handle = showDialog(
    () => (
      <RollScreen
        backgroundColor={backgroundColor}
        titleColor={titleColor}
        onFinished={() => {
          // Closed by other means (a go): nothing follows.
          if (!handle.isOpen) return;
          handle.close();
          onFinished();
        }}
      />
    ),
    { barrierDismissible: false, refusesBack: () => true, label: 'ガチャ', barrierColor: 'transparent' },
  );
  // A caller may close the roll early through this handle; the timer still fires, but the `isOpen`
  // check then drops `onFinished`.
  return handle;
}

/** The animated machine, read into memory at start: an object URL, given up when the page goes. */
function useAnimationUrl(): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Checked after the download and again after decoding, because the page may unmount during
    // either wait.
    let cancelled = false;
    let made: string | null = null;
    fetch(animationPng)
      .then((response) => response.blob())
      .then((blob) => {
        if (cancelled) return;
        const url = URL.createObjectURL(blob);
        // Noted before decoding starts, so an unmount in the middle of decoding still revokes the
        // URL.
        made = url;
        // Decoded ahead, so the first frame of the roll does not wait for it.
        const probe = new Image();
        probe.src = url;
        // A failed decode is swallowed and the URL is set anyway. A failed fetch leaves it null,
        // and the button then stays without a picture during the roll.
        void probe
          .decode()
          .catch(() => {})
          .then(() => {
            if (!cancelled) setUrl(url);
          });
      })
      .catch(() => {});
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, []);
  return url;
}

export function RollScreen({
  backgroundColor,
  titleColor,
  onFinished,
}: {
  backgroundColor: Color;
  titleColor: Color;
  onFinished: () => void;
}) {
  const [rolling, setRolling] = useState(false);
  const animation = useAnimationUrl();
  const finished = useRef(false);
  // Refreshed on every render, so the timer calls the newest callback and not the one from the
  // render that was tapped.
  const latest = useRef(onFinished);
  latest.current = onFinished;

  const roll = () => {
    if (rolling) return;
    setRolling(true);
    // Counted from the tap and never cancelled: the page ends only here.
    setTimeout(() => {
      if (finished.current) return;
      finished.current = true;
      latest.current();
    }, ROLL_MS);
  };

  return (
    <div
      className={styles.page}
      style={{ backgroundColor: cssColor(backgroundColor), backgroundImage: `url("${backgroundPng}")` }}
      data-testid="roll-screen"
      data-rolling={rolling ? 'true' : 'false'}
    >
      <div className={styles.title}>
        <div className={styles.titleInner}>
          <GachaTitleSvg color={titleColor} />
        </div>
      </div>
      <button
        type="button"
        className={styles.machine}
        onClick={roll}
        disabled={rolling}
        aria-label="ガチャをまわす"
      >
        {rolling ? (
          animation ? (
            <img src={animation} alt="" decoding="async" data-testid="roll-animation" />
          ) : null
        ) : (
          <img src={stillPng} alt="" />
        )}
      </button>
      <div className={styles.hint} style={{ opacity: rolling ? 0 : 1 }} aria-hidden={rolling}>
        <AppIcon name="chevron_up" size={24} />
        <H2 text="タップしてガチャをまわそう！" textAlign="center" />
      </div>
    </div>
  );
}
