/** The ways of earning points that the points-activity screens show, in switch order; a name is its route segment. */
export const PointsActivityType$values = ['viaKeyword', 'viaCheckIn', 'viaShop', 'viaRally'] as const;
export type PointsActivityType = (typeof PointsActivityType$values)[number];

export const pointsActivityLabels: Readonly<
  Record<PointsActivityType, { switchLabel: string; detailTitle: string }>
> = {
  viaKeyword: { switchLabel: 'TV', detailTitle: 'TVでためる' },
  viaCheckIn: { switchLabel: '来場', detailTitle: '来場ポイント' },
  viaShop: { switchLabel: 'お店', detailTitle: 'お店でためる' },
  viaRally: { switchLabel: 'ラリー', detailTitle: 'スタンプラリー' },
};

export function overviewPath(type: PointsActivityType): string {
  return `/points-activity/${type}`;
}
