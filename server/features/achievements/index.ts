import type { StandInFeature } from '../feature.ts';
import { achievementResolvers } from './resolvers.ts';

export const achievementsFeature: StandInFeature = { name: 'achievements', resolvers: achievementResolvers };
