/*
 * Gathers the features into one list and derives from it the resolver maps, the control keys and
 * the route lookup. The list's order matters for routes, where the first feature to answer wins.
 * It cannot decide between two resolvers for the same field, because mergeResolvers throws on such
 * a pair instead of letting the later one win. The derived lists are built once, when the module
 * loads.
 */
import type { FieldResolver, ResolverMap } from '../context.ts';
import type { Resolvers } from '../resolver_types.generated.ts';
import { achievementsFeature } from './achievements/index.ts';
import { adBannersFeature } from './ad_banners/index.ts';
import { checkInFeature } from './check_in/index.ts';
import { dashGameFeature } from './dash_game/index.ts';
import { engagementFeature } from './engagement/index.ts';
import type { ControlKeys, StandInFeature } from './feature.ts';
import { featureFlagsFeature } from './feature_flags/index.ts';
import { gamePredictionFeature } from './game_prediction/index.ts';
import { gameScheduleFeature } from './game_schedule/index.ts';
import { generalInfoFeature } from './general_info/index.ts';
import { guardFeature } from './guard/index.ts';
import { homeFeature } from './home/index.ts';
import { kolvaneGachaFeature } from './kolvane_gacha/index.ts';
import { locationCheckInFeature } from './location_check_in/index.ts';
import { memberFeature } from './member/index.ts';
import { noticesFeature } from './notices/index.ts';
import { pointsByKeywordFeature } from './points_by_keyword/index.ts';
import { postersFeature } from './posters/index.ts';
import { ralliesFeature } from './rallies/index.ts';
import { shopVisitFeature } from './shop_visit/index.ts';
import { springCampFeature } from './spring_camp/index.ts';
import { webViewFeature } from './web_view/index.ts';

export type { ControlKeys, StandInFeature } from './feature.ts';

/** Every feature of the stand-in; a new feature adds its folder's `index.ts` here. */
const features: readonly StandInFeature[] = [
  guardFeature,
  memberFeature,
  adBannersFeature,
  featureFlagsFeature,
  achievementsFeature,
  checkInFeature,
  webViewFeature,
  shopVisitFeature,
  locationCheckInFeature,
  gamePredictionFeature,
  kolvaneGachaFeature,
  dashGameFeature,
  ralliesFeature,
  gameScheduleFeature,
  pointsByKeywordFeature,
  springCampFeature,
  homeFeature,
  postersFeature,
  engagementFeature,
  noticesFeature,
  generalInfoFeature,
];

/**
 * Stays one map per feature: spreading them into one object would let a later feature's Query
 * replace an earlier one whole.
 */
export const featureResolvers: Resolvers[] = features.map((feature) => feature.resolvers);

/**
 * A feature without control keys adds nothing, as flatMap drops the empty array.
 */
export const featureControlKeys: readonly ControlKeys[] = features.flatMap((feature) =>
  feature.control ? [feature.control] : [],
);

/** The first feature route that answers the request, or null. */
export function routeFeature(request: Request, path: string): Response | null {
  for (const feature of features) {
    // A feature may have no route; the undefined this gives counts as no answer, just like null.
    const answer = feature.route?.(request, path);
    if (answer) return answer;
  }
  return null;
}

/** Merges per-feature maps; two features resolving the same field is a mistake worth failing on. */
export function mergeResolvers(maps: readonly (Resolvers | ResolverMap)[]): ResolverMap {
  const merged: ResolverMap = {};
  for (const map of maps) {
    // Each map was checked against the schema's types where it is written; here only names matter.
    for (const [typeName, fields] of Object.entries(map as Record<string, Record<string, FieldResolver>>)) {
      // Several features add to Query, so a type's map is made once and then filled field by
      // field. It is a new object, which leaves the features' own maps unchanged.
      merged[typeName] ??= {};
      const target = merged[typeName];
      for (const [fieldName, resolve] of Object.entries(fields)) {
        // Looks at what earlier maps put in: a second feature defining maintenanceMode would stop
        // here with "Two resolvers for Query.maintenanceMode".
        if (target[fieldName]) throw new Error(`Two resolvers for ${typeName}.${fieldName}`);
        target[fieldName] = resolve;
      }
    }
  }
  return merged;
}
