import type { StandInFeature } from '../feature.ts';
import { memberControl } from './control.ts';
import { sessionResolvers } from './resolvers.ts';

export const memberFeature: StandInFeature = {
  name: 'member',
  resolvers: sessionResolvers,
  control: memberControl,
  // The loyalty-point site's pages ("RADIDEROR_EVUZUVIZ" under `npm start`): a plain page naming what was asked.
  route(request, path) {
    if (!path.startsWith('/loyalty/') || request.method !== 'GET') return null;
    const { pathname, search } = new URL(request.url);
    return new Response(`Loyalty-point site stand-in: ${pathname}${search}\n`, {
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    });
  },
};
