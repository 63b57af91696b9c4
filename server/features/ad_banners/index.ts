/*
 * Joins the banner resolvers, scenario control and placeholder pictures into one feature, whose
 * `route` draws a picture for a GET on a banner path and returns null otherwise.
 */
import type { StandInFeature } from '../feature.ts';
import { adBannersControl } from './control.ts';
import { adBannerResolvers, bannerPlaceholderSvg } from './resolvers.ts';

export const adBannersFeature: StandInFeature = {
  name: 'ad_banners',
  resolvers: adBannerResolvers,
  control: adBannersControl,
  route(request, path) {
    const banner = /^\/__fixtures\/banners\/([a-z0-9_-]+)\.svg$/i.exec(path);
    if (banner && request.method === 'GET') {
      return new Response(bannerPlaceholderSvg(banner[1]), { headers: { 'content-type': 'image/svg+xml' } });
    }
    return null;
  },
};
