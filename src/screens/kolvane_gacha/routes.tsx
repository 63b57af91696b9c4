import {
  decodeOnce,
  lazyScreen,
  memberByName,
  type RouteConfig,
  route,
} from '../../platform/navigation/index.ts';
import { KolvaneGachaKind$values } from './overview/active/kind.ts';

const KolvaneGachaActiveListScreen = lazyScreen(
  () => import('./overview/active/index.tsx').then((m) => m.KolvaneGachaActiveListScreen),
  { background: '#fff2be' },
);

export const kolvaneGachaRoutes: readonly RouteConfig[] = [
  route({
    path: '/kolvane-gacha/overview/active/:kind',
    name: 'Kolvane Gacha Active List',
    args: (p) => memberByName(KolvaneGachaKind$values, decodeOnce(p.kind), 'KolvaneGachaKind'),
    build: (kind) => <KolvaneGachaActiveListScreen kind={kind} />,
  }),
];
