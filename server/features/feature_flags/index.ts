import type { StandInFeature } from '../feature.ts';
import { featureFlagResolvers } from './resolvers.ts';

export const featureFlagsFeature: StandInFeature = { name: 'feature_flags', resolvers: featureFlagResolvers };
