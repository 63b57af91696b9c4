/** Not yet finished. */
export const UNSET_GOAL_TICK = Number.POSITIVE_INFINITY;

export class RacePosition {
  x = 0;
  goalTick = UNSET_GOAL_TICK;

  /** The earlier finish first; at the same tick, the one further ahead (truncated difference) first. */
  compareTo(other: RacePosition): number {
    if (this.goalTick !== other.goalTick) return this.goalTick < other.goalTick ? -1 : 1;
    return Math.trunc(other.x - this.x);
  }
}

/**
 * A stable insertion sort: the ordering of positions is not transitive (runners less than one unit apart
 * compare equal), which a library sort is free to mishandle.
 */
export function stableSort<T>(items: readonly T[], compare: (a: T, b: T) => number): T[] {
  const sorted = [...items];
  for (let i = 1; i < sorted.length; i++) {
    const item = sorted[i];
    let j = i - 1;
    while (j >= 0 && compare(sorted[j], item) > 0) {
      sorted[j + 1] = sorted[j];
      j -= 1;
    }
    sorted[j + 1] = item;
  }
  return sorted;
}
