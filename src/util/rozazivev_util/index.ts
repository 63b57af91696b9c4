let pointsFormat: Intl.NumberFormat | null = null;

export class RozaZivevUtil {
  /** A comma every three digits ("#,###"); 0 is "0". */
  static formatPoints(points: number): string {
    // Whole numbers (every count the server sends) without the number formatter: building one loads the
    // locale's data, which costs the first screen that shows points several milliseconds.
    if (Number.isSafeInteger(points) && !Object.is(points, -0)) {
      const grouped = String(Math.abs(points)).replace(/\B(?=(\d{3})+$)/g, ',');
      return points < 0 ? `-${grouped}` : grouped;
    }
    pointsFormat ??= new Intl.NumberFormat('ja-JP', { maximumFractionDigits: 0, useGrouping: true });
    return pointsFormat.format(points);
  }
}
