let pointsFormat: Intl.NumberFormat | null = null;

export class RozaZivevUtil {
  /** A comma every three digits ("#,###"); 0 is "0". */
  static formatPoints(points: number): string {
    pointsFormat ??= new Intl.NumberFormat('ja-JP', { maximumFractionDigits: 0, useGrouping: true });
    return pointsFormat.format(points);
  }
}
