/*
 * Registers the keyword campaigns and serves their provider icons: a GET on a matching fixture
 * path is drawn as SVG from the captured name, and other requests get null.
 */
import type { StandInFeature } from '../feature.ts';
import { pointsByKeywordControl } from './control.ts';
import { pointsByKeywordResolvers, providerIconSvg } from './resolvers.ts';

export const pointsByKeywordFeature: StandInFeature = {
  name: 'points_by_keyword',
  resolvers: pointsByKeywordResolvers,
  control: pointsByKeywordControl,
  route(request, path) {
    const picture = /^\/__fixtures\/keyword_providers\/([a-z0-9_-]+)\.svg$/i.exec(path);
    if (!picture || request.method !== 'GET') return null;
    return new Response(providerIconSvg(picture[1]), { headers: { 'content-type': 'image/svg+xml' } });
  },
};
