import { engagementSeed } from './fixtures.ts';

export interface EngagementState {
  /** Remote variables by name; a value starting with "/" is a path on the stand-in. */
  variables: Record<string, string>;
  inAppMessagePresenting: boolean;
  /** How long `GET /__engagement/variables` waits before it answers. */
  variablesDelayMs: number;
  /** The variables request answers 500. */
  variablesFail: boolean;
}

export interface EngagementWorld {
  engagement: EngagementState;
}

export function seedEngagementWorld(): EngagementWorld {
  return { engagement: structuredClone(engagementSeed) };
}
