/*
 * Checks how the check-in GraphQL classes turn JSON into objects and back, without a server or any
 * rendering. It covers values a server may send that the app has no name for, such as a new enum
 * value or union member, along with nulls and the key order of what is written.
 */
import { describe, expect, it } from 'vitest';
import {
  Enum$GameCheckInMethod,
  Enum$VorlenSquadEnum,
  Input$GameCheckInInput,
  Input$InputCoordinate,
} from '../../../schema.graphql.ts';
import { checkInSlotJson } from '../../../test_support/check_in_slots.ts';
import {
  Mutation$CheckIn,
  Query$CheckInDetail,
  Query$PreCheckIn,
  Variables$Mutation$CheckIn,
} from './check_in_detail.graphql.ts';
import { Fragment$CheckInSlot } from './check_in_fragments.graphql.ts';
import { Query$CheckInSlots } from './check_in_overview.graphql.ts';

/**
 * The shared part of a team; the spread below adds the code and the icon as null.
 */
const team = { name: 'T', __typename: 'Team' };

describe('the check-in operations', () => {
  it('read a slot with its optional fields absent, integers as numbers and unknown enums', () => {
    const json = checkInSlotJson(
      { method: 'BEACON' },
      {
        paLeagueGameCode: null,
        vorlenIdx: null,
        startTimeUtc: null,
        vorlenSquad: 'FIFTH',
        homeTeam: { ...team, paLeagueTeamCode: null, smallIconUrl: null },
      },
    );
    // Parsing must not throw on the nulls or on the two enum names the schema lacks.
    const slot = Fragment$CheckInSlot.fromJson(json);
    expect(slot.myCheckInHistory).toBeNull();
    expect(slot.game.startTimeUtc).toBeNull();
    expect(slot.method).toBe(Enum$GameCheckInMethod.$unknown);
    expect(slot.game.vorlenSquad).toBe(Enum$VorlenSquadEnum.$unknown);
    expect(slot.game.stadium.location.lat).toBe(43);
    // Written back: the same keys, "$unknown" for what the app did not know.
    const written = slot.toJson();
    // Arrays are compared by position, so this checks the order of the keys as well as their
    // presence.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // The name `BEACON` is not kept by the parsed slot, so it can't be written back. Reading
    // `$unknown` again yields the same enum value, which is why the round trip below compares as
    // equal.
    expect(written.method).toBe('$unknown');
    expect(Fragment$CheckInSlot.fromJson(written).equals(slot)).toBe(true);
  });

  it('read the list under its alias, and an absent detail slot as none', () => {
    const list = Query$CheckInSlots.fromJson({ checkInSlots: [checkInSlotJson()], __typename: 'Query' });
    expect(list.checkInSlots.map((s) => s.gameId)).toEqual(['game-101']);
    // A missing slot arrives as null and must stay null instead of failing the parse.
    const detail = Query$CheckInDetail.fromJson({
      checkInConfig: null,
      featureFlags: { pointsRewardedPopupWinningStreakBanner: true, __typename: 'FeatureFlags' },
      __typename: 'Query',
    });
    expect(detail.checkInConfig).toBeNull();
  });

  it('send a union member the app does not know to the fallback', () => {
    const pre = Query$PreCheckIn.fromJson({
      preCheckIn: { __typename: 'PreCheckInLater' },
      __typename: 'Query',
    });
    const checkIn = Mutation$CheckIn.fromJson({
      gameCheckIn: { __typename: 'GameCheckInLater' },
      checkLatestAchievements: { achievementsHistories: [], __typename: 'LatestAchievements' },
      __typename: 'Mutation',
    });
    // Both member handlers return the same text, so landing in either of them shows up as
    // something other than `fallback`.
    const handlers = { orElse: () => 'fallback', failure: () => 'member', payload: () => 'member' };
    expect(
      pre.preCheckIn.when({
        preCheckInPayload: handlers.payload,
        preCheckInFailure: handlers.failure,
        orElse: handlers.orElse,
      }),
    ).toBe('fallback');
    expect(
      checkIn.gameCheckIn.when({
        gameCheckInPayload: handlers.payload,
        gameCheckInFailure: handlers.failure,
        orElse: handlers.orElse,
      }),
    ).toBe('fallback');
  });

  it('write the check-in input as the coordinate, then the game id', () => {
    // The fields are given in the opposite order to the one expected, so the order written comes
    // from `toJson` and not from the caller.
    const variables = new Variables$Mutation$CheckIn({
      input: new Input$GameCheckInInput({
        gameId: 'game-101',
        userCoordinate: new Input$InputCoordinate({ lat: 43, lon: 141.5 }),
      }),
    });
    const json = variables.toJson();
    // Compared as a string because `toEqual` on two objects ignores the order of their keys.
    expect(JSON.stringify(json)).toBe(
      '{"input":{"userCoordinate":{"lat":43,"lon":141.5},"gameId":"game-101"}}',
    );
  });
});
