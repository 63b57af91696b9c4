import { type Color, toHex } from '../../../component_lib/colors/index.ts';

/** 1 to 9 show that grade's title; anything else, and a participation prize, the participation title. */
export function gradeTitleChoice(participation: boolean, gradeNumber: number): number {
  const n = participation ? 0 : gradeNumber;
  return Number.isInteger(n) && n >= 1 && n <= 9 ? n : 0;
}

// Seven-segment digits of our own: segments a to g as rectangles in a 28 × 48 cell.
const SEGMENTS: Record<string, [number, number, number, number]> = {
  a: [4, 0, 20, 8],
  b: [20, 4, 8, 20],
  c: [20, 24, 8, 20],
  d: [4, 40, 20, 8],
  e: [0, 24, 8, 20],
  f: [0, 4, 8, 20],
  g: [4, 20, 20, 8],
};
const DIGITS = ['', 'bc', 'abged', 'abgcd', 'fgbc', 'afgcd', 'afgedc', 'abc', 'abcdefg', 'abcdfg'];

function digitPath(n: number, x: number, y: number): string {
  return [...DIGITS[n]]
    .map((s) => {
      const [sx, sy, w, h] = SEGMENTS[s];
      return `M${x + sx} ${y + sy} h${w} v${h} h${-w} Z`;
    })
    .join(' ');
}

// 等 and the exclamation mark as block shapes.
const TOU =
  'M70 18 h40 v6 h-40 Z M76 12 h6 v12 h-6 Z M98 12 h6 v12 h-6 Z M72 30 h36 v6 h-36 Z M87 24 h6 v12 h-6 Z M68 42 h44 v6 h-44 Z M96 36 h6 v26 h-12 v-6 h6 Z M76 52 h8 v6 h-8 Z';
const BANG = 'M124 14 h10 l-2 32 h-6 Z M125 52 h8 v8 h-8 Z';
// 参加賞 as simple block marks.
const SANKA =
  'M30 16 h40 v6 h-40 Z M46 10 h8 v12 h-8 Z M26 30 h48 v6 h-48 Z M40 36 l-12 26 h8 l12 -26 Z M60 36 l12 26 h-8 l-12 -26 Z ' +
  'M84 20 h30 v6 h-30 Z M96 10 h6 v40 q0 10 -10 12 v-6 q4 -1 4 -6 Z M118 14 h24 v44 h-24 Z M124 20 v32 h12 v-32 Z ' +
  'M150 18 h40 v6 h-40 Z M156 30 h28 v26 h-28 Z M162 36 v14 h16 v-14 Z M166 8 h8 v10 h-8 Z';

/** A prize-grade title (1等! to 9等!, or 参加賞): white faces with a thick rim in the outline colour. */
export function GachaRewardGradeTitleSvg({
  outlineColor,
  participation,
  gradeNumber,
}: {
  outlineColor: Color;
  participation: boolean;
  gradeNumber: number;
}) {
  const n = gradeTitleChoice(participation, gradeNumber);
  const fill = toHex(outlineColor);
  const shapes = n === 0 ? [SANKA] : [digitPath(n, 26, 12), TOU, BANG];
  return (
    <svg
      viewBox="0 0 200 84"
      width={200}
      height={84}
      role="img"
      aria-label={n === 0 ? '参加賞' : `${n}等!`}
      data-testid="grade-title"
      data-grade={n}
    >
      <defs>
        <clipPath id="grade-title-clip">
          <rect width="200" height="84" />
        </clipPath>
      </defs>
      <g clipPath="url(#grade-title-clip)" transform="translate(0 6)">
        {shapes.map((d) => (
          <path
            key={d}
            d={d}
            fill="#ffffff"
            stroke={fill}
            strokeWidth={7}
            strokeLinejoin="round"
            paintOrder="stroke"
          />
        ))}
      </g>
    </svg>
  );
}
