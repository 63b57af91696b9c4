import type { StandInFeature } from '../feature.ts';
import { springCampControl } from './control.ts';
import { springCampResolvers } from './resolvers.ts';

export const springCampFeature: StandInFeature = {
  name: 'spring_camp',
  resolvers: springCampResolvers,
  control: springCampControl,
};
