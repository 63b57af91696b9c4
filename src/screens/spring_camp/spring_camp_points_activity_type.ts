/** The spring-camp points-activity kinds; the segment after "/spring-camp/points-activity/". */
export const SpringCampPointsActivityType$values = ['viaLocationCheckIn', 'viaShop', 'viaRally'] as const;
export type SpringCampPointsActivityType = (typeof SpringCampPointsActivityType$values)[number];
