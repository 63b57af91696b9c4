import { type CSSProperties, type ReactNode, useState } from 'react';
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
};

function PressableFrame({
  children,
  onPressed,
  isDisabled = false,
  pressedOpacity = 0.4,
  box,
  fillsWidth,
  fillsHeight,
}: FrameProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = !isDisabled && onPressed !== undefined;
  const release = () => setPressed(false);
  const classes = [styles.frame, fillsWidth && styles.fillsWidth, fillsHeight && styles.fillsHeight];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      style={box}
      disabled={!enabled}
      onClick={enabled ? () => void onPressed() : undefined}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      <span
        className={`${styles.press} ${pressed ? styles.pressed : ''}`}
        style={{ opacity: pressed && enabled ? pressedOpacity : 1 }}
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
}: {
  children: ReactNode;
  onPressed?: () => unknown;
  widthFactor?: number;
  heightFactor?: number;
  isDisabled?: boolean;
  pressedOpacity?: number;
}) {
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
}: {
  children: ReactNode;
  onPressed?: () => unknown;
  width?: number;
  height?: number;
  isDisabled?: boolean;
}) {
  return (
    <PressableFrame
      onPressed={onPressed}
      isDisabled={isDisabled}
      box={{ width, height }}
      fillsWidth={width !== undefined}
      fillsHeight={height !== undefined}
    >
      {children}
    </PressableFrame>
  );
}
