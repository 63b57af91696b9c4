/*
 * Bundles the dash game's resolvers and control key into a feature and serves its fixture media.
 * `route` tries badges, videos and pictures in turn and returns null for paths or methods it does
 * not handle. Badges are drawn on the spot, while the pictures and the practice video are read
 * from disk on each request.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { StandInFeature } from '../feature.ts';
import { dashGameControl } from './control.ts';
import { dashGameResolvers } from './resolvers.ts';

const pictureDir = resolve(import.meta.dirname, 'pictures');
/**
 * Names are checked against this set before the disk is read, so addresses such as
 * `missing_splash.png` answer 404 instead of failing in `readFileSync`.
 */
const PICTURES = new Set(['splash_sponsor', 'title_sponsor', 'board_sponsor', 'practice_sponsor']);

export const dashGameFeature: StandInFeature = {
  name: 'dash_game',
  resolvers: dashGameResolvers,
  control: dashGameControl,
  route(request, path) {
    // Any name in lower-case letters and underscores gets a badge; all but `winner` read "RUN".
    const badge = /^\/__fixtures\/dash\/badge_([a-z_]+)\.svg$/.exec(path);
    if (badge && request.method === 'GET') {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><circle cx="100" cy="100" r="92" fill="#ff9ec7" stroke="#333" stroke-width="8"/><text x="100" y="115" font-size="40" text-anchor="middle" fill="#333">${badge[1] === 'winner' ? 'WIN' : 'RUN'}</text></svg>`;
      return new Response(svg, {
        headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
      });
    }
    const video = /^\/__fixtures\/dash\/([a-z_]+)\.webm$/.exec(path);
    if (video && request.method === 'GET') {
      const headers = { 'content-type': 'video/webm', 'access-control-allow-origin': '*' };
      if (video[1] === 'practice_video')
        return new Response(readFileSync(resolve(pictureDir, 'practice_video.webm')), { headers });
      // Bytes that no player can open.
      if (video[1] === 'broken_video') return new Response('not a video', { headers });
      return new Response('Not found', { status: 404 });
    }
    const picture = /^\/__fixtures\/dash\/([a-z0-9_-]+)\.png$/i.exec(path);
    if (!picture || request.method !== 'GET') return null;
    // The pattern ignores case but the set does not, so `SPLASH_SPONSOR.png` answers 404.
    if (!PICTURES.has(picture[1])) return new Response('Not found', { status: 404 });
    const body = readFileSync(resolve(pictureDir, `${picture[1]}.png`));
    return new Response(body, {
      headers: { 'content-type': 'image/png', 'access-control-allow-origin': '*' },
    });
  },
};
