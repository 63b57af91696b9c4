import { lazyScreen, type RouteConfig, route } from '../../platform/navigation/index.ts';

const MembershipCardScreen = lazyScreen(() =>
  import('./membership_card_screen.tsx').then((m) => m.MembershipCardScreen),
);

export const membershipCardTabRoutes: readonly RouteConfig[] = [
  route({ path: '/membership-card', name: 'Membership Card', build: () => <MembershipCardScreen /> }),
];
