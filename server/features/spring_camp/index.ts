/*
 * Joins the camp's resolvers and control keys into one feature and serves its pictures.
 */
import type { StandInFeature } from '../feature.ts';
import { springCampControl } from './control.ts';
import { springCampResolvers } from './resolvers.ts';
import { campPictureSvg } from './vidorezu_resolvers.ts';

export const springCampFeature: StandInFeature = {
  name: 'spring_camp',
  resolvers: springCampResolvers,
  control: springCampControl,
  route(request, path) {
    const picture = /^\/__fixtures\/camp\/([a-z0-9_-]+)\.svg$/i.exec(path);
    // Matches only `/__fixtures/camp/`; the banners' pictures lie under another path and get null
    // here.
    if (picture && request.method === 'GET') {
      return new Response(campPictureSvg(picture[1]), { headers: { 'content-type': 'image/svg+xml' } });
    }
    return null;
  },
};
