/*
 * Loads the check-in sites from the server and shows them as tappable rows, each leading to its
 * site's detail page. The query runs in the page component itself, and its state picks one of
 * three bodies: placeholders, the empty view or the list. That body sits under a fixed message
 * inside the login switch, so a visitor gets a prompt instead, while the request has gone out all
 * the same. After a login the query is repeated, since whether a row shows points or "獲得済" depends
 * on the member.
 */
import { type ReactNode, useMemo } from 'react';
import { useScreenSize } from '../../../component_lib/_paint/screen_size.ts';
import { AsyncContentContainer } from '../../../component_lib/async_content_container/index.tsx';
import {
  ButtonCustomLabel,
  ButtonIconLabel,
  FractionalButton,
} from '../../../component_lib/buttons/index.ts';
import { AppColors } from '../../../component_lib/colors/index.ts';
import { AppIcon, AppImage, MiscImages } from '../../../component_lib/images/index.tsx';
import { RoundedSurface } from '../../../component_lib/surfaces/index.tsx';
import { H3, Point4 } from '../../../component_lib/texts/index.tsx';
import { PointsActivityTopMessage } from '../../../component_lib/top_bars/index.tsx';
import { routeSegment, useRouter } from '../../../platform/navigation/index.ts';
import { useQuery } from '../../../util/graphql_client/hooks.ts';
import { RequireAuthSwitch, useAskAgainAfterLogin } from '../../../util/require_auth_switch/index.tsx';
import styles from './location_check_in.module.css';
import { localMonthDayWeekday, localTime, startsToday } from './location_check_in_logic.ts';
import {
  type Fragment$LocationCheckInSlot,
  WatchOptions$Query$LocationCheckInSlots,
} from './location_check_in_overview.graphql.ts';

export const LOCATION_LIST_MESSAGE = '対象のキャンプ地に行って、\nチェックインするとポイントゲット！';
export const LOCATION_EMPTY_TEXT =
  '現在、予定されている来場ポイント情報はありません。\n情報は随時更新されます。\nお楽しみに！';

/** Always under the spring camp: the only host of the location check-in. */
export function locationCheckInDetailPath(id: string): string {
  // Has to fit the nested routes of the spring camp: "viaLocationCheckIn" fills `:activity_type`
  // and the id fills `:id`, so the id "lc-done" gives
  // "/spring-camp/points-activity/viaLocationCheckIn/detail/lc-done".
  return `/spring-camp/points-activity/viaLocationCheckIn/detail/${routeSegment(id)}`;
}

/** The camp sites where a member can check in now or soon, in the server's order. */
export function LocationCheckInOverview() {
  // The empty dependency list keeps one options object for the life of the page, so a render does
  // not hand the query new options. The fetch policy asks the server on each visit instead of
  // answering from the cache.
  const options = useMemo(
    () => new WatchOptions$Query$LocationCheckInSlots({ fetchPolicy: 'network-only' }),
    [],
  );
  const result = useQuery(options);
  // The answer a visitor got carries no history of his own, so it has to be fetched again once he
  // is logged in.
  useAskAgainAfterLogin(result.refetch);
  const slots = result.parsedData?.currentlyAvailableOrUpcomingLocationCheckInConfigs;
  let body: ReactNode;
  // Loading is tested first: the slots are still undefined then, and the next branch would show
  // the empty view too early.
  if (result.loading) {
    body = Array.from({ length: 10 }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the placeholders are fixed and positional.
      <RoundedSurface key={i} width="full" height={84} />
    ));
  } else if (!slots || slots.length === 0) {
    // A failed request leaves the slots undefined and ends here as well, so failure and an empty
    // list look the same to the member.
    body = <EmptyListPlaceholder />;
  } else {
    body = (
      <ul className={styles.items} aria-label="キャンプ地">
        {slots.map((slot) => (
          <LocationCheckInListItem key={slot.id} slot={slot} />
        ))}
      </ul>
    );
  }
  return (
    <div className={styles.listPage} data-testid="location-check-in-overview">
      <RequireAuthSwitch>
        <AsyncContentContainer isLoading={result.loading}>
          <div className={styles.listColumn}>
            <PointsActivityTopMessage message={LOCATION_LIST_MESSAGE} />
            {body}
          </div>
        </AsyncContentContainer>
      </RequireAuthSwitch>
    </div>
  );
}

function EmptyListPlaceholder() {
  // The picture takes a third of the screen's width, for example 130 on a screen 390 wide.
  const screen = useScreenSize();
  return (
    <div className={styles.empty} data-testid="location-check-in-empty">
      <div style={{ width: screen.width / 3 }}>
        <MiscImages.pimmoFallFlat width="100%" />
      </div>
      <H3 text={LOCATION_EMPTY_TEXT} textAlign="center" />
    </div>
  );
}

function LocationCheckInListItem({ slot }: { slot: Fragment$LocationCheckInSlot }) {
  const router = useRouter();
  // The day is compared at render time, so a list left open past midnight keeps its chips until it
  // renders again. A start that does not parse counts as not today, and the row then shows "-" for
  // the day and "--:--" for the time.
  const today = startsToday(slot.startTime, new Date());
  // Only null means that the member has not checked in; a history record replaces the points with
  // "獲得済". The row stays tappable either way.
  const earned = slot.myCheckInHistory !== null;
  return (
    <li data-testid="location-check-in-item" data-id={slot.id}>
      <FractionalButton widthFactor={1} onPressed={() => router.push(locationCheckInDetailPath(slot.id))}>
        <ButtonCustomLabel>
          <RoundedSurface width="full" height={100} shadow padding={0} clipBehavior="antiAlias">
            <div className={styles.row}>
              <div className={styles.rowLeft}>
                <div className={styles.rowIcon}>
                  <AppImage src={slot.iconUrl} width={48} height={48} />
                </div>
                <div className={styles.rowText}>
                  <div className={styles.rowTop}>
                    {today ? (
                      <span className={styles.todayChip}>
                        <H3 text="本日" color={AppColors.white} maxLines={1} overflow="ellipsis" />
                      </span>
                    ) : (
                      <H3 text={localMonthDayWeekday(slot.startTime)} maxLines={1} overflow="ellipsis" />
                    )}
                    <H3
                      text={`${localTime(slot.startTime)} - ${localTime(slot.endTime)}`}
                      maxLines={1}
                      overflow="ellipsis"
                    />
                  </div>
                  <div className={styles.oneLine}>
                    <H3 text={slot.name} maxLines={1} overflow="ellipsis" />
                  </div>
                </div>
              </div>
              <div className={earned ? `${styles.rowRight} ${styles.rowEarned}` : styles.rowRight}>
                {earned ? (
                  <ButtonIconLabel.plain
                    icon={<AppIcon name="check_mark" size={32} />}
                    text={<H3 text="獲得済" />}
                  />
                ) : (
                  <>
                    <Point4.fixed text={String(slot.pointsReward)} />
                    <Point4.fixed text="pt" style={{ fontSize: 16 }} />
                  </>
                )}
              </div>
            </div>
          </RoundedSurface>
        </ButtonCustomLabel>
      </FractionalButton>
    </li>
  );
}
