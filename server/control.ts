import type { Socket } from 'node:net';
import { type FailRule, isErrorCode, type Scenario } from './context.ts';
import { checkKeys, finiteNumber, isRecord } from './control_checks.ts';
import { featureControlKeys } from './features/index.ts';
import { isSeedDay } from './seed_day.ts';
import type { World } from './world.ts';

/** The body of `POST /__control/scenario`; every key is optional. */
export interface ScenarioInput {
  maintenance?: { on?: boolean; message?: string };
  minimumVersion?: string;
  /** One rule or several; `null` removes the rules still pending. */
  failNext?: FailNextInput | FailNextInput[] | null;
  clockOffsetMs?: number;
  /** "YYYY-MM-DD" (Tokyo); `null` goes back to the server clock's day. */
  seedDay?: string | null;
  tokenLifetimes?: { sessionSeconds?: number; refreshSeconds?: number };
  /** Fields of the demo member's profile. */
  memberProfile?: Record<string, unknown>;
  /** A message `deleteSession` fails with; null: logging out succeeds again. */
  logoutFailure?: string | null;
  /** Fields of the banners, by slot. */
  adBanners?: Record<string, Record<string, unknown>>;
  featureFlags?: {
    pointsRewardedPopupWinningStreakBanner?: boolean;
    gamePrediction?: boolean;
    pointsByKeywordScratch?: boolean;
    springTrainingCamp20240201?: boolean;
    homeMiniCalendar?: boolean;
    homeWinningStreakBanner?: boolean;
    posters?: boolean;
  };
  checkIn?: {
    nextCheckIn?: 'retryableFailure' | 'failure' | 'graphqlError' | null;
    nextPreCheck?: 'failure' | 'graphqlError' | null;
    earnedBadges?: 0 | 1 | 2;
    winningStreakMultiplier?: number;
    startsInHours?: Record<string, number>;
  };
  /** `reseed`: the camp sites laid around the server clock again. */
  locationCheckIn?: { reseed?: true };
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
  /** Fields of quizzes by id (a quiz closed at its deadline, a right answer worth 0 points). */
  gamePrediction?: {
    quizzes?: Record<
      string,
      {
        closed?: boolean;
        canceled?: boolean;
        status?: 'OPEN_FOR_PREDICTION' | 'CONCLUDED' | 'DISABLED';
        message?: string;
        pointsForCorrect?: number;
      }
    >;
  };
  /** The scratch bonus's multiplier by keyword campaign id (1 to 5). */
  keyword?: { appliedMultipliers?: Record<string, number> };
  /** Replaces the demo member's earned achievements. */
  achievementHistories?: { name: string; timestamp?: string }[];
  /** Completion articles by rally id; `null` removes one. */
  rallyCompletionArticles?: Record<string, string | null>;
  /** The camp's banners by slot, and the car parks' status list (whole records). */
  camp?: { banners?: Record<string, Record<string, unknown>>; parking?: Record<string, unknown>[] };
  /** The first squad's streak, or the failure message its query answers. */
  winningStreak?: { streak?: number; multiplier?: number } | { failure?: string };
  /** The next app-usage record completes two badges. */
  appUsageBadges?: boolean;
  /** The engagement service's remote variables and in-app message. */
  engagement?: {
    variables?: Record<string, string>;
    inAppMessagePresenting?: boolean;
    variablesDelayMs?: number;
    variablesFail?: boolean;
  };
  /** The first page of notices, whole and in order. */
  notices?: { title: string; body: string; imageUrl?: string | null; publishedAt: string }[];
  /** The user guide's body (HTML). */
  generalInfoHowToUse?: string;
}

interface FailNextInput {
  operationName?: string;
  code?: string;
  network?: boolean;
  delayMs?: number;
  /** `{ "path.under.data": value }`: the answer carries these values there ("*" for every list item). */
  corrupt?: Record<string, unknown>;
  /** Paths under `data` left out of the answer. */
  drop?: readonly string[];
  times?: number;
}

export class ScenarioError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid scenario: ${problems.join('; ')}`);
    this.name = 'ScenarioError';
  }
}

function parseFailRule(value: unknown, where: string, problems: string[]): FailRule | null {
  if (!isRecord(value)) {
    problems.push(`${where} must be an object`);
    return null;
  }
  checkKeys(
    value,
    ['operationName', 'code', 'network', 'delayMs', 'corrupt', 'drop', 'times'],
    where,
    problems,
  );
  const { operationName, code, network, delayMs, corrupt, drop, times } = value;
  const before = problems.length;
  if (operationName !== undefined && typeof operationName !== 'string') {
    problems.push(`${where}.operationName must be a string`);
  }
  if (code !== undefined && !isErrorCode(code)) problems.push(`${where}.code is not a known error code`);
  if (network !== undefined && typeof network !== 'boolean')
    problems.push(`${where}.network must be a boolean`);
  if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0)) {
    problems.push(`${where}.delayMs must be a number of milliseconds, 0 or more`);
  }
  if (times !== undefined && !(typeof times === 'number' && Number.isInteger(times) && times > 0)) {
    problems.push(`${where}.times must be a whole number above 0`);
  }
  if (corrupt !== undefined && !(isRecord(corrupt) && Object.keys(corrupt).length > 0)) {
    problems.push(`${where}.corrupt must map paths to values`);
  }
  const dropList = Array.isArray(drop) && drop.length > 0 && drop.every((d) => typeof d === 'string');
  if (drop !== undefined && !dropList) problems.push(`${where}.drop must be a list of paths`);
  if (code === undefined && network !== true && delayMs === undefined && !corrupt && !drop) {
    problems.push(`${where} needs a code, network: true, delayMs, corrupt or drop`);
  }
  if (problems.length > before) return null;
  return {
    ...(typeof operationName === 'string' ? { operationName } : {}),
    ...(isErrorCode(code) ? { code } : {}),
    ...(network === true ? { network } : {}),
    ...(typeof delayMs === 'number' ? { delayMs } : {}),
    ...(isRecord(corrupt) ? { corrupt } : {}),
    ...(dropList ? { drop: drop as string[] } : {}),
    remaining: typeof times === 'number' ? times : 1,
  };
}

/**
 * Checks the whole scenario first and only then applies it, so a rejected body changes nothing.
 * New failNext rules are added after the pending ones.
 */
export function applyScenario(input: unknown, world: World, scenario: Scenario): void {
  const problems: string[] = [];
  if (!isRecord(input)) throw new ScenarioError(['the scenario must be a JSON object']);
  checkKeys(
    input,
    ['failNext', 'clockOffsetMs', 'seedDay', ...featureControlKeys.flatMap((c) => c.keys)],
    'scenario',
    problems,
  );
  const { failNext, clockOffsetMs, seedDay } = input;
  for (const control of featureControlKeys) control.check(input, problems);

  let rules: FailRule[] | null = null;
  if (failNext !== undefined && failNext !== null) {
    const items = Array.isArray(failNext) ? failNext : [failNext];
    rules = items
      .map((item, i) =>
        parseFailRule(item, Array.isArray(failNext) ? `failNext[${i}]` : 'failNext', problems),
      )
      .filter((r): r is FailRule => r !== null);
  }
  if (clockOffsetMs !== undefined && !finiteNumber(clockOffsetMs))
    problems.push('clockOffsetMs must be a number');
  if (seedDay !== undefined && seedDay !== null && !isSeedDay(seedDay))
    problems.push('seedDay must be a day written YYYY-MM-DD, or null');
  if (problems.length > 0) throw new ScenarioError(problems);

  // The clock first: a feature key that places something relative to the server clock, sent with
  // `clockOffsetMs`, places it on the moved clock.
  if (finiteNumber(clockOffsetMs)) scenario.clockOffsetMs = clockOffsetMs;
  if (seedDay === null) scenario.seedDay = null;
  else if (isSeedDay(seedDay)) scenario.seedDay = seedDay;

  for (const control of featureControlKeys) control.apply(input, world, scenario);

  if (failNext === null) scenario.failRules = [];
  if (rules) scenario.failRules.push(...rules);
}

/** Takes one use of the first pending rule for the operation, if any. */
export function takeFailRule(scenario: Scenario, operationName: string | null): FailRule | null {
  const rule = scenario.failRules.find(
    (r) => r.operationName === undefined || r.operationName === operationName,
  );
  if (!rule) return null;
  rule.remaining -= 1;
  if (rule.remaining <= 0) scenario.failRules = scenario.failRules.filter((r) => r !== rule);
  return rule;
}

/**
 * Makes an answer that the app cannot read: values of another type put in, or fields left out, at
 * paths under `data`; a "*" segment stands for every item of a list or every field of an object.
 */
export function spoilAnswer(body: unknown, rule: Pick<FailRule, 'corrupt' | 'drop'>): unknown {
  if (!isRecord(body) || !isRecord(body.data)) return body;
  const visit = (
    node: unknown,
    segments: string[],
    leaf: (parent: Record<string, unknown> | unknown[], key: string) => void,
  ) => {
    if (node === null || typeof node !== 'object') return;
    const [head, ...rest] = segments;
    if (head === undefined) return;
    const keys = head === '*' ? Object.keys(node) : [head];
    for (const key of keys) {
      if (rest.length === 0) leaf(node as Record<string, unknown>, key);
      else visit((node as Record<string, unknown>)[key], rest, leaf);
    }
  };
  for (const [path, value] of Object.entries(rule.corrupt ?? {})) {
    visit(body.data, path.split('.'), (parent, key) => {
      (parent as Record<string, unknown>)[key] = value;
    });
  }
  for (const path of rule.drop ?? []) {
    visit(body.data, path.split('.'), (parent, key) => {
      if (Array.isArray(parent)) parent.splice(Number(key), 1);
      else delete parent[key];
    });
  }
  return body;
}

/**
 * A dropped connection that the browser cannot hide: closing a reused connection before any answer
 * makes Chromium send the request again on a new one, so the app would never see the failure.
 * Once the answer's headers are out it is not re-sent: the body breaks off and the app's fetch
 * fails.
 */
export function cutAnswerShort(socket: Socket): void {
  socket.end(
    'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\nConnection: close\r\n\r\n{',
    () => socket.destroy(),
  );
}
