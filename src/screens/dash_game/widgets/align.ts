import type { CSSProperties } from 'react';

/**
 * Places a box at an alignment of its parent, each axis from −1 (start) to 1 (end): the box's own point at
 * that alignment sits on the parent's point at it, so (−1, −1) is flush with the top-left corner.
 */
export function aligned(x: number, y: number): CSSProperties {
  const fx = +(((1 + x) / 2) * 100).toFixed(4);
  const fy = +(((1 + y) / 2) * 100).toFixed(4);
  return {
    position: 'absolute',
    left: `${fx}%`,
    top: `${fy}%`,
    transform: `translate(${-fx}%, ${-fy}%)`,
  };
}
