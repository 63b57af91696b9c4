/*
 * Shows the check-in games under a short message, with placeholders while loading and a mascot
 * when there is nothing to list. The query runs on mount, the body is picked from its result, and
 * `RequireAuthSwitch` decides whether that body or a login prompt is seen. After a login the query
 * is sent again, because a slot carries the user's own check-in history.
 */
import { useScreenSize } from '../../../component_lib/_paint/screen_size.ts';
import { AsyncContentContainer } from '../../../component_lib/async_content_container/index.tsx';
import { MiscImages } from '../../../component_lib/misc_images/index.tsx';
import { RoundedSurface } from '../../../component_lib/surfaces/index.tsx';
import { H3 } from '../../../component_lib/texts/index.tsx';
import { PointsActivityTopMessage } from '../../../component_lib/top_bars/index.tsx';
import { useQuery } from '../../../util/graphql_client/index.ts';
import { RequireAuthSwitch, useAskAgainAfterLogin } from '../../../util/require_auth_switch/index.tsx';
import { CheckInListItem } from './check_in_list_item.tsx';
import { WatchOptions$Query$CheckInSlots } from './check_in_overview.graphql.ts';
import styles from './check_in_overview.module.css';

/**
 * Kept outside the component so that each render passes the same options object. The
 * `network-only` policy asks the server instead of settling for a cached answer, which might lack
 * a check-in made since.
 */
const slotsQuery = new WatchOptions$Query$CheckInSlots({ fetchPolicy: 'network-only' });

/**
 * The blocks are 104 high like the real rows, so the layout shifts little when the rows take their
 * place.
 */
function LoadingListPlaceholders() {
  return (
    <div className={styles.items} data-testid="check-in-loading">
      {Array.from({ length: 10 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ten fixed blocks.
        <RoundedSurface key={i} width="full" height={104} />
      ))}
    </div>
  );
}

function EmptyListPlaceholder() {
  const screen = useScreenSize();
  return (
    <div className={styles.empty} data-testid="check-in-empty">
      <div style={{ width: screen.width / 3 }}>
        <MiscImages.pimmoFallFlat width="100%" />
      </div>
      <H3
        text={'現在、予定されている来場ポイント情報はありません。\n情報は随時更新されます。\nお楽しみに！'}
        textAlign="center"
      />
    </div>
  );
}

/** The games at which points can be earned by coming to the stadium. */
export function CheckInOverview() {
  // Sent at once, logged in or not; only what is shown depends on the login.
  const result = useQuery(slotsQuery);
  useAskAgainAfterLogin(result.refetch);
  // Undefined without data, as after a failed query; the check below treats that like an empty
  // list.
  const slots = result.parsedData?.checkInSlots;
  // Loading has to be tested first: there may be no data yet, and the empty message would
  // otherwise show before the answer arrives.
  const body = result.loading ? (
    <LoadingListPlaceholders />
  ) : !slots || slots.length === 0 ? (
    <EmptyListPlaceholder />
  ) : (
    <ul className={styles.items} aria-label="来場ポイントの試合">
      {slots.map((slot) => (
        <CheckInListItem key={slot.id} slot={slot} />
      ))}
    </ul>
  );
  return (
    <div className={styles.overview}>
      <RequireAuthSwitch>
        <div className={styles.scroll} data-testid="check-in-overview">
          <AsyncContentContainer isLoading={result.loading}>
            <div className={styles.column}>
              <PointsActivityTopMessage
                message={'対象の試合の球場に行って、\nチェックインするとポイントゲット！'}
              />
              {body}
              <div style={{ height: 40 }} />
            </div>
          </AsyncContentContainer>
        </div>
      </RequireAuthSwitch>
    </div>
  );
}
