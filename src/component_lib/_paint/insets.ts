/**
 * Spacing given as one number or per side, turned into a CSS padding value; absent insets give
 * undefined, so no padding is set.
 */
export type EdgeInsets =
  | number
  | {
      readonly left?: number;
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
      readonly horizontal?: number;
      readonly vertical?: number;
    };

/** Left, top, right, bottom. */
function resolveInsets(insets: EdgeInsets | undefined): [number, number, number, number] {
  if (insets === undefined) return [0, 0, 0, 0];
  if (typeof insets === 'number') return [insets, insets, insets, insets];
  const h = insets.horizontal ?? 0;
  const v = insets.vertical ?? 0;
  // A named side wins over its axis, even when 0: { horizontal: 8, left: 0 } gives [0, 0, 8, 0].
  return [insets.left ?? h, insets.top ?? v, insets.right ?? h, insets.bottom ?? v];
}

export function insetsToCss(insets: EdgeInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  const [l, t, r, b] = resolveInsets(insets);
  return `${t}px ${r}px ${b}px ${l}px`;
}
