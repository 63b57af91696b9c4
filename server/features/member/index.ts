import type { StandInFeature } from '../feature.ts';
import { sessionResolvers } from './resolvers.ts';

export const memberFeature: StandInFeature = { name: 'member', resolvers: sessionResolvers };
