/*
 * Checks the camp's sighting queries against the seed, without logging in. The expected counts and
 * the order of places come straight from the fixtures, so the two must change together.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../../stand_in.ts';
import { post } from '../../test_helpers.ts';

const TODAY = `{ vidorezuTodayPlayersByLocation { location { kind backgroundColor displayOrderIndex } players { player { id } isLatest } } }`;
const BY_LOCATION = `query Q($l: VidorezuLocationKind!) { vidorezuTodayPostsByLocation(location: $l) { id players { id } } }`;
const PAST_BY_PLAYER = `query Q($p: String!, $d: NaiveDate!) { vidorezuPastPostsByPlayer(playerId: $p, date: $d) { id location { displayName } } }`;
const PAST_BY_LOCATION = `query Q($l: VidorezuLocationKind!, $d: NaiveDate!) { vidorezuPastPostsByLocation(location: $l, date: $d) { id } }`;

describe('the camp on the stand-in', () => {
  it("today's places with 0, 2 and 6 players; signed colours; indices in another order", async () => {
    const standIn = createStandIn({ logErrors: false });
    const today = (await post(standIn, TODAY)).body.data?.vidorezuTodayPlayersByLocation as {
      location: { kind: string; backgroundColor: number; displayOrderIndex: number };
      players: unknown[];
    }[];
    // One number per place in the order answered. The places without players must still be in the
    // list.
    expect(today.map((e) => e.players.length)).toEqual([2, 0, 6, 0, 0, 1, 0]);
    // `| 0` turns the unsigned 4293212469 into -1754827, the form a GraphQL Int can carry. The
    // index 2 on the first entry shows that the list is not sorted by it.
    expect(today[0].location).toEqual({
      kind: 'BULLPEN_A',
      backgroundColor: 0xffe53935 | 0,
      displayOrderIndex: 2,
    });
  });

  it('posts by place (11 and 25), by player on a day, and an empty pair', async () => {
    const standIn = createStandIn({ logErrors: false });
    const count = async (l: string) => {
      const answer = await post(standIn, BY_LOCATION, { variables: { l } });
      // A missing answer also counts as 0, so the 0 expected for the third place does not by
      // itself prove that the query worked.
      return ((answer.body.data?.vidorezuTodayPostsByLocation ?? []) as unknown[]).length;
    };
    expect([await count('BULLPEN_A'), await count('DAINI_YAKYUJO'), await count('TELMI_DOME')]).toEqual([
      11, 25, 0,
    ]);
    // The id is literally `p%25`. Decoding it on the way would give `p%`, which no player has, and
    // the list would be empty.
    const past = await post(standIn, PAST_BY_PLAYER, { variables: { p: 'p%25', d: '2024-02-02' } });
    expect(((past.body.data?.vidorezuPastPostsByPlayer ?? []) as unknown[]).length).toBeGreaterThan(0);
    // This day has posts, but only at another place, so the answer must be an empty list.
    const empty = await post(standIn, PAST_BY_LOCATION, { variables: { l: 'BULLPEN_A', d: '2024-02-02' } });
    expect(empty.body.data?.vidorezuPastPostsByLocation).toEqual([]);
  });
});
