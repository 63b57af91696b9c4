/*
 * Lists the gachas the member can look back on as tappable banners, each leading to the histories
 * of that gacha. The screen sets the top bar and the sign-in switch around an inner list, which
 * runs the query and chooses between loading, empty and filled. The path comes from the same
 * `historiesPath` that the active list's rules provide.
 */
import { AsyncContentContainer } from '../../../../component_lib/async_content_container/index.tsx';
import { ButtonCustomLabel, FractionalButton } from '../../../../component_lib/buttons/index.ts';
import { RoundedSurface } from '../../../../component_lib/surfaces/index.tsx';
import { SimpleTopBar, SimpleTopBarSafeArea } from '../../../../component_lib/top_bars/index.tsx';
import { routeSegment, useRouter } from '../../../../platform/navigation/index.ts';
import { useQuery } from '../../../../util/graphql_client/index.ts';
import { RequireAuthSwitch } from '../../../../util/require_auth_switch/index.tsx';
import { EmptyConfigListPlaceholder } from '../../_widgets/empty_placeholder.tsx';
import { historiesPath } from '../active/list_rules.ts';
import { WatchOptions$Query$PastGachaList } from './index.graphql.ts';
import styles from './past_list.module.css';

/** Every gacha the member can look back on, as its banner; a tap opens its rewards. */
export function KolvaneGachaPastListScreen() {
  // The query lives in `GachaPastList`, inside `RequireAuthSwitch`, so it starts when that switch
  // renders its child and not when this screen does.
  return (
    <div className={styles.page}>
      <SimpleTopBar title="コルヴァン！ガチャ 参加歴" />
      <SimpleTopBarSafeArea>
        <RequireAuthSwitch>
          <GachaPastList />
        </RequireAuthSwitch>
      </SimpleTopBarSafeArea>
    </div>
  );
}

function GachaPastList() {
  const router = useRouter();
  // `network-only` asks the server on opening instead of answering from the cache, so a gacha
  // joined since the last visit is not missed.
  const result = useQuery(new WatchOptions$Query$PastGachaList({ fetchPolicy: 'network-only' }));
  // Null means there is no answer, either not yet or because of a failure, and is kept apart from
  // an empty list. Null draws no list at all; `[]` shows the placeholder. Merging the two would
  // tell a member "no participation yet" while the list is still loading.
  const list = result.parsedData?.currentAndPastGachaList ?? null;
  // The banner has an empty `alt`, so the button takes the period as its label. A tap on the id
  // `gacha-open` pushes `/kolvane-gacha/individual/gacha-open/histories`.
  return (
    <div className={styles.scroll}>
      <AsyncContentContainer isLoading={result.loading}>
        <div className={styles.column}>
          <div className={styles.gap8} />
          {list ? (
            list.length === 0 ? (
              <EmptyConfigListPlaceholder text="参加歴がまだありません" />
            ) : (
              <ul className={styles.list} aria-label="ガチャの参加歴">
                {list.map((config) => (
                  <li key={config.id} className={styles.margins}>
                    <FractionalButton
                      widthFactor={1}
                      label={config.displayedPeriod}
                      onPressed={() => router.push(historiesPath(config.id, routeSegment))}
                    >
                      <ButtonCustomLabel>
                        <RoundedSurface radius={8} padding={0} shadow clipBehavior="antiAlias" width="full">
                          <span className={styles.banner} data-testid="past-gacha-banner">
                            {config.bannerUrl ? (
                              <>
                                <img src={config.bannerUrl} alt="" />
                                {/* Shown only when the banner cannot be loaded. */}
                                <span className={styles.failedBanner}>{config.displayedPeriod}</span>
                              </>
                            ) : (
                              // Without a banner the gacha still shows, by its period.
                              <span className={styles.noBanner}>{config.displayedPeriod}</span>
                            )}
                          </span>
                        </RoundedSurface>
                      </ButtonCustomLabel>
                    </FractionalButton>
                  </li>
                ))}
              </ul>
            )
          ) : null}
          <div className={styles.gap40} />
        </div>
      </AsyncContentContainer>
    </div>
  );
}
