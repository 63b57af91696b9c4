import type { StandInFeature } from '../feature.ts';
import { gameScheduleResolvers } from './resolvers.ts';

// Team logos come from the check-in slice's `/__fixtures/teams/` pictures, banners from the ad banners'.
export const gameScheduleFeature: StandInFeature = {
  name: 'game_schedule',
  resolvers: gameScheduleResolvers,
};
