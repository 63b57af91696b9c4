import { resolve } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { startStandIn } from '../server/stand_in.ts';

type FailNextRule = {
  operationName?: string;
  code?:
    | 'INTERNAL_SERVER_ERROR'
    | 'IN_MAINTENANCE_MODE'
    | 'SESSION_INVALID'
    | 'SOMETHING_IS_NOT_WORKING_AS_INTENDED';
  network?: boolean;
  delayMs?: number;
  times?: number;
};

export type Scenario = {
  maintenance?: { on: boolean; message?: string };
  minimumVersion?: string;
  failNext?: FailNextRule | FailNextRule[];
  clockOffsetMs?: number;
  tokenLifetimes?: { sessionSeconds?: number; refreshSeconds?: number };
  memberProfile?: {
    memberType?: string;
    memberTypeName?: string;
    memberStage?: string;
    memberStageName?: string;
    nextMemberStage?: string;
    nextMemberStageName?: string;
    points?: number;
    accumulatedPoints?: number;
    currentStagePointsThreshold?: number;
    nextStagePointsThreshold?: number;
    tovardiFanclubMember?: boolean;
  };
  logoutFailure?: string | null;
  adBanners?: Record<
    string,
    {
      isVisible?: boolean;
      imageUrl?: string;
      redirectUrl?: string | null;
      isAppRedirect?: boolean;
      iosAppStoreUrl?: string | null;
      androidPlayStoreUrl?: string | null;
    }
  >;
  featureFlags?: {
    gamePrediction?: boolean;
    pointsRewardedPopupWinningStreakBanner?: boolean;
    pointsByKeywordScratch?: boolean;
    springTrainingCamp20240201?: boolean;
    homeMiniCalendar?: boolean;
    homeWinningStreakBanner?: boolean;
    posters?: boolean;
  };
  camp?: {
    banners?: Record<string, { isVisible?: boolean; imageUrl?: string; redirectUrl?: string | null }>;
    parking?: Record<string, unknown>[];
  };
  checkIn?: {
    nextCheckIn?: 'retryableFailure' | 'failure' | 'graphqlError' | null;
    nextPreCheck?: 'failure' | 'graphqlError' | null;
    earnedBadges?: 0 | 1 | 2;
    winningStreakMultiplier?: number;
    startsInHours?: Record<string, number>;
  };
  gacha?: {
    balance?: number;
    tickets?: number;
    nextRewards?: string[];
    stock?: number | null;
    preCheckRefusals?: { message: string; confirmationText?: string }[];
    consumeFailures?: string[];
  };
  dash?: {
    sponsorImages?: 'set' | 'empty' | 'missing';
    shortCourse?: boolean;
    invalidRates?: boolean;
    exceeded?: boolean;
    submitOutcome?: 'payload' | 'failure';
    winningStreakMultiplier?: number;
    achievements?: 0 | 1 | 2;
    practiceAd?: 'none' | 'image' | 'video' | 'failingVideo' | 'brokenVideo' | null;
    practiceAdLink?: 'text' | 'noText' | 'none';
  };
  seedDay?: string | null;
  keyword?: { appliedMultipliers?: Record<string, number> };
  achievementHistories?: { name: string; timestamp?: string }[];
  rallyCompletionArticles?: Record<string, string | null>;
  winningStreak?: { streak: number; multiplier: number } | { failure: string };
  appUsageBadges?: boolean;
  engagement?: {
    variables?: Record<string, string>;
    inAppMessagePresenting?: boolean;
    variablesDelayMs?: number;
    variablesFail?: boolean;
  };
  notices?: { title: string; body: string; imageUrl?: string | null; publishedAt: string }[];
  generalInfoHowToUse?: string;
};

export type RecordedRequest = {
  operationName: string | null;
  variables: Record<string, unknown> | null;
  headers: Record<string, string | undefined>;
  time: number;
};

export type StandInControl = {
  /** The stand-in's address; it also serves the built app. */
  url: string;
  scenario(scenario: Scenario): Promise<void>;
  reset(): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  getJson<T = unknown>(path: string): Promise<T>;
};

const appDir = resolve(import.meta.dirname, '../dist');

/** Each worker gets its own stand-in (and so its own world); each test starts from the seed. */
export const test = base.extend<
  // biome-ignore lint/suspicious/noConfusingVoidType: an automatic fixture gives no value.
  { standInReset: void },
  { standIn: StandInControl; standInAppEnv: Record<string, string> }
>({
  /** Extra keys of the built app's `app.env` (`test.use({ standInAppEnv: { … } })`, per file). */
  standInAppEnv: [{}, { scope: 'worker', option: true }],
  standIn: [
    async ({ standInAppEnv }, use) => {
      const server = await startStandIn({ port: 0, appDir, appEnv: standInAppEnv });
      const post = async (path: string, body?: unknown) => {
        const response = await fetch(server.url + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body ?? {}),
        });
        if (!response.ok) throw new Error(`${path} answered ${response.status}`);
      };
      const getJson = async <T>(path: string): Promise<T> => {
        const response = await fetch(server.url + path);
        return (await response.json()) as T;
      };
      await use({
        url: server.url,
        scenario: (scenario) => post('/__control/scenario', scenario),
        reset: () => post('/__control/reset'),
        requests: () => getJson<RecordedRequest[]>('/__control/requests'),
        getJson,
      });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  standInReset: [
    async ({ standIn }, use) => {
      await standIn.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
