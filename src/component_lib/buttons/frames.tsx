import { type CSSProperties, type PointerEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import styles from './buttons.module.css';

type FrameProps = {
  children: ReactNode;
  /** Runs once per completed tap; its result is not awaited. */
  onPressed?: () => unknown;
  isDisabled?: boolean;
  pressedOpacity?: number;
  box: CSSProperties;
  fillsWidth: boolean;
  fillsHeight: boolean;
} & ButtonA11y;

/** What assistive technology is told about a frame whose label alone does not say it. */
type ButtonA11y = {
  /** The button's name; needed when the label is an icon or a picture. */
  label?: string;
  /** A toggle's state (a lit segment of a switch row). */
  pressed?: boolean;
  /** The page shown is the one this button leads to (the selected item of a tab bar). */
  current?: boolean;
};

// The pressed look is the frame's `data-down` attribute, set and cleared on the element itself: a press
// redraws nothing (CSS fades the label to `--pressed-opacity`).
const pressDown = (event: PointerEvent<HTMLButtonElement>) => {
  event.currentTarget.dataset.down = '';
};
const release = (event: PointerEvent<HTMLButtonElement>) => {
  delete event.currentTarget.dataset.down;
};

function PressableFrame({
  children,
  onPressed,
  isDisabled = false,
  pressedOpacity,
  box,
  fillsWidth,
  fillsHeight,
  label,
  pressed: toggled,
  current,
}: FrameProps) {
  const enabled = !isDisabled && onPressed !== undefined;
  const frame = useRef<HTMLButtonElement>(null);
  // A frame disabled while a finger was down may miss the release; it comes back unpressed.
  useLayoutEffect(() => {
    if (!enabled && frame.current) delete frame.current.dataset.down;
  }, [enabled]);
  const classes = [styles.frame, fillsWidth && styles.fillsWidth, fillsHeight && styles.fillsHeight];
  return (
    <button
      ref={frame}
      type="button"
      className={classes.filter(Boolean).join(' ')}
      style={box}
      disabled={!enabled}
      aria-label={label}
      aria-pressed={toggled}
      aria-current={current ? 'page' : undefined}
      onClick={enabled ? () => void onPressed() : undefined}
      onPointerDown={enabled ? pressDown : undefined}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      <span
        className={styles.press}
        style={
          pressedOpacity === undefined
            ? undefined
            : ({ '--pressed-opacity': pressedOpacity } as CSSProperties)
        }
      >
        {children}
      </span>
    </button>
  );
}

/**
 * The frame of nearly every button: its label in a box of `widthFactor` × the available width (and
 * `heightFactor` × the height), centred; an absent factor leaves that side to the label.
 */
export function FractionalButton({
  children,
  onPressed,
  widthFactor,
  heightFactor,
  isDisabled,
  pressedOpacity,
  label,
  pressed,
  current,
}: {
  children: ReactNode;
  onPressed?: () => unknown;
  widthFactor?: number;
  heightFactor?: number;
  isDisabled?: boolean;
  pressedOpacity?: number;
} & ButtonA11y) {
  const box: CSSProperties = {
    width: widthFactor !== undefined ? `${widthFactor * 100}%` : undefined,
    height: heightFactor !== undefined ? `${heightFactor * 100}%` : undefined,
  };
  return (
    <PressableFrame
      onPressed={onPressed}
      isDisabled={isDisabled}
      pressedOpacity={pressedOpacity}
      box={box}
      fillsWidth={widthFactor !== undefined}
      fillsHeight={heightFactor !== undefined}
      label={label}
      pressed={pressed}
      current={current}
    >
      {children}
    </PressableFrame>
  );
}

/** The same frame with the label in a box of exactly `width` × `height` (absent: the label's size). */
export function FixedButton({
  children,
  onPressed,
  width,
  height,
  isDisabled,
  label,
  pressed,
  current,
}: {
  children: ReactNode;
  onPressed?: () => unknown;
  width?: number;
  height?: number;
  isDisabled?: boolean;
} & ButtonA11y) {
  return (
    <PressableFrame
      onPressed={onPressed}
      isDisabled={isDisabled}
      box={{ width, height }}
      fillsWidth={width !== undefined}
      fillsHeight={height !== undefined}
      label={label}
      pressed={pressed}
      current={current}
    >
      {children}
    </PressableFrame>
  );
}
