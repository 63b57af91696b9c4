/*
 * Registers the notices feature and serves its pictures: a GET on a matching fixture path is drawn
 * as SVG from the captured name, and other requests get null.
 */
import type { StandInFeature } from '../feature.ts';
import { noticesControl } from './control.ts';
import { noticePictureSvg } from './fixtures.ts';
import { noticesResolvers } from './resolvers.ts';

export const noticesFeature: StandInFeature = {
  name: 'notices',
  resolvers: noticesResolvers,
  control: noticesControl,
  route(request, path) {
    const picture = /^\/__fixtures\/notices\/([a-z0-9_-]+)\.svg$/i.exec(path);
    if (picture && request.method === 'GET') {
      return new Response(noticePictureSvg(picture[1]), { headers: { 'content-type': 'image/svg+xml' } });
    }
    return null;
  },
};
