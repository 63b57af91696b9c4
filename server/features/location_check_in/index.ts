/*
 * Joins the check-in resolvers and the reseed control into one feature under a shared name.
 */
import type { StandInFeature } from '../feature.ts';
import { locationCheckInControl } from './control.ts';
import { locationCheckInResolvers } from './resolvers.ts';

export const locationCheckInFeature: StandInFeature = {
  name: 'location_check_in',
  resolvers: locationCheckInResolvers,
  control: locationCheckInControl,
};
