/*
 * Joins the guard resolvers and control keys into the object the feature list registers.
 */
import type { StandInFeature } from '../feature.ts';
import { guardControl } from './control.ts';
import { guardResolvers } from './resolvers.ts';

export const guardFeature: StandInFeature = {
  name: 'guard',
  resolvers: guardResolvers,
  control: guardControl,
};
