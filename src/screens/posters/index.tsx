/*
 * Lets a member pick the poster of one kind, or random display, and shows the current choice in a
 * bottom bar. The list and the selection come from two separate queries, and cards are marked by
 * comparing ids between them. A tap records an event, runs a mutation and then asks for the
 * selection again, so the marks and the bar follow the server's answer and not the tap. Until that
 * round ends, an overlay covers the list and further choices are refused.
 */
import { useRef } from 'react';
import { AsyncContentContainer } from '../../component_lib/async_content_container/index.tsx';
import { ActivitySpinner, ButtonCustomLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { RoundedSurface } from '../../component_lib/surfaces/index.tsx';
import { SwitchButtons } from '../../component_lib/switch/index.tsx';
import { B2, H2, H3, StyledText } from '../../component_lib/texts/index.tsx';
import {
  BackButton,
  PointsActivityTopMessage,
  popCurrentRoute,
} from '../../component_lib/top_bars/index.tsx';
import { router } from '../../platform/navigation/index.ts';
import { type Enum$PosterConfigKind, Input$SetPosterMutationInput } from '../../schema.graphql.ts';
import { useMutation, useQuery } from '../../util/graphql_client/hooks.ts';
import { KarteTrack } from '../../util/karte/karte_track.ts';
import { RequireAuthSwitch } from '../../util/require_auth_switch/index.tsx';
import { DefaultErrorScreen } from '../_widgets/default_error_screen.tsx';
import {
  type Fragment$PosterConfig,
  Options$Mutation$ClearPosterSelection,
  Options$Mutation$SetPosterSelection,
  Variables$Mutation$SetPosterSelection,
  WatchOptions$Query$AvailablePosterConfigs,
  WatchOptions$Query$CurrentlySelectedPosterConfig,
} from './index.graphql.ts';
import styles from './posters.module.css';
import { type PostersKind, postersTabs, RANDOM_POSTER_ID, serverKindOf } from './posters_kind.ts';

/**
 * Built once for the module, so useQuery is handed the same options object on every render.
 */
const listQuery = new WatchOptions$Query$AvailablePosterConfigs();
/**
 * A cached selection is shown at once and the server is asked as well, so a return visit needs no
 * overlay and still picks up a choice changed in the meantime.
 */
const selectionQuery = new WatchOptions$Query$CurrentlySelectedPosterConfig({
  fetchPolicy: 'cache-and-network',
});
// Each run gives its own variables.
const setSelection = new Options$Mutation$SetPosterSelection({
  variables: new Variables$Mutation$SetPosterSelection({
    input: new Input$SetPosterMutationInput({ configId: '' }),
  }),
});
/**
 * Takes no variables: going back to random display clears the stored choice; it does not set
 * RANDOM_POSTER_ID as a poster.
 */
const clearSelection = new Options$Mutation$ClearPosterSelection();

function SelectedLabel() {
  return <span className={styles.selected}>選択中</span>;
}

/**
 * The highlighted tab comes from the route and not from local state. A tab replaces the current
 * route where a push would stack one, so the back button leaves the posters instead of walking
 * back through the tabs tried before.
 */
function PostersTopBar({ kind }: { kind: PostersKind }) {
  return (
    <header className={styles.topBar}>
      <RoundedSurface color={0xfffffbed} borderWidth={2.5} cutOffTop width="full">
        <div className={styles.topRow}>
          <BackButton onPressed={popCurrentRoute} />
          <h1 className={styles.title}>
            <H2.fixed text="選手ポスター" textAlign="center" />
          </h1>
          <span className={styles.balance} />
        </div>
        <div className={styles.tabs}>
          <SwitchButtons
            options={postersTabs.map((tab) => ({ label: tab.label, value: tab.kind }))}
            value={kind}
            onChanged={(next) => router.replace(`/posters/${next}`)}
          />
        </div>
      </RoundedSurface>
    </header>
  );
}

/**
 * Holds no state of its own: the mark and the tap handler come from PostersByKind, so a tap
 * changes nothing here until a new selection arrives. The picture has an empty alt text because
 * the button's label already says the name.
 */
function PosterConfigCard({
  config,
  selected,
  onTap,
}: {
  config: Fragment$PosterConfig;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <li className={styles.cardMargin}>
      {/* The mark is said with the name, as the random card's content says it. */}
      <FractionalButton
        widthFactor={1}
        onPressed={onTap}
        label={selected ? `${config.name} 選択中` : config.name}
      >
        <ButtonCustomLabel>
          <RoundedSurface color={0xfffffbed} shadow padding={0} clipBehavior="antiAlias" width="full">
            <div className={styles.card} data-testid="poster-card" data-id={config.id}>
              <img className={styles.cardPicture} src={config.imageUrl} alt="" />
              <div className={styles.strip}>
                <H3 text={config.name} color={0xffffffff} />
                {selected ? <SelectedLabel /> : null}
              </div>
            </div>
          </RoundedSurface>
        </ButtonCustomLabel>
      </FractionalButton>
    </li>
  );
}

/** The list of one kind, the random card, the busy overlay and the bar with the current choice. */
export function PostersByKind({ kind }: { kind: Enum$PosterConfigKind }) {
  const list = useQuery(listQuery);
  const selection = useQuery(selectionQuery);
  const set = useMutation(setSelection);
  const clear = useMutation(clearSelection);
  // Undefined until the selection first answers, and also after a failure with nothing cached.
  const current = selection.parsedData?.currentlySelectedPosterConfig;
  // With no selection known, "-" equals neither RANDOM_POSTER_ID nor a real poster's id, so no
  // card is marked, and the bar below shows a dash as the name.
  const selectedId = current?.id ?? '-';
  const selectedName = current?.name ?? '-';
  // The query takes no kind, so the other kinds are dropped here; filter keeps the server's order.
  // A list that is loading or has failed counts as empty, which still leaves the random card
  // usable.
  const posters = (list.parsedData?.availablePosterConfigs ?? []).filter((config) => config.kind === kind);
  // The list's own loading is left out because AsyncContentContainer shows it in place.
  const busy = selection.loading || set.result.loading || clear.result.loading;

  // The overlay stops taps while busy; a keyboard or a screen reader activates the cards beneath it
  // directly, so a choice is refused here too until the last one's refetch has ended.
  const choosing = useRef(false);
  // busy is the value of the last render, so two activations before the next render would both see
  // false. The ref changes at once and refuses the second of them.
  const refused = () => busy || choosing.current;
  // Takes a mutation that is already running. The catch turns a failure into a normal result, so
  // the refetch follows in both cases; without it a failed mutation would skip the refetch.
  const settle = (mutation: Promise<unknown>) => {
    choosing.current = true;
    // Success or failure, the server's selection is asked for again.
    void mutation
      .catch(() => undefined)
      .then(() => selection.refetch())
      .finally(() => {
        // Done in finally, so a refetch that rejects does not leave the cards refusing choices
        // until the screen is mounted again.
        choosing.current = false;
      });
  };
  // The refusal comes first, so a refused tap leaves neither an event nor a request. The poster is
  // not compared with selectedId: choosing the current one again sends both once more.
  const choose = (config: Fragment$PosterConfig) => {
    if (refused()) return;
    // The kind is sent with its enum name in front, for example "Enum$PosterConfigKind.PITCHER".
    KarteTrack.customEvent('poster_change', {
      poster_id: config.id,
      poster_name: config.name,
      poster_kind: `Enum$PosterConfigKind.${config.kind}`,
    });
    settle(set.run({ input: { configId: config.id } }));
  };
  // Shares the refusal and settle with choose, so a poster and random display cannot be chosen at
  // the same time.
  const chooseRandom = () => {
    if (refused()) return;
    KarteTrack.customEvent('poster_random');
    settle(clear.run());
  };

  return (
    <div className={styles.byKind}>
      <div className={styles.list} data-testid="posters-list">
        <AsyncContentContainer isLoading={list.loading}>
          <div className={styles.items}>
            <div className={styles.gap8} />
            <PointsActivityTopMessage
              message={'好きな選手を登録して\nホーム画面をカスタマイズしよう！'}
              outerPadding={{ left: 16, right: 16 }}
            />
            <div className={styles.cardMargin}>
              <FractionalButton widthFactor={1} onPressed={chooseRandom}>
                <ButtonCustomLabel>
                  <RoundedSurface color={0xffffe98f} borderWidth={2.5} radius={20} width="full">
                    <div className={styles.randomRow} data-testid="random-card">
                      <span className={styles.flex1} />
                      <span className={styles.flex3}>
                        <StyledText text="ランダム表示に設定" baseStyle={{ fontSize: 18 }} />
                      </span>
                      <span className={styles.flex1}>
                        {selectedId === RANDOM_POSTER_ID ? <SelectedLabel /> : null}
                      </span>
                    </div>
                  </RoundedSurface>
                </ButtonCustomLabel>
              </FractionalButton>
            </div>
            {/* Left out when empty: an empty list would still take the column's gap. */}
            {posters.length > 0 ? (
              <ul className={styles.posterItems} aria-label="ポスター一覧">
                {posters.map((config) => (
                  <PosterConfigCard
                    key={config.id}
                    config={config}
                    selected={config.id === selectedId}
                    onTap={() => choose(config)}
                  />
                ))}
              </ul>
            ) : null}
            <div className={styles.bottomRoom} />
          </div>
        </AsyncContentContainer>
      </div>
      {busy ? (
        <div className={styles.busy} data-testid="posters-busy">
          <div className={styles.busySquare}>
            <span className={styles.whiteSpinner}>
              <ActivitySpinner radius={10} />
            </span>
          </div>
        </div>
      ) : null}
      <footer className={styles.bottomBar}>
        <RoundedSurface color={0xfffffbed} borderWidth={2.5} cutOffBottom width="full">
          <div className={styles.bottomBody} data-testid="posters-bottom-bar">
            <B2 text="選択中のポスター" />
            <H2 text={selectedName} />
          </div>
        </RoundedSurface>
      </footer>
    </div>
  );
}

/** The poster choice: one tab per kind, for a logged-in member. */
export function PostersScreen({ kind }: { kind: PostersKind }) {
  // Null means that no tab has this kind. The three present kinds have one each, so the error
  // screen is reached only if a kind joins PostersKind$values without a row in postersTabs.
  const serverKind = serverKindOf(kind);
  return (
    <div className={styles.page} data-testid="posters-screen">
      <PostersTopBar kind={kind} />
      <div className={styles.body}>
        <RequireAuthSwitch>
          {serverKind ? <PostersByKind kind={serverKind} /> : <DefaultErrorScreen />}
        </RequireAuthSwitch>
      </div>
    </div>
  );
}

export default PostersScreen;
