/*
 * Asks the server for the rallies of one filter and draws them as banners, with placeholders while
 * loading and a message when there are none. The query runs in RallyOverview itself, above the
 * login switch, so it is sent for visitors too, whose view is the login prompt. The filter goes
 * both into the query and into each banner's detail path, which keeps a list and its detail pages
 * in the same section.
 */
import { AsyncContentContainer } from '../../../../component_lib/async_content_container/index.tsx';
import { ButtonCustomLabel, FractionalButton } from '../../../../component_lib/buttons/index.ts';
import { MiscImages } from '../../../../component_lib/images/index.tsx';
import { PointsActivityTopMessage } from '../../../../component_lib/points_activity_top_message/index.tsx';
import { RoundedSurface } from '../../../../component_lib/surfaces/index.tsx';
import { H3 } from '../../../../component_lib/texts/index.tsx';
import { routeSegment, useRouter } from '../../../../platform/navigation/index.ts';
import type { Enum$RallyConfigFilter } from '../../../../schema.graphql.ts';
import { useQuery } from '../../../../util/graphql_client/hooks.ts';
import { RequireAuthSwitch } from '../../../../util/require_auth_switch/index.tsx';
import type { Fragment$RallyConfig } from '../fragment.graphql.ts';
import {
  Variables$Query$AllRallyConfigs,
  WatchOptions$Query$AllRallyConfigs,
} from './all_rally_configs.graphql.ts';
import styles from './rally_overview.module.css';

const RALLY_LIST_MESSAGE = '対象のスポットを回って、\nコンプリートすると特典ゲット！';
export const EMPTY_RALLY_LIST_TEXT =
  '現在、予定されているスタンプラリーがありません。\n情報は随時更新されます。\nお楽しみに！';

/** The detail path of one rally for the list's filter. */
export function rallyDetailPath(filter: Enum$RallyConfigFilter, id: string): string {
  // SPRING_CAMP alone has its own section; the other filter values share the general path.
  const base =
    filter === 'SPRING_CAMP' ? '/spring-camp/points-activity/viaRally' : '/points-activity/viaRally';
  // The id is encoded as one segment: a/b for SPRING_CAMP gives
  // /spring-camp/points-activity/viaRally/detail/a%2Fb.
  return `${base}/detail/${routeSegment(id)}`;
}

/**
 * The button takes its accessible name from label, so the image has an empty alt and the rally is
 * not announced twice.
 */
function RallyListItem({ config, filter }: { config: Fragment$RallyConfig; filter: Enum$RallyConfigFilter }) {
  const router = useRouter();
  return (
    <li className={styles.banner} data-testid="rally-list-item" data-id={config.id}>
      <FractionalButton
        widthFactor={1}
        onPressed={() => router.push(rallyDetailPath(filter, config.id))}
        label={config.name}
      >
        <ButtonCustomLabel>
          <RoundedSurface borderWidth={2.5} shadow clipBehavior="antiAlias" padding={0} width="full">
            <span className={styles.picture}>
              <img src={config.bannerImageUrl} alt="" />
              {/* Shown only when the banner cannot be loaded, so the rally can still be found and opened. */}
              <span className={styles.failedName}>{config.name}</span>
            </span>
          </RoundedSurface>
        </ButtonCustomLabel>
      </FractionalButton>
    </li>
  );
}

function EmptyListPlaceholder() {
  return (
    <div className={styles.empty} data-testid="rally-list-empty">
      <MiscImages.pimmoFallFlat width="33.3vw" />
      <H3.fixed text={EMPTY_RALLY_LIST_TEXT} textAlign="center" />
    </div>
  );
}

/** The rallies running or coming, as banners that lead to their detail pages. */
export function RallyOverview({ filter }: { filter: Enum$RallyConfigFilter }) {
  // The network-only policy asks the server instead of answering from the cache, so the list is
  // not an earlier visit's.
  const result = useQuery(
    new WatchOptions$Query$AllRallyConfigs({
      variables: new Variables$Query$AllRallyConfigs({ filter }),
      fetchPolicy: 'network-only',
    }),
  );
  // A failed request or an unreadable answer leaves no parsed data and becomes an empty list here,
  // so the user sees the empty message and not an error.
  const rallies = result.parsedData?.currentlyAvailableOrUpcomingRallyConfigs ?? [];
  // Loading is tested first because rallies is also empty until the answer comes; in the other
  // order the empty message would show during loading. Rallies keep the order the server sent.
  const items = result.loading
    ? Array.from({ length: 10 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders.
        <div className={styles.banner} key={i} data-testid="rally-list-placeholder">
          <RoundedSurface width="full" height={84} />
        </div>
      ))
    : rallies.length === 0
      ? [<EmptyListPlaceholder key="empty" />]
      : rallies.map((config) => <RallyListItem key={config.id} config={config} filter={filter} />);

  // Only real rallies go into the ul, since their items are li elements. Placeholders and the
  // empty message are div elements, so they get a plain div and are not read out as a list.
  return (
    <div className={styles.page}>
      <RequireAuthSwitch>
        <AsyncContentContainer isLoading={result.loading}>
          <div className={styles.list} data-testid="rally-overview">
            <div style={{ height: 8 }} />
            <PointsActivityTopMessage message={RALLY_LIST_MESSAGE} outerPadding={{ left: 16, right: 16 }} />
            {result.loading || rallies.length === 0 ? (
              <div className={styles.items}>{items}</div>
            ) : (
              <ul className={styles.items} aria-label="スタンプラリー">
                {items}
              </ul>
            )}
            <div />
          </div>
        </AsyncContentContainer>
      </RequireAuthSwitch>
    </div>
  );
}
