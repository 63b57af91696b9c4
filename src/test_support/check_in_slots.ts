// Test data only: a slot as the server sends it, with any field replaced.

export function checkInSlotJson(overrides: Record<string, unknown> = {}, game: Record<string, unknown> = {}) {
  // `game` is merged into the nested game, `overrides` into the slot around it. Since `overrides`
  // comes last, a `game` key in it replaces the whole nested game and drops the second argument.
  // Both merges are shallow, so a new `stadium` must bring its own `location`, and a new game id
  // must be set in `gameId` too.
  const team = (name: string) => ({ name, paLeagueTeamCode: null, smallIconUrl: null, __typename: 'Team' });
  return {
    id: 'checkin-config-101',
    gameId: 'game-101',
    __typename: 'GameCheckInConfig',
    method: 'APP',
    pointsReward: 30,
    game: {
      id: 'game-101',
      paLeagueGameCode: null,
      vorlenIdx: null,
      kind: 'REGULAR',
      vorlenSquad: 'FIRST',
      homeTeamId: 'team-vorlen',
      homeTeam: team('コルヴァン・ヴォーレン'),
      visitorTeamId: 'team-d',
      visitorTeam: team('ドドゥルヴィズ・ホークス'),
      startTimeUtc: '2026-04-05T09:00:00Z',
      stadium: {
        id: 'stadium-home',
        paLeagueStadiumCode: null,
        name: 'オルヴァ・スタジアム',
        shortName: 'オルヴァ',
        location: { address: '北海道', lat: 43, lon: 141, radiusM: 500, __typename: 'StadiumLocation' },
        __typename: 'Stadium',
      },
      isVorlenHomeGame: true,
      __typename: 'Game',
      ...game,
    },
    myCheckInHistory: null,
    ...overrides,
  };
}
