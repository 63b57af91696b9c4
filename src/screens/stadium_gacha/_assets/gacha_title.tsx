import { type Color, toHex } from '../../../component_lib/colors/index.ts';

/** The word mark GACHA: white slanted letters with a rim and a drop shadow in `color`. */
export function GachaTitleSvg({ color }: { color: Color }) {
  const fill = toHex(color);
  return (
    <svg viewBox="0 0 200 60" width={200} height={60} role="img" aria-label="GACHA" data-testid="gacha-title">
      <defs>
        <clipPath id="gacha-title-clip">
          <rect width="200" height="60" />
        </clipPath>
      </defs>
      <g clipPath="url(#gacha-title-clip)" transform="skewX(-10) translate(8 0)">
        <GachaLetters fill={fill} dx={4} dy={4} />
        <GachaLetters fill={fill} rim />
      </g>
    </svg>
  );
}

// Each letter is a path of our own, so no font is needed.
const LETTERS = [
  // G
  'M38 14 H20 Q10 14 10 24 V36 Q10 46 20 46 H36 Q40 46 40 42 V30 H26 V36 H32 V38 H22 Q20 38 20 36 V24 Q20 22 22 22 H38 Z',
  // A
  'M44 46 L54 14 H66 L76 46 H66 L64 40 H56 L54 46 Z M58 32 H62 L60 25 Z',
  // C
  'M108 14 H90 Q80 14 80 24 V36 Q80 46 90 46 H108 V38 H92 Q90 38 90 36 V24 Q90 22 92 22 H108 Z',
  // H
  'M112 14 H122 V26 H132 V14 H142 V46 H132 V34 H122 V46 H112 Z',
  // A
  'M146 46 L156 14 H168 L178 46 H168 L166 40 H158 L156 46 Z M160 32 H164 L162 25 Z',
];

function GachaLetters({
  fill,
  dx = 0,
  dy = 0,
  rim = false,
}: {
  fill: string;
  dx?: number;
  dy?: number;
  rim?: boolean;
}) {
  return (
    <g transform={`translate(${dx} ${dy})`}>
      {LETTERS.map((d) => (
        <path
          key={d}
          d={d}
          fill={rim ? '#ffffff' : fill}
          stroke={fill}
          strokeWidth={rim ? 4 : 6}
          strokeLinejoin="round"
          paintOrder="stroke"
        />
      ))}
    </g>
  );
}
