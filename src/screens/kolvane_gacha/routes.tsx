/*
 * Maps the gacha addresses to screens whose code is imported on demand, all given the same
 * background value. Where a path has a parameter, `args` turns its raw text into a value and
 * `build` receives that value, so the screens do not read the address themselves.
 */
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

const KolvaneGachaPastListScreen = lazyScreen(
  () => import('./overview/past/index.tsx').then((m) => m.KolvaneGachaPastListScreen),
  { background: '#fff2be' },
);

const KolvaneGachaIndividualHistoriesScreen = lazyScreen(
  () => import('./individual/histories/index.tsx').then((m) => m.KolvaneGachaIndividualHistoriesScreen),
  { background: '#fff2be' },
);

export const kolvaneGachaRoutes: readonly RouteConfig[] = [
  route({
    path: '/kolvane-gacha/overview/past',
    name: 'Kolvane Gacha Past List',
    build: () => <KolvaneGachaPastListScreen />,
  }),
  route({
    path: '/kolvane-gacha/overview/active/:kind',
    name: 'Kolvane Gacha Active List',
    // Decoded first, then looked up among the kind's values, so the screen receives a kind and not
    // free text.
    args: (p) => memberByName(KolvaneGachaKind$values, decodeOnce(p.kind), 'KolvaneGachaKind'),
    build: (kind) => <KolvaneGachaActiveListScreen kind={kind} />,
  }),
  route({
    path: '/kolvane-gacha/individual/:config_id/histories',
    name: 'Kolavane Gacha Individual Histories',
    // The id is only decoded here; it is not checked against known gachas.
    args: (p) => decodeOnce(p.config_id),
    build: (configId) => <KolvaneGachaIndividualHistoriesScreen configId={configId} />,
  }),
];
