/*
 * Starting engagement state: two home banner variables, no message presented, and a variables read
 * that answers at once.
 */
import type { EngagementState } from './world.ts';

export const engagementSeed: EngagementState = {
  variables: {
    home_main_banner_image_url: '/__fixtures/engagement/main_banner.svg',
    home_main_banner_redirect_url: 'https://example.com/campaigns/spring',
  },
  inAppMessagePresenting: false,
  variablesDelayMs: 0,
  variablesFail: false,
};
