/*
 * Shows today's posts in three ways: a card per place with its players, the posts of one place,
 * and the posts of one player. The cards come from a query that runs when the overview mounts, and
 * tapping one replaces the page with the by-place view for that place. The other two views hold a
 * choice that starts from the route, and useLatestRequest fetches the posts for it. Their archive
 * buttons carry the current choice along, while the overview's opens the archive with none.
 */
import { useState } from 'react';
import { AsyncContentContainer } from '../../../../component_lib/async_content_container/index.tsx';
import { FittedBox, FractionalButton } from '../../../../component_lib/buttons/index.ts';
import { AppIcon } from '../../../../component_lib/icons/index.tsx';
import { RoundedSurface } from '../../../../component_lib/surfaces/index.tsx';
import { B1, H2 } from '../../../../component_lib/texts/index.tsx';
import { routeSegment, useRouter } from '../../../../platform/navigation/index.ts';
import type { Enum$VidorezuLocationKind } from '../../../../schema.graphql.ts';
import { showUnreadableAnswer } from '../../../../util/graphql_client/error_handling/reactions.ts';
import { useQuery } from '../../../../util/graphql_client/hooks.ts';
import { getGraphqlClient } from '../../../../util/graphql_client/main_client.ts';
import { runQuery } from '../../../../util/graphql_client/operations.ts';
import { ArchiveButton, VidorezuList, VidorezuNotice } from '../_widgets/common.tsx';
import { useLatestRequest } from '../_widgets/latest_request.ts';
import { VidorezuLocationPicker, VidorezuPlayerPicker } from '../_widgets/pickers.tsx';
import {
  placeColor,
  VidorezuMap,
  VidorezuPostsByLocation,
  VidorezuPostsByPlayer,
  VidorezuPracticeMenuButtons,
} from '../_widgets/posts.tsx';
import { PostsArea } from '../_widgets/posts_area.tsx';
import {
  Options$Query$VidorezuTodayByLocation,
  Options$Query$VidorezuTodayByPlayer,
  type Query$VidorezuTodayAll$vidorezuTodayPlayersByLocation,
  Variables$Query$VidorezuTodayByLocation,
  Variables$Query$VidorezuTodayByPlayer,
  WatchOptions$Query$VidorezuTodayAll,
} from './today.graphql.ts';
import styles from './today.module.css';

/**
 * Indexed from zero, so a displayOrderIndex of 0 shows ❶ and 2 shows ❸.
 */
const MARKS = ['❶', '❷', '❸', '❹', '❺', '❻', '❼'];

/** The circled number of a place; none outside the seven. */
export function placeMark(displayOrderIndex: number): string | null {
  // Reading past either end, such as 7 or -1, gives undefined, which is turned into null.
  return MARKS[displayOrderIndex] ?? null;
}

/** The columns of a card: the players, then empty ones up to four. */
export function cardColumns<T>(players: readonly T[]): (T | null)[] {
  // Two players get two nulls, making four columns. Six players stay six columns: the filler count
  // stops at 0 and no one is cut off.
  return [...players, ...Array.from({ length: Math.max(0, 4 - players.length) }, () => null)];
}

/**
 * Made once at module level, so every render hands useQuery the same options object.
 * `network-only` asks the server instead of answering from the cache, because the sightings change
 * during the day.
 */
const allQuery = new WatchOptions$Query$VidorezuTodayAll({ fetchPolicy: 'network-only' });

type Entry = Query$VidorezuTodayAll$vidorezuTodayPlayersByLocation;

/**
 * The whole card is one button. Two flags style a sighting independently: `isLatest` sets the
 * portrait's opacity, and `isRecent` the colour of the minutes, so a full-strength portrait can
 * stand above red minutes.
 */
function LatestPlayersByLocationCard({ entry, onTap }: { entry: Entry; onTap: () => void }) {
  const mark = placeMark(entry.location.displayOrderIndex);
  // Without a mark the name stands alone, with no leading space.
  const title = mark ? `${mark} ${entry.location.displayName}` : entry.location.displayName;
  // A null column still draws an empty portrait box and two blank text lines, so that it takes up
  // the same kind of space as a filled one.
  return (
    <FractionalButton widthFactor={1} onPressed={onTap}>
      <RoundedSurface shadow padding={0} clipBehavior="antiAlias" width="full">
        <div className={styles.card} data-testid="vidorezu-card" data-kind={entry.location.kind}>
          <div className={styles.strip} style={{ background: placeColor(entry.location.backgroundColor) }}>
            <H2 text={title} color={0xffffffff} />
            <AppIcon name="chevron_right" color={0xffffffff} />
          </div>
          <div className={styles.columns}>
            {cardColumns(entry.players).map((sighting, i) =>
              sighting ? (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: one player may be listed twice
                  key={`${sighting.player.id}-${i}`}
                  className={styles.column}
                  data-testid="vidorezu-card-player"
                >
                  <img
                    className={styles.portrait}
                    src={sighting.player.imageUrl}
                    alt=""
                    style={{ opacity: sighting.isLatest ? 1 : 0.5 }}
                  />
                  <FittedBox>
                    <B1 text={sighting.player.displayName} textAlign="center" />
                  </FittedBox>
                  <FittedBox>
                    <B1
                      text={sighting.displayHowManyMinutesAgo}
                      textAlign="center"
                      color={sighting.isRecent ? 0xff333333 : 0xffff5353}
                    />
                  </FittedBox>
                </div>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: empty columns have nothing else to tell them apart
                <div key={`empty-${i}`} className={styles.column} data-testid="vidorezu-card-empty">
                  <div className={styles.portrait} />
                  <B1 text=" " />
                  <B1 text=" " />
                </div>
              ),
            )}
          </div>
        </div>
      </RoundedSurface>
    </FractionalButton>
  );
}

export function VidorezuTodayAll() {
  // Both ways of leaving use this router. A card replaces this page with another today tab,
  // whereas the archive button pushes, so that going back returns here.
  const router = useRouter();
  const result = useQuery(allQuery);
  // While loading and after a failure there is no parsed data, so the list is empty: the practice
  // buttons, map, notice and archive button still show, just without cards.
  const entries = result.parsedData?.vidorezuTodayPlayersByLocation ?? [];
  return (
    <VidorezuList testId="vidorezu-today-all">
      {/* One container from loading to loaded, so that the shimmer fades to the cards. */}
      <AsyncContentContainer isLoading={result.loading}>
        <div className={styles.stack}>
          <VidorezuPracticeMenuButtons />
          <VidorezuMap />
          <VidorezuNotice />
          {entries.map((entry, i) => (
            <LatestPlayersByLocationCard
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity here
              key={i}
              entry={entry}
              onTap={() =>
                router.replace(
                  `/spring-camp/vidorezu-today/byLocation/${routeSegment(entry.location.kind)}`,
                  { newPage: true },
                )
              }
            />
          ))}
          <ArchiveButton onTap={() => router.push('/spring-camp/vidorezu-archive/byLocation/NONE')} />
        </div>
      </AsyncContentContainer>
    </VidorezuList>
  );
}

/**
 * Defined outside the component because it needs nothing but the place. Null reports a failed or
 * unreadable answer, which PostsArea shows with the not-found message.
 */
const locationPosts = async (location: Enum$VidorezuLocationKind) => {
  // `network-only` here too, so that returning to a place fetches its posts afresh.
  const result = await runQuery(
    getGraphqlClient(),
    new Options$Query$VidorezuTodayByLocation({
      variables: new Variables$Query$VidorezuTodayByLocation({ location }),
      fetchPolicy: 'network-only',
    }),
  );
  // Else read as a day without posts.
  showUnreadableAnswer(result);
  // An empty array from the server passes through as it is; null is used solely when the field is
  // absent or null.
  return result.parsedData?.vidorezuTodayPostsByLocation ?? null;
};

/**
 * The player counterpart of locationPosts, with the same handling of failures.
 */
const playerPosts = async (playerId: string) => {
  const result = await runQuery(
    getGraphqlClient(),
    new Options$Query$VidorezuTodayByPlayer({
      variables: new Variables$Query$VidorezuTodayByPlayer({ playerId }),
      fetchPolicy: 'network-only',
    }),
  );
  // Else read as a day without posts.
  showUnreadableAnswer(result);
  // As for a place, null stands for a missing answer and not for a player without posts.
  return result.parsedData?.vidorezuTodayPostsByPlayer ?? null;
};

export function VidorezuTodayByLocation({ location }: { location: Enum$VidorezuLocationKind | null }) {
  const router = useRouter();
  // Seeded from the route on mount, then changed by the picker. The URL does not follow a pick, so
  // the archive button below builds its path from `chosen` and not from `location`.
  const [chosen, setChosen] = useState(location);
  // The place itself is the key: null means nothing to ask, and picking the same place again
  // leaves the key unchanged. If two places are picked quickly, the answer for the later one is
  // shown even when the earlier one arrives last.
  const state = useLatestRequest(chosen, () => (chosen ? locationPosts(chosen) : Promise.resolve(null)));
  // The practice buttons, map, notice and picker sit outside PostsArea, so they stay in place
  // while the posts load or fail.
  return (
    <VidorezuList testId="vidorezu-today-by-location">
      <VidorezuPracticeMenuButtons />
      <VidorezuMap />
      <VidorezuNotice />
      <VidorezuLocationPicker selected={chosen} onChanged={setChosen} />
      <PostsArea
        state={state}
        notFound={'本日の該当するエリアの投稿が\n見つかりませんでした。'}
        list={(posts) => <VidorezuPostsByLocation posts={posts} />}
      />
      <ArchiveButton
        onTap={() =>
          router.push(`/spring-camp/vidorezu-archive/byLocation/${chosen ? routeSegment(chosen) : 'NONE'}`)
        }
      />
    </VidorezuList>
  );
}

export function VidorezuTodayByPlayer({ playerId }: { playerId: string | null }) {
  const router = useRouter();
  // Starts from the route's player, or from null when the route named none.
  const [chosen, setChosen] = useState(playerId);
  // The null check narrows `chosen` for playerPosts; the other branch keeps the return type the
  // same, a promise of posts or null.
  const state = useLatestRequest(chosen, () =>
    chosen !== null ? playerPosts(chosen) : Promise.resolve(null),
  );
  // The id goes into the archive path through routeSegment: p/slash becomes p%2Fslash, since a
  // bare slash would split it into two path segments.
  return (
    <VidorezuList testId="vidorezu-today-by-player">
      <VidorezuPracticeMenuButtons />
      <VidorezuMap />
      <VidorezuNotice />
      <VidorezuPlayerPicker selected={chosen} onChanged={setChosen} />
      <PostsArea
        state={state}
        notFound={'本日の該当する選手の投稿が\n見つかりませんでした。'}
        list={(posts) => <VidorezuPostsByPlayer posts={posts} />}
      />
      <ArchiveButton
        onTap={() =>
          router.push(
            `/spring-camp/vidorezu-archive/byPlayer/${chosen !== null ? routeSegment(chosen) : 'NONE'}`,
          )
        }
      />
    </VidorezuList>
  );
}
