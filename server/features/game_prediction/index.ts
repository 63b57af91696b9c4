/*
 * Joins the prediction quizzes' resolvers and control key and serves their pictures. There is no
 * list of known pictures: a name that fits the pattern gets one drawn from it.
 */
import type { StandInFeature } from '../feature.ts';
import { gamePredictionControl } from './control.ts';
import { gamePredictionResolvers, predictionPictureSvg } from './resolvers.ts';

export const gamePredictionFeature: StandInFeature = {
  name: 'game_prediction',
  resolvers: gamePredictionResolvers,
  control: gamePredictionControl,
  route(request, path) {
    const picture = /^\/__fixtures\/game_prediction\/([a-z0-9_-]+)\.svg$/i.exec(path);
    if (picture && request.method === 'GET') {
      return new Response(predictionPictureSvg(picture[1]), { headers: { 'content-type': 'image/svg+xml' } });
    }
    return null;
  },
};
