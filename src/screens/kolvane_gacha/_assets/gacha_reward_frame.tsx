/*
 * Draws the picture frame around a gacha reward and scales it to the width of the element that
 * holds it. GachaRewardFrame measures its parent, passes that width to frameLayout for the pixel
 * sizes, and stacks four layers in paint order: panel, square with the children, capsule garland,
 * grade title. The two SVG layers draw in fixed view box units and share Capsule. Both colours go
 * through toHex before they reach SVG attributes or the CSS variable.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type Color, toHex } from '../../../component_lib/colors/index.ts';
import { GachaRewardGradeTitleSvg } from '../../stadium_gacha/_assets/reward_grade_text.tsx';
import styles from './gacha_reward_frame.module.css';

/**
 * The pixel height that titleShift is multiplied by to give the title's translateY.
 */
const TITLE_HEIGHT = 84;

/** Where the frame's layers go for a frame W wide on a screen S wide. */
export function frameLayout(width: number, screenWidth: number) {
  // The panel keeps the 376 by 520 proportion of its view box, so a width of 376 gives a height of
  // 520, a square of 312.08 and an inset of 18.8. A width of 0 gives zeros for these three. Only
  // titleShift follows the screen: 375 gives -1.8, which times 84 moves the title up by 151.2 px.
  return {
    height: (width * 520) / 376,
    square: width * 0.83,
    squareInset: width * 0.05,
    /** In title heights; negative moves it up. */
    titleShift: screenWidth * -0.0048,
  };
}

/** One capsule: a grey half and a coloured half, with a shine. */
function Capsule({
  x,
  y,
  r,
  fill,
  grey = '#E2E1EB',
}: {
  /**
   * Centre of the capsule, in view box units; the body spans x - r to x + r.
   */
  x: number;
  y: number;
  r: number;
  fill: string;
  grey?: string;
}) {
  // Both arcs start at the left end and run to the right end. Sweep flag 1 goes over the top, so
  // `fill` is the upper half; flag 0 goes underneath for `grey`.
  return (
    <g>
      <path d={`M${x - r} ${y} a${r} ${r} 0 0 1 ${2 * r} 0 Z`} fill={fill} />
      <path d={`M${x - r} ${y} a${r} ${r} 0 0 0 ${2 * r} 0 Z`} fill={grey} />
      <ellipse cx={x - r * 0.4} cy={y - r * 0.5} rx={r * 0.25} ry={r * 0.15} fill="#ffffff" opacity={0.75} />
    </g>
  );
}

/** The panel with rays; the panel and one capsule half in the background colour, two in the outline colour. */
function GachaRewardBackgroundSvg({
  outlineColor,
  backgroundColor,
}: {
  outlineColor: Color;
  backgroundColor: Color;
}) {
  const outline = toHex(outlineColor);
  const background = toHex(backgroundColor);
  // Sixteen wedges start 22.5 degrees apart and are 5.625 degrees wide, so a quarter of the circle
  // is painted. Their length of 600 exceeds the distance from the centre to the farthest panel
  // corner (about 330), so the gradient and the clip path decide where a ray ends, not the wedge.
  const rays = Array.from({ length: 16 }, (_, i) => {
    const a = (i / 16) * Math.PI * 2;
    const b = a + Math.PI / 32;
    const r = 600;
    return `M196.6 265.35 L${196.6 + Math.cos(a) * r} ${265.35 + Math.sin(a) * r} L${196.6 + Math.cos(b) * r} ${265.35 + Math.sin(b) * r} Z`;
  });
  // The panel path appears twice, once as the clip and once as the painted shape, and the two must
  // stay equal or rays would spill over the rounded corners. The clip also cuts the third capsule,
  // which reaches x = 396 in a view box 376 wide.
  return (
    <svg viewBox="0 0 376 520" className={styles.fill} aria-hidden="true" data-testid="reward-background">
      <defs>
        <radialGradient id="reward-rays" cx="196.6" cy="265.35" r="261.2" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#ffffff" stopOpacity={1} />
          <stop offset="0.8" stopColor="#ffffff" stopOpacity={0.3} />
          <stop offset="1" stopColor="#ffffff" stopOpacity={0} />
        </radialGradient>
        <clipPath id="reward-panel">
          <path d="M0 0 H376 V440 Q376 520 296 520 H80 Q0 520 0 440 Z" />
        </clipPath>
      </defs>
      <path d="M0 0 H376 V440 Q376 520 296 520 H80 Q0 520 0 440 Z" fill={background} />
      <g clipPath="url(#reward-panel)">
        {rays.map((d) => (
          <path key={d} d={d} fill="url(#reward-rays)" />
        ))}
        <Capsule x={40} y={470} r={22} fill={outline} />
        <Capsule x={86} y={488} r={18} fill={outline} />
        <Capsule x={370} y={476} r={26} fill={background} />
      </g>
    </svg>
  );
}

/** The garland of twelve capsules: seven halves in the outline colour, five in the background colour. */
function GachaFrameSvg({ outlineColor, backgroundColor }: { outlineColor: Color; backgroundColor: Color }) {
  const outline = toHex(outlineColor);
  const background = toHex(backgroundColor);
  const greys = ['#E2E1EB', '#E8E7F1', '#EDEBF5', '#F1EFF9'];
  const fills = [
    outline,
    background,
    outline,
    outline,
    background,
    outline,
    background,
    outline,
    outline,
    background,
    outline,
    background,
  ];
  return (
    <svg viewBox="0 0 376 129" className={styles.fill} aria-hidden="true" data-testid="capsule-garland">
      {fills.map((fill, i) => {
        // Centres are 31.5 apart while a capsule is 44 wide, so each one covers part of the one
        // before it. The first starts at -6 and the last ends at 384.5, past both edges of the
        // view box.
        const x = 16 + i * 31.5;
        // Even capsules sit at 96 and odd ones at 82, which makes the zigzag.
        const y = 88 + (i % 2 === 0 ? 8 : -6);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed artwork
          <g key={i}>
            <Capsule x={x} y={y} r={22} fill={fill} grey={greys[i % greys.length]} />
            <circle cx={x + 8} cy={y + 8} r={5} fill="#ffffff" opacity={0.2} />
          </g>
        );
      })}
    </svg>
  );
}

/** The reward's frame: panel, rounded square with the reward, capsule garland and grade title. */
export function GachaRewardFrame({
  outlineColor,
  backgroundColor,
  gradeNumber,
  participation,
  children,
}: {
  outlineColor: Color;
  backgroundColor: Color;
  gradeNumber: number;
  participation: boolean;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first render with width 0 is not seen.
  // The parent is measured because the box's own width is set from this state and would only
  // report itself.
  useLayoutEffect(() => {
    const parent = box.current?.parentElement;
    if (!parent) return;
    const measure = () => setWidth(parent.clientWidth);
    measure();
    // Without ResizeObserver the width from the first measurement stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);
  // The window width is read during render; without a window the frame's own width stands in for
  // it.
  const layout = frameLayout(width, typeof window === 'undefined' ? width : window.innerWidth);
  return (
    <div
      ref={box}
      className={styles.frame}
      style={{ width, height: layout.height }}
      data-testid="reward-frame"
    >
      <div className={styles.layer}>
        <GachaRewardBackgroundSvg outlineColor={outlineColor} backgroundColor={backgroundColor} />
      </div>
      <div className={styles.center}>
        <div style={{ paddingTop: layout.squareInset }}>
          <div
            className={styles.square}
            style={
              {
                width: layout.square,
                height: layout.square,
                '--frame-outline': toHex(outlineColor),
              } as CSSProperties
            }
          >
            {children}
          </div>
        </div>
      </div>
      <div className={styles.garland}>
        <GachaFrameSvg outlineColor={outlineColor} backgroundColor={backgroundColor} />
      </div>
      <div className={styles.center}>
        <div
          className={styles.title}
          style={{ transform: `translateY(${layout.titleShift * TITLE_HEIGHT}px)` }}
        >
          <GachaRewardGradeTitleSvg
            outlineColor={outlineColor}
            participation={participation}
            gradeNumber={gradeNumber}
          />
        </div>
      </div>
    </div>
  );
}
