import type { StandInFeature } from '../feature.ts';
import { posterPlaceholderSvg, posterResolvers } from './resolvers.ts';

export const postersFeature: StandInFeature = {
  name: 'posters',
  resolvers: posterResolvers,
  route(request, path) {
    const poster = /^\/__fixtures\/posters\/([a-z0-9_-]+)\.svg$/i.exec(path);
    if (poster && request.method === 'GET') {
      return new Response(posterPlaceholderSvg(poster[1]), { headers: { 'content-type': 'image/svg+xml' } });
    }
    return null;
  },
};
