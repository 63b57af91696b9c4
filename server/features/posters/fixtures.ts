/*
 * Builds the posters a fresh world starts with. An id does three jobs here: it is the key that
 * selection looks up, the file name in the image path, and the text whose part before the first
 * hyphen picks the placeholder's colour.
 */
import type { PosterConfigRecord, PostersState } from './world.ts';

/** The selection of random display: the server picks the poster. */
export const RANDOM_POSTER_ID = 'random';

function poster(id: string, name: string, kind: PosterConfigRecord['kind']): PosterConfigRecord {
  return { id, name, imageUrl: `/__fixtures/posters/${id}.svg`, kind };
}

export const postersSeed: PostersState = {
  configs: [
    poster('pitcher-11', '11 蒼井 翔', 'PITCHER'),
    poster('pitcher-18', '18 北条 蓮', 'PITCHER'),
    poster('pitcher-21', '21 真田 陽', 'PITCHER'),
    poster('fielder-1', '1 早瀬 湊', 'FIELDER'),
    poster('fielder-7', '7 桐生 颯', 'FIELDER'),
    poster('fielder-55', '55 黒田 豪', 'FIELDER'),
    poster('special-opening', '開幕戦2024', 'SPECIAL'),
    poster(RANDOM_POSTER_ID, 'ランダム表示', 'RANDOM'),
  ],
  selectedId: null,
};
