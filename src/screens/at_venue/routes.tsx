/*
 * Registers the at-venue tab as one parameterless route whose screen module is imported lazily.
 */
import { lazyScreen, type RouteConfig, route } from '../../platform/navigation/index.ts';

const AtVenueScreen = lazyScreen(() => import('./at_venue_screen.tsx').then((m) => m.AtVenueScreen));

export const atVenueTabRoutes: readonly RouteConfig[] = [
  route({ path: '/at-venue', name: 'At Venue', build: () => <AtVenueScreen />, routes: [] }),
];
