// The player-sighting posts of the camp. Colours are sent as signed 32-bit values, as a GraphQL
// Int must carry them; display indices follow another order than the list.
interface VidorezuPlayerRecord {
  /**
   * Sightings and posts refer to players by this id. Some ids hold `/` or `%`, so they must be
   * escaped when put into a path.
   */
  id: string;
  displayName: string;
  /**
   * Text, not a number; the seed's values run from one to three digits.
   */
  number: string;
  imageUrl: string;
}

interface VidorezuLocationRecord {
  displayName: string;
  /**
   * The key that sightings and posts use in their `location` field.
   */
  kind: string;
  backgroundColor: number;
  displayOrderIndex: number;
}

export interface VidorezuPostRecord {
  id: string;
  /**
   * The seed holds real text, an empty string and null, so readers must cope with all three.
   */
  comment: string | null;
  imageUrl: string | null;
  displayTime: string;
  location: string;
  /**
   * May be empty: a post need not name a player.
   */
  playerIds: string[];
}

interface VidorezuSightingRecord {
  playerId: string;
  displayHowManyMinutesAgo: string;
  timestamp: string;
  /**
   * Independent of `isRecent`; the seed contains all four combinations of the two.
   */
  isLatest: boolean;
  isRecent: boolean;
}

export interface VidorezuState {
  /**
   * Days on offer. A day here need not have an entry in `pastPosts`: 2024-03-10 has none, so a
   * lookup must handle undefined.
   */
  dates: string[];
  players: VidorezuPlayerRecord[];
  locations: VidorezuLocationRecord[];
  /** Today's sightings by place kind, in the order answered. */
  today: { location: string; players: VidorezuSightingRecord[] }[];
  todayPosts: VidorezuPostRecord[];
  /** Past posts by day. */
  pastPosts: Record<string, VidorezuPostRecord[]>;
}

/**
 * `| 0` keeps the 32 bits but reads the top one as the sign, so each colour with alpha `ff` turns
 * negative: `0xffe53935` becomes -1754827.
 */
const signed = (argb: number) => argb | 0;
/**
 * Replaces each character other than a letter or digit, so `p/slash` gives `player_p_slash.svg`, a
 * name the camp's picture route accepts. Ids that differ only in such characters would share a
 * picture.
 */
const portrait = (id: string) => `/__fixtures/camp/player_${id.replace(/[^a-z0-9]/gi, '_')}.svg`;

function player(id: string, displayName: string, number: string): VidorezuPlayerRecord {
  return { id, displayName, number, imageUrl: portrait(id) };
}

const vidorezuPlayers: VidorezuPlayerRecord[] = [
  player('p-sato', '佐藤 翔', '18'),
  player('p-suzuki', '鈴木 大地', '7'),
  player('p/slash', '高橋 蓮', '100'),
  player('p%25', '田中 陽', '1'),
  player('p-ito', '伊藤 空', '24'),
  player('p-kato', '加藤 海', '33'),
  player('p-yamada', '山田 湊', '51'),
];

/**
 * Takes the colour as plain unsigned ARGB and converts it here, so the table below stays readable.
 */
const location = (kind: string, displayName: string, argb: number, displayOrderIndex: number) => ({
  kind,
  displayName,
  backgroundColor: signed(argb),
  displayOrderIndex,
});

const vidorezuLocations: VidorezuLocationRecord[] = [
  location('BULLPEN_A', 'A組ブルペン', 0xffe53935, 2),
  location('ORVA_STADIUM', 'オルヴァスタジアム', 0xff1e88e5, 0),
  location('DAINI_YAKYUJO', '第２野球場', 0xff43a047, 1),
  location('TAMOKUTEKI_GROUND_A', '多目的グラウンドA', 0xfffb8c00, 3),
  location('TAMOKUTEKI_GROUND_B', '多目的グラウンドB', 0xff8e24aa, 4),
  location('BULLPEN_B', 'B組ブルペン', 0xff00897b, 5),
  location('TELMI_DOME', 'テルミドーム', 0xff6d4c41, 6),
];

/**
 * The hour in the timestamp is the minutes divided by ten, rounded down and capped at 9 to stay
 * one digit after the written 0: 45 gives `T04:00:00Z`.
 */
const sighting = (playerId: string, minutes: number, isLatest: boolean, isRecent: boolean) => ({
  playerId,
  displayHowManyMinutesAgo: `${minutes}分前`,
  timestamp: `2024-02-10T0${Math.min(9, Math.floor(minutes / 10))}:00:00Z`,
  isLatest,
  isRecent,
});

/**
 * Varies the optional parts by index, so a long enough list covers each mix. Comments cycle
 * through text, empty and null; every fourth post has a picture, and every fifth has no players.
 * Times step by ten minutes from 09:00, so index 7 gives 10:10. With 25 posts the last, index 24,
 * is at 13:00, has a picture and names nobody. The prefix must be unique per call, since ids are
 * the prefix plus a count from 1.
 */
function posts(prefix: string, loc: string, count: number, playerIds: string[]): VidorezuPostRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}-${i + 1}`,
    comment: i % 3 === 0 ? `${i + 1}件目の目撃情報です` : i % 3 === 1 ? '' : null,
    imageUrl: i % 4 === 0 ? `/__fixtures/camp/photo_${(i % 3) + 1}.svg` : null,
    displayTime: `${String(9 + Math.floor(i / 6)).padStart(2, '0')}:${String((i * 10) % 60).padStart(2, '0')}`,
    location: loc,
    playerIds: i % 5 === 4 ? [] : playerIds,
  }));
}

/**
 * Player ids and place kinds here must exist in the two tables above. The camp test relies on the
 * 11 and 25 posts of today, on the player counts per place, and on 2024-02-02 having posts for
 * `p%25` but none at `BULLPEN_A`.
 */
export const vidorezuSeed: VidorezuState = {
  // One day outside February, and not sorted.
  dates: ['2024-02-01', '2024-02-02', '2024-02-10', '2024-03-10'],
  players: vidorezuPlayers,
  locations: vidorezuLocations,
  today: [
    {
      location: 'BULLPEN_A',
      players: [sighting('p-sato', 5, true, true), sighting('p-suzuki', 45, false, false)],
    },
    { location: 'ORVA_STADIUM', players: [] },
    {
      location: 'DAINI_YAKYUJO',
      players: [
        sighting('p-sato', 12, false, true),
        sighting('p-suzuki', 3, true, true),
        sighting('p/slash', 20, true, false),
        sighting('p%25', 60, false, false),
        sighting('p-ito', 8, true, true),
        sighting('p-kato', 30, true, false),
      ],
    },
    { location: 'TAMOKUTEKI_GROUND_A', players: [] },
    { location: 'TAMOKUTEKI_GROUND_B', players: [] },
    { location: 'BULLPEN_B', players: [sighting('p-yamada', 1, true, true)] },
    { location: 'TELMI_DOME', players: [] },
  ],
  todayPosts: [
    ...posts('today-bullpen-a', 'BULLPEN_A', 11, ['p-sato']),
    ...posts('today-daini', 'DAINI_YAKYUJO', 25, ['p-suzuki', 'p/slash']),
    ...posts('today-bullpen-b', 'BULLPEN_B', 2, ['p-yamada']),
  ],
  pastPosts: {
    '2024-02-01': [...posts('past-0201-bullpen-a', 'BULLPEN_A', 3, ['p-sato'])],
    // BULLPEN_A on this day has no posts: the empty pair.
    '2024-02-02': [...posts('past-0202-telmi', 'TELMI_DOME', 4, ['p-sato', 'p%25'])],
    '2024-02-10': [...posts('past-0210-daini', 'DAINI_YAKYUJO', 12, ['p/slash'])],
  },
};
