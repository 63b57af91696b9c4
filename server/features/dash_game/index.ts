import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { StandInFeature } from '../feature.ts';
import { dashGameControl } from './control.ts';
import { dashGameResolvers } from './resolvers.ts';

const pictureDir = resolve(import.meta.dirname, 'pictures');
const PICTURES = new Set(['splash_sponsor', 'title_sponsor', 'board_sponsor', 'practice_sponsor']);

export const dashGameFeature: StandInFeature = {
  name: 'dash_game',
  resolvers: dashGameResolvers,
  control: dashGameControl,
  route(request, path) {
    const picture = /^\/__fixtures\/dash\/([a-z0-9_-]+)\.png$/i.exec(path);
    if (!picture || request.method !== 'GET') return null;
    if (!PICTURES.has(picture[1])) return new Response('Not found', { status: 404 });
    const body = readFileSync(resolve(pictureDir, `${picture[1]}.png`));
    return new Response(body, {
      headers: { 'content-type': 'image/png', 'access-control-allow-origin': '*' },
    });
  },
};
