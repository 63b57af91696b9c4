/*
 * Serves a banner picture through the feature's `route` and the remote variables and message state
 * through `engagementRead`. The reads answer from `world.engagement`, which the control key and a
 * recorded dismissal both change. `route` has to answer synchronously, so the read that may wait
 * sits in an async function of its own.
 */
import type { World } from '../../world.ts';
import type { StandInFeature } from '../feature.ts';
import { engagementControl } from './control.ts';

export const engagementFeature: StandInFeature = {
  name: 'engagement',
  resolvers: {},
  control: engagementControl,
  route(request, path) {
    if (path === '/__fixtures/engagement/main_banner.svg' && request.method === 'GET') {
      return new Response(mainBannerSvg, { headers: { 'content-type': 'image/svg+xml' } });
    }
    return null;
  },
};

const mainBannerSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720"><rect width="1280" height="720" fill="#149839"/><circle cx="1040" cy="180" r="220" fill="#ffcc00"/><text x="90" y="400" font-family="sans-serif" font-size="120" font-weight="700" fill="#ffffff">SPRING CAMPAIGN</text></svg>';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The engagement service's reads (`GET /__engagement/variables`, `/__engagement/in-app-message`);
 * null for any other request.
 */
export async function engagementRead(request: Request, path: string, world: World, origin: string) {
  if (request.method !== 'GET') return null;
  const state = world.engagement;
  if (path === '/__engagement/variables') {
    if (state.variablesDelayMs > 0) await sleep(state.variablesDelayMs);
    // Tested after the wait, so a delay of 2000 together with `variablesFail` gives a 500 after
    // two seconds.
    if (state.variablesFail) return Response.json({ error: 'variables unavailable' }, { status: 500 });
    const variables = Object.fromEntries(
      Object.entries(state.variables).map(([name, value]) => [
        name,
        value.startsWith('/') ? `${origin}${value}` : value,
      ]),
    );
    return Response.json(variables);
  }
  if (path === '/__engagement/in-app-message') {
    return Response.json({ presenting: state.inAppMessagePresenting });
  }
  return null;
}

/** A call recorded by the collector: a dismissal ends the message that is presented. */
export function engagementRecorded(body: unknown, world: World): void {
  // The body can be anything, so null and non-objects are ruled out before `type` is read.
  if (
    typeof body === 'object' &&
    body !== null &&
    (body as { type?: unknown }).type === 'dismissInAppMessage'
  ) {
    world.engagement.inAppMessagePresenting = false;
  }
}
