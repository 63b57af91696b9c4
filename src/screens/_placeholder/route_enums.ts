// The enumerations named in locations. Each moves to its feature's folder when that feature's
// screens are built; the route table only needs the member names.

/** The points-activity kinds, in switch order; a member's name is its route segment. */
export const PointsActivityType$values = ['viaKeyword', 'viaCheckIn', 'viaShop', 'viaRally'] as const;
export type PointsActivityType = (typeof PointsActivityType$values)[number];

/** The spring-camp points-activity kinds; the segment after "/spring-camp/points-activity/". */
export const SpringCampPointsActivityType$values = ['viaLocationCheckIn', 'viaShop', 'viaRally'] as const;
export type SpringCampPointsActivityType = (typeof SpringCampPointsActivityType$values)[number];

/** The gacha kinds. */
export const KolvaneGachaKind$values = ['atVenue', 'normal'] as const;
export type KolvaneGachaKind = (typeof KolvaneGachaKind$values)[number];

/** The tabs of today's player-sighting posts. */
export const VidorezuTodayTab$values = ['all', 'byLocation', 'byPlayer'] as const;
export type VidorezuTodayTab = (typeof VidorezuTodayTab$values)[number];

/** The tabs of the archived player-sighting posts. */
export const VidorezuArchiveTab$values = ['byLocation', 'byPlayer'] as const;
export type VidorezuArchiveTab = (typeof VidorezuArchiveTab$values)[number];
