import type { ApolloClient } from '@apollo/client';
import type { Enum$VorlenSquadEnum } from '../../schema.graphql.ts';
import { showUnreadableAnswer } from '../../util/graphql_client/error_handling/reactions.ts';
import { queryCacheAndNetwork } from '../../util/graphql_client/operations.ts';
import type { CalendarGame } from './calendar_grid.ts';
import { Options$Query$Calendar, Variables$Query$Calendar } from './index.graphql.ts';

/**
 * Every game of one squad: the cached answer at once when there is one (the network refreshes the
 * cache behind it), else the server's. A failure or an answer that cannot be read gives none.
 */
export async function fetchCalendarGames(
  client: ApolloClient,
  squad: Enum$VorlenSquadEnum,
): Promise<readonly CalendarGame[]> {
  const options = new Options$Query$Calendar({
    variables: new Variables$Query$Calendar({ squad }),
    fetchPolicy: 'cache-and-network',
  });
  const result = await queryCacheAndNetwork(client, options);
  // The empty month would otherwise read as a squad without games.
  showUnreadableAnswer(result);
  return result.parsedData?.allGames ?? [];
}
