/*
 * Connects three pickers to their options. The date and player pickers each run their own query
 * and pass its loading flag on, while the location picker uses a fixed list. A choice is reported
 * through onChanged and is not stored here, so the caller owns it.
 */
import { Picker } from '../../../../component_lib/picker/index.tsx';
import type { Enum$VidorezuLocationKind } from '../../../../schema.graphql.ts';
import { useQuery } from '../../../../util/graphql_client/hooks.ts';
import { dateOptions, LOCATION_OPTIONS, playerOptions } from './picker_options.ts';
import {
  WatchOptions$Query$VidorezuDateOptions,
  WatchOptions$Query$VidorezuPlayerOptions,
} from './pickers.graphql.ts';

/**
 * With 'cache-first', a picker shown again can take its options from the cache without another
 * request.
 */
const dateQuery = new WatchOptions$Query$VidorezuDateOptions({ fetchPolicy: 'cache-first' });
const playerQuery = new WatchOptions$Query$VidorezuPlayerOptions({ fetchPolicy: 'cache-first' });

/** A camp day; it always starts with nothing chosen. */
export function VidorezuDatePicker({ onChanged }: { onChanged: (date: string) => void }) {
  // While parsedData is undefined, dateOptions supplies the fallback days, whereas the player
  // picker's list is empty in the same situation.
  const result = useQuery(dateQuery);
  return (
    <Picker
      placeholder="日付を選択してください"
      options={dateOptions(result.parsedData?.vidorezuDateOptions)}
      isLoading={result.loading}
      onChanged={onChanged}
    />
  );
}

export function VidorezuPlayerPicker({
  onChanged,
  selected,
}: {
  onChanged: (playerId: string) => void;
  /**
   * Null stands for no choice; the value is handed to the picker as its initialValue.
   */
  selected: string | null;
}) {
  const result = useQuery(playerQuery);
  return (
    <Picker
      placeholder="選手を選択してください"
      options={playerOptions(result.parsedData?.vidorezuPlayersOptions)}
      isLoading={result.loading}
      onChanged={onChanged}
      initialValue={selected}
    />
  );
}

export function VidorezuLocationPicker({
  onChanged,
  selected,
}: {
  onChanged: (location: Enum$VidorezuLocationKind) => void;
  selected: Enum$VidorezuLocationKind | null;
}) {
  return (
    <Picker
      placeholder="エリアを選択してください"
      options={LOCATION_OPTIONS}
      isLoading={false}
      onChanged={onChanged}
      initialValue={selected}
    />
  );
}
