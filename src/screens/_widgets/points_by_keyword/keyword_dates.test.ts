/*
 * Checks the split into today's and other campaigns, the squad labels and the card timestamp. The
 * first group builds its instants from local wall-clock parts, so its expectations name no zone;
 * the second feeds one fixed UTC instant and expects a different stamp in each of three zones.
 * Both get their data from campaign(), which parses it the way a server answer is parsed.
 */
import { describe, expect, it } from 'vitest';
import { Enum$VorlenSquadEnum } from '../../../schema.graphql.ts';
import { inZone } from '../../../test_support/tokyo_zone.ts';
import { Fragment$PointsByKeywordConfigFields } from './fragment.graphql.ts';
import { splitByToday, squadLabel, timestampString } from './keyword_dates.ts';

/**
 * Only the id and the start vary; the squad is FIRST and there is no history, so a test that needs
 * another value has to override the JSON.
 */
function campaign(id: string, startTimeUtc: string | null) {
  return Fragment$PointsByKeywordConfigFields.fromJson({
    id,
    __typename: 'PointsByKeywordConfig',
    basePoints: 100,
    provider: { id: 'p', name: 'P', iconUrl: 'https://x/p.svg', __typename: 'PointsByKeywordProvider' },
    description: 'd',
    externalLinkName: null,
    externalUrl: null,
    game: { startTimeUtc, vorlenSquad: 'FIRST', __typename: 'Game' },
    myHistory: null,
  });
}

/** A local wall-clock time as the server would send it, in UTC. */
const localIso = (y: number, m: number, d: number, h: number, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

describe('keyword campaign dates', () => {
  it('splits by the local day, keeping the server order; no start is not today', () => {
    // Date counts months from zero, so 3 is April here, while localIso takes 4 and subtracts one.
    const now = new Date(2025, 3, 5, 12, 0);
    const configs = [
      campaign('yesterday', localIso(2025, 4, 4, 23, 59)),
      campaign('late', localIso(2025, 4, 5, 23, 59)),
      campaign('none', null),
      campaign('early', localIso(2025, 4, 5, 0, 0)),
      campaign('tomorrow', localIso(2025, 4, 6, 0, 0)),
    ];
    const { today, others } = splitByToday(configs, now);
    // 'late' stands before 'early' in the input, so sorting by time would fail this check. The two
    // are 23:59 and 00:00 of the same day, the outer edges of today.
    expect(today.map((c) => c.id)).toEqual(['late', 'early']);
    expect(others.map((c) => c.id)).toEqual(['yesterday', 'none', 'tomorrow']);
  });

  it.each([
    [Enum$VorlenSquadEnum.FIRST, '1軍'],
    [Enum$VorlenSquadEnum.SECOND, '2軍'],
    [Enum$VorlenSquadEnum.THIRD, '3軍'],
    [Enum$VorlenSquadEnum.FOURTH, '4軍'],
    [Enum$VorlenSquadEnum.$unknown, ''],
  ])('labels %s as "%s"', (squad, label) => {
    expect(squadLabel(squad)).toBe(label);
  });

  it('writes the card timestamp without leading zeros on the date, empty without a start', () => {
    expect(timestampString(campaign('a', localIso(2025, 4, 5, 8, 5)))).toBe('4/5(土) 08:05');
    expect(timestampString(campaign('b', null))).toBe('');
  });

  it('reads an unknown squad and keeps __typename second when written back', () => {
    const json = campaign('a', null).toJson();
    expect(Object.keys(json).slice(0, 2)).toEqual(['id', '__typename']);
    const odd = Fragment$PointsByKeywordConfigFields.fromJson({
      ...json,
      game: { startTimeUtc: null, vorlenSquad: 'FIFTH', __typename: 'Game' },
    });
    // A value outside the enum becomes $unknown instead of throwing, and squadLabel then gives an
    // empty text for it.
    expect(odd.game.vorlenSquad).toBe(Enum$VorlenSquadEnum.$unknown);
  });
});

// 23:30 UTC is the next morning in Japan; just before midnight there, a phone abroad is on another day.
describe.each([
  ['Asia/Tokyo', '4/6(土) 08:30', false],
  ['America/Los_Angeles', '4/5(金) 16:30', true],
  ['Pacific/Kiritimati', '4/6(土) 13:30', true],
])('on a phone in %s', (zone, stamp, todayAt2350Tokyo) => {
  inZone(zone);

  it('dates a campaign and counts it for today by the phone’s own day', () => {
    const late = campaign('late', '2024-04-05T23:30:00Z');
    expect(timestampString(late)).toBe(stamp);
    // This is 14:50 UTC on 5 April. In Tokyo that is still the 5th while the campaign starts on
    // the 6th; in Los Angeles both fall on the 5th (07:50 and 16:30), in Kiritimati both on the
    // 6th (04:50 and 13:30).
    const { today } = splitByToday([late], new Date('2024-04-05T23:50:00+09:00'));
    expect(today.length === 1).toBe(todayAt2350Tokyo);
  });
});
