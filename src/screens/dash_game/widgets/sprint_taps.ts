/** What a foot tap does to the race. */
interface SprintTarget {
  increacePlayerSpeed(): void;
  penalty(): void;
}

/**
 * Counts taps of one foot in a row (negative for the left, positive for the right); more than four in a
 * row bring a penalty after that tap's own speed gain, and the count starts again.
 */
export class SprintTapCounter {
  sameFootCount = 0;

  tap(isLeft: boolean, target: SprintTarget): void {
    target.increacePlayerSpeed();
    this.sameFootCount = isLeft ? Math.min(this.sameFootCount - 1, 0) : Math.max(this.sameFootCount + 1, 0);
    if (Math.abs(this.sameFootCount) > 4) {
      this.sameFootCount = 0;
      target.penalty();
    }
  }
}
