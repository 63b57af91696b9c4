import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../../stand_in.ts';
import { login, post } from '../../test_helpers.ts';
import { GACHA_VENUE } from './fixtures.ts';
import { CONSUME_REFUSAL, displayedDayDate, REFUSAL } from './resolvers.ts';

const standIn = createStandIn({ logErrors: false });
/**
 * Renewed before each test; the helpers read it when they are called.
 */
let token = '';

const at = { lat: GACHA_VENUE.lat, lon: GACHA_VENUE.lon };
/**
 * 0.01 degrees of latitude is about 1.1 km, well beyond the venue's radius of 500 m.
 */
const away = { lat: GACHA_VENUE.lat + 0.01, lon: GACHA_VENUE.lon };

const PRE_CHECK = `query P($gachaId: String!, $kind: GachaPaymentKind!, $coordinate: InputCoordinate!) {
  atVenueGachaPreCheck(gachaId: $gachaId, selectedPaymentKind: $kind, coordinate: $coordinate) { canParticipate confirmationText message }
}`;
/**
 * GraphQL runs the fields of a mutation one after the other, so checkLatestAchievements already
 * sees the badges this draw completed.
 */
const DRAW = `mutation D($input: DrawAtVenueGachaInput!) {
  drawAtVenueGacha(input: $input) {
    __typename
    ... on DrawAtVenueGachaFailure { message }
    ... on DrawAtVenueGachaSuccess { config { id maxParticipationReached } history { id gachaId reward { id points } } }
  }
  checkLatestAchievements { achievementsHistories { achievementConfig { name } } }
}`;
const ROWS = `query H($gachaId: String!) {
  kolvaneGachaHistoriesByGacha(gachaId: $gachaId) { id status consumeCheckboxEnabled histories { id } }
}`;
const CONSUME = `mutation C($ids: [String!]!) {
  consumeAtVenueGachaRewards(input: { historyIds: $ids }) {
    __typename
    ... on ConsumeAtVenueGachaRewardsSuccess { histories { id } }
    ... on ConsumeAtVenueGachaRewardsFailure { message }
  }
}`;

/**
 * The cast checks nothing at run time: if the request fails, this returns undefined and the
 * caller's expectation fails.
 */
async function preCheck(gachaId: string, kind: string, coordinate = at) {
  const { body } = await post(standIn, PRE_CHECK, { token, variables: { gachaId, kind, coordinate } });
  return body.data?.atVenueGachaPreCheck as { canParticipate: boolean; message: string | null };
}

/**
 * message comes with a failure, config and history with a success, hence the optional fields.
 */
async function draw(gachaId: string, paymentKind: string, coordinate = at) {
  const { body } = await post(standIn, DRAW, {
    token,
    variables: { input: { gachaId, paymentKind, coordinate } },
  });
  return body.data as {
    drawAtVenueGacha: {
      __typename: string;
      message?: string;
      config?: { id: string; maxParticipationReached: boolean };
      history?: { id: string; reward: { id: string; points: number } };
    };
    checkLatestAchievements: { achievementsHistories: unknown[] };
  };
}

// Logging in after the reset gives a token that belongs to the fresh world. The clock gets an
// offset and keeps running from 14:00 Japan time on 1 April 2025, when reward-3 is still valid and
// reward-8 has expired.
beforeEach(async () => {
  standIn.reset();
  token = (await login(standIn)).sessionToken.value;
  // The fixtures' expiries lie around this day.
  standIn.applyScenario({ clockOffsetMs: Date.parse('2025-04-01T05:00:00Z') - Date.now() });
});

describe('the gacha stand-in', () => {
  // The limit row works because draw-7 has used up the single draw of gacha-limit. The points row
  // counts on the member's seeded points being under the price of 1500.
  it.each([
    {
      name: 'outside the venue',
      gacha: 'gacha-open',
      kind: 'ROZAZIVEVS',
      where: away,
      message: REFUSAL.outsideVenue,
    },
    { name: 'not open', gacha: 'gacha-upcoming', kind: 'ROZAZIVEVS', where: at, message: REFUSAL.notOpen },
    { name: 'at its limit', gacha: 'gacha-limit', kind: 'ROZAZIVEVS', where: at, message: REFUSAL.limit },
    { name: 'short of points', gacha: 'gacha-open', kind: 'ROZAZIVEVS', where: at, message: REFUSAL.balance },
    {
      name: 'an option it lacks',
      gacha: 'gacha-free',
      kind: 'ROZAZIVEVS',
      where: at,
      message: REFUSAL.option,
    },
  ])('the pre-check refuses a draw $name', async ({ gacha, kind, where, message }) => {
    expect(await preCheck(gacha, kind, where)).toMatchObject({ canParticipate: false, message });
  });

  it('a draw debits, takes the next reward, credits its points, completes the badges and marks the limit', async () => {
    standIn.applyScenario({ gacha: { balance: 2000 } });
    // The pre-check takes no points: the total of 530 further down has room for one debit only.
    expect(await preCheck('gacha-open', 'ROZAZIVEVS')).toMatchObject({ canParticipate: true, message: null });
    const answer = await draw('gacha-open', 'ROZAZIVEVS');
    // reward-3 stands first in gacha-open's rewardOrder; the seeded draws do not move that
    // starting place.
    expect(answer.drawAtVenueGacha.history?.reward).toEqual({ id: 'reward-3', points: 30 });
    expect(answer.checkLatestAchievements.achievementsHistories).toHaveLength(2);
    // 2000 less the 1500 drawn with, and the 30 points won.
    expect(standIn.world.member.profile.points).toBe(530);
    // The 530 points left are below 1500.
    expect((await draw('gacha-open', 'ROZAZIVEVS')).drawAtVenueGacha.message).toBe(REFUSAL.balance);

    const free = await draw('gacha-free', 'FREE');
    // maxDraws is 1 here, and the config in the answer shows the state after the draw, so the
    // first draw already reports the limit.
    expect(free.drawAtVenueGacha.config).toEqual({ id: 'gacha-free', maxParticipationReached: true });
    expect((await draw('gacha-free', 'FREE')).drawAtVenueGacha.message).toBe(REFUSAL.limit);
  });

  it('the stock and forced refusals come from the control key', async () => {
    standIn.applyScenario({ gacha: { stock: 0, preCheckRefusals: [{ message: 'forced' }] } });
    // A forced refusal goes before the real checks and is used up by one call, so the next call
    // gets as far as the stock of 0.
    expect(await preCheck('gacha-open', 'GACHA_TICKETS')).toMatchObject({ message: 'forced' });
    expect(await preCheck('gacha-open', 'GACHA_TICKETS')).toMatchObject({ message: REFUSAL.soldOut });
  });

  it('the next rewards go first, whatever the gacha, and the tickets come from the control key', async () => {
    // The forced reward-9 still uses up a place in the gacha's own order: the second draw gives
    // reward-part, second in rewardOrder, and reward-3 is passed over. At 1 ticket a draw, the
    // third finds none left.
    standIn.applyScenario({ gacha: { tickets: 2, nextRewards: ['reward-9'] } });
    const byTicket = async () => (await draw('gacha-open', 'GACHA_TICKETS')).drawAtVenueGacha;
    expect((await byTicket()).history?.reward.id).toBe('reward-9');
    // The gacha's own order goes on after them.
    expect((await byTicket()).history?.reward.id).toBe('reward-part');
    expect((await byTicket()).message).toBe(REFUSAL.tickets);
  });

  it('groups the draws into rows, and a hand-over marks them received, repeats included', async () => {
    const rows = async () =>
      (await post(standIn, ROWS, { token, variables: { gachaId: 'gacha-open' } })).body.data
        ?.kolvaneGachaHistoriesByGacha as { status: string; histories: unknown[] }[];
    const before = await rows();
    // The member's six draws of gacha-open make five rows, as the two of reward-5 share one;
    // draw-other belongs to someone else and is left out. Both sides are sorted, so the order of
    // the rows does not matter here.
    expect(before.map((r) => [r.status, r.histories.length]).sort()).toEqual(
      [
        ['AVAILABLE_FOR_CONSUMPTION', 2],
        ['AVAILABLE_FOR_CONSUMPTION', 1],
        ['CONSUMED', 1],
        ['EXPIRED', 1],
        ['NO_STATUS', 1],
      ].sort(),
    );
    // draw-1 is named twice and draw-4 was received before; neither makes the request fail.
    const consumed = await post(standIn, CONSUME, {
      token,
      variables: { ids: ['draw-1', 'draw-2', 'draw-1', 'draw-4'] },
    });
    expect(consumed.body.data?.consumeAtVenueGachaRewards).toMatchObject({
      __typename: 'ConsumeAtVenueGachaRewardsSuccess',
    });
    const after = await rows();
    // Here the order does count: the row of the two draws just handed over comes before that of
    // draw-4.
    expect(after.filter((r) => r.status === 'CONSUMED').map((r) => r.histories.length)).toEqual([2, 1]);
    // The single draw of reward-7 stays available, so the check looks for a row of two.
    expect(after.some((r) => r.status === 'AVAILABLE_FOR_CONSUMPTION' && r.histories.length === 2)).toBe(
      false,
    );
  });

  it.each([['draw-other'], ['no-such-draw']])(
    'a hand-over with %s is refused and changes nothing',
    async (id) => {
      // draw-1 could be handed over by itself and comes first in the list, so finding it unchanged
      // shows that one bad id stops the whole request.
      const answer = await post(standIn, CONSUME, { token, variables: { ids: ['draw-1', id] } });
      expect(answer.body.data?.consumeAtVenueGachaRewards).toEqual({
        __typename: 'ConsumeAtVenueGachaRewardsFailure',
        message: CONSUME_REFUSAL,
      });
      expect(standIn.world.kolvaneGacha.draws.find((d) => d.id === 'draw-1')?.isConsumed).toBe(false);
    },
  );

  it('an unknown payment kind is refused by the schema', async () => {
    const { body } = await post(standIn, PRE_CHECK, {
      token,
      variables: { gachaId: 'gacha-open', kind: '$unknown', coordinate: at },
    });
    // Accepts an absent data as well as a null one.
    expect(body.data ?? null).toBeNull();
    expect(body.errors?.length).toBeGreaterThan(0);
  });

  it('shows a draw day in Japan time', () => {
    // 15:30 UTC on 30 March is 00:30 on the 31st in Japan, nine hours ahead, so both the day and
    // the weekday move on to Monday.
    expect(displayedDayDate('2025-03-30T15:30:00Z')).toBe('3/31(月)');
  });
});
