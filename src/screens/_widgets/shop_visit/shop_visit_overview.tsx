/*
 * Shows the shop-visit slots of one filter as cards in two columns, each opening its detail page.
 * The query's state is first turned into `items`: placeholders while loading, null when there is
 * nothing to show, otherwise one card per slot. The markup then picks the empty text, a plain grid
 * or a labelled list from `items` and the loading flag. Placeholders and cards take their width
 * from the same hook, so the columns stay where they are when the answer comes.
 */
import { type ReactNode, useMemo } from 'react';
import { useScreenSize } from '../../../component_lib/_paint/screen_size.ts';
import { AsyncContentContainer } from '../../../component_lib/async_content_container/index.tsx';
import { ButtonCustomLabel, FittedBox, FractionalButton } from '../../../component_lib/buttons/index.ts';
import { AppImage, MiscImages } from '../../../component_lib/images/index.tsx';
import { RoundedSurface } from '../../../component_lib/surfaces/index.tsx';
import { H3, Point4 } from '../../../component_lib/texts/index.tsx';
import { PointsActivityTopMessage } from '../../../component_lib/top_bars/index.tsx';
import { useRouter } from '../../../platform/navigation/index.ts';
import type { Enum$ShopVisitConfigFilter } from '../../../schema.graphql.ts';
import { useQuery } from '../../../util/graphql_client/hooks.ts';
import { RequireAuthSwitch } from '../../../util/require_auth_switch/index.tsx';
import { shopVisitDetailPath } from './detail_path.ts';
import styles from './shop_visit.module.css';
import { listPeriodText } from './shop_visit_logic.ts';
import {
  type Fragment$ShopVisitSlot,
  Variables$Query$ShopVisitSlots,
  WatchOptions$Query$ShopVisitSlots,
} from './shop_visit_overview.graphql.ts';

export const SHOP_LIST_MESSAGE = '対象のお店に行って、\n二次元コードを撮影するとポイントゲット！';
export const EMPTY_LIST_TEXT =
  '現在、予定されている情報がありません。\n情報は随時更新されます。\nお楽しみに！';
/**
 * Five rows of two; the number does not depend on how many slots the server will send.
 */
const LOADING_PLACEHOLDERS = 10;

/** Two columns with 16 between them inside 16 each side: the width of one card. */
function useItemWidth(): number {
  // 48 is the two side margins and the gap, 16 each. A screen 376 wide gives (376 - 48) / 2 = 164.
  return (useScreenSize().width - 48) / 2;
}

/** The shop-visit slots that are on or coming, two cards a row, in the server's order. */
export function ShopVisitOverview({ filter }: { filter: Enum$ShopVisitConfigFilter }) {
  // The same options object is kept until the filter changes, so a redraw, for example on a new
  // screen size, does not hand `useQuery` a new query. 'network-only' asks the server rather than
  // answering from the cache.
  const options = useMemo(
    () =>
      new WatchOptions$Query$ShopVisitSlots({
        variables: new Variables$Query$ShopVisitSlots({ filter }),
        fetchPolicy: 'network-only',
      }),
    [filter],
  );
  const result = useQuery(options);
  // Undefined while there is no parsed data, as after a failed query.
  const slots = result.parsedData?.currentlyAvailableOrUpcomingShopVisitConfigs;
  let items: ReactNode;
  // Loading is tested first: there may be no slots yet, and the next branch would show the empty
  // text before the answer.
  if (result.loading) {
    items = Array.from({ length: LOADING_PLACEHOLDERS }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the placeholders are fixed and positional.
      <LoadingListPlaceholder key={i} />
    ));
  } else if (!slots || slots.length === 0) {
    // Null, not an empty array, is the sign for the empty text below. A failed query and an empty
    // list both end here, so a loaded grid has at least one card.
    items = null;
  } else {
    items = slots.map((slot) => <ShopVisitListItem key={slot.id} slot={slot} filter={filter} />);
  }
  // The loading grid is a `div`, so screen readers do not announce placeholders as list entries;
  // the loaded one is a `ul` because its cards are `li` elements.
  return (
    <div className={styles.listPage} data-testid="shop-visit-overview">
      <RequireAuthSwitch>
        <AsyncContentContainer isLoading={result.loading}>
          <div className={styles.listColumn}>
            <div className={styles.listTop} />
            <PointsActivityTopMessage message={SHOP_LIST_MESSAGE} outerPadding={{ left: 16, right: 16 }} />
            {items === null ? (
              <EmptyListPlaceholder />
            ) : result.loading ? (
              <div className={styles.grid} data-testid="shop-visit-grid">
                {items}
              </div>
            ) : (
              <ul className={styles.grid} data-testid="shop-visit-grid" aria-label="お店">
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

function LoadingListPlaceholder() {
  const width = useItemWidth();
  // Keeps the proportion 164 to 216 at any width: a card 164 wide is 216 high, one 205 wide is
  // 270.
  return <RoundedSurface width={width} height={(width * 216) / 164} />;
}

function EmptyListPlaceholder() {
  // The measured size, hiding the browser's global `screen` inside this function.
  const screen = useScreenSize();
  return (
    <div className={styles.empty} data-testid="shop-visit-empty">
      <div style={{ width: screen.width / 3 }}>
        <MiscImages.pimmoFallFlat width="100%" />
      </div>
      <H3 text={EMPTY_LIST_TEXT} textAlign="center" />
    </div>
  );
}

function ShopVisitListItem({
  slot,
  filter,
}: {
  slot: Fragment$ShopVisitSlot;
  /**
   * Needed only for the detail path, which differs by filter: a SPRING_CAMP card leads to a path
   * under /spring-camp.
   */
  filter: Enum$ShopVisitConfigFilter;
}) {
  const router = useRouter();
  const width = useItemWidth();
  return (
    <li style={{ width }} data-testid="shop-visit-item" data-id={slot.id}>
      <FractionalButton widthFactor={1} onPressed={() => router.push(shopVisitDetailPath(filter, slot.id))}>
        <ButtonCustomLabel>
          <RoundedSurface borderWidth={2.5} shadow clipBehavior="antiAlias" padding={0} width={width}>
            <div className={styles.itemColumn}>
              <div className={styles.itemBody}>
                <div className={styles.itemIcon}>
                  <AppImage src={slot.shop.iconUrl} width="100%" height={48} fit="contain" />
                </div>
                {/* A line break after every name, so a short name takes two lines' height too. */}
                <div className={styles.itemName}>
                  <FittedBox fit="scaleDown" within="box">
                    <span className={styles.itemNameLines}>
                      <H3 text={`${slot.shop.name}\n`} maxLines={2} />
                    </span>
                  </FittedBox>
                </div>
                <H3 text={listPeriodText(slot.startDate, slot.endDate)} />
              </div>
              <div className={styles.pointsBar}>
                <Point4.fixed text={String(slot.basePoints)} />
                <Point4.fixed text="pt" />
              </div>
            </div>
          </RoundedSurface>
        </ButtonCustomLabel>
      </FractionalButton>
    </li>
  );
}
