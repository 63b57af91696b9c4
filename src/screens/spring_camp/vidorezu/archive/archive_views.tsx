/*
 * Shows archived posts for one day, narrowed to a place or to a player. Each view holds two
 * choices, the day and the place or player, and joins them into a key for useLatestRequest. With
 * both chosen, the query runs and its posts pass through PostsArea to the matching list; until
 * then nothing is sent. A failed answer ends as null, which PostsArea shows with the same message
 * as an empty day.
 */
import { useState } from 'react';
import type { Enum$VidorezuLocationKind } from '../../../../schema.graphql.ts';
import { showUnreadableAnswer } from '../../../../util/graphql_client/error_handling/reactions.ts';
import { getGraphqlClient } from '../../../../util/graphql_client/main_client.ts';
import { runQuery } from '../../../../util/graphql_client/operations.ts';
import { VidorezuList, VidorezuNotice } from '../_widgets/common.tsx';
import { useLatestRequest } from '../_widgets/latest_request.ts';
import { VidorezuDatePicker, VidorezuLocationPicker, VidorezuPlayerPicker } from '../_widgets/pickers.tsx';
import { VidorezuMap, VidorezuPostsByLocation, VidorezuPostsByPlayer } from '../_widgets/posts.tsx';
import { PostsArea } from '../_widgets/posts_area.tsx';
import {
  Options$Query$VidorezuArchiveByLocation,
  Options$Query$VidorezuArchiveByPlayer,
  Variables$Query$VidorezuArchiveByLocation,
  Variables$Query$VidorezuArchiveByPlayer,
} from './archive.graphql.ts';

/** One request per complete pair; nothing while either half is missing. */
const pairKey = (a: string | null, date: string | null) =>
  a === null || date === null ? null : JSON.stringify([a, date]);

export function VidorezuArchiveByLocation({ location }: { location: Enum$VidorezuLocationKind | null }) {
  // The prop is read on mount alone; a later change of `location` would not reach `chosen`. A new
  // place from the route therefore needs a newly mounted view.
  const [chosen, setChosen] = useState(location);
  const [date, setDate] = useState<string | null>(null);
  // BULLPEN_A on 2024-02-01 gives the key `["BULLPEN_A","2024-02-01"]`. As a string it compares by
  // value, so choosing the same pair again is the same request, whereas a new array would differ
  // on each render.
  const state = useLatestRequest(pairKey(chosen, date), async () => {
    // The key is already null in this case, but the compiler cannot link it to the two variables;
    // the check narrows both for the query below.
    if (chosen === null || date === null) return null;
    const result = await runQuery(
      getGraphqlClient(),
      new Options$Query$VidorezuArchiveByLocation({
        variables: new Variables$Query$VidorezuArchiveByLocation({ location: chosen, date }),
        fetchPolicy: 'network-only',
      }),
    );
    // Else read as a day without posts.
    showUnreadableAnswer(result);
    // A missing answer becomes null instead of an empty array, yet PostsArea treats the two alike.
    // What tells a failure apart for the user is the toast.
    return result.parsedData?.vidorezuPastPostsByLocation ?? null;
  });
  return (
    <VidorezuList testId="vidorezu-archive-by-location">
      <VidorezuMap />
      <VidorezuNotice />
      <VidorezuDatePicker onChanged={setDate} />
      <VidorezuLocationPicker selected={chosen} onChanged={setChosen} />
      <PostsArea
        state={state}
        notFound={'この日の該当するエリアの投稿が\n見つかりませんでした。'}
        list={(posts) => <VidorezuPostsByLocation posts={posts} />}
      />
    </VidorezuList>
  );
}

export function VidorezuArchiveByPlayer({ playerId }: { playerId: string | null }) {
  // As with the place, the route's player is just the starting value; the picker owns the choice
  // from then on.
  const [chosen, setChosen] = useState(playerId);
  const [date, setDate] = useState<string | null>(null);
  // The same pairing by player id: changing either half makes a new key, and with it a new
  // request.
  const state = useLatestRequest(pairKey(chosen, date), async () => {
    if (chosen === null || date === null) return null;
    const result = await runQuery(
      getGraphqlClient(),
      new Options$Query$VidorezuArchiveByPlayer({
        variables: new Variables$Query$VidorezuArchiveByPlayer({ playerId: chosen, date }),
        fetchPolicy: 'network-only',
      }),
    );
    // Else read as a day without posts.
    showUnreadableAnswer(result);
    return result.parsedData?.vidorezuPastPostsByPlayer ?? null;
  });
  return (
    <VidorezuList testId="vidorezu-archive-by-player">
      <VidorezuMap />
      <VidorezuNotice />
      <VidorezuDatePicker onChanged={setDate} />
      <VidorezuPlayerPicker selected={chosen} onChanged={setChosen} />
      <PostsArea
        state={state}
        notFound={'この日の該当する選手の投稿が\n見つかりませんでした。'}
        list={(posts) => <VidorezuPostsByPlayer posts={posts} />}
      />
    </VidorezuList>
  );
}
