/*
 * Builds the today and archive pages: a top bar with back button, title and tab switch, above the
 * view of the current tab. The tab is not state here but comes in as a prop, and the switch
 * changes it by navigating to the path of the chosen option. The location and player id pass
 * straight through to the views, which take them as their starting choice. A page is therefore
 * remounted, not updated, when a tab is chosen.
 */
import { AppColors } from '../../../component_lib/colors/index.ts';
import {
  BackButton,
  popCurrentRoute,
} from '../../../component_lib/stack_with_floating_back_button/back_button.tsx';
import { RoundedSurface } from '../../../component_lib/surfaces/index.tsx';
import { SwitchButtons } from '../../../component_lib/switch/index.tsx';
import { H2 } from '../../../component_lib/texts/index.tsx';
import { useRouter } from '../../../platform/navigation/index.ts';
import type { Enum$VidorezuLocationKind } from '../../../schema.graphql.ts';
import { VidorezuArchiveByLocation, VidorezuArchiveByPlayer } from './archive/archive_views.tsx';
import styles from './oxalnome.module.css';
import type { VidorezuArchiveTab, VidorezuTodayTab } from './tabs.ts';
import { VidorezuTodayAll, VidorezuTodayByLocation, VidorezuTodayByPlayer } from './today/today_views.tsx';

/**
 * NONE in a path stands for no choice, and the route reads it as null. `satisfies` checks the
 * entries present, not that every tab has one, so a tab added to VidorezuTodayTab$values needs an
 * entry here too.
 */
const TODAY_OPTIONS = [
  { label: '一覧', value: 'all', path: '/spring-camp/vidorezu-today/all' },
  { label: 'エリア別', value: 'byLocation', path: '/spring-camp/vidorezu-today/byLocation/NONE' },
  { label: '選手別', value: 'byPlayer', path: '/spring-camp/vidorezu-today/byPlayer/NONE' },
] as const satisfies readonly { label: string; value: VidorezuTodayTab; path: string }[];

/**
 * No list of everything here: an archive search needs a place or a player besides the day.
 */
const ARCHIVE_OPTIONS = [
  { label: 'エリア別', value: 'byLocation', path: '/spring-camp/vidorezu-archive/byLocation/NONE' },
  { label: '選手別', value: 'byPlayer', path: '/spring-camp/vidorezu-archive/byPlayer/NONE' },
] as const satisfies readonly { label: string; value: VidorezuArchiveTab; path: string }[];

/**
 * T ties `tab` to the values of `options`, so that a today tab cannot be paired with the archive's
 * options.
 */
function TabTopBar<T extends string>({
  options,
  tab,
}: {
  options: readonly { label: string; value: T; path: string }[];
  tab: T;
}) {
  const router = useRouter();
  return (
    <header className={styles.bar}>
      <RoundedSurface color={AppColors.cream} borderWidth={2.5} cutOffTop width="full">
        <div className={styles.row}>
          <BackButton onPressed={popCurrentRoute} />
          <h1 className={styles.title}>
            <H2.fixed text="オクセルノメ" textAlign="center" />
          </h1>
          <span className={styles.balance} />
        </div>
        <div className={styles.tabs}>
          <SwitchButtons
            options={options}
            value={tab}
            onChanged={(value) => {
              // The switch reports a value, and the path is looked up from it. If no option
              // matched, nothing would be navigated.
              const option = options.find((o) => o.value === value);
              // A fresh page even for the tab shown: the choice made in it is cleared.
              if (option) router.replace(option.path, { newPage: true });
            }}
          />
        </div>
      </RoundedSurface>
    </header>
  );
}

/**
 * What the route may supply to either screen; null means that nothing was chosen there.
 */
type Given = { location: Enum$VidorezuLocationKind | null; playerId: string | null };

export function VidorezuTodayTopBar({ tab }: { tab: VidorezuTodayTab }) {
  return <TabTopBar options={TODAY_OPTIONS} tab={tab} />;
}

export function VidorezuArchiveTopBar({ tab }: { tab: VidorezuArchiveTab }) {
  return <TabTopBar options={ARCHIVE_OPTIONS} tab={tab} />;
}

export function OxalnomeTodayScreen({ tab, location, playerId }: Given & { tab: VidorezuTodayTab }) {
  // The `all` tab ignores both route values, and the other two read one each. The last branch
  // takes whatever tab is left, so a new tab would land on the player view until it gets a branch
  // of its own.
  return (
    <div className={styles.page} data-testid="oxalnome-today" data-tab={tab}>
      <VidorezuTodayTopBar tab={tab} />
      <div className={styles.body}>
        {tab === 'all' ? (
          <VidorezuTodayAll />
        ) : tab === 'byLocation' ? (
          <VidorezuTodayByLocation location={location} />
        ) : (
          <VidorezuTodayByPlayer playerId={playerId} />
        )}
      </div>
    </div>
  );
}

export function OxalnomeArchiveScreen({ tab, location, playerId }: Given & { tab: VidorezuArchiveTab }) {
  // The same frame as the today page, with two views. `data-tab` puts the current tab in the DOM.
  return (
    <div className={styles.page} data-testid="oxalnome-archive" data-tab={tab}>
      <VidorezuArchiveTopBar tab={tab} />
      <div className={styles.body}>
        {tab === 'byLocation' ? (
          <VidorezuArchiveByLocation location={location} />
        ) : (
          <VidorezuArchiveByPlayer playerId={playerId} />
        )}
      </div>
    </div>
  );
}
