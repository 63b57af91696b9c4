/*
 * Draws the gacha entry screen: a top bar with a kind switch, and below it, behind the login gate,
 * either a static notice or the list of venue gachas. The kind comes in as a prop from the route,
 * and switching replaces the route instead of changing local state. The venue list runs one query
 * that supplies both the point balance and the gachas. Each gacha then gets its card, a draw
 * button where the rules allow one, and a button to its rewards.
 */
import { AsyncContentContainer } from '../../../../component_lib/async_content_container/index.tsx';
import { FractionalButton } from '../../../../component_lib/buttons/index.ts';
import { ButtonTextLabel } from '../../../../component_lib/buttons/labels.tsx';
import { AppImage, MiscImages } from '../../../../component_lib/images/index.tsx';
import { BackButton } from '../../../../component_lib/stack_with_floating_back_button/back_button.tsx';
import { RoundedSurface } from '../../../../component_lib/surfaces/index.tsx';
import { SwitchButtons } from '../../../../component_lib/switch/index.tsx';
import { FontFamily, H2, H3, StyledText, type TextStyle } from '../../../../component_lib/texts/index.tsx';
import { routeSegment, useRouter } from '../../../../platform/navigation/index.ts';
import { useQuery } from '../../../../util/graphql_client/index.ts';
import { RequireAuthSwitch } from '../../../../util/require_auth_switch/index.tsx';
import rozazivevIcon from '../../_assets/icon_rozazivev.svg';
import { EmptyConfigListPlaceholder } from '../../_widgets/empty_placeholder.tsx';
import styles from './active_list.module.css';
import { WatchOptions$Query$AtVenueGachaList } from './index.graphql.ts';
import { activeListPath, type KolvaneGachaKind } from './kind.ts';
import { KolvaneGachaListItem } from './list_item.tsx';
import { balanceText, historiesPath, showsDrawButton } from './list_rules.ts';
import { OpenGachaOptionsDrawerButton } from './options_drawer.tsx';

export { type KolvaneGachaKind, KolvaneGachaKind$values } from './kind.ts';

/**
 * The values double as route segments: choosing 'normal' leads to
 * /kolvane-gacha/overview/active/normal. Keeping them as literals lets the compiler check them
 * against the kind type.
 */
const KIND_OPTIONS = [
  { label: 'ノーマル', value: 'normal' },
  { label: '来場者限定', value: 'atVenue' },
] as const;

/** The gacha's entry screen: the kind switch over the list of that kind. */
export function KolvaneGachaActiveListScreen({ kind }: { kind: KolvaneGachaKind }) {
  // The top bar stays outside the login gate, so going back and switching kinds work whatever the
  // gate shows. Both kinds sit inside it, the static notice included.
  return (
    <div className={styles.page}>
      <KolvaneGachaTopBar kind={kind} />
      <div className={styles.body}>
        <RequireAuthSwitch>
          {kind === 'atVenue' ? <AtVenueGachaActiveList /> : <NormalGachaActiveList />}
        </RequireAuthSwitch>
      </div>
    </div>
  );
}

/**
 * The switch keeps no choice of its own: it shows the kind it is given, and a tap changes the
 * route, which brings the new kind back in. Because the route is replaced and not pushed, the back
 * button leaves the screen instead of stepping through earlier kinds.
 */
function KolvaneGachaTopBar({ kind }: { kind: KolvaneGachaKind }) {
  const router = useRouter();
  return (
    <header className={styles.topBar}>
      <div className={styles.titleRow}>
        <BackButton onPressed={() => router.pop()} />
        <h1 className={styles.title}>
          <H2.fixed text="コルヴァン！ガチャ" textAlign="center" />
        </h1>
        <span className={styles.blank} />
      </div>
      <SwitchButtons<KolvaneGachaKind>
        options={KIND_OPTIONS}
        value={kind}
        // The whole screen is built anew for the chosen kind, a re-tap included.
        onChanged={(next) => router.replace(activeListPath(next), { newPage: true })}
      />
    </header>
  );
}

/**
 * Runs no query and takes no props, so choosing this kind asks the server for nothing here.
 */
function NormalGachaActiveList() {
  return (
    <div className={styles.normal}>
      <div className={styles.mascot}>
        <MiscImages.pimmoFallFlat width="100%" />
      </div>
      <H3 text="Coming soon" textAlign="center" />
    </div>
  );
}

const BALANCE_STYLE: TextStyle = {
  fontFamily: FontFamily.outfit,
  fontWeight: 600,
  fontSize: 18,
  color: 0xff333333,
};

/**
 * The line breaks are part of the wording, and the screen's test compares the text with them in
 * place.
 */
const EMPTY_TEXT = '現在、予定されているガチャがありません。\n情報は随時更新されます。\nお楽しみに！';

/**
 * The balance row and the button to past gachas are built whether or not there is data, which
 * gives the loading container something to shimmer. Below them there are three outcomes: no parsed
 * data shows nothing, an empty list shows the notice, and otherwise there is one list item per
 * gacha. A query that ends without data is therefore not presented as "no gachas".
 */
function AtVenueGachaActiveList() {
  const router = useRouter();
  // With network-only the list is fetched from the server when the screen is mounted, not answered
  // from the cache. The balance and each gacha's status would otherwise be able to show an earlier
  // visit's state.
  const result = useQuery(new WatchOptions$Query$AtVenueGachaList({ fetchPolicy: 'network-only' }));
  const parsed = result.parsedData;
  // The draw button alone depends on the rules; the card and the rewards button appear for each
  // listed gacha, so rewards stay reachable when drawing is not offered. The rewards path is built
  // from the gacha's own id, giving for example /kolvane-gacha/individual/gacha-free/histories.
  // Until data arrives the balance text is made from undefined, so its helper has to accept that.
  return (
    <div className={styles.scroll}>
      <AsyncContentContainer isLoading={result.loading}>
        <div className={styles.column}>
          <div className={styles.gap4} />
          <div className={styles.balanceRow}>
            {/* Drawn with the library's views, so that while loading it shimmers like the rest. */}
            <span className={styles.balanceChip} data-testid="gacha-balance">
              <RoundedSurface width="full" height={30} radius={20} borderWidth={0} padding={0}>
                <span className={styles.balanceLine}>
                  <AppImage src={rozazivevIcon} width={36} height={36} />
                  <StyledText text={balanceText(parsed?.latestPointBalance)} style={BALANCE_STYLE} />
                </span>
              </RoundedSurface>
            </span>
          </div>
          <div className={styles.sidePadded}>
            <div className={styles.pastButton}>
              <FractionalButton
                widthFactor={1}
                heightFactor={1}
                onPressed={() => router.push('/kolvane-gacha/overview/past')}
              >
                <ButtonTextLabel.tertiary text="参加歴を見る" />
              </FractionalButton>
            </div>
          </div>
          {parsed ? (
            parsed.atVenueGachaList.length === 0 ? (
              <EmptyConfigListPlaceholder text={EMPTY_TEXT} />
            ) : (
              <ul className={styles.groups} aria-label="開催中のガチャ">
                {parsed.atVenueGachaList.map((config) => (
                  <li key={config.id} className={styles.group} data-testid={`gacha-group-${config.id}`}>
                    <KolvaneGachaListItem config={config} />
                    {showsDrawButton(config) ? <OpenGachaOptionsDrawerButton config={config} /> : null}
                    <div className={styles.rewardsButton}>
                      <FractionalButton
                        widthFactor={1}
                        heightFactor={1}
                        onPressed={() => router.push(historiesPath(config.id, routeSegment))}
                      >
                        <ButtonTextLabel.tertiary
                          text="景品の受取はこちら"
                          decoration={{ color: 0xffffffff, borderRadius: 20 }}
                          foregroundDecoration={{ borderRadius: 20, border: { width: 2, color: 0xff333333 } }}
                        />
                      </FractionalButton>
                    </div>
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
