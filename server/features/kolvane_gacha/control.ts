/*
 * Lets a test set up the gacha through one control key whose parts may each be left out. check
 * gathers problems without changing the world; apply then takes over the parts that are present
 * and fit, and leaves the others as they were. The balance is not gacha state but the member's
 * points, so it is read from and written to the member profile.
 */
import { checkKeys, finiteNumber, isRecord } from '../../control_checks.ts';
import type { ControlKeys } from '../feature.ts';

/**
 * A part that check, apply and current learn to handle has to be named here too, for checkKeys.
 */
const KEYS = ['balance', 'tickets', 'nextRewards', 'stock', 'preCheckRefusals', 'consumeFailures'];

/**
 * Zero passes, while -1, 1.5 and the text "3" do not.
 */
function isWhole(value: unknown): value is number {
  return finiteNumber(value) && Number.isInteger(value) && value >= 0;
}

/** `gacha`: the balance and tickets, the next rewards, the stock and forced refusals. */
export const kolvaneGachaControl: ControlKeys = {
  keys: ['gacha'],
  check(input, problems) {
    const { gacha } = input;
    if (gacha === undefined) return;
    if (!isRecord(gacha)) {
      problems.push('gacha must be an object');
      return;
    }
    checkKeys(gacha, KEYS, 'gacha', problems);
    for (const key of ['balance', 'tickets'] as const) {
      if (gacha[key] !== undefined && !isWhole(gacha[key]))
        problems.push(`gacha.${key} must be a whole number`);
    }
    // null is the seed's starting value and differs from 0, with which the pre-check answers sold
    // out.
    if (gacha.stock !== undefined && gacha.stock !== null && !isWhole(gacha.stock)) {
      problems.push('gacha.stock must be a whole number or null');
    }
    for (const key of ['nextRewards', 'consumeFailures'] as const) {
      const list = gacha[key];
      if (list !== undefined && !(Array.isArray(list) && list.every((v) => typeof v === 'string'))) {
        problems.push(`gacha.${key} must be a list of texts`);
      }
    }
    const refusals = gacha.preCheckRefusals;
    // confirmationText may be absent or null, since ?? '' turns both into a text; apply then puts
    // in a default.
    if (
      refusals !== undefined &&
      !(
        Array.isArray(refusals) &&
        refusals.every(
          (r) =>
            isRecord(r) && typeof r.message === 'string' && typeof (r.confirmationText ?? '') === 'string',
        )
      )
    ) {
      problems.push('gacha.preCheckRefusals must be a list of { message, confirmationText? }');
    }
  },
  apply(input, world) {
    const { gacha } = input;
    if (!isRecord(gacha)) return;
    const state = world.kolvaneGacha;
    if (isWhole(gacha.balance)) world.member.profile.points = gacha.balance;
    if (isWhole(gacha.tickets)) state.tickets = gacha.tickets;
    // An undefined stock means the part was not given and keeps the old value, so null needs its
    // own test.
    if (gacha.stock === null || isWhole(gacha.stock)) state.stock = gacha.stock;
    // Replaces the list rather than adding to it, so [] clears what an earlier call left.
    if (Array.isArray(gacha.nextRewards)) state.nextRewards = gacha.nextRewards.map(String);
    if (Array.isArray(gacha.consumeFailures)) state.consumeFailures = gacha.consumeFailures.map(String);
    if (Array.isArray(gacha.preCheckRefusals)) {
      state.preCheckRefusals = gacha.preCheckRefusals.filter(isRecord).map((r) => ({
        message: String(r.message),
        confirmationText:
          typeof r.confirmationText === 'string' ? r.confirmationText : 'ガチャをまわせません',
      }));
    }
  },
  // Lists and refusals are copied, so changing the report does not change the world.
  current(world) {
    const state = world.kolvaneGacha;
    return {
      gacha: {
        balance: world.member.profile.points,
        tickets: state.tickets,
        nextRewards: [...state.nextRewards],
        stock: state.stock,
        preCheckRefusals: state.preCheckRefusals.map((r) => ({ ...r })),
        consumeFailures: [...state.consumeFailures],
      },
    };
  },
};
