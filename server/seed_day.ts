import type { StandInContext } from './context.ts';

const TOKYO_OFFSET_MS = 9 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const SEED_DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** Whether `text` is a real calendar day written "YYYY-MM-DD". */
export function isSeedDay(text: unknown): text is string {
  if (typeof text !== 'string' || !SEED_DAY_PATTERN.test(text)) return false;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === text;
}

/** The Tokyo calendar day of a moment on the server clock. */
export function tokyoDay(ms: number): string {
  return new Date(ms + TOKYO_OFFSET_MS).toISOString().slice(0, 10);
}

/** Minutes since Tokyo midnight of a moment on the server clock. */
export function tokyoMinuteOfDay(ms: number): number {
  return Math.floor(((ms + TOKYO_OFFSET_MS) % DAY_MS) / 60_000);
}

/**
 * The Tokyo day that dated fixtures are laid around: the scenario's `seedDay`, else the server
 * clock's own day.
 */
export function seedDay(ctx: Pick<StandInContext, 'scenario' | 'nowMs'>): string {
  return ctx.scenario.seedDay ?? tokyoDay(ctx.nowMs());
}

/** The day `days` after (before, when negative) the seed day, "YYYY-MM-DD". */
export function seedDayPlus(ctx: Pick<StandInContext, 'scenario' | 'nowMs'>, days: number): string {
  const base = Date.parse(`${seedDay(ctx)}T00:00:00Z`);
  return new Date(base + days * DAY_MS).toISOString().slice(0, 10);
}
