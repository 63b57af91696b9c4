/*
 * Joins the feature flags' resolver and control key into one feature, without a route.
 */
import type { StandInFeature } from '../feature.ts';
import { featureFlagsControl } from './control.ts';
import { featureFlagResolvers } from './resolvers.ts';

export const featureFlagsFeature: StandInFeature = {
  name: 'feature_flags',
  resolvers: featureFlagResolvers,
  control: featureFlagsControl,
};
