/*
 * Connects the addresses of the quiz screens to components whose code is loaded through dynamic
 * imports, apart from this route table.
 */
import { decodeOnce, lazyScreen, type RouteConfig, route } from '../../platform/navigation/index.ts';

const GamePredictionOverview = lazyScreen(() =>
  import('./overview/index.tsx').then((m) => m.GamePredictionOverview),
);

const GamePredictionHistories = lazyScreen(() =>
  import('./histories/index.tsx').then((m) => m.GamePredictionHistories),
);

const GamePredictionDetail = lazyScreen(
  () => import('./detail/index.tsx').then((m) => m.GamePredictionDetail),
  { background: 'var(--color-pale-yellow)' },
);

export const gamePredictionRoutes: readonly RouteConfig[] = [
  route({
    path: '/game-prediction/overview',
    name: 'Game Prediction Overview',
    build: () => <GamePredictionOverview />,
  }),
  route({
    path: '/game-prediction/histories',
    name: 'Game Prediction Histories',
    build: () => <GamePredictionHistories />,
  }),
  route({
    path: '/game-prediction/detail/:config_id',
    name: 'Game Prediction Detail',
    // Counterpart of routeSegment, which encodes the id when a link is built. Decoding must happen
    // once only: a second pass over "50%" would hit a malformed escape.
    args: (p) => decodeOnce(p.config_id),
    build: (configId) => <GamePredictionDetail configId={configId} />,
  }),
];
