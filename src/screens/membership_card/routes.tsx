import { lazyScreen, type RouteConfig, route } from '../../platform/navigation/index.ts';

const MembershipCardScreen = lazyScreen(() =>
  import('./membership_card_screen.tsx').then((m) => m.MembershipCardScreen),
);

/** The card is what a member opens at the gate: its code is fetched early, so the tab shows at once. */

export const membershipCardTabRoutes: readonly RouteConfig[] = [
  route({ path: '/membership-card', name: 'Membership Card', build: () => <MembershipCardScreen /> }),
];
