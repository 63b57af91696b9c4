import type { FieldResolver, ResolverMap } from '../context.ts';
import type { Resolvers } from '../resolver_types.generated.ts';
import { achievementResolvers } from './achievements.ts';
import { adBannerResolvers } from './ad_banners.ts';
import { featureFlagResolvers } from './feature_flags.ts';
import { guardResolvers } from './guard.ts';
import { sessionResolvers } from './session.ts';

/** Every feature's resolvers; a new feature adds its module here. */
export const featureResolvers: Resolvers[] = [
  guardResolvers,
  sessionResolvers,
  adBannerResolvers,
  featureFlagResolvers,
  achievementResolvers,
];

/** Merges per-feature maps; two features resolving the same field is a mistake worth failing on. */
export function mergeResolvers(maps: readonly (Resolvers | ResolverMap)[]): ResolverMap {
  const merged: ResolverMap = {};
  for (const map of maps) {
    // Each map was checked against the schema's types where it is written; here only names matter.
    for (const [typeName, fields] of Object.entries(map as Record<string, Record<string, FieldResolver>>)) {
      merged[typeName] ??= {};
      const target = merged[typeName];
      for (const [fieldName, resolve] of Object.entries(fields)) {
        if (target[fieldName]) throw new Error(`Two resolvers for ${typeName}.${fieldName}`);
        target[fieldName] = resolve;
      }
    }
  }
  return merged;
}
